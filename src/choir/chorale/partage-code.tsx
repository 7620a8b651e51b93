/*
 * Builds the messages that accompany a singer's or a choir's code, and offers two buttons to pass
 * that code on. The message is made by the caller and handed in ready, so PartageCode never checks
 * that it contains the code. Both buttons report through one notice below them, where the latest
 * outcome replaces the one before.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { envoi } from '../../platform/partage';
import { pressePapiers } from '../../platform/presse-papiers';
import { Colors } from '../../ui/colors';
import { BoutonSecondaire } from '../../ui/bouton';
import { enAnglais } from '../textes-langue';
import { TEXTES_CARTES_CHORALE as C } from './textes';

/** What a singer sends their director with their singer code. */
export const messageCodeChoriste = (code: string) =>
  enAnglais()
    ? `My Chorvale singer code: ${code}. To add me to your choir, open it in the Choir tab, type this code under “Add a singer” and tap “Invite”.`
    : `Mon code choriste Chorvale : ${code}. Pour m'ajouter à ta chorale, ouvre-la dans l'onglet Chorale, saisis ce code sous « Ajouter un choriste » et touche « Inviter ».`;

/** What a director sends the choir with its code. */
export const messageCodeChorale = (nom: string, code: string) =>
  enAnglais()
    ? `Join “${nom}” on Chorvale: in the Choir tab, type the code ${code} under “Join a choir” and tap “Join”.`
    : `Rejoins « ${nom} » sur Chorvale : dans l'onglet Chorale, saisis le code ${code} sous « Rejoindre une chorale » et touche « Rejoindre ».`;

/**
 * "Copier" puts the code itself in the clipboard; "Partager" sends the message that says
 * what to do with it, through the share sheet (messaging apps are where choirs talk).
 */
export function PartageCode({
  code,
  message,
  testID,
}: {
  code: string;
  message: string;
  testID: string;
}) {
  // An empty string means no notice, and the notice line is then not mounted at all.
  const [avis, setAvis] = useState('');
  // An empty code disables both buttons, so a message with a gap where the code belongs cannot be
  // shared from here.
  const inerte = code === '';

  const copier = async () => {
    // A rejection is turned into false, so it shows the same notice as a refused copy. It also
    // keeps this promise from rejecting, which matters because the button drops it with `void`.
    const ok = await pressePapiers.copier(code).catch(() => false);
    setAvis(ok ? C.codeCopie : C.copieImpossible);
  };

  const partager = async () => {
    try {
      const issue = await envoi.partagerTexte(message);
      // The outcome 'copie' tells the singer to paste the message themselves. Any other outcome
      // clears the notice, so an earlier "Code copié." does not linger after a share.
      setAvis(issue === 'copie' ? C.messageCopie : '');
    } catch {
      // Inside the try, `await` brings both a throw and a rejection here.
      setAvis(C.partageImpossible);
    }
  };

  return (
    <View style={styles.bloc}>
      <View style={styles.rangee}>
        <BoutonSecondaire
          label={C.copier}
          desactive={inerte}
          onPress={() => void copier()}
          testID={`${testID}-copier`}
        />
        <BoutonSecondaire
          label={C.partager}
          desactive={inerte}
          onPress={() => void partager()}
          testID={`${testID}-partager`}
        />
      </View>
      {avis !== '' ? (
        <Text style={styles.avis} testID={`${testID}-avis`} accessibilityLiveRegion="polite">
          {avis}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { marginTop: 10 },
  rangee: { flexDirection: 'row', gap: 10 },
  avis: { color: Colors.vert, fontSize: 13, marginTop: 8, textAlign: 'center' },
});
