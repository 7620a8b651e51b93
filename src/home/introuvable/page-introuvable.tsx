import { StyleSheet, Text, View } from 'react-native';

import { useTraductionsActives } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { chemin } from '../../shell/navigation';
import { useRouter } from '../../shell/routeur';
import { BoutonPrincipal } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';

/** What an address that leads to no screen shows: where to go instead. */
export function PageIntrouvable() {
  const router = useRouter();
  const t = useTraductionsActives();
  return (
    <Ecran centre testID="ecran-introuvable">
      <View style={styles.bloc}>
        <Text style={styles.emoji}>🧭</Text>
        <Text style={styles.titre} accessibilityRole="header">
          {t.pageIntrouvable}
        </Text>
        <Text style={styles.sous}>{t.pageIntrouvableSous}</Text>
      </View>
      <BoutonPrincipal
        label={t.retourStudio}
        onPress={() => router.replace(chemin('/(tabs)'))}
        testID="bouton-studio"
      />
    </Ecran>
  );
}

const styles = StyleSheet.create({
  bloc: { alignItems: 'center', marginBottom: 28 },
  emoji: { fontSize: 44 },
  titre: {
    color: Colors.texte,
    fontSize: 24,
    fontWeight: '800',
    marginTop: 12,
    textAlign: 'center',
  },
  sous: {
    color: Colors.texteGris,
    fontSize: 14,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 20,
  },
});
