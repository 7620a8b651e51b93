/*
 * Shows the stored first name with a button that swaps it for a text field, and writes the edited
 * name back to the user store. The draft lives in local state, so typing leaves the store
 * untouched until the save button is pressed. Cancelling just closes the field.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LONGUEURS } from '../choir/longueurs';
import type { Traductions } from '../content/traductions';
import { Colors } from '../shell/colors';
import { useEtatUtilisateur } from '../state/etat-utilisateur';
import { PetitBouton } from './petit-bouton';
import { prenomASauvegarder } from './regles';
import { Section } from './section';

export function EditeurPrenom({ t }: { t: Traductions }) {
  const prenom = useEtatUtilisateur((s) => s.prenom);
  const [ouvert, setOuvert] = useState(false);
  const [saisie, setSaisie] = useState('');

  const ouvrir = () => {
    // The draft is refilled from the store at each opening, so text left by a cancelled edit does
    // not come back.
    setSaisie(prenom);
    setOuvert(true);
  };
  const sauvegarderPrenom = () => {
    const net = prenomASauvegarder(saisie);
    // A null result leaves the stored name as it was, yet the field still closes. getState()
    // fetches the setter at press time without subscribing the component to it.
    if (net !== null) useEtatUtilisateur.getState().setPrenom(net);
    setOuvert(false);
  };

  // The field is mounted afresh at each opening, so autoFocus takes effect every time. An empty
  // stored name shows as a dash.
  return (
    <Section titre={t.prenomSection} testID="section-prenom">
      {ouvert ? (
        <>
          <TextInput
            value={saisie}
            onChangeText={setSaisie}
            autoFocus
            autoCapitalize="words"
            maxLength={LONGUEURS.prenom}
            placeholder={t.tonPrenom}
            placeholderTextColor={Colors.texteMuet}
            accessibilityLabel={t.prenomSection}
            testID="champ-prenom-profil"
            style={styles.champ}
          />
          <View style={styles.boutons}>
            <View style={styles.moitie}>
              <PetitBouton
                label={t.annulerBtn}
                onPress={() => setOuvert(false)}
                testID="annuler-prenom"
              />
            </View>
            <View style={styles.moitie}>
              <PetitBouton
                label={t.sauvegarderBtn}
                plein
                onPress={sauvegarderPrenom}
                testID="sauvegarder-prenom"
              />
            </View>
          </View>
        </>
      ) : (
        <View style={styles.ligne}>
          <Text style={styles.valeur} testID="prenom-actuel">
            {prenom !== '' ? prenom : '—'}
          </Text>
          <PetitBouton label={t.modifierBtn} onPress={ouvrir} testID="modifier-prenom" />
        </View>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  valeur: { color: Colors.texte, fontSize: 17, fontWeight: '700', flex: 1 },
  champ: {
    backgroundColor: Colors.fondInput,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    color: Colors.texte,
    fontSize: 17,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  boutons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  moitie: { flex: 1 },
});
