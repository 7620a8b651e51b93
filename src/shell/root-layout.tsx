import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { demarrerRelancePointages } from '../choir/service/relance-demarrage';
import { StatusBar } from '../platform/barre-etat';
import { libererEcranLancement, retenirEcranLancement } from '../platform/ecran-lancement';
import { definirLanguePage } from '../platform/langue-page';
import { useRappelsDuJour } from '../reminders/rappels-du-jour';
import { splashHtml } from '../platform/splash-html';
import { texteDuJour } from '../state/dates';
import { useEtatUtilisateur, useRelectureTerminee } from '../state/etat-utilisateur';
import { maintenant } from '../state/horloge';
import { serieEnJeu } from '../state/progression';
import { Colors } from '../ui/colors';
import { marquerDemarre, useEcransOuverts, useSplashParti } from './depart';
import { Stack, usePathname, useSegments } from './routeur';

retenirEcranLancement();

/** Today's completed count: the stored list only counts while it belongs to today. */
function useNombreDuJour(): number {
  return useEtatUtilisateur((s) =>
    s.derniereDateSession === texteDuJour() ? s.exercicesCompletes.length : 0,
  );
}

export function RootLayout() {
  const relu = useRelectureTerminee();
  const ouverts = useEcransOuverts();
  const splashParti = useSplashParti();
  const onboardingFait = useEtatUtilisateur((s) => s.onboardingFait);
  const langue = useEtatUtilisateur((s) => s.langue);
  // The stored streak may have ended already; the notice quotes the one still at stake.
  const streak = useEtatUtilisateur((s) => serieEnJeu(s, maintenant()));
  const nombre = useNombreDuJour();
  const chemin = usePathname();

  // Whatever route opened, the drawn screens are in place once they open: until then the
  // page's copy stays over them, in the stored language's texts.
  useEffect(() => {
    if (ouverts) splashHtml.retirer();
  }, [ouverts]);

  // The splash lets the launch screen go; a link that opens another screen must too.
  useEffect(() => {
    if (chemin !== '/') libererEcranLancement();
  }, [chemin]);

  useEffect(() => definirLanguePage(langue), [langue]);

  // Marks tapped at rehearsal go out whichever screen is open when the network is back.
  useEffect(() => demarrerRelancePointages(), []);

  // A screen opened by address at once, the splash never shown: "/" is the Studio from now on.
  const surUnEcran = useSegments().length > 0;
  useEffect(() => {
    if (ouverts && surUnEcran && !splashParti) marquerDemarre();
  }, [ouverts, surUnEcran, splashParti]);

  useRappelsDuJour({ relu, langue, nombre, streak });

  return (
    <View style={styles.fond}>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: Colors.fondPrincipal },
        }}
      >
        <Stack.Protected guard={!splashParti}>
          <Stack.Screen name="index" />
        </Stack.Protected>
        {/* Any address opened before the record is known goes through the splash; the
            onboarding screens and the others never share the history. */}
        <Stack.Protected guard={ouverts && !onboardingFait}>
          <Stack.Screen name="lang" />
          <Stack.Screen name="prenom" />
          <Stack.Screen name="voix" />
        </Stack.Protected>
        <Stack.Protected guard={ouverts && onboardingFait}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="exercice/[id]" />
          <Stack.Screen name="bilan" />
          <Stack.Screen name="+not-found" />
          <Stack.Screen name="privacy" />
          <Stack.Screen name="compte" />
          <Stack.Screen name="nouveau-mot-de-passe" />
          <Stack.Screen name="chorale/[id]" />
          <Stack.Screen name="parcours/index" />
          <Stack.Screen name="parcours/[cle]" />
          <Stack.Screen name="repetitions/[id]" />
          <Stack.Screen name="chants/[id]" />
          <Stack.Screen name="roles/[id]" />
          <Stack.Screen name="annonces/[id]" />
        </Stack.Protected>
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: Colors.fondPrincipal },
});
