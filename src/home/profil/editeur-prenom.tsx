import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Traductions } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonSecondaire } from '../../ui/bouton';
import { Champ } from '../../ui/champ';
import { LONGUEURS } from '../../choir/service/longueurs';
import { prenomASauvegarder } from './regles';
import { Section } from './section';

export function EditeurPrenom({ t }: { t: Traductions }) {
  const prenom = useEtatUtilisateur((s) => s.prenom);
  const [ouvert, setOuvert] = useState(false);
  const [saisie, setSaisie] = useState('');

  const ouvrir = () => {
    setSaisie(prenom);
    setOuvert(true);
  };
  const sauvegarderPrenom = () => {
    const net = prenomASauvegarder(saisie);
    if (net !== null) useEtatUtilisateur.getState().setPrenom(net);
    setOuvert(false);
  };

  return (
    <Section titre={t.prenomSection} testID="section-prenom">
      {ouvert ? (
        <>
          <Champ
            value={saisie}
            onChangeText={setSaisie}
            autoFocus
            autoCapitalize="words"
            maxLength={LONGUEURS.prenom}
            placeholder={t.tonPrenom}
            autoCorrect
            accessibilityLabel={t.prenomSection}
            testID="champ-prenom-profil"
            style={styles.champ}
          />
          <View style={styles.boutons}>
            <View style={styles.moitie}>
              <BoutonSecondaire
                compact
                label={t.annulerBtn}
                onPress={() => setOuvert(false)}
                testID="annuler-prenom"
              />
            </View>
            <View style={styles.moitie}>
              <BoutonSecondaire
                compact
                label={t.sauvegarderBtn}
                ton="plein"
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
          <BoutonSecondaire
            compact
            label={t.modifierBtn}
            onPress={ouvrir}
            testID="modifier-prenom"
          />
        </View>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  valeur: { color: Colors.texte, fontSize: 17, fontWeight: '700', flex: 1 },
  champ: { fontSize: 17 },
  boutons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  moitie: { flex: 1 },
});
