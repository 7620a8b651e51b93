import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';

export function Badge({
  texte,
  ton = 'rouge',
  testID,
}: {
  texte: string;
  ton?: 'rouge' | 'vert';
  testID?: string;
}) {
  const vert = ton === 'vert';
  return (
    <View style={[styles.badge, vert ? styles.fondVert : styles.fondRouge]} testID={testID}>
      <Text style={[styles.texte, { color: vert ? Colors.vert : Colors.rougeTexte }]}>{texte}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 999,
    paddingVertical: 5,
    paddingHorizontal: 11,
    borderWidth: 1,
    alignSelf: 'flex-start',
  },
  fondRouge: { backgroundColor: Colors.rougeClair, borderColor: Colors.bordureRouge },
  fondVert: { backgroundColor: Colors.vertClair, borderColor: Colors.vert },
  texte: { fontSize: 12, fontWeight: '800' },
});
