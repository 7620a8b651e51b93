import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { surfaceCarte } from './carte';
import { auMoinsSonContenu } from './souplesse';

interface Props {
  valeur: string | number;
  label: string;
  emoji?: string;
  /** Smaller type for long values such as a tessiture name. */
  petit?: boolean;
  testID?: string;
}

// Value and label wrap as far as they need: a large system text must not cut them.
export function CarteStat({ valeur, label, emoji, petit = false, testID }: Props) {
  return (
    <View style={styles.carte} testID={testID}>
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
      <Text style={[styles.valeur, petit && styles.petit]}>{String(valeur)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    flex: 1,
    ...auMoinsSonContenu,
    ...surfaceCarte,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 86,
  },
  emoji: { fontSize: 20, marginBottom: 4 },
  valeur: { color: Colors.texte, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  petit: { fontSize: 14, fontWeight: '700' },
  label: { color: Colors.texteGris, fontSize: 11, marginTop: 4, textAlign: 'center' },
});
