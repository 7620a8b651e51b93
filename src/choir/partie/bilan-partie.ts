import { frequenceDeMidi } from '@/content/voix';
import { comparer, partJuste, type Comparaison } from '@/practice/justesse';

import { notesEntre, type NoteLigne, type Passage } from './ligne-melodique';

// The voice against the line, frame by frame, and what a pass adds up to.

/** A singer answers what they hear a little late: the best match over this much is taken. */
export const RETARD_MAX_S = 0.3;
/** A passage with fewer voiced frames than this (a third of a second) was not sung. */
export const TRAMES_MIN_PASSAGE = 10;
/** Shares from which a passage is green, then orange; red below. */
export const PART_VERTE = 75;
export const PART_ORANGE = 50;

export type Etage = 'vert' | 'orange' | 'rouge';

export interface ComparaisonLigne extends Comparaison {
  note: NoteLigne;
}

/**
 * The voice at track time `t` against the line's notes of the last `fenetreS`: the one it
 * is closest to. Null when the line rests all through the window.
 */
export function comparerALaLigne(
  notes: readonly NoteLigne[],
  frequence: number,
  t: number,
  fenetreS = RETARD_MAX_S,
): ComparaisonLigne | null {
  let meilleure: ComparaisonLigne | null = null;
  for (const note of notesEntre(notes, t - fenetreS, t)) {
    const c = comparer(frequence, frequenceDeMidi(note.midi));
    if (!meilleure || Math.abs(c.cents) < Math.abs(meilleure.cents)) meilleure = { ...c, note };
  }
  return meilleure;
}

export function etageDe(part: number): Etage {
  if (part >= PART_VERTE) return 'vert';
  if (part >= PART_ORANGE) return 'orange';
  return 'rouge';
}

export interface BilanPassage extends Passage {
  voisees: number;
  justes: number;
  /** Null: not sung enough to say. */
  part: number | null;
  etage: Etage | null;
}

export interface BilanPartie {
  voisees: number;
  justes: number;
  part: number | null;
  passages: BilanPassage[];
}

/** Adds up the frames of one pass, each in the passage of the note it was compared with. */
export function creerBilanPartie(passages: readonly Passage[]) {
  const comptes = passages.map(() => ({ voisees: 0, justes: 0 }));
  const indexDe = (t: number) => passages.findIndex((p) => t >= p.debut && t <= p.fin);
  return {
    compter(c: ComparaisonLigne) {
      const i = indexDe((c.note.debut + c.note.fin) / 2);
      if (i < 0) return;
      comptes[i].voisees += 1;
      if (c.verdict === 'juste') comptes[i].justes += 1;
    },
    bilan(): BilanPartie {
      const voisees = comptes.reduce((s, c) => s + c.voisees, 0);
      const justes = comptes.reduce((s, c) => s + c.justes, 0);
      return {
        voisees,
        justes,
        part: partJuste(voisees, justes),
        passages: passages.map((p, i) => {
          const { voisees: v, justes: j } = comptes[i];
          const part = v >= TRAMES_MIN_PASSAGE ? partJuste(v, j) : null;
          return { ...p, voisees: v, justes: j, part, etage: part === null ? null : etageDe(part) };
        }),
      };
    },
  };
}
