import { midiDeFrequence } from '@/content/voix';
import { laisserLaMain } from '@/platform/laisser-la-main';
import {
  creerDetecteur,
  niveauDb,
  TAILLE_TRAME,
  VOLUME_MIN_DB,
  type Detecteur,
} from '@/practice/detecteur-hauteur';

// The melody of a section track, found once by the exercises' pitch tracker run over the
// decoded file: what the singer's voice is compared with while the track plays.

/** One held pitch of the track, in seconds of the track's own time. */
export interface NoteLigne {
  debut: number;
  fin: number;
  /** Fractional MIDI number: a track a little off equal temperament keeps its own pitch. */
  midi: number;
}

/** A stretch of the line between two rests: what the end map colours. */
export interface Passage {
  debut: number;
  fin: number;
}

export type LigneMelodique =
  | { genre: 'ligne'; notes: NoteLigne[]; passages: Passage[]; duree: number }
  | { genre: 'plusieursVoix'; duree: number };

/** Frames every two frame lengths; note edges are then found by halving the gap. */
export const PAS_TRAME = TAILLE_TRAME * 2;
// A few milliseconds of work between two hand-backs to the screen (a few tens on a modest phone).
const TRAMES_PAR_ETAPE = 64;
// Four halvings: an edge to within a ninetieth of a second.
const AFFINAGES = 4;
/** Below this share of its sounding frames voiced, a track is not one line. */
export const PART_VOISEE_MIN = 0.6;
/** Unvoiced stretches this short (a consonant, a breath) do not break a note. */
export const PONT_S = 0.12;
/** A rest at least this long ends a passage. */
export const REPOS_PASSAGE_S = 0.35;
// A voiced run shorter than this is a glitch, not a note.
const NOTE_MIN_S = 0.06;
// A jump bigger than this from the note's pitch starts a new note (vibrato stays under it).
const SAUT_NOTE = 0.6;
// Semitones from a note's median beyond which a frame is not part of the held pitch.
const ECART_TENUE = 0.4;
// Frames this far from the local median, within a semitone of an octave, slipped an octave.
const FENETRE_OCTAVE = 9;
// Sounding: above the tracker's own floor and no more than this far below the loudest frame.
const DYNAMIQUE_DB = 40;

const mediane = (v: readonly number[]) => {
  const t = [...v].sort((a, b) => a - b);
  const m = t.length >> 1;
  return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
};

// A vibrato averages out where a median would keep whichever side the frames fell on;
// frames far from the median (a crack, a slide) are left out.
function hauteurTenue(midis: readonly number[]): number {
  const centre = mediane(midis);
  const proches = midis.filter((m) => Math.abs(m - centre) <= ECART_TENUE);
  return proches.reduce((s, m) => s + m, 0) / proches.length;
}

export interface Trame {
  t: number;
  niveau: number;
  midi: number | null;
}

/** The analysed frames: the regular ones (they alone weigh the share voiced) and all in order. */
export interface TramesAnalysees {
  reguliers: Trame[];
  toutes: Trame[];
}

/**
 * One share of a track's analysis: its regular frames [de, a), and the samples [debut, fin)
 * they and the edges found up to the next share's first frame read.
 */
export interface Morceau {
  debut: number;
  fin: number;
  de: number;
  a: number;
}

// The regular frames end every `PAS_TRAME`, the first one frame length in.
const finReguliere = (k: number) => TAILLE_TRAME + k * PAS_TRAME;

/** How many regular frames a track of `longueur` samples has. */
export function nombreDeTrames(longueur: number): number {
  return longueur < TAILLE_TRAME ? 0 : Math.floor((longueur - TAILLE_TRAME) / PAS_TRAME) + 1;
}

/** The track's regular frames split in `n` shares as even as can be, in order. */
export function morceauxDe(longueur: number, n: number): Morceau[] {
  const total = nombreDeTrames(longueur);
  const parts = Math.max(1, Math.min(Math.floor(n), total));
  return Array.from({ length: parts }, (_, i) => {
    const de = Math.floor((i * total) / parts);
    const a = Math.floor(((i + 1) * total) / parts);
    return { debut: de * PAS_TRAME, fin: Math.min(longueur, finReguliere(a)), de, a };
  });
}

/** The samples of one share, from `debut` of a track of `longueur`, and where they sit. */
interface Echantillons {
  x: Float32Array;
  debut: number;
  longueur: number;
  taux: number;
}

function trameA(e: Echantillons, detecteur: Detecteur, centre: number): Trame | null {
  const fin = Math.round(centre * e.taux + TAILLE_TRAME / 2);
  if (fin < TAILLE_TRAME || fin > e.longueur) return null;
  if (fin - TAILLE_TRAME < e.debut || fin > e.debut + e.x.length)
    throw new Error(`frame ending at ${fin} outside its share`);
  const trame = e.x.subarray(fin - TAILLE_TRAME - e.debut, fin - e.debut);
  const niveau = niveauDb(trame);
  // Under the tracker's floor a frame never sounds: no need to look for its pitch.
  const h = niveau < VOLUME_MIN_DB ? null : detecteur(trame, e.taux);
  return {
    t: (fin - TAILLE_TRAME / 2) / e.taux,
    niveau,
    midi: h ? midiDeFrequence(h.frequence) : null,
  };
}

const memeEtat = (a: Trame, b: Trame) =>
  a.midi === null || b.midi === null ? a.midi === b.midi : Math.abs(a.midi - b.midi) < SAUT_NOTE;

const reguliere = (e: Echantillons, detecteur: Detecteur, k: number) =>
  trameA(e, detecteur, (finReguliere(k) - TAILLE_TRAME / 2) / e.taux);

/**
 * Frames every `PAS_TRAME`, then, between two that differ (a note begins, ends or
 * changes), frames halving the gap: a note's edge costs a few frames, not a dense grid.
 * Only the share's own regular frames and the edges after them: shares put end to end give
 * the frames of the whole track, whatever the split.
 */
function* analyser(
  e: Echantillons,
  detecteur: Detecteur,
  { de, a }: Morceau,
): Generator<void, TramesAnalysees> {
  const reguliers: Trame[] = [];
  for (let k = de; k < a; k++) {
    const t = reguliere(e, detecteur, k);
    if (t) reguliers.push(t);
    if (reguliers.length % TRAMES_PAR_ETAPE === 0) yield;
  }
  const toutes: Trame[] = [];
  for (let i = 0; i < reguliers.length; i++) {
    let avant = reguliers[i];
    toutes.push(avant);
    // The last one's neighbour is the next share's first frame.
    let apres = i + 1 < reguliers.length ? reguliers[i + 1] : reguliere(e, detecteur, a);
    if (!apres || memeEtat(avant, apres)) continue;
    const entre: Trame[] = [];
    for (let k = 0; k < AFFINAGES; k++) {
      const m = trameA(e, detecteur, (avant.t + apres.t) / 2);
      if (!m) break;
      entre.push(m);
      if (memeEtat(m, avant)) avant = m;
      else apres = m;
    }
    toutes.push(...entre.sort((a, b) => a.t - b.t));
    if (i % TRAMES_PAR_ETAPE === 0) yield;
  }
  return { reguliers, toutes };
}

/** The frames of one share, `x` being the track's samples [m.debut, m.fin). */
export function tramesDuMorceau(
  x: Float32Array,
  m: Morceau,
  longueur: number,
  taux: number,
  detecteur: Detecteur = creerDetecteur(),
): TramesAnalysees {
  const g = analyser({ x, debut: m.debut, longueur, taux }, detecteur, m);
  let r = g.next();
  while (!r.done) r = g.next();
  return r.value;
}

/** Puts back frames the tracker placed an octave away from their neighbours. */
function lisserOctaves(trames: Trame[]): void {
  const midis = trames.map((t) => t.midi);
  for (let i = 0; i < trames.length; i++) {
    const m = midis[i];
    if (m === null) continue;
    const voisins: number[] = [];
    for (let j = i - FENETRE_OCTAVE; j <= i + FENETRE_OCTAVE; j++) {
      const v = midis[j];
      if (j !== i && v !== undefined && v !== null) voisins.push(v);
    }
    if (voisins.length < 2) continue;
    const centre = mediane(voisins);
    const octaves = Math.round((m - centre) / 12);
    if (octaves !== 0 && Math.abs(m - 12 * octaves - centre) < 1) trames[i].midi = m - 12 * octaves;
  }
}

interface Brouillon {
  debut: number;
  fin: number;
  /** Index of the frame after the note's last one. */
  suivante: number;
  trames: Trame[];
}

function decouper(trames: Trame[], demiTrame: number): NoteLigne[] {
  const brouillons: Brouillon[] = [];
  let courant: Brouillon | null = null;
  // A note's edge lies halfway between its outer frame and the neighbour that is not it.
  for (let i = 0; i < trames.length; i++) {
    const trame = trames[i];
    const { t, midi } = trame;
    if (midi === null) continue;
    const centre = courant ? mediane(courant.trames.slice(-6).map((x) => x.midi as number)) : 0;
    const suit =
      courant !== null && t - courant.fin <= PONT_S && Math.abs(midi - centre) < SAUT_NOTE;
    if (suit && courant) {
      courant.fin = t;
      courant.suivante = i + 1;
      courant.trames.push(trame);
      continue;
    }
    const precedent = trames[i - 1];
    courant = {
      debut: precedent ? (precedent.t + t) / 2 : t,
      fin: t,
      suivante: i + 1,
      trames: [trame],
    };
    brouillons.push(courant);
  }
  const notes = brouillons
    .map((b) => {
      const apres = trames[b.suivante];
      const fin = apres ? (b.fin + apres.t) / 2 : b.fin;
      // Frames that reach over an edge hear some of the neighbour: the pitch is the inner ones'.
      const dedans = b.trames.filter((x) => x.t - demiTrame >= b.debut && x.t + demiTrame <= fin);
      const midis = (dedans.length > 0 ? dedans : b.trames).map((x) => x.midi as number);
      return { debut: b.debut, fin, midi: hauteurTenue(midis) };
    })
    .filter((n) => n.fin - n.debut >= NOTE_MIN_S);
  // A note that follows another closely starts where that one ends.
  for (let i = 1; i < notes.length; i++) {
    if (notes[i].debut < notes[i - 1].fin) {
      const milieu = (notes[i].debut + notes[i - 1].fin) / 2;
      notes[i - 1].fin = milieu;
      notes[i].debut = milieu;
    } else if (notes[i].debut - notes[i - 1].fin <= PONT_S) {
      notes[i - 1].fin = notes[i].debut;
    }
  }
  return notes;
}

export function passagesDe(notes: readonly NoteLigne[]): Passage[] {
  const passages: Passage[] = [];
  for (const n of notes) {
    const dernier = passages[passages.length - 1];
    if (dernier && n.debut - dernier.fin < REPOS_PASSAGE_S) dernier.fin = n.fin;
    else passages.push({ debut: n.debut, fin: n.fin });
  }
  return passages;
}

/** The line from the frames of the whole track, in order. */
export function ligneDesTrames(
  { reguliers, toutes }: TramesAnalysees,
  duree: number,
  taux: number,
): LigneMelodique {
  const fort = reguliers.reduce((m, t) => Math.max(m, t.niveau), -Infinity);
  const seuil = Math.max(VOLUME_MIN_DB, fort - DYNAMIQUE_DB);
  const sonnent = reguliers.filter((t) => t.niveau >= seuil);
  const voisees = sonnent.filter((t) => t.midi !== null).length;
  if (sonnent.length === 0 || voisees < PART_VOISEE_MIN * sonnent.length)
    return { genre: 'plusieursVoix', duree };
  lisserOctaves(toutes);
  const notes = decouper(toutes, TAILLE_TRAME / taux / 2);
  return { genre: 'ligne', notes, passages: passagesDe(notes), duree };
}

function* etapes(
  x: Float32Array,
  taux: number,
  detecteur: Detecteur,
): Generator<void, LigneMelodique> {
  const [entier] = morceauxDe(x.length, 1);
  const trames = yield* analyser({ x, debut: 0, longueur: x.length, taux }, detecteur, entier);
  return ligneDesTrames(trames, x.length / taux, taux);
}

/** The melody line of decoded mono samples, or the finding that they hold several voices. */
export function tracerLigne(
  x: Float32Array,
  taux: number,
  detecteur: Detecteur = creerDetecteur(),
): LigneMelodique {
  const g = etapes(x, taux, detecteur);
  let r = g.next();
  while (!r.done) r = g.next();
  return r.value;
}

/** The same, handing the thread back between steps: a long track never freezes the screen. */
export async function tracerLigneSansBloquer(
  x: Float32Array,
  taux: number,
  pause: () => Promise<void> = laisserLaMain,
): Promise<LigneMelodique> {
  const g = etapes(x, taux, creerDetecteur());
  let r = g.next();
  while (!r.done) {
    await pause();
    r = g.next();
  }
  return r.value;
}

/** The line's notes overlapping [de, a] (seconds of track time). */
export function notesEntre(notes: readonly NoteLigne[], de: number, a: number): NoteLigne[] {
  // Binary search for the first note ending after `de`: the line of a long song has hundreds.
  let bas = 0;
  let haut = notes.length;
  while (bas < haut) {
    const m = (bas + haut) >> 1;
    if (notes[m].fin < de) bas = m + 1;
    else haut = m;
  }
  const r: NoteLigne[] = [];
  for (let i = bas; i < notes.length && notes[i].debut <= a; i++) r.push(notes[i]);
  return r;
}
