import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXTE_ONGLET_CHORALE } from '../choir/onglet';
import { choraleDisponible } from '../choir/service/disponible';
import { useTraductionsActives } from '../content/traductions';
import { Colors } from '../ui/colors';
import { Tabs } from './routeur';
import { motsSecables } from '../ui/souplesse';

// Labels wrap rather than being cut; a large system text grows them, up to half again.
const ECHELLE_MAX = 1.5;
// Below this width per tab (a zoomed-in browser) the labels give way to the icons alone;
// each tab keeps its name for screen readers.
const LARGEUR_MIN_LIBELLE = 56;

/**
 * Whether the tabs show their labels: a label grown by a large system text needs its width
 * grown as much, or it would break inside a word ("Progr-ess").
 */
export function libellesVisibles(largeur: number, onglets: number, fontScale: number): boolean {
  const echelle = Math.min(Math.max(fontScale, 1), ECHELLE_MAX);
  return largeur / onglets / echelle >= LARGEUR_MIN_LIBELLE;
}
const HAUTEUR = 60;

// The icon is drawn with the label, in the flow: a larger text moves the label down
// instead of drawing the icon over it.
const contenu = (emoji: string, titre: string, avecLibelle: boolean) =>
  function ContenuOnglet({ color }: { color: ColorValue }) {
    return (
      <View style={styles.contenu}>
        <Text style={[styles.icone, { color }]} maxFontSizeMultiplier={ECHELLE_MAX}>
          {emoji}
        </Text>
        {avecLibelle ? (
          <Text style={[styles.libelle, { color }]} maxFontSizeMultiplier={ECHELLE_MAX}>
            {titre}
          </Text>
        ) : null}
      </View>
    );
  };

export function TabLayout({ chorale = choraleDisponible }: { chorale?: boolean }) {
  const t = useTraductionsActives();
  const insets = useSafeAreaInsets();
  const { fontScale, width } = useWindowDimensions();
  const avecLibelle = libellesVisibles(width, chorale ? 5 : 4, fontScale);
  const onglet = (nom: string, titre: string, emoji: string) => ({
    title: titre,
    tabBarIcon: () => null,
    tabBarLabel: contenu(emoji, titre, avecLibelle),
    tabBarAccessibilityLabel: titre,
    tabBarButtonTestID: `onglet-${nom}`,
  });
  const hauteur = Math.round(HAUTEUR * Math.min(Math.max(fontScale, 1), ECHELLE_MAX));

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.rougeTexte,
        tabBarInactiveTintColor: Colors.texteMuet,
        tabBarIconStyle: styles.sansIcone,
        tabBarStyle: {
          backgroundColor: Colors.fondPrincipal,
          borderTopWidth: 0.5,
          borderTopColor: Colors.bordure,
          paddingBottom: insets.bottom + 4,
          // A browser's own text size is unknown to the app: there the bar takes the
          // height of its labels.
          ...(Platform.OS === 'web'
            ? { height: 'auto', minHeight: hauteur + insets.bottom }
            : { height: hauteur + insets.bottom }),
        },
        sceneStyle: { backgroundColor: Colors.fondPrincipal },
      }}
    >
      <Tabs.Screen name="index" options={onglet('index', t.studio, '🎤')} />
      <Tabs.Screen name="explore" options={onglet('explore', t.progres, '📊')} />
      {/* Without a backend the choir tab has no button at all. */}
      <Tabs.Screen
        name="chorale"
        options={
          chorale
            ? onglet('chorale', TEXTE_ONGLET_CHORALE.onglet, '👥')
            : { href: null, title: TEXTE_ONGLET_CHORALE.onglet }
        }
      />
      <Tabs.Screen name="partager" options={onglet('partager', t.partager, '📤')} />
      <Tabs.Screen name="profil" options={onglet('profil', t.profil, '👤')} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  contenu: { alignItems: 'center', justifyContent: 'center', paddingTop: 6, gap: 2 },
  sansIcone: { display: 'none' },
  icone: { fontSize: 20, textAlign: 'center' },
  libelle: {
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 0.2,
    textAlign: 'center',
    ...motsSecables,
  },
});
