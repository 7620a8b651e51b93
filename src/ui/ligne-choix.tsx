import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { surfaceCarte } from './carte';

interface Props {
  titre: string;
  description?: string;
  emoji?: string;
  /** Shown at the right end: "→", "✓", "›". */
  fin?: string;
  surligne?: boolean;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A tappable row of a choice list; highlighted rows get the red frame and red name. */
export function LigneChoix({
  titre,
  description,
  emoji,
  fin,
  surligne = false,
  onPress,
  testID,
  children,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: surligne }}
      testID={testID}
      style={({ pressed }) => [styles.ligne, surligne && styles.surligne, pressed && styles.appuye]}
    >
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
      <View style={styles.milieu}>
        <Text style={[styles.titre, surligne && styles.titreSurligne]}>{titre}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
        {children}
      </View>
      {fin ? <Text style={[styles.fin, surligne && styles.titreSurligne]}>{fin}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    ...surfaceCarte,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  surligne: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  appuye: { opacity: 0.85 },
  emoji: { fontSize: 24, marginRight: 14 },
  milieu: { flex: 1 },
  titre: { color: Colors.texte, fontSize: 16, fontWeight: '700' },
  titreSurligne: { color: Colors.rougeTexte },
  description: { color: Colors.texteGris, fontSize: 13, marginTop: 3, lineHeight: 18 },
  fin: { color: Colors.texteMuet, fontSize: 18, marginLeft: 10, fontWeight: '700' },
});
