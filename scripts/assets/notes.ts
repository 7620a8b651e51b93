import {
  NOTES_NATURELLES,
  TAUX,
  TonPeriodique,
  crete,
  frequence,
  gain,
  harmoniquesNote,
  tonPeriodique,
} from './synthese';
import { sonieIntegree } from './sonie';

export const DUREE_NOTE = 1.9;
/**
 * A new note starts at full volume while the previous one fades beneath it: two
 * notes of this peak sum to at most −1 dBFS.
 */
export const CRETE_NOTES_DB = -1 - 20 * Math.log10(2);

export interface NoteSynthetisee extends TonPeriodique {
  nom: string;
  cible: number;
  /** EBU R128 integrated loudness of the note, LUFS. */
  sonie: number;
}

const db = (v: number) => 20 * Math.log10(v);

/**
 * All 28 notes at one EBU R128 loudness, the highest that keeps every note's
 * peak under the headroom.
 */
export function synthetiserNotes(): NoteSynthetisee[] {
  const brutes = NOTES_NATURELLES.map((nom) => {
    const cible = frequence(nom);
    const ton = tonPeriodique(cible, DUREE_NOTE, harmoniquesNote(cible));
    return { nom, cible, ton, sonie: sonieIntegree(ton.echantillons, TAUX) };
  });
  const niveau = Math.min(
    ...brutes.map((b) => CRETE_NOTES_DB - (db(crete(b.ton.echantillons)) - b.sonie)),
  );
  return brutes.map(({ nom, cible, ton, sonie }) => {
    const g = 10 ** ((niveau - sonie) / 20);
    return {
      ...ton,
      nom,
      cible,
      sonie: niveau,
      echantillons: gain(ton.echantillons, g),
      amplitudes: ton.amplitudes.map((a) => a * g),
    };
  });
}
