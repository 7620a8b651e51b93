/*
 * Draws the control card of a player from props alone: the parent owns the track, the position,
 * the speed and the loop, and each press goes back to it through a callback. The one piece of
 * state kept here is the measured width of the seek bar, needed to turn a press into a time. The
 * speed buttons grey out at the same limits that `vitesseVoisine` stops at. The marks on the bar
 * and the sentence below it are both drawn from `boucle`, so they change together.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import type { Progression } from '../../platform/audio';
import { rempli } from '../textes-langue';
import { TEXTES_LECTURE as L } from './textes';
import {
  texteTemps,
  texteVitesse,
  VITESSE_MAX,
  VITESSE_MIN,
  type BoucleAB,
} from './reglages-lecture';

// A step of the seek bar for screen readers.
const PAS_S = 5;

/**
 * Times are in seconds throughout. While `progression.duree` is 0, the bar shows no fill and no
 * marks, and a touch on it does nothing.
 */
interface Props {
  titre: string;
  progression: Progression;
  enPause: boolean;
  vitesse: number;
  boucle: BoucleAB;
  onPauseReprendre: () => void;
  /**
   * Gets an unbounded time: the screen reader steps add or take 5 s as they are, so a decrement at
   * 2 s sends -3. The receiver has to clamp it, as `allerA` does in both hooks.
   */
  onAllerA: (secondes: number) => void;
  /**
   * Carries a direction, not a speed: `changerVitesse` in the hooks works out the next step from
   * it.
   */
  onVitesse: (sens: 1 | -1) => void;
  onA: () => void;
  onB: () => void;
  onEffacer: () => void;
  /** Where the speed cannot change: why, in place of its buttons. */
  noticeVitesse?: string;
  /** Controls of this player's own, under the title. */
  children?: ReactNode;
  /**
   * Replaces the id of the card alone; the ids inside are fixed, so two panels shown together
   * would share them.
   */
  testID?: string;
}

/**
 * A is compared with null rather than tested for truth, so that an A set at 0 s still counts. With
 * a = 65.4 and b = 80, the texts filled in are "1:05" and "1:20".
 */
function texteBoucle({ a, b }: BoucleAB): string {
  if (a === null) return L.boucleVide;
  if (b === null) return rempli(L.boucleA, { a: texteTemps(a) });
  return rempli(L.boucle, { a: texteTemps(a), b: texteTemps(b) });
}

/** The controls of the track that plays: pause, position, speed, A–B loop. */
export function PanneauLecture(p: Props) {
  // Stays 0 until the first layout, and presses are ignored until then because the time is found
  // by dividing by it.
  const [largeur, setLargeur] = useState(0);
  const { position, duree } = p.progression;
  // The test on `duree` avoids 0 / 0, which would give a NaN width before the length is known. The
  // cap holds a position reported past the end at a full bar. For example, 30 s of 120 s gives
  // 0.25, drawn as 25%.
  const part = duree > 0 ? Math.min(1, position / duree) : 0;
  // Names what a press will do, not the present state.
  const pause = p.enPause ? L.reprendre : L.pause;
  return (
    <Carte style={styles.carte} testID={p.testID ?? 'lecteur'}>
      <Text style={styles.titre} testID="lecteur-titre">
        {p.titre}
      </Text>
      {p.children}
      <View style={styles.rangee}>
        <Pressable
          onPress={p.onPauseReprendre}
          accessibilityRole="button"
          accessibilityLabel={pause}
          testID="lecteur-pause"
          style={styles.pause}
        >
          <Text style={styles.pauseTexte}>{pause}</Text>
        </Pressable>
        <Text style={styles.temps} testID="lecteur-temps">
          {`${texteTemps(position)} / ${texteTemps(duree)}`}
        </Text>
      </View>
      <Pressable
        onLayout={(e) => setLargeur(e.nativeEvent.layout.width)}
        onPress={(e) => {
          // The press is taken as a share of the width: 75 across a bar 300 wide, in a track of
          // 120 s, asks for 30 s.
          if (largeur > 0 && duree > 0) p.onAllerA((e.nativeEvent.locationX / largeur) * duree);
        }}
        accessibilityRole="adjustable"
        accessibilityLabel={L.position}
        accessibilityValue={{ min: 0, max: Math.round(duree), now: Math.round(position) }}
        aria-valuemin={0}
        aria-valuemax={Math.round(duree)}
        aria-valuenow={Math.round(position)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          p.onAllerA(position + (e.nativeEvent.actionName === 'increment' ? PAS_S : -PAS_S))
        }
        testID="lecteur-barre"
        style={styles.barre}
      >
        <View style={[styles.rempli, { width: `${part * 100}%` }]} />
        {duree > 0 && p.boucle.a !== null ? (
          <View style={[styles.repere, { left: `${(p.boucle.a / duree) * 100}%` }]} />
        ) : null}
        {duree > 0 && p.boucle.b !== null ? (
          <View style={[styles.repere, { left: `${(p.boucle.b / duree) * 100}%` }]} />
        ) : null}
      </Pressable>

      {p.noticeVitesse !== undefined ? (
        <Text style={styles.boucle} testID="lecteur-vitesse">
          {p.noticeVitesse}
        </Text>
      ) : (
        <View style={styles.rangee}>
          <BoutonSecondaire
            label={L.plusLent}
            compact
            desactive={p.vitesse <= VITESSE_MIN}
            onPress={() => p.onVitesse(-1)}
            testID="vitesse-moins"
          />
          <Text style={styles.vitesse} testID="lecteur-vitesse">
            {`Vitesse ${texteVitesse(p.vitesse)}`}
          </Text>
          <BoutonSecondaire
            label={L.plusRapide}
            compact
            desactive={p.vitesse >= VITESSE_MAX}
            onPress={() => p.onVitesse(1)}
            testID="vitesse-plus"
          />
        </View>
      )}

      <Text style={styles.boucle} testID="lecteur-boucle">
        {texteBoucle(p.boucle)}
      </Text>
      <View style={styles.rangee}>
        <BoutonSecondaire label={L.poserA} compact onPress={p.onA} testID="boucle-a" />
        <BoutonSecondaire
          label={L.poserB}
          compact
          desactive={p.boucle.a === null}
          onPress={p.onB}
          testID="boucle-b"
        />
        <BoutonSecondaire
          label={L.effacerAB}
          compact
          desactive={p.boucle.a === null}
          onPress={p.onEffacer}
          testID="boucle-effacer"
        />
      </View>
    </Carte>
  );
}

/**
 * The fill and the marks are placed absolutely, so their percentages are measured on the bar and
 * they can overlap. `overflow: 'hidden'` on the bar cuts them to its rounded corners.
 */
const styles = StyleSheet.create({
  carte: { marginTop: 12, gap: 10 },
  titre: { color: Colors.texte, fontSize: 16, fontWeight: '700' },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  pause: {
    backgroundColor: Colors.rouge,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  pauseTexte: { color: Colors.blanc, fontSize: 14, fontWeight: '700' },
  temps: { color: Colors.texteGris, fontSize: 14, fontVariant: ['tabular-nums'] },
  // Tall enough for a thumb: the whole bar is the target.
  barre: {
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  rempli: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.rouge },
  repere: { position: 'absolute', top: 0, bottom: 0, width: 3, backgroundColor: Colors.vert },
  vitesse: {
    color: Colors.texte,
    fontSize: 14,
    fontWeight: '700',
    minWidth: 110,
    textAlign: 'center',
  },
  boucle: { color: Colors.texteGris, fontSize: 13 },
});
