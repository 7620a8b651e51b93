import type { Hauteur } from './detecteur-hauteur';
import { centsEntre, frequenceCible } from './justesse';

/** A pitch this close to the playing note may be the loudspeaker itself. */
export const ECART_ECHO_CENTS = 20;
/** A voice is louder than the loudspeaker alone by at least this much. */
export const MARGE_ECHO_DB = 6;
/** What is assumed before anything was learnt: echo cancellation leaves little of the note. */
export const ECHO_DEFAUT_DB = -45;
/** The learnt level is never taken above this: a voice close to the phone is louder. */
export const ECHO_MAX_DB = -25;
// The loudspeaker alone is learnt just after a note's onset, before anyone can answer it,
// and only when nobody was singing just before.
const FENETRE_APPRENTISSAGE_MS: readonly [number, number] = [40, 250];
const SILENCE_AVANT_MS = 300;
const ECHANTILLONS_GARDES = 8;
/** A note goes on sounding after the player moved on: its fade, the output's delay, the frame. */
export const TRAINEE_MS = 350;

/** What the loudspeaker plays: a note name, or a pitch in Hz (a track's melody). */
export type Jouee = string | number | null;

const hertz = (n: string | number) => (typeof n === 'number' ? n : frequenceCible(n));

/**
 * Tells frames that are most likely the reference note coming back through the
 * microphone: the pitch of the playing note at no more than the level the loudspeaker
 * alone gives. Such frames get no verdict and are not counted. `apprendre: false` keeps the
 * assumed level: along a track the singer sings with it, never after a note has begun alone.
 */
export function creerGardeHautParleur({ apprendre = true }: { apprendre?: boolean } = {}) {
  let note: Jouee = null;
  let debutNote = -Infinity;
  let precedente: Jouee = null;
  let derniereVoix = -Infinity;
  // The last voice before the current note began: the note's own first frames, heard
  // before anything is learnt, must not count as someone singing.
  let voixAvantNote = -Infinity;
  const niveaux: number[] = [];

  function niveauEcho(): number {
    if (niveaux.length === 0) return ECHO_DEFAUT_DB;
    const tri = [...niveaux].sort((a, b) => a - b);
    return Math.min(ECHO_MAX_DB, tri[Math.floor(tri.length / 2)]);
  }

  return {
    niveauEcho,
    /** `jouee`: the note the loudspeaker plays at `t` (ms), or null. */
    estEcho(t: number, hauteur: Hauteur | null, niveauDb: number, jouee: Jouee): boolean {
      if (jouee !== note) {
        precedente = note;
        note = jouee;
        debutNote = t;
        voixAvantNote = derniereVoix;
      }
      if (hauteur === null) return false;
      const sonnent = t - debutNote < TRAINEE_MS ? [jouee, precedente] : [jouee];
      const memeNote = sonnent.some(
        (n) => n !== null && Math.abs(centsEntre(hauteur.frequence, hertz(n))) <= ECART_ECHO_CENTS,
      );
      if (!memeNote) {
        derniereVoix = t;
        return false;
      }
      const depuis = t - debutNote;
      if (
        apprendre &&
        jouee !== null &&
        Math.abs(centsEntre(hauteur.frequence, hertz(jouee))) <= ECART_ECHO_CENTS &&
        depuis >= FENETRE_APPRENTISSAGE_MS[0] &&
        depuis <= FENETRE_APPRENTISSAGE_MS[1] &&
        debutNote - voixAvantNote > SILENCE_AVANT_MS
      ) {
        niveaux.push(niveauDb);
        if (niveaux.length > ECHANTILLONS_GARDES) niveaux.shift();
      }
      const echo = niveauDb <= niveauEcho() + MARGE_ECHO_DB;
      if (!echo) derniereVoix = t;
      return echo;
    },
  };
}
