import { StyleSheet, Text, View } from 'react-native';

import { Ecran } from '../ui/ecran';
import { Colors } from './colors';

/** Holds a tab's place until its screen ships, so the tab bar is complete. */
export function EcranAVenir({ titre, emoji }: { titre: string; emoji: string }) {
  return (
    <Ecran sousOnglets centre testID={`ecran-a-venir-${titre}`}>
      <View style={styles.bloc}>
        <Text style={styles.emoji}>{emoji}</Text>
        <Text style={styles.titre}>{titre}</Text>
        <Text style={styles.texte}>Bientôt disponible.</Text>
      </View>
    </Ecran>
  );
}

const styles = StyleSheet.create({
  bloc: { alignItems: 'center', paddingVertical: 80 },
  emoji: { fontSize: 48, marginBottom: 12 },
  titre: { color: Colors.texte, fontSize: 24, fontWeight: '800' },
  texte: { color: Colors.texteGris, fontSize: 14, marginTop: 8 },
});
