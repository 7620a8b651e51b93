import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { COURBE_PAR_DEFAUT, ressortDepuisFriction } from '@/practice/illustrations/animation';
import { Colors } from '@/ui/colors';

const RESSORT_CARTE = ressortDepuisFriction(4, 90);

interface Props {
  emoji: string;
  titre: string;
  description: string;
  boutonLabel: string;
  onFermer: () => void;
}

/** A newly unlocked achievement over the whole screen; only its button closes it. */
export function Celebration({ emoji, titre, description, boutonLabel, onFermer }: Props) {
  const voile = useSharedValue(0);
  const echelle = useSharedValue(0.4);
  useEffect(() => {
    voile.value = withTiming(1, { duration: 260, easing: COURBE_PAR_DEFAUT });
    echelle.value = withSpring(1, RESSORT_CARTE);
    return () => {
      cancelAnimation(voile);
      cancelAnimation(echelle);
    };
  }, [voile, echelle]);
  const styleVoile = useAnimatedStyle(() => ({ opacity: voile.value }));
  const styleCarte = useAnimatedStyle(() => ({ transform: [{ scale: echelle.value }] }));
  return (
    <Animated.View style={[styles.voile, styleVoile]} testID="celebration">
      <Animated.View style={[styles.carte, styleCarte]}>
        <Text style={styles.entete}>SUCCÈS DÉBLOQUÉ</Text>
        <Text style={styles.emoji}>{emoji}</Text>
        <Text style={styles.titre} accessibilityRole="header">
          {titre}
        </Text>
        <Text style={styles.description}>{description}</Text>
        <Pressable
          onPress={onFermer}
          accessibilityRole="button"
          accessibilityLabel={boutonLabel}
          testID="celebration-continuer"
          style={({ pressed }) => [styles.bouton, pressed && { opacity: 0.85 }]}
        >
          <Text style={styles.boutonTexte}>{boutonLabel}</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  voile: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(5, 3, 4, 0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 20,
  },
  carte: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.fondCarte,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    padding: 28,
    alignItems: 'center',
  },
  entete: { color: Colors.rougeTexte, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  emoji: { fontSize: 72, marginVertical: 16 },
  titre: { color: Colors.texte, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  description: { color: Colors.texteGris, fontSize: 14, textAlign: 'center', marginTop: 8 },
  bouton: {
    marginTop: 24,
    backgroundColor: Colors.rouge,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 28,
  },
  boutonTexte: { color: Colors.blanc, fontSize: 16, fontWeight: '700' },
});
