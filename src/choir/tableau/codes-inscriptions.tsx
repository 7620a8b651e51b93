import { StyleSheet, Text, View } from 'react-native';

import type { Chorale } from '../service/chorale';
import { LigneErreur, stylesChorale as sc } from '../chorale/elements';
import { alerte } from '../../ui/alerte';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Colors } from '../../ui/colors';
import { SectionTitre } from '../../ui/section-titre';
import { rempli } from '../textes-langue';
import { TEXTES_GESTION as G } from './textes';

/**
 * Who the choir code lets in: renewing it stops the old one at once, closing joining leaves
 * only the director's invitations. Both ask first; reopening does not need to.
 */
export function CodesInscriptions({
  chorale,
  occupe,
  erreur,
  onRenouveler,
  onInscriptions,
}: {
  chorale: Chorale;
  occupe: boolean;
  erreur: string;
  onRenouveler: () => void;
  onInscriptions: (ouvertes: boolean) => void;
}) {
  const inerte = occupe || chorale.archivee;
  const renouveler = () =>
    alerte(G.renouveler, rempli(G.renouvelerQuestion, { code: chorale.codeInvitation }), [
      { texte: G.annuler, role: 'cancel' },
      { texte: G.renouvelerOui, role: 'destructive', onPress: onRenouveler },
    ]);
  const fermer = () =>
    alerte(G.fermer, rempli(G.fermerQuestion, { nom: chorale.nom }), [
      { texte: G.annuler, role: 'cancel' },
      { texte: G.fermerOui, role: 'destructive', onPress: () => onInscriptions(false) },
    ]);

  return (
    <>
      <SectionTitre>{G.codesTitre}</SectionTitre>
      <Carte style={sc.carte} testID="carte-codes">
        <Text
          style={[sc.texte, !chorale.inscriptionsOuvertes && styles.ferme]}
          testID="etat-inscriptions"
        >
          {chorale.inscriptionsOuvertes ? G.inscriptionsOuvertes : G.inscriptionsFermees}
        </Text>
        <View style={styles.boutons}>
          <BoutonSecondaire
            label={G.renouveler}
            desactive={inerte}
            onPress={renouveler}
            testID="renouveler-code"
          />
          {chorale.inscriptionsOuvertes ? (
            <BoutonSecondaire
              label={G.fermer}
              desactive={inerte}
              onPress={fermer}
              testID="fermer-inscriptions"
            />
          ) : (
            <BoutonSecondaire
              label={G.rouvrir}
              ton="plein"
              desactive={inerte}
              onPress={() => onInscriptions(true)}
              testID="rouvrir-inscriptions"
            />
          )}
        </View>
        {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
      </Carte>
    </>
  );
}

const styles = StyleSheet.create({
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  ferme: { color: Colors.texte },
});
