/*
 * Stateless display pieces for the choir screens, plus the style sheet their cards share. A caught
 * failure goes through messageDe to become a string, which a hook can keep in state and a screen
 * can hand to LigneErreur. The offline and error lines pass their text through messageAffiche
 * before drawing it, while the success line draws its text as given.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { messageAffiche } from '../message-affiche';
import { TEXTES_COMMUNS } from '../mots-chorale';

/** What a failure carries for the error line; `repli` when it has no message. */
export function messageDe(erreur: unknown, repli: string): string {
  // Only a real Error counts: a thrown string or plain object gives '' here and so ends as
  // `repli`. An Error with an empty message does too, so messageDe(new Error(''), 'Erreur.')
  // returns 'Erreur.'.
  const m = erreur instanceof Error ? erreur.message : '';
  return m !== '' ? m : repli;
}

/**
 * Its style has flex: 1, so it centres the spinner in whatever height the parent gives it.
 */
export function Chargement({ testID }: { testID: string }) {
  return (
    <View style={styles.chargement} testID={testID}>
      <ActivityIndicator
        color={Colors.rouge}
        size="large"
        accessibilityLabel={TEXTES_COMMUNS.chargement}
      />
    </View>
  );
}

export function Etiquette({ children }: { children: string }) {
  return <Text style={styles.etiquette}>{children}</Text>;
}

export function Titre({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.titre} accessibilityRole="header" testID={testID}>
      {children}
    </Text>
  );
}

/**
 * The testID is fixed, so two of these on one screen cannot be told apart by it.
 */
export function NoticeHorsLigne({ texte }: { texte: string }) {
  return (
    <View style={styles.notice} testID="hors-ligne">
      <Text style={styles.noticeTexte}>{messageAffiche(texte)}</Text>
    </View>
  );
}

/**
 * Draws its line whatever the text, so the caller decides when to mount it. The alert role marks
 * it for screen readers as something to announce.
 */
export function LigneErreur({ texte }: { texte: string }) {
  return (
    <Text style={styles.erreur} testID="erreur" accessibilityRole="alert">
      {messageAffiche(texte)}
    </Text>
  );
}

export function LigneSucces({ texte }: { texte: string }) {
  return (
    <Text style={styles.succes} testID="succes">
      {texte}
    </Text>
  );
}

/** A text field of the choir screens; its placeholder is also its accessible name. */
/** Layout shared by the choir screens' cards. */
export const stylesChorale = StyleSheet.create({
  carte: { marginBottom: 10 },
  texte: { color: Colors.texteGris, fontSize: 14, lineHeight: 20 },
  nom: { color: Colors.texte, fontSize: 17, fontWeight: '700' },
  rangee: { flexDirection: 'row', gap: 10, marginTop: 12 },
  espace: { marginTop: 12 },
});

const styles = StyleSheet.create({
  chargement: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.fondPrincipal,
  },
  etiquette: {
    color: Colors.rougeTexte,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 3,
    marginBottom: 6,
  },
  titre: { color: Colors.texte, fontSize: 28, fontWeight: '800', marginBottom: 8 },
  notice: {
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  noticeTexte: { color: Colors.texteGris, fontSize: 13, lineHeight: 19 },
  erreur: { color: Colors.rougeTexte, fontSize: 14, marginTop: 12, lineHeight: 20 },
  succes: { color: Colors.vert, fontSize: 14, marginTop: 12, lineHeight: 20 },
});
