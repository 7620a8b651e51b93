import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './colors';

/** Three dots joined by short lines; the current step's dot is wide and red. */
export function IndicateurEtapes({ etape }: { etape: 1 | 2 | 3 }) {
  return (
    <View
      style={styles.rangee}
      role="img"
      accessibilityLabel={`Étape ${etape} sur 3`}
      testID="indicateur-etapes"
    >
      {[1, 2, 3].map((n) => (
        <Fragment key={n}>
          {n > 1 ? <View style={styles.trait} /> : null}
          <View
            style={[styles.point, n === etape && styles.actuel]}
            testID={n === etape ? `etape-actuelle-${n}` : undefined}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 20,
  },
  point: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.texteMuet, opacity: 0.5 },
  actuel: { width: 26, backgroundColor: Colors.rouge, opacity: 1 },
  trait: { width: 18, height: 1, backgroundColor: Colors.bordure, marginHorizontal: 6 },
});
