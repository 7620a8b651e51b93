/*
 * Draws one chip per entry of GENRES_REPETITION and lets the user pick one of them. The choice
 * lives in the parent: a press only reports the kind, and the highlight moves when the new valeur
 * comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { GENRES_REPETITION, type GenreRepetition } from '../service/programmes';
import { TEXTES_GENRES as G } from '../annonces/textes';

/** Rehearsal, mass, concert or other event: what the new row is. */
export function ChoixGenre({
  valeur,
  onChange,
}: {
  valeur: GenreRepetition;
  onChange: (g: GenreRepetition) => void;
}) {
  return (
    <View style={styles.puces} role="radiogroup" accessibilityLabel={G.genre}>
      {GENRES_REPETITION.map((g) => {
        // One flag drives the colours and both accessibility states, so what is seen and what is
        // announced agree.
        const choisi = g === valeur;
        return (
          <Pressable
            key={g}
            onPress={() => onChange(g)}
            role="radio"
            accessibilityState={{ checked: choisi }}
            // The web build reads only the aria form.
            aria-checked={choisi}
            accessibilityLabel={G[g]}
            testID={`genre-${g}`}
            style={[styles.puce, choisi && styles.choisie]}
          >
            <Text style={[styles.texte, choisi && styles.texteChoisi]}>{G[g]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every chip has a border of the same width, so choosing one changes colours without shifting its
 * neighbours. The minimum height keeps short labels easy to tap.
 */
const styles = StyleSheet.create({
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  puce: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  choisie: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  texte: { color: Colors.texteGris, fontSize: 14, fontWeight: '600' },
  texteChoisi: { color: Colors.rougeTexte },
});
