import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { storage } from '../../platform/storage';
import { maintenant } from '../../state/horloge';
import { Colors } from '../../ui/colors';
import { repetitionDuJour } from '../../choir/service/repetition-du-jour';
import type { EntreeCalendrier } from '../../choir/service/calendrier';
import { textesChorale, useAnglaisChorale } from '../../choir/textes-langue';

const T = textesChorale(
  { aujourdhui: "🎶 Répétition aujourd'hui" },
  { aujourdhui: '🎶 Rehearsal today' },
);

// Browsers cannot post a reminder at a chosen time: on its day, the next rehearsal shows
// at the top of the Studio instead.
export function RepetitionDuJour() {
  useAnglaisChorale();
  const [r, setR] = useState<EntreeCalendrier | null>(null);
  useEffect(() => {
    let vivant = true;
    void repetitionDuJour(storage, maintenant()).then((x) => vivant && setR(x));
    return () => {
      vivant = false;
    };
  }, []);
  if (r === null) return null;
  const details = [r.heure, r.lieu].filter((x) => x !== '').join(' · ');
  return (
    <View style={styles.bandeau} testID="repetition-du-jour" accessibilityRole="summary">
      <Text style={styles.titre}>{T.aujourdhui}</Text>
      <Text style={styles.texte}>{`${r.titre} — ${r.choraleNom}`}</Text>
      {details !== '' ? <Text style={styles.texte}>{details}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bandeau: {
    backgroundColor: `${Colors.rouge}22`,
    borderColor: Colors.rouge,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
    gap: 4,
  },
  titre: { color: Colors.texte, fontSize: 15, fontWeight: '800' },
  texte: { color: Colors.texte, fontSize: 14, lineHeight: 20 },
});
