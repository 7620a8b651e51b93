import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../shell/colors';

interface Props {
  children: ReactNode;
  /** Leaves room for the tab bar under the content. */
  sousOnglets?: boolean;
  centre?: boolean;
  testID?: string;
  style?: ViewStyle;
}

/** A full screen on the theme background, scrolled, clear of the notch and home bar. */
export function Ecran({ children, sousOnglets = false, centre = false, testID, style }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fond} testID={testID}>
      <ScrollView
        style={styles.fond}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.contenu,
          centre && styles.centre,
          { paddingTop: insets.top + 16, paddingBottom: (sousOnglets ? 24 : insets.bottom) + 32 },
          style,
        ]}
      >
        <View style={styles.colonne}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: Colors.fondPrincipal },
  contenu: { flexGrow: 1, paddingHorizontal: 20 },
  centre: { justifyContent: 'center' },
  // Keeps wide browser windows readable; phones are narrower than this.
  colonne: { width: '100%', maxWidth: 560, alignSelf: 'center' },
});
