import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { TEXTES_COMPTE as T, type ModeCompte } from './textes';
import { auMoinsSonContenu } from '../../ui/souplesse';

const CHOIX: readonly { mode: ModeCompte; label: string }[] = [
  { mode: 'inscription', label: T.nouveauCompte },
  { mode: 'connexion', label: T.dejaUnCompte },
];

/** The two side-by-side buttons choosing between a new account and signing in. */
export function BasculeMode({
  mode,
  onChoix,
}: {
  mode: ModeCompte;
  onChoix: (m: ModeCompte) => void;
}) {
  return (
    <View style={styles.rangee} accessibilityRole="tablist">
      {CHOIX.map((c) => {
        const actif = c.mode === mode;
        return (
          <Pressable
            key={c.mode}
            onPress={() => onChoix(c.mode)}
            accessibilityRole="tab"
            accessibilityLabel={c.label}
            // The aria form, which the web build also passes on to the page.
            aria-selected={actif}
            testID={`mode-${c.mode}`}
            style={[styles.bouton, actif && styles.actif]}
          >
            <Text style={[styles.texte, actif && styles.texteActif]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bouton: {
    flex: 1,
    ...auMoinsSonContenu,
    paddingVertical: 12,
    paddingHorizontal: 8,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordure,
    backgroundColor: Colors.fondCarte,
    alignItems: 'center',
  },
  actif: { backgroundColor: Colors.rouge, borderColor: Colors.rouge },
  texte: { color: Colors.texteGris, fontSize: 14, fontWeight: '600' },
  texteActif: { color: Colors.blanc },
});
