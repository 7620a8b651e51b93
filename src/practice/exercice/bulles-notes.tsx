import { Fragment, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { solfegeDe } from '@/content/voix';
import { COURBE_PAR_DEFAUT } from '@/practice/illustrations/animation';
import { Colors } from '@/shell/colors';

/** The highlighted bubble's scale: 1 → 1.2 → 1 in 280 ms steps while a note sounds. */
function usePulsation(active: boolean): SharedValue<number> {
  const echelle = useSharedValue(1);
  useEffect(() => {
    if (!active) return;
    const pas = { duration: 280, easing: COURBE_PAR_DEFAUT };
    echelle.value = withRepeat(withSequence(withTiming(1.2, pas), withTiming(1, pas)), -1, false);
    return () => {
      cancelAnimation(echelle);
      echelle.value = 1;
    };
  }, [active, echelle]);
  return echelle;
}

function Bulle({
  texte,
  allumee,
  echelle,
  grande = false,
  testID,
}: {
  texte: string;
  allumee: boolean;
  echelle: SharedValue<number>;
  grande?: boolean;
  testID: string;
}) {
  const pulsation = useAnimatedStyle(() => ({
    transform: [{ scale: allumee ? echelle.value : 1 }],
  }));
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: allumee }}
      style={[grande ? styles.grande : styles.petite, allumee && styles.allumee, pulsation]}
    >
      <Text style={[grande ? styles.texteGrand : styles.textePetit, allumee && styles.texteAllume]}>
        {texte}
      </Text>
    </Animated.View>
  );
}

interface Props {
  type: string;
  sequence: readonly string[];
  indexActif: number;
  voyelle: string;
}

/** The notes being played, one bubble each; the sounding one is red and pulses. */
export function BullesNotes({ type, sequence, indexActif, voyelle }: Props) {
  const echelle = usePulsation(indexActif >= 0);
  const bulle = (i: number) => (
    <Bulle
      key={i}
      texte={solfegeDe(sequence[i])}
      allumee={indexActif === i}
      echelle={echelle}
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
      <Bulle texte={texte} allumee={indexActif === 0} echelle={echelle} grande testID="bulle-0" />
      <Text style={styles.nomNote}>{note}</Text>
    </View>
  );
}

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
