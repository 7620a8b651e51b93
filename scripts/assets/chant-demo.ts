// The demo choir's song: the Genevan psalm tune of 1551 (public domain), in G, set by us
// in four parts, each sung by the voice synthesis, plus the four together.
import {
  FORMANTS,
  chanter,
  formantsLegato,
  frequence as frequenceNaturelle,
  gain,
  lieeLegato,
  normaliser,
  rampe,
  type Formant,
  type Segment,
} from './synthese';

export const PARTIES = ['Soprano', 'Alto', 'Ténor', 'Basse'] as const;
export type Partie = (typeof PARTIES)[number];

/** Beats a minute: slow enough to learn from, the whole tune in under a minute. */
const TEMPO = 56;
const TEMPS_S = 60 / TEMPO;

// Each line: a long note, six short, a long one, then a breath of one beat.
const DUREES = [2, 1, 1, 1, 1, 1, 1, 2];
const SOUFFLE = 1;

/** Four lines of eight notes per part, sounding pitches ("F#4": F sharp). */
const PARTITION: Record<Partie, string[][]> = {
  Soprano: [
    ['G4', 'G4', 'F#4', 'E4', 'D4', 'G4', 'A4', 'B4'],
    ['B4', 'B4', 'B4', 'A4', 'G4', 'C5', 'B4', 'A4'],
    ['G4', 'A4', 'B4', 'A4', 'G4', 'E4', 'F#4', 'G4'],
    ['D5', 'B4', 'G4', 'A4', 'C5', 'B4', 'A4', 'G4'],
  ],
  Alto: [
    ['D4', 'E4', 'D4', 'B3', 'A3', 'D4', 'D4', 'D4'],
    ['G4', 'G4', 'G4', 'E4', 'D4', 'E4', 'D4', 'D4'],
    ['D4', 'F#4', 'G4', 'F#4', 'E4', 'C4', 'D4', 'D4'],
    ['G4', 'G4', 'E4', 'E4', 'E4', 'D4', 'C4', 'B3'],
  ],
  Ténor: [
    ['B3', 'B3', 'A3', 'G3', 'F#3', 'B3', 'F#3', 'G3'],
    ['D4', 'B3', 'D4', 'C4', 'B3', 'C4', 'G3', 'F#3'],
    ['B3', 'D4', 'D4', 'D4', 'B3', 'G3', 'A3', 'B3'],
    ['B3', 'B3', 'C4', 'C4', 'G3', 'G3', 'F#3', 'G3'],
  ],
  Basse: [
    ['G2', 'E3', 'D3', 'E3', 'D3', 'G2', 'D3', 'G2'],
    ['G3', 'E3', 'B2', 'A2', 'G2', 'C3', 'D3', 'D3'],
    ['G2', 'D3', 'G3', 'D3', 'E3', 'C3', 'D3', 'G2'],
    ['G3', 'E3', 'C3', 'A2', 'C3', 'D3', 'D3', 'G2'],
  ],
};

// Sung on vowels, one per note, as a choir learns a tune before its words.
const VOYELLES = ['A', 'O', 'A', 'É', 'O', 'A', 'OU', 'A'];

// Men's formants sit a little lower than the adult average the table holds.
const ECHELLE_FORMANTS: Record<Partie, number> = {
  Soprano: 1.08,
  Alto: 1.03,
  Ténor: 0.97,
  Basse: 0.92,
};

/** Frequency of a note with an optional sharp, equal temperament. */
export function frequence(note: string): number {
  const diese = note.includes('#');
  const f = frequenceNaturelle(note.replace('#', ''));
  return diese ? f * 2 ** (1 / 12) : f;
}

export interface NoteChantee {
  debut: number;
  duree: number;
  note: string;
  ligne: number;
}

/** The notes of a part with their times, in seconds from the start of the file. */
export function notesDe(partie: Partie): NoteChantee[] {
  const notes: NoteChantee[] = [];
  let t = 0.4;
  PARTITION[partie].forEach((ligne, l) => {
    ligne.forEach((note, i) => {
      notes.push({ debut: t, duree: DUREES[i] * TEMPS_S, note, ligne: l });
      t += DUREES[i] * TEMPS_S;
    });
    t += SOUFFLE * TEMPS_S;
  });
  return notes;
}

export const DUREE_CHANT_S = (() => {
  const n = notesDe('Soprano');
  const fin = n[n.length - 1];
  return fin.debut + fin.duree + 0.8;
})();

const echelle = (formants: Formant[], k: number) => formants.map((f) => ({ f: f.f * k, b: f.b }));

/** One part sung alone: legato within a line, a breath between lines, vibrato on held notes. */
export function chanterPartie(partie: Partie): Float32Array {
  const notes = notesDe(partie);
  const hauteurs: Segment<number>[] = notes.map((n) => ({
    debut: n.debut,
    valeur: frequence(n.note),
  }));
  const voyelles = notes.map((n, i) => ({
    debut: n.debut,
    valeur: echelle(FORMANTS[VOYELLES[i % VOYELLES.length]], ECHELLE_FORMANTS[partie]),
  }));
  const lignes = [0, 1, 2, 3].map((l) => {
    const siennes = notes.filter((n) => n.ligne === l);
    const fin = siennes[siennes.length - 1];
    return { debut: siennes[0].debut, fin: fin.debut + fin.duree };
  });
  const noteA = (t: number) => {
    let i = 0;
    while (i + 1 < notes.length && notes[i + 1].debut <= t) i++;
    return notes[i];
  };
  return chanter(
    {
      hauteur: lieeLegato(hauteurs, 0.07),
      formants: formantsLegato(voyelles, 0.09),
      intensite: (t) => {
        const l = lignes.find((x) => t >= x.debut - 0.05 && t <= x.fin + 0.05);
        if (!l) return 0;
        const phrase = rampe((t - l.debut) / 0.08) * (1 - rampe((t - (l.fin - 0.25)) / 0.25));
        // Each note leans in a little, then settles.
        const n = noteA(t);
        const appui = 0.85 + 0.15 * Math.exp(-(t - n.debut) / 0.25);
        return 0.75 * phrase * appui;
      },
      vibrato: (t) => {
        const n = noteA(t);
        return n.duree > 1.5 ? 22 * rampe((t - n.debut - 0.35) / 0.4) : 0;
      },
    },
    DUREE_CHANT_S,
  );
}

/** Peak of each part's file, dBFS: the mp3 overshoot stays under full scale. */
const CRETE_PARTIE_DB = -3;

export interface PisteDemo {
  pupitre: 'Tous' | Partie;
  echantillons: Float32Array;
}

/** The four parts, each on its own, and all of them together. */
export function pistesChantDemo(): PisteDemo[] {
  const parties = PARTIES.map((p) => ({
    pupitre: p,
    echantillons: normaliser(chanterPartie(p), CRETE_PARTIE_DB),
  }));
  const tous = new Float32Array(parties[0].echantillons.length);
  for (const p of parties) for (let i = 0; i < tous.length; i++) tous[i] += p.echantillons[i];
  return [
    { pupitre: 'Tous', echantillons: normaliser(gain(tous, 1), CRETE_PARTIE_DB) },
    ...parties,
  ];
}

/** The file of a section's track, named as the bucket's paths name sections. */
export const fichierPiste = (pupitre: PisteDemo['pupitre']) =>
  `${pupitre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()}.mp3`;
