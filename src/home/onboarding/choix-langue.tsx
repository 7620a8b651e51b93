import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../shell/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { IndicateurEtapes } from '../../ui/indicateur-etapes';
import { stylesOnboarding as so } from './styles';
import { LANGUES_PROPOSEES } from './voix';
import { chemin } from '../../shell/navigation';

// Shown before any language is chosen, so its own texts are bilingual and fixed.
export function ChoixLangue() {
  const router = useRouter();
  const langue = useEtatUtilisateur((s) => s.langue);
  const setLangue = useEtatUtilisateur((s) => s.setLangue);

  return (
    <Ecran centre testID="ecran-langue">
      <View style={so.entete}>
        <Text style={so.grandEmoji}>🌍</Text>
        <Text style={so.titre}>Choisis ta langue</Text>
        <Text style={so.sousTitre}>Choose your language</Text>
      </View>
      <IndicateurEtapes etape={1} />
      <View style={styles.grille}>
        {LANGUES_PROPOSEES.map((l) => {
          const choisie = l.code === langue;
          return (
            <Pressable
              key={l.code}
              onPress={() => setLangue(l.code)}
              accessibilityRole="button"
              accessibilityLabel={l.nom}
              accessibilityState={{ selected: choisie }}
              testID={`langue-${l.code}`}
              style={[styles.carte, choisie && styles.choisie]}
            >
              {choisie ? <Text style={styles.coche}>✓</Text> : null}
              <Text style={styles.drapeau}>{l.drapeau}</Text>
              <Text style={[styles.nom, choisie && styles.nomChoisi]}>{l.nom}</Text>
              <Text style={styles.sousTitre}>{l.sousTitre}</Text>
            </Pressable>
          );
        })}
      </View>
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

const styles = StyleSheet.create({
  grille: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  carte: {
    width: '48%',
    backgroundColor: Colors.fondCarte,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingVertical: 22,
    alignItems: 'center',
  },
  choisie: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  coche: {
    position: 'absolute',
    top: 8,
    right: 12,
    color: Colors.rougeTexte,
    fontSize: 16,
    fontWeight: '800',
  },
  drapeau: { fontSize: 36, marginBottom: 8 },
  nom: { color: Colors.texte, fontSize: 17, fontWeight: '700' },
  nomChoisi: { color: Colors.rougeTexte },
  sousTitre: { color: Colors.texteGris, fontSize: 12, marginTop: 3 },
});
