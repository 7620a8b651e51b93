/*
 * Draws the card that shows whether a choir can be joined by its code, with the buttons that act
 * on it. It holds no state: what it shows follows the `chorale`, `occupe` and `erreur` props, so
 * the text and buttons change only once the parent passes a new `chorale`. Renewing and closing go
 * through `alerte`, and the parent's callback runs from the destructive button there, while
 * reopening calls `onInscriptions(true)` straight from the press.
 */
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
  /**
   * An empty string means no failure, and then no error line is drawn.
   */
  erreur: string;
  onRenouveler: () => void;
  /**
   * Gets the wanted state, not a toggle: false closes, true reopens.
   */
  onInscriptions: (ouvertes: boolean) => void;
}) {
  // An archived choir disables the buttons even when no action is running.
  const inerte = occupe || chorale.archivee;
  // The question quotes the code held at the moment of the press, so the director sees which one
  // will stop.
  const renouveler = () =>
    alerte(G.renouveler, rempli(G.renouvelerQuestion, { code: chorale.codeInvitation }), [
      { texte: G.annuler, role: 'cancel' },
      { texte: G.renouvelerOui, role: 'destructive', onPress: onRenouveler },
    ]);
  // The cancel entry has no `onPress`, so choosing it calls nothing in the parent.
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
          <View style={styles.rang}>
            <BoutonSecondaire
              label={G.renouveler}
              desactive={inerte}
              onPress={renouveler}
              testID="renouveler-code"
            />
          </View>
          {chorale.inscriptionsOuvertes ? (
            <View style={styles.rang}>
              <BoutonSecondaire
                label={G.fermer}
                desactive={inerte}
                onPress={fermer}
                testID="fermer-inscriptions"
              />
            </View>
          ) : (
            <View style={styles.rang}>
              <BoutonSecondaire
                label={G.rouvrir}
                ton="plein"
                desactive={inerte}
                onPress={() => onInscriptions(true)}
                testID="rouvrir-inscriptions"
              />
            </View>
          )}
        </View>
        {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
      </Carte>
    </>
  );
}

const styles = StyleSheet.create({
  // One button a line: their labels wrap on a narrow phone with large text.
  boutons: { gap: 10, marginTop: 12 },
  rang: { flexDirection: 'row' },
  ferme: { color: Colors.texte },
});
