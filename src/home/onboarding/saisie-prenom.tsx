import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTraductionsActives } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { IndicateurEtapes } from '../../ui/indicateur-etapes';
import { LONGUEURS } from '../../choir/service/longueurs';
import { stylesOnboarding as so } from './styles';
import { chemin, retourVers } from '../../shell/navigation';

export const PRENOM_MAX = LONGUEURS.prenom;

export function SaisiePrenom() {
  const router = useRouter();
  const t = useTraductionsActives();
  const setPrenom = useEtatUtilisateur((s) => s.setPrenom);
  // A first name already stored is not shown: the step always starts empty.
  const [texte, setTexte] = useState('');
  const prenom = texte.trim();

  const valider = () => {
    if (prenom === '') return;
    setPrenom(prenom);
    router.push(chemin('/voix'));
  };

  return (
    <KeyboardAvoidingView
      style={styles.plein}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Ecran testID="ecran-prenom">
        <BoutonRetour label={t.retour} onPress={() => retourVers(router, '/lang')} />
        <IndicateurEtapes etape={2} />
        <View style={so.entete}>
          <Text style={so.grandEmoji}>👤</Text>
          <Text style={so.titre} accessibilityRole="header">
            {t.commentTappelles}
          </Text>
          <Text style={so.sousTitre}>{t.prenomSousTitre}</Text>
        </View>
        <TextInput
          value={texte}
          onChangeText={setTexte}
          placeholder={t.tonPrenom}
          placeholderTextColor={Colors.texteMuet}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={PRENOM_MAX}
          returnKeyType="done"
          onSubmitEditing={valider}
          accessibilityLabel={t.tonPrenom}
          testID="champ-prenom"
          style={styles.champ}
        />
        <BoutonPrincipal
          label={t.continuer}
          desactive={prenom === ''}
          onPress={valider}
          testID="continuer-prenom"
          style={so.bas}
        />
      </Ecran>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1, backgroundColor: Colors.fondPrincipal },
  champ: {
    backgroundColor: Colors.fondInput,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    color: Colors.texte,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
});
