import { StyleSheet, Text, View } from 'react-native';

export default function Accueil() {
  return (
    <View style={styles.root}>
      <Text style={styles.titre}>Chorvale</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D0D0D' },
  titre: { color: '#FFFFFF', fontSize: 32, fontWeight: '800' },
});
