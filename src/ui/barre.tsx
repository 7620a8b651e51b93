import { StyleSheet, View } from 'react-native';

import { Colors } from './colors';

/** A thin bar filled to `pourcent` (0 to 100). */
export function BarreProgression({
  pourcent,
  hauteur = 6,
  couleur = Colors.rouge,
  testID,
  label,
}: {
  /** What the bar measures, read out with its value; the percentage alone otherwise. */
  label?: string;
  pourcent: number;
  hauteur?: number;
  couleur?: string;
  testID?: string;
}) {
  const p = Math.max(0, Math.min(100, pourcent));
  return (
    <View
      style={[styles.piste, { height: hauteur, borderRadius: hauteur / 2 }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? `${Math.round(p)} %`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p) }}
    >
      <View
        style={{
          width: `${p}%`,
          height: '100%',
          backgroundColor: couleur,
          borderRadius: hauteur / 2,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  piste: { width: '100%', backgroundColor: 'rgba(255,255,255,0.08)', overflow: 'hidden' },
});
