import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { formatTemps } from '@/practice/parametres';
import { Colors } from '@/ui/colors';

export const ORANGE = '#FF6B35';
const SEUIL_ORANGE_S = 30;

export function couleurCompte(termine: boolean, restantes: number): string {
  // Completion outranks the time left. Otherwise 30 is still red and 29 is the first orange
  // second, as the comparison is strict.
  if (termine) return Colors.vert;
  return restantes < SEUIL_ORANGE_S ? ORANGE : Colors.rouge;
}

interface Props {
  restantes: number;
  dureeSecondes: number;
  phase: string;
  couleur: string;
}

/** The remaining time in a circle, the phase under it, and a bar that empties. */
export function CompteARebours({ restantes, dureeSecondes, phase, couleur }: Props) {
  const fraction = dureeSecondes > 0 ? restantes / dureeSecondes : 0;

  return (
    <View style={styles.bloc}>
      <View style={[styles.cercle, { borderColor: couleur }]} testID="cercle-compte">
        <Text style={[styles.temps, { color: couleur }]} testID="temps-restant">
          {formatTemps(restantes)}
        </Text>
        <Text style={styles.phase} testID="texte-phase" numberOfLines={2}>
          {phase}
        </Text>
      </View>
      <View style={styles.piste}>
        <Animated.View
          testID="barre-progression"
          style={[
            styles.remplissage,
            { backgroundColor: couleur, transform: [{ scaleX: fraction }] },
            TRANSITION_BARRE,
          ]}
        />
      </View>
    </View>
  );
}

// A transform, not a width, moved by a transition: a browser runs it off the main thread
// and a phone on its UI thread, with no layout pass and no script each frame.
const TRANSITION_BARRE = {
  transitionProperty: 'transform',
  transitionDuration: 900,
  transitionTimingFunction: 'ease-in-out',
} as const;

const styles = StyleSheet.create({
  bloc: { alignItems: 'center', marginTop: 22 },
  // The circle grows round with a larger text instead of letting the time out.
  cercle: {
    minWidth: 180,
    minHeight: 180,
    aspectRatio: 1,
    borderRadius: 999,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  temps: { fontSize: 44, fontWeight: '800', fontVariant: ['tabular-nums'] },
  phase: { color: Colors.texteGris, fontSize: 14, marginTop: 4, textAlign: 'center' },
  piste: {
    width: '100%',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.08)',
    marginTop: 18,
    overflow: 'hidden',
  },
  remplissage: { width: '100%', height: '100%', borderRadius: 2, transformOrigin: 'left' },
});
