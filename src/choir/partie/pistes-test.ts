// Generated section tracks and sung renderings of them, for the tests, the bench and the
// browser tests: the packaged notes' timbre for the track, a voice-like one for the singer.
import { harmoniquesNote } from '../../../scripts/assets/synthese';
import { frequenceNote } from '@/content/voix';
import { ajouterBruit, HARMONIQUES_VOIX, ton } from '@/practice/signaux-test';

/** A note name, or null for a rest, held for `secondes`. */
export interface NotePartition {
  note: string | null;
  secondes: number;
}

export interface OptionsRendu {
  taux?: number;
  /** A voice rather than the track's organ-like timbre. */
  chante?: boolean;
  /** Cents added to the notes whose index `decalage` gives. */
  decalage?: (index: number) => number;
  /** Silence before the first note (the singer's delay), s. */
  retardS?: number;
  /** Peak-ish level of each note. */
  amplitude?: number;
  /** A voice's own vibrato rate (Hz): voices of a choir never waver together. */
  vibratoHz?: number;
  graine?: number;
}

// Short raised-cosine edges: no click, and the boundary stays where the score puts it.
const BORD_S = 0.008;

function enveloppe(x: Float32Array, taux: number, attaqueS: number): Float32Array {
  const a = Math.max(1, Math.round(attaqueS * taux));
  const r = Math.max(1, Math.round(BORD_S * taux));
  for (let i = 0; i < x.length; i++) {
    const montee = i < a ? 0.5 - 0.5 * Math.cos((Math.PI * i) / a) : 1;
    const k = x.length - 1 - i;
    const descente = k < r ? 0.5 - 0.5 * Math.cos((Math.PI * k) / r) : 1;
    x[i] *= montee * descente;
  }
  return x;
}

/** The score as samples: each note on its own, rests as silence. */
export function rendre(partition: readonly NotePartition[], o: OptionsRendu = {}): Float32Array {
  const taux = o.taux ?? 48000;
  const morceaux: Float32Array[] = [new Float32Array(Math.round((o.retardS ?? 0) * taux))];
  partition.forEach((n, i) => {
    const longueur = Math.round(n.secondes * taux);
    const f = n.note === null ? undefined : frequenceNote(n.note);
    if (f === undefined) {
      morceaux.push(new Float32Array(longueur));
      return;
    }
    const frequence = f * 2 ** ((o.decalage?.(i) ?? 0) / 1200);
    const x = ton({
      frequence,
      secondes: n.secondes,
      taux,
      amplitude: o.amplitude ?? 0.3,
      ...(o.chante
        ? {
            harmoniques: HARMONIQUES_VOIX,
            vibratoCents: 15,
            vibratoHz: o.vibratoHz ?? 5.5,
            graine: (o.graine ?? 1) * 97 + i,
          }
        : { harmoniques: harmoniquesNote(frequence) }),
    }).subarray(0, longueur);
    morceaux.push(enveloppe(x, taux, o.chante ? 0.04 : BORD_S));
  });
  const total = morceaux.reduce((s, m) => s + m.length, 0);
  const y = new Float32Array(total);
  let k = 0;
  for (const m of morceaux) {
    y.set(m, k);
    k += m.length;
  }
  // Breath: a sung rendering is never clean between its notes either.
  if (o.chante) ajouterBruit(y, 28, o.graine ?? 11);
  return y;
}

/** Several renderings sounding together, as a full choir's track. */
export function melanger(...voix: Float32Array[]): Float32Array {
  const y = new Float32Array(Math.max(...voix.map((v) => v.length)));
  for (const v of voix) for (let i = 0; i < v.length; i++) y[i] += v[i] / voix.length;
  return y;
}

/** Where each note of the score starts and ends, in seconds (rests left out). */
export function bornesPartition(
  partition: readonly NotePartition[],
  retardS = 0,
): { note: string; debut: number; fin: number }[] {
  let t = retardS;
  const r: { note: string; debut: number; fin: number }[] = [];
  for (const n of partition) {
    if (n.note !== null) r.push({ note: n.note, debut: t, fin: t + n.secondes });
    t += n.secondes;
  }
  return r;
}
