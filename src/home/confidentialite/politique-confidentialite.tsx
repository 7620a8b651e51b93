import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ligneDroits, PROPULSE_PAR } from '../../content/editeur';
import { Colors } from '../../ui/colors';
import { retourVers } from '../../shell/navigation';
import { Section } from './section';
import { DATE_MISE_A_JOUR, SECTIONS_POLITIQUE } from './textes';

const LARGEUR_RETOUR = 84;

// French whatever the app's language.
export function PolitiqueConfidentialite() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const retour = () => retourVers(router, '/(tabs)/profil');

  return (
    <View style={styles.fond} testID="ecran-confidentialite">
      <View style={[styles.barre, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={retour}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="retour-confidentialite"
          hitSlop={10}
          style={styles.cote}
        >
          <Text style={styles.retour}>← Retour</Text>
        </Pressable>
        <Text style={styles.titreBarre} accessibilityRole="header">
          Confidentialité
        </Text>
        <View style={styles.cote} />
      </View>

      <ScrollView
        // Reachable with the keyboard: the policy is text only.
        tabIndex={0}
        style={styles.fond}
        contentContainerStyle={[styles.contenu, { paddingBottom: insets.bottom + 40 }]}
      >
        <View style={styles.colonne}>
          <View style={styles.entete}>
            <Text style={styles.marque}>CHORVALE</Text>
            <Text style={styles.titre} accessibilityRole="header">
              Politique de confidentialité
            </Text>
            <Text style={styles.date}>{`Dernière mise à jour : ${DATE_MISE_A_JOUR}`}</Text>
          </View>
          {SECTIONS_POLITIQUE.map((s) => (
            <Section key={s.titre} titre={s.titre} blocs={s.blocs} />
          ))}
          <View style={styles.pied} testID="pied-confidentialite">
            <Text style={styles.piedTexte}>{PROPULSE_PAR}</Text>
            <Text style={styles.droits}>{ligneDroits()}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: Colors.fondPrincipal },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.bordure,
  },
  cote: { width: LARGEUR_RETOUR, minHeight: 44, justifyContent: 'center' },
  retour: { color: Colors.rougeTexte, fontSize: 15, fontWeight: '700' },
  titreBarre: {
    flex: 1,
    color: Colors.texte,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
  },
  contenu: { paddingHorizontal: 20, paddingTop: 24 },
  colonne: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  entete: { alignItems: 'center' },
  marque: { color: Colors.rouge, fontSize: 28, fontWeight: '900', letterSpacing: 8 },
  titre: { color: Colors.texte, fontSize: 20, fontWeight: '800', marginTop: 8 },
  date: { color: Colors.texteMuet, fontSize: 12, marginTop: 6 },
  pied: {
    marginTop: 32,
    paddingTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.bordure,
    alignItems: 'center',
  },
  piedTexte: { color: Colors.texteGris, fontSize: 13, fontWeight: '700' },
  droits: { color: Colors.texteMuet, fontSize: 12, marginTop: 4 },
});
