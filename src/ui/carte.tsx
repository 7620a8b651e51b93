import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './colors';

export type TonCarte = 'normal' | 'surligne' | 'fait';

/** Card frame: red-tinted when highlighted, green when done. */
export function Carte({
  children,
  ton = 'normal',
  style,
  testID,
}: {
  children: ReactNode;
  ton?: TonCarte;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.carte,
        ton === 'surligne' && styles.surligne,
        ton === 'fait' && styles.fait,
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The dark surface with a thin border that every card of the app stands on. */
export const surfaceCarte = {
  backgroundColor: Colors.fondCarte,
  borderWidth: 1,
  borderColor: Colors.bordure,
} as const;

const styles = StyleSheet.create({
  carte: {
    ...surfaceCarte,
    borderRadius: 16,
    padding: 16,
  },
  surligne: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  fait: { borderColor: Colors.vert, backgroundColor: Colors.vertClair },
});
