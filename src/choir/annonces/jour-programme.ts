import { JOUR_MS } from '../../state/dates';
import { JOURS_SEMAINE, MOIS, TEXTES_NOUVELLES as N } from './textes';

// Days written YYYY-MM-DD are read as UTC noons: the gap between two of them is then a
// whole number of days in every time zone, summer time included.
const midi = (jour: string) => {
  const [a, m, j] = jour.split('-').map(Number);
  return Date.UTC(a, m - 1, j, 12);
};

/**
 * The words for a programmed day seen from `aujourdhui`: "aujourd'hui", "demain", the
 * weekday within the week ("dimanche"), else the date ("le 24 janvier").
 */
export function motDuJour(dateJour: string, aujourdhui: string): string {
  const ecart = Math.round((midi(dateJour) - midi(aujourdhui)) / JOUR_MS);
  if (ecart <= 0) return N.aujourdhui;
  if (ecart === 1) return N.demain;
  const jour = new Date(midi(dateJour));
  if (ecart < 7) return JOURS_SEMAINE[`j${jour.getUTCDay()}` as keyof typeof JOURS_SEMAINE];
  const mois = MOIS[`m${jour.getUTCMonth() + 1}` as keyof typeof MOIS];
  const quantieme = jour.getUTCDate() === 1 ? N.premier : String(jour.getUTCDate());
  return [N.le, quantieme, mois].filter((x) => x !== '').join(' ');
}

/** "À travailler pour dimanche : Kyrie, Gloria" (English: "To learn for Sunday: …"). */
export function ligneATravailler(mot: string, titres: readonly string[], anglais: boolean): string {
  return `${N.aTravailler} ${mot}${anglais ? ':' : ' :'} ${titres.join(', ')}`;
}
