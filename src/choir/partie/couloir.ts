import { TOLERANCE_CENTS } from '@/practice/justesse';

import { notesEntre, type NoteLigne } from './ligne-melodique';
import type { PointVoix } from './suivi-partie';

// The lane's drawing, apart from any screen: the line's notes ahead and behind, the voice
// over them, in a fixed view box the screen stretches.

export const LARGEUR_COULOIR = 320;
export const HAUTEUR_COULOIR = 120;
/** Track seconds shown behind and ahead of now; now is the middle. */
export const DEMI_FENETRE_S = 3;
// At least this many semitones high, so a line of two notes is not magnified.
const ETENDUE_MIN = 7;
const BANDE = TOLERANCE_CENTS / 100;

export interface DessinCouloir {
  /** The ±25 cents band of each note: one rectangle each. */
  notes: string;
  voix: string;
}

export function dessinCouloir(
  toutes: readonly NoteLigne[],
  trace: readonly PointVoix[],
  t: number,
): DessinCouloir {
  const de = t - DEMI_FENETRE_S;
  const a = t + DEMI_FENETRE_S;
  const notes = notesEntre(toutes, de, a);
  const valeurs = [
    ...notes.map((n) => n.midi),
    ...trace.filter((p) => p.t >= de && p.midi !== null).map((p) => p.midi as number),
  ];
  const centre = valeurs.length > 0 ? (Math.min(...valeurs) + Math.max(...valeurs)) / 2 : 60;
  const etendue = Math.max(
    ETENDUE_MIN,
    valeurs.length > 0 ? Math.max(...valeurs) - Math.min(...valeurs) + 2 : 0,
  );
  const bas = centre - etendue / 2;
  const x = (s: number) => (LARGEUR_COULOIR * (s - de)) / (a - de);
  const y = (m: number) => HAUTEUR_COULOIR * (1 - (m - bas) / etendue);
  const f = (v: number) => v.toFixed(1);
  const dessinNotes = notes
    .map((n) => {
      const g = x(Math.max(n.debut, de));
      const d = x(Math.min(n.fin, a));
      return `M${f(g)} ${f(y(n.midi + BANDE))}H${f(d)}V${f(y(n.midi - BANDE))}H${f(g)}Z`;
    })
    .join('');
  let voix = '';
  let ouvert = false;
  for (const p of trace) {
    if (p.midi === null || p.t < de) {
      ouvert = false;
      continue;
    }
    voix += `${ouvert ? 'L' : 'M'}${f(x(p.t))} ${f(y(p.midi))}`;
    ouvert = true;
  }
  return { notes: dessinNotes, voix };
}
