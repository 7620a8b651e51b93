// What a singer's passes over a song gave: the best and the latest, per song, kept on the
// phone. Nothing here leaves the phone; sharing it is the caller's choice.
import { storage, type KeyValueStorage } from '../../platform/storage';

import { CLE_RESULTATS_PARTIE } from './cles';

export { CLE_RESULTATS_PARTIE };

export interface PassageNote {
  debut: number;
  fin: number;
  /** Whole percent in tune; null: not sung enough to say. */
  part: number | null;
}

export interface ResultatPartie {
  chantId: string;
  pisteId: string;
  pupitre: string;
  /** Whole percent of the voiced frames within a quarter of a semitone of the line. */
  part: number;
  passages: PassageNote[];
  /** When the pass ended (ISO 8601). */
  le: string;
}

export interface ResultatsChant {
  meilleur: ResultatPartie;
  dernier: ResultatPartie;
}

const estPassage = (v: unknown): v is PassageNote =>
  typeof v === 'object' &&
  v !== null &&
  Number.isFinite((v as PassageNote).debut) &&
  Number.isFinite((v as PassageNote).fin) &&
  ((v as PassageNote).part === null || Number.isFinite((v as PassageNote).part));

const estResultat = (v: unknown): v is ResultatPartie =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as ResultatPartie).chantId === 'string' &&
  typeof (v as ResultatPartie).pisteId === 'string' &&
  typeof (v as ResultatPartie).pupitre === 'string' &&
  typeof (v as ResultatPartie).le === 'string' &&
  Number.isFinite((v as ResultatPartie).part) &&
  Array.isArray((v as ResultatPartie).passages) &&
  (v as ResultatPartie).passages.every(estPassage);

const estResultatsChant = (v: unknown): v is ResultatsChant =>
  typeof v === 'object' &&
  v !== null &&
  estResultat((v as ResultatsChant).meilleur) &&
  estResultat((v as ResultatsChant).dernier);

export function creerResultatsPartie(stockage: KeyValueStorage) {
  /** Every song's results, by song id; what cannot be read is left out. */
  async function lister(): Promise<Record<string, ResultatsChant>> {
    try {
      const brut: unknown = JSON.parse((await stockage.getItem(CLE_RESULTATS_PARTIE)) ?? '{}');
      if (typeof brut !== 'object' || brut === null || Array.isArray(brut)) return {};
      return Object.fromEntries(Object.entries(brut).filter(([, r]) => estResultatsChant(r)));
    } catch {
      return {};
    }
  }

  async function lire(chantId: string): Promise<ResultatsChant | null> {
    return (await lister())[chantId] ?? null;
  }

  /** Keeps a pass as the latest, and as the best when it does at least as well. */
  async function enregistrer(r: ResultatPartie): Promise<ResultatsChant> {
    const tous = await lister();
    const avant = tous[r.chantId];
    const suivant: ResultatsChant = {
      meilleur: avant && avant.meilleur.part > r.part ? avant.meilleur : r,
      dernier: r,
    };
    tous[r.chantId] = suivant;
    await stockage.setItem(CLE_RESULTATS_PARTIE, JSON.stringify(tous));
    return suivant;
  }

  return {
    lister,
    lire,
    enregistrer,
  };
}

const resultats = creerResultatsPartie(storage);

export const listerResultatsPartie = resultats.lister;
export const lireResultatsPartie = resultats.lire;
export const enregistrerResultatPartie = resultats.enregistrer;
