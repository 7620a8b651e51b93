import {
  NOTES_NATURELLES,
  TonPeriodique,
  crete,
  frequence,
  gain,
  harmoniquesNote,
  sonieHarmonique,
  tonPeriodique,
} from './synthese';

export const DUREE_NOTE = 1.9;
/** Headroom left for mp3 overshoot; the decoded files must stay under −1 dBFS. */
export const CRETE_NOTES_DB = -3;

export interface NoteSynthetisee extends TonPeriodique {
  nom: string;
  cible: number;
}

/**
 * All 28 notes at one A-weighted loudness. The common level is the highest
 * that keeps every note's peak under the headroom.
 */
export function synthetiserNotes(): NoteSynthetisee[] {
  const brutes = NOTES_NATURELLES.map((nom) => {
    const cible = frequence(nom);
    const ton = tonPeriodique(cible, DUREE_NOTE, harmoniquesNote(cible));
    const sonie = sonieHarmonique(ton.frequenceReelle, ton.amplitudes);
    return { nom, cible, ton, sonie, crete: crete(ton.echantillons) };
  });
  const plafond = 10 ** (CRETE_NOTES_DB / 20);
  const niveau = Math.min(...brutes.map((b) => (plafond * b.sonie) / b.crete));
  return brutes.map(({ nom, cible, ton, sonie }) => {
    const g = niveau / sonie;
    return {
      ...ton,
      nom,
      cible,
      echantillons: gain(ton.echantillons, g),
      amplitudes: ton.amplitudes.map((a) => a * g),
    };
  });
}
