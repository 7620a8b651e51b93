import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../shell/colors';

/** A small outlined button; `plein` fills it in red for the confirming action. */
export function PetitBouton({
  label,
  onPress,
  plein = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  plein?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.bouton, plein && styles.plein, pressed && styles.appuye]}
    >
      <Text style={[styles.texte, plein && styles.textePlein]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    paddingVertical: 9,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  plein: { backgroundColor: Colors.rouge, borderColor: Colors.rouge },
  appuye: { opacity: 0.8 },
  texte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '700' },
  textePlein: { color: Colors.blanc },
});
