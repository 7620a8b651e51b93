import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { surfaceCarte } from '../../ui/carte';

/** An emoji over a value over a label. */
export function StatMini({
  emoji,
  valeur,
  label,
  testID,
}: {
  emoji: string;
  valeur: number | string;
  label: string;
  testID?: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.valeur}>{String(valeur)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: {
    flex: 1,
    alignItems: 'center',
    ...surfaceCarte,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  emoji: { fontSize: 18 },
  valeur: { color: Colors.texte, fontSize: 20, fontWeight: '800', marginTop: 4 },
  label: { color: Colors.texteGris, fontSize: 11, marginTop: 2, textAlign: 'center' },
});
