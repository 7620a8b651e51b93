import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors } from '../shell/colors';

interface Props {
  label: string;
  onPress: () => void;
  desactive?: boolean;
  couleur?: string;
  testID?: string;
  style?: ViewStyle;
}

/** The screen's primary action; dimmed and inert while disabled. */
export function BoutonPrincipal({
  label,
  onPress,
  desactive = false,
  couleur = Colors.rouge,
  testID,
  style,
}: Props) {
  return (
    <Pressable
      onPress={desactive ? undefined : onPress}
      disabled={desactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: desactive }}
      testID={testID}
      style={({ pressed }) => [
        styles.bouton,
        { backgroundColor: couleur },
        desactive && styles.desactive,
        pressed && !desactive && styles.appuye,
        style,
      ]}
    >
      <Text style={styles.texte}>{label}</Text>
    </Pressable>
  );
}

export function BoutonRetour({
  label,
  onPress,
  testID = 'retour',
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={12}
      style={styles.retour}
    >
      <Text style={styles.retourTexte}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: {
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  desactive: { opacity: 0.35 },
  appuye: { opacity: 0.85 },
  texte: { color: Colors.blanc, fontSize: 16, fontWeight: '700', letterSpacing: 0.3 },
  retour: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 8 },
  retourTexte: { color: Colors.texteGris, fontSize: 15, fontWeight: '600' },
});
