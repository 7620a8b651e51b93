import { NUANCES, VOYELLES } from './parametres';

/** The translation keys of the texts the player shows under the countdown. */
export type ClePhase =
  | 'phaseInspire'
  | 'phaseExpire'
  | 'phaseEcoute'
  | 'phaseGamme'
  | 'phaseLipTrill'
  | 'phaseRepete'
  | 'phaseSouffle'
  | 'phaseInspireCourt'
  | 'pauseLabel';

/** What a pattern may do. `jouer` and `attendre` throw `Arret` once the loop is told to stop. */
export interface Pas {
  phase(cle: ClePhase): void;
  texte(texte: string): void;
  index(i: number): void;
  voyelle(v: string): void;
  jouer(i: number, tenue: boolean): Promise<void>;
  arreterNote(): Promise<void>;
  attendre(ms: number): Promise<void>;
}

export class Arret extends Error {}

/** The sifflante's short inhale before each long hiss. */
export const INSPIRATION_COURTE_MS = 1500;

export interface Tempo {
  tempoNote: number;
  pauseAuto: number;
}

type Motif = (p: Pas, t: Tempo, longueur: number) => Promise<void>;

async function repete(p: Pas, t: Tempo) {
  p.index(-1);
  p.phase('phaseRepete');
  await p.attendre(t.pauseAuto);
}

async function notesSimples(p: Pas, t: Tempo, indices: number[]) {
  for (const i of indices) {
    p.index(i);
    await p.jouer(i, false);
    await p.attendre(t.tempoNote);
  }
  await repete(p, t);
}

async function tenueRepetee(p: Pas, t: Tempo, etapes: readonly string[], voyelles: boolean) {
  for (const e of etapes) {
    if (voyelles) {
      p.voyelle(e);
      p.texte(`👄 ${e}…`);
    } else {
      p.texte(e);
    }
    p.index(0);
    await p.jouer(0, true);
    await p.attendre(t.tempoNote);
  }
  await p.arreterNote();
  p.index(-1);
  if (voyelles) p.voyelle('');
  p.phase('phaseRepete');
  await p.attendre(t.pauseAuto);
}

const suite = (n: number) => Array.from({ length: n }, (_, i) => i);

async function tenueSimple(p: Pas, t: Tempo, entree: ClePhase, sortie: ClePhase) {
  p.phase(entree);
  p.index(0);
  await p.jouer(0, true);
  await p.attendre(t.tempoNote);
  await p.arreterNote();
  p.index(-1);
  p.phase(sortie);
  await p.attendre(t.pauseAuto);
}

const ecoute: Motif = async (p, t, n) => {
  p.phase('phaseEcoute');
  await notesSimples(p, t, suite(n));
};

export const MOTIFS: Readonly<Record<string, Motif>> = {
  breathing: (p, t) => tenueSimple(p, t, 'phaseInspire', 'phaseExpire'),
  sustained: (p, t) => tenueSimple(p, t, 'phaseEcoute', 'phaseRepete'),
  scale: async (p, t, n) => {
    p.phase('phaseGamme');
    const montee = suite(n);
    await notesSimples(p, t, [...montee, ...montee.slice(0, -1).reverse()]);
  },
  liptrill: async (p, t, n) => {
    p.phase('phaseLipTrill');
    await notesSimples(p, t, suite(n).reverse());
  },
  vowels: (p, t) => tenueRepetee(p, t, VOYELLES, true),
  intervals: async (p, t, n) => {
    p.phase('phaseEcoute');
    for (let k = 0; k < n - 1; k += 2) {
      p.index(k);
      await p.jouer(k, false);
      await p.attendre(900);
      p.index(k + 1);
      await p.jouer(k + 1, false);
      await p.attendre(t.tempoNote);
      // The second note rings on.
      p.index(-1);
      await p.attendre(400);
    }
    p.phase('phaseRepete');
    await p.attendre(t.pauseAuto);
  },
  dynamics: (p, t) => tenueRepetee(p, t, NUANCES, false),
  quinte: ecoute,
  arpege: ecoute,
  staccato: ecoute,
  sirene: ecoute,
  sifflante: async (p, t) => {
    p.phase('phaseInspireCourt');
    p.index(-1);
    await p.attendre(INSPIRATION_COURTE_MS);
    p.phase('phaseSouffle');
    p.index(0);
    await p.attendre(t.tempoNote);
    p.index(-1);
    await p.attendre(t.pauseAuto);
  },
};

const inconnu: Motif = async (p) => {
  p.texte('');
  await p.attendre(1000);
};

export function motifPour(type: string): Motif {
  return Object.hasOwn(MOTIFS, type) ? MOTIFS[type] : inconnu;
}
