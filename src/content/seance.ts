import { texteDuJour } from '../state/dates';
import { maintenant } from '../state/horloge';
import { ECHAUFFEMENT, type IdExercice, TRAVAIL, TRAVAIL_PAR_JOUR } from './catalogue';

/** djb2-xor hash of a text's UTF-16 code units, unsigned 32-bit. */
export function dateEnSeed(texte: string): number {
  let h = 5381;
  for (let i = 0; i < texte.length; i++) {
    h = (Math.imul(h, 33) ^ texte.charCodeAt(i)) >>> 0;
  }
  return h;
}

/**
 * Fisher–Yates from the end, driven by a 32-bit LCG advanced before each draw. Returns a
 * new list; every phone must reproduce the same order from the same seed.
 */
export function shuffleAvecSeed<T>(liste: readonly T[], seed: number): T[] {
  const copie = liste.slice();
  let etat = seed >>> 0;
  for (let i = copie.length - 1; i > 0; i--) {
    etat = (Math.imul(etat, 1664525) + 1013904223) >>> 0;
    const j = etat % (i + 1);
    const t = copie[i];
    copie[i] = copie[j];
    copie[j] = t;
  }
  return copie;
}

/** Today's six exercises: the warm-ups, then three work exercises drawn by the local day. */
export function getDailyExerciseOrder(): IdExercice[] {
  const seed = dateEnSeed(texteDuJour(maintenant()));
  return [...ECHAUFFEMENT, ...shuffleAvecSeed(TRAVAIL, seed).slice(0, TRAVAIL_PAR_JOUR)];
}
