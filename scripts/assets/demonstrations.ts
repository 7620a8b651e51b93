import { sonieIntegree } from './sonie';
import {
  FORMANTS,
  Segment,
  TAUX,
  chanter,
  crete,
  formantsLegato,
  frequence,
  gain,
  lieeLegato,
  rampe,
} from './synthese';

/** Highest peak before encoding: the mp3 overshoot keeps the decoded sound under −1 dBFS. */
const CRETE_DB = -2;
/** How far below the notes a demonstration may stay when its peak would not allow more. */
const ECART_MAX_LU = 1.5;

/**
 * Brings a demonstration to the notes' loudness (`niveau`, LUFS), or as close
 * below it as its peak allows.
 */
export function aLaSonieDesNotes(x: Float32Array, niveau: number): Float32Array {
  const sonie = sonieIntegree(x, TAUX);
  const cible = Math.min(niveau, CRETE_DB - (20 * Math.log10(crete(x)) - sonie));
  if (niveau - cible > ECART_MAX_LU) {
    throw new Error(`a demonstration is too peaky to reach ${niveau.toFixed(1)} LUFS`);
  }
  return gain(x, 10 ** ((cible - sonie) / 20));
}

/** Breath-like onset and release around a sung phrase. */
function enveloppe(t: number, duree: number, attaque: number, relache: number): number {
  return rampe(t / attaque) * (1 - rampe((t - (duree - relache)) / relache));
}

/** Vibrato that settles in after the onset of each note, as singers do. */
function vibratoApres(debut: number, profondeur: number): (t: number) => number {
  return (t) => profondeur * rampe((t - debut) / 0.5);
}

/** A hummed C4 held for four seconds, lips closed. */
export function tenue(): Float32Array {
  const duree = 4.5;
  return chanter(
    {
      hauteur: () => frequence('C4'),
      formants: () => FORMANTS.M,
      intensite: (t) => 0.7 * enveloppe(t, duree, 0.25, 0.5),
      vibrato: vibratoApres(0.8, 12),
    },
    duree,
  );
}

/** The scale C4 … C5 and back on “a”, the top note once, legato. */
export function gamme(): Float32Array {
  const pas = 0.55;
  const montee = ['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4', 'C5'];
  const notes = [...montee, ...montee.slice(0, -1).reverse()];
  const segments: Segment<number>[] = notes.map((n, i) => ({
    debut: 0.15 + i * pas,
    valeur: frequence(n),
  }));
  segments[0] = { ...segments[0], debut: 0 };
  const duree = 0.15 + notes.length * pas + 0.5;
  return chanter(
    {
      hauteur: lieeLegato(segments, 0.06),
      formants: () => FORMANTS.A,
      intensite: (t) => 0.75 * enveloppe(t, duree, 0.12, 0.6),
      vibrato: (t) => 10 * rampe((t - (duree - 1.2)) / 0.4),
    },
    duree,
  );
}

/**
 * A lip trill: a voiced buzz chopped by the lips about 24 times a second,
 * gliding C4 → G4 → C4 in one smooth wave.
 */
export function lipTrill(): Float32Array {
  const duree = 5;
  const bas = frequence('C4');
  const haut = frequence('G4');
  return chanter(
    {
      hauteur: (t) => {
        // Hold the start, rise for 1.6 s, hold the top, fall back for 1.6 s.
        const monte = rampe((t - 0.4) / 1.6);
        const descend = rampe((t - 2.6) / 1.6);
        return bas * (haut / bas) ** (monte - descend);
      },
      formants: () => FORMANTS.OU,
      intensite: (t) => 0.8 * enveloppe(t, duree, 0.1, 0.4),
      modulation: (t) => 0.3 + 0.7 * (0.5 + 0.5 * Math.cos(2 * Math.PI * 24 * t)) ** 2,
    },
    duree,
  );
}

/**
 * One held A3 sung through the five vowels I, É, A, O, OU, with a swell from
 * soft to loud and back: breath support, vowels and dynamics in one take.
 */
export function voyellesNuances(): Float32Array {
  const pas = 1.5;
  const voyelles = ['I', 'É', 'A', 'O', 'OU'];
  const segments = voyelles.map((v, i) => ({ debut: i * pas, valeur: FORMANTS[v] }));
  const duree = voyelles.length * pas + 0.3;
  return chanter(
    {
      hauteur: () => frequence('A3'),
      formants: formantsLegato(segments, 0.18),
      intensite: (t) =>
        (0.25 + 0.75 * Math.sin((Math.PI * t) / duree) ** 2) * enveloppe(t, duree, 0.3, 0.6),
      vibrato: vibratoApres(0.6, 15),
    },
    duree,
  );
}
