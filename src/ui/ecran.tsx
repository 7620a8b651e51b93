import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './colors';

interface Props {
  children: ReactNode;
  /** Leaves room for the tab bar under the content. */
  sousOnglets?: boolean;
  centre?: boolean;
  testID?: string;
  style?: ViewStyle;
  /** Brings the end of the content into view, now and as it grows. */
  versLaFin?: boolean;
}

/** A full screen on the theme background, scrolled, clear of the notch and home bar. */
export function Ecran({
  children,
  sousOnglets = false,
  centre = false,
  testID,
  style,
  versLaFin = false,
}: Props) {
  const insets = useSafeAreaInsets();
  const defilement = useRef<ScrollView>(null);
  useEffect(() => {
    if (versLaFin) defilement.current?.scrollToEnd({ animated: true });
  }, [versLaFin]);
  return (
    <View style={styles.fond} testID={testID}>
      <ScrollView
        ref={defilement}
        // Reachable with the keyboard even when nothing in it is.
        tabIndex={0}
        onContentSizeChange={
          versLaFin ? () => defilement.current?.scrollToEnd({ animated: true }) : undefined
        }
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
