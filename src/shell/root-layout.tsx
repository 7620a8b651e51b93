import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { definirPresentationRappels, programmerRappels } from '../reminders/rappels';
import { texteDuJour } from '../state/dates';
import { useEtatUtilisateur } from '../state/etat-utilisateur';
import { Colors } from './colors';

definirPresentationRappels();

/** Today's completed count: the stored list only counts while it belongs to today. */
function useNombreDuJour(): number {
  return useEtatUtilisateur((s) =>
    s.derniereDateSession === texteDuJour() ? s.exercicesCompletes.length : 0,
  );
}

export function RootLayout() {
  const langue = useEtatUtilisateur((s) => s.langue);
  const streak = useEtatUtilisateur((s) => s.streak);
  const nombre = useNombreDuJour();

  // Also runs before the read-back with the defaults; later changes bring the schedule in line.
  useEffect(() => {
    void programmerRappels(langue, nombre, 7, streak);
  }, [langue, nombre, streak]);

  return (
    <View style={styles.fond}>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: Colors.fondPrincipal },
        }}
      >
        <Stack.Screen name="index" />
        <Stack.Screen name="lang" />
        <Stack.Screen name="prenom" />
        <Stack.Screen name="voix" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="exercice/[id]" />
        <Stack.Screen name="privacy" />
        <Stack.Screen name="compte" />
        <Stack.Screen name="nouveau-mot-de-passe" />
        <Stack.Screen name="chorale/[id]" />
        <Stack.Screen name="parcours/index" />
        <Stack.Screen name="parcours/[cle]" />
        <Stack.Screen name="repetitions/[id]" />
        <Stack.Screen name="chants/[id]" />
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: Colors.fondPrincipal },
});
