import { dateISO } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import type { CompteTessiture, LigneTableau } from './chorale-types';

/** The local day `jours` calendar days before today, as YYYY-MM-DD. */
export function jourAvant(jours: number, depuis: Date = maintenant()): string {
  // Noon keeps the arithmetic clear of daylight-saving gaps, which sit at night.
  return dateISO(new Date(depuis.getFullYear(), depuis.getMonth(), depuis.getDate() - jours, 12));
}

/** The `longueur` local days ending today, oldest first. */
export function calendrierRecent(longueur = 30): string[] {
  const maintenantFige = maintenant();
  return Array.from({ length: Math.max(0, longueur) }, (_, i) =>
    jourAvant(longueur - 1 - i, maintenantFige),
  );
}

/** The one name for singers who have not said their voice. */
export const SANS_TESSITURE = 'Voix non renseignée';

/** Members per tessiture, largest first; ties keep the order they first appear in. */
export function repartitionTessitures(lignes: readonly LigneTableau[]): CompteTessiture[] {
  const comptes = new Map<string, number>();
  for (const l of lignes) {
    const nom = l.tessiture || SANS_TESSITURE;
    comptes.set(nom, (comptes.get(nom) ?? 0) + 1);
  }
  // Array.prototype.sort is stable, so insertion order settles ties.
  return [...comptes]
    .map(([tessiture, nombre]) => ({ tessiture, nombre }))
    .sort((a, b) => b.nombre - a.nombre);
}

/** Length of a choir's or singer's code. */
export const LONGUEUR_CODE = 6;

/**
 * A code as typed or pasted ("97zht8 ", "97 ZH-T8"): letters and digits only, in capitals,
 * cut to the code's length once the separators are gone.
 */
export const normaliserCode = (texte: string): string =>
  texte
    .replace(/[^0-9a-z]/gi, '')
    .toUpperCase()
    .slice(0, LONGUEUR_CODE);
