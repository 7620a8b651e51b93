import { frequenceNote, gammePour, midiDe } from '@/content/voix';

/** Half the width of the in-tune band, in cents. */
export const TOLERANCE_CENTS = 25;

export function centsEntre(frequence: number, reference: number): number {
  return 1200 * Math.log2(frequence / reference);
}

export type Verdict = 'bas' | 'juste' | 'haut' | 'octaveBas' | 'octaveHaut';

export interface Comparaison {
  /** Signed distance to the target itself. */
  cents: number;
  /** Whole octaves between the voice and the target (0: the target's octave). */
  octaves: number;
  /** Distance to the nearest octave of the target. */
  centsDansOctave: number;
  verdict: Verdict;
}

/**
 * The voice against its target. A voice in another octave is a wrong octave whatever
 * its pitch class: it never counts as in tune.
 */
export function comparer(frequence: number, cible: number): Comparaison {
  const cents = centsEntre(frequence, cible);
  // `|| 0`: no negative zero for the target octave.
  const octaves = Math.round(cents / 1200) || 0;
  const centsDansOctave = cents - 1200 * octaves;
  const verdict: Verdict =
    octaves < 0
      ? 'octaveBas'
      : octaves > 0
        ? 'octaveHaut'
        : cents < -TOLERANCE_CENTS
          ? 'bas'
          : cents > TOLERANCE_CENTS
            ? 'haut'
            : 'juste';
  return { cents, octaves, centsDansOctave, verdict };
}

/** How far past a band edge a shown verdict must go before it changes (cents). */
export const HYSTERESE_CENTS = 5;

const VOISINS: Readonly<Partial<Record<Verdict, readonly [Verdict, number]>>> = {
  bas: ['juste', -TOLERANCE_CENTS],
  haut: ['juste', TOLERANCE_CENTS],
};

/**
 * The verdict to show, given the one shown so far: near a band edge the shown one
 * stays, so a voice wavering on the edge does not make the text flicker.
 */
export function verdictAffiche(c: Comparaison, precedent: Verdict | null): Verdict {
  if (precedent === null || c.octaves !== 0 || precedent === c.verdict) return c.verdict;
  const pres = (bord: number) => Math.abs(c.cents - bord) < HYSTERESE_CENTS;
  for (const [hors, [dedans, bord]] of Object.entries(VOISINS) as [Verdict, [Verdict, number]][]) {
    const entre =
      (precedent === hors && c.verdict === dedans) || (precedent === dedans && c.verdict === hors);
    if (entre && pres(bord)) return precedent;
  }
  return c.verdict;
}

/** Whether a target note lies outside the singer's scale (then another octave is natural). */
export function horsTessiture(note: string, tessiture: string): boolean {
  const gamme = gammePour(tessiture);
  const m = midiDe(note);
  const bas = midiDe(gamme[0]);
  const haut = midiDe(gamme[gamme.length - 1]);
  if (m === undefined || bas === undefined || haut === undefined) return false;
  return m < bas || m > haut;
}

/** Whole percent of voiced frames in tune; null when nothing was sung. */
export function partJuste(voisees: number, justes: number): number | null {
  return voisees > 0 ? Math.round((100 * justes) / voisees) : null;
}

/**
 * What the singer is told: the verdict, except that a target out of the singer's reach
 * sung an octave away is the right note in their voice.
 */
export type GenreVerdict = Verdict | 'octaveBasHors' | 'octaveHautHors';

export function genreVerdict(verdict: Verdict, cibleHorsTessiture: boolean): GenreVerdict {
  if (cibleHorsTessiture && verdict === 'octaveBas') return 'octaveBasHors';
  if (cibleHorsTessiture && verdict === 'octaveHaut') return 'octaveHautHors';
  return verdict;
}

/** Frequency of a target note name (C4 for a foreign name, as the player plays it). */
export function frequenceCible(note: string): number {
  return frequenceNote(note) ?? frequenceNote('C4')!;
}
