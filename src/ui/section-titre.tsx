import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from './colors';

export function SectionTitre({ children, style }: { children: string; style?: TextStyle }) {
  return (
    <Text style={[styles.titre, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  titre: {
    color: Colors.texteMuet,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
    marginTop: 28,
    marginBottom: 12,
  },
});
