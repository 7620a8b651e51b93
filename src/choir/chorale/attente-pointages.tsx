import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accord } from '../../content/accords';
import { Colors } from '../../ui/colors';
import { filePointages } from '../service/file-pointages';
import { relancePointages } from '../service/relance-pointages';
import { enAnglais } from '../textes-langue';

const reglesAnglais = new Intl.PluralRules('en');

export const texteAttentePointages = (n: number) =>
  enAnglais()
    ? `${n} ${reglesAnglais.select(n) === 'one' ? 'mark' : 'marks'} waiting to be sent`
    : `${accord(n, 'pointage')} en attente d'envoi`;

/** How many marks of the signed-in account wait on this phone, kept up to date. */
export function useAttentePointages(): number {
  const [n, setN] = useState(0);
  const vu = useRef(0);
  useEffect(() => {
    let vivant = true;
    // Most reads find what is shown already: no render for those.
    const lire = () =>
      void filePointages.enAttente().then(
        (l) => {
          if (!vivant || l.length === vu.current) return;
          vu.current = l.length;
          setN(l.length);
        },
        () => undefined,
      );
    lire();
    const fin = filePointages.abonner(lire);
    return () => {
      vivant = false;
      fin();
    };
  }, []);
  return n;
}

/** The waiting marks, said where the director looks, and sent from there as well. */
export function AttentePointages() {
  const n = useAttentePointages();
  const enAttente = n > 0;
  useEffect(() => {
    if (enAttente) void relancePointages.envoyer();
  }, [enAttente]);
  // Coming back to the screen is a try too: the network may be back meanwhile.
  useFocusEffect(
    useCallback(() => {
      void filePointages
        .enAttente()
        .then((l) => (l.length > 0 ? relancePointages.envoyer() : undefined))
        .catch(() => undefined);
    }, []),
  );
  if (!enAttente) return null;
  return (
    <View style={styles.notice} testID="pointages-en-attente" accessibilityLiveRegion="polite">
      <Text style={styles.texte}>{`⏳ ${texteAttentePointages(n)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: 'rgba(255, 152, 0, 0.12)',
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  texte: { color: Colors.texte, fontSize: 13, lineHeight: 19 },
});
