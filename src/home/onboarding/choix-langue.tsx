import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { IndicateurEtapes } from '../../ui/indicateur-etapes';
import { stylesOnboarding as so } from './styles';
import { GrilleLangues } from './grille-langues';
import { chemin } from '../../shell/navigation';

// Shown before any language is chosen, so its own texts are bilingual and fixed.
export function ChoixLangue() {
  const router = useRouter();
  const langue = useEtatUtilisateur((s) => s.langue);

  return (
    <Ecran centre testID="ecran-langue">
      <View style={so.entete}>
        <Text style={so.grandEmoji}>🌍</Text>
        <Text style={so.titre}>Choisis ta langue</Text>
        <Text style={so.sousTitre}>Choose your language</Text>
      </View>
      <IndicateurEtapes etape={1} />
      <GrilleLangues grande prefixe="langue-" />
      <BoutonPrincipal
        label="Continuer →"
        desactive={langue === ''}
        onPress={() => router.push(chemin('/prenom'))}
        testID="continuer-langue"
        style={so.bas}
      />
    </Ecran>
  );
}
