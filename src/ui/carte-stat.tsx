import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../shell/colors';
import { surfaceCarte } from './carte';

interface Props {
  valeur: string | number;
  label: string;
  emoji?: string;
  /** Smaller type for long values such as a tessiture name. */
  petit?: boolean;
  lignes?: number;
  testID?: string;
}

export function CarteStat({ valeur, label, emoji, petit = false, lignes = 1, testID }: Props) {
  return (
    <View style={styles.carte} testID={testID}>
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
      <Text
        style={[styles.valeur, petit && styles.petit]}
        numberOfLines={lignes}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {String(valeur)}
      </Text>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    flex: 1,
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
