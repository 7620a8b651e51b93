import { xpTotal } from '../../content/catalogue';

export type CleSalutation = 'bonjour' | 'bonApresMidi' | 'bonsoir';

export function cleSalutation(heure: number): CleSalutation {
  if (heure < 12) return 'bonjour';
  if (heure < 18) return 'bonApresMidi';
  return 'bonsoir';
}

export interface EtatSeance {
  /** First exercise of the order not done today; undefined once all are done. */
  prochain: string | undefined;
  /** Whether anything was done today, in the séance or from a path. */
  commencee: boolean;
  xpSeance: number;
  /** Only the séance's own exercises count here. */
  xpGagne: number;
}

export function etatSeance(ordre: readonly string[], faits: readonly string[]): EtatSeance {
  return {
    prochain: ordre.find((id) => !faits.includes(id)),
    commencee: faits.length > 0,
    xpSeance: xpTotal(ordre),
    xpGagne: xpTotal(ordre.filter((id) => faits.includes(id))),
  };
}
