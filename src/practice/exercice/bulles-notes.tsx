import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { solfegeDe } from '@/content/voix';
import { regleAnimation } from '@/platform/regle-animation';
import { Colors } from '@/ui/colors';

// The lit bubble's pulse, 1 → 1.2 → 1 in 280 ms steps while a note sounds: keyframes a
// browser runs off the main thread and a phone on its UI thread.
const PULSATION = {
  animationName: regleAnimation({
    '0%': { transform: [{ scale: 1 }] },
    '50%': { transform: [{ scale: 1.2 }] },
    '100%': { transform: [{ scale: 1 }] },
  }),
  animationDuration: 560,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as const;

// Only the bubbles whose light changes render again as the notes go by.
const Bulle = memo(function Bulle({
  texte,
  allumee,
  grande = false,
  testID,
}: {
  texte: string;
  allumee: boolean;
  grande?: boolean;
  testID: string;
}) {
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: allumee }}
      style={[
        grande ? styles.grande : styles.petite,
        allumee && styles.allumee,
        allumee && PULSATION,
      ]}
    >
      <Text style={[grande ? styles.texteGrand : styles.textePetit, allumee && styles.texteAllume]}>
        {texte}
      </Text>
    </Animated.View>
  );
});

interface Props {
  type: string;
  sequence: readonly string[];
  indexActif: number;
  voyelle: string;
}

/** The notes being played, one bubble each; the sounding one is red and pulses. */
export const BullesNotes = memo(function BullesNotes({
  type,
  sequence,
  indexActif,
  voyelle,
}: Props) {
  const bulle = (i: number) => (
    <Bulle
      key={i}
      texte={solfegeDe(sequence[i])}
      allumee={indexActif === i}

      testID={`bulle-${i}`}
    />
  );
  if (type === 'scale' || type === 'liptrill') {
    return <View style={styles.rangee}>{sequence.map((_, i) => bulle(i))}</View>;
  }
  if (type === 'intervals') {
    return (
      <View style={styles.rangee}>
        {Array.from({ length: Math.floor(sequence.length / 2) }, (_, p) => (
          <Fragment key={p}>
            <View style={styles.paire}>
              {bulle(2 * p)}
              <Text style={styles.fleche}>↗</Text>
              {bulle(2 * p + 1)}
            </View>
          </Fragment>
        ))}
      </View>
    );
  }
  const note = sequence[0] ?? '';
  const texte = type === 'vowels' && voyelle !== '' ? voyelle : solfegeDe(note);
  return (
    <View style={styles.centre}>
      <Bulle texte={texte} allumee={indexActif === 0} grande testID="bulle-0" />
      <Text style={styles.nomNote}>{note}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 18,
  },
  paire: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fleche: { color: Colors.texteGris, fontSize: 14 },
  petite: {
    minWidth: 38,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.fondCarte,
    borderWidth: 1,
    borderColor: Colors.bordure,
  },
  grande: {
    minWidth: 96,
    minHeight: 96,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.fondCarte,
    borderWidth: 1,
    borderColor: Colors.bordure,
  },
  allumee: { backgroundColor: Colors.rouge, borderColor: Colors.rouge },
  textePetit: { color: Colors.texteGris, fontSize: 12, fontWeight: '700' },
  texteGrand: { color: Colors.texte, fontSize: 28, fontWeight: '800' },
  texteAllume: { color: Colors.blanc },
  centre: { alignItems: 'center', marginTop: 18 },
  nomNote: { color: Colors.texteMuet, fontSize: 12, marginTop: 6 },
});
