import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import type { Bloc } from './textes';

/** A red heading over paragraphs of grey text. */
export function Section({ titre, blocs }: { titre: string; blocs: readonly Bloc[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.titre} accessibilityRole="header">
        {titre}
      </Text>
      {blocs.map((bloc, i) =>
        typeof bloc === 'string' ? (
          <Text key={i} style={styles.texte}>
            {bloc}
          </Text>
        ) : (
          <View key={i} style={styles.liste}>
            {bloc.map((puce) => (
              <Text key={puce} style={styles.texte}>{`•  ${puce}`}</Text>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  titre: { color: Colors.rougeTexte, fontSize: 16, fontWeight: '800', marginBottom: 8 },
  texte: { color: Colors.texteGris, fontSize: 14, lineHeight: 21, marginBottom: 6 },
  liste: { paddingLeft: 6, marginBottom: 4 },
});
