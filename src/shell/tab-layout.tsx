import { Tabs } from 'expo-router';
import { StyleSheet, Text, useWindowDimensions, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { choraleDisponible } from '../choir/service/disponible';
import { useTraductionsActives } from '../content/traductions';
import { Colors } from './colors';

function IconeOnglet({ emoji, color }: { emoji: string; color: ColorValue }) {
  return <Text style={{ fontSize: 20, color }}>{emoji}</Text>;
}

// Labels wrap rather than being cut; a large system text grows them, up to half again.
const ECHELLE_MAX = 1.5;

const libelle = (titre: string) =>
  function Libelle({ color }: { color: ColorValue }) {
    return (
      <Text style={[styles.libelle, { color }]} maxFontSizeMultiplier={ECHELLE_MAX}>
        {titre}
      </Text>
    );
  };

const icone = (emoji: string) =>
  function Icone({ color }: { color: ColorValue }) {
    return <IconeOnglet emoji={emoji} color={color} />;
  };

export function TabLayout({ chorale = choraleDisponible }: { chorale?: boolean }) {
  const t = useTraductionsActives();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const onglet = (nom: string, titre: string, emoji: string) => ({
    title: titre,
    tabBarIcon: icone(emoji),
    tabBarLabel: libelle(titre),
    tabBarAccessibilityLabel: titre,
    tabBarButtonTestID: `onglet-${nom}`,
  });

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.rougeTexte,
        tabBarInactiveTintColor: Colors.texteMuet,
        tabBarStyle: {
          backgroundColor: Colors.fondPrincipal,
          borderTopWidth: 0.5,
          borderTopColor: Colors.bordure,
          height: Math.round(60 * Math.min(Math.max(fontScale, 1), ECHELLE_MAX)) + insets.bottom,
          paddingBottom: insets.bottom + 4,
        },
        sceneStyle: { backgroundColor: Colors.fondPrincipal },
      }}
    >
      <Tabs.Screen name="index" options={onglet('index', t.studio, '🎤')} />
      <Tabs.Screen name="explore" options={onglet('explore', t.progres, '📊')} />
      {/* Without a backend the choir tab has no button at all. */}
      <Tabs.Screen
        name="chorale"
        options={chorale ? onglet('chorale', 'Chorale', '👥') : { href: null, title: 'Chorale' }}
      />
      <Tabs.Screen name="partager" options={onglet('partager', t.partager, '📤')} />
      <Tabs.Screen name="profil" options={onglet('profil', t.profil, '👤')} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  libelle: { fontSize: 10, fontWeight: '600', letterSpacing: 0.2, textAlign: 'center' },
});
