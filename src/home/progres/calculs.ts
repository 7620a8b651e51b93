import { dateISO, decalerJours } from '../../state/dates';
import { NIVEAU_MAX, XP_PAR_NIVEAU, xpSeuilNiveau } from '../../state/niveaux';

export const JOURS_ASSIDUITE = 30;
export const SEUIL_JOUR_COMPLET = 7;

export interface Jalon {
  n: number;
  emoji: string;
  mois: string;
  xp: number;
}

const JALONS: readonly Omit<Jalon, 'xp'>[] = [
  { n: 1, emoji: '🌱', mois: '—' },
  { n: 2, emoji: '🔧', mois: '1 mois' },
  { n: 3, emoji: '✅', mois: '3 mois' },
  { n: 4, emoji: '⭐', mois: '6 mois' },
  { n: 5, emoji: '🔥', mois: '7.5 mois' },
  { n: 6, emoji: '🎵', mois: '9 mois' },
  { n: 7, emoji: '🥇', mois: '12 mois' },
  { n: 8, emoji: '🏆', mois: '15 mois' },
];

export const JALONS_NIVEAU: readonly Jalon[] = JALONS.map((j) => ({
  ...j,
  xp: xpSeuilNiveau(j.n),
}));

/** Upper end of the current level's bar; the top level ends where it starts. */
export function xpNiveauSuivant(niveau: number): number {
  return XP_PAR_NIVEAU[niveau] ?? xpSeuilNiveau(NIVEAU_MAX);
}

/** Whole percent of the current level done, halves rounded up. */
export function pourcentageNiveau(xp: number, niveau: number): number {
  const debut = xpSeuilNiveau(niveau);
  const fin = xpNiveauSuivant(niveau);
  if (fin <= debut) return 100;
  const fait = Math.min(fin - debut, Math.max(0, xp - debut));
  // In whole numbers: 290 of 2000 is 14.5 exactly, where 0.145 × 100 falls just short.
  return Math.floor((200 * fait + (fin - debut)) / (2 * (fin - debut)));
}

export interface JourAssiduite {
  date: string;
  nombre: number;
}

/** The last 30 local days, oldest first, with the exercises done on each. */
export function derniersJours(
  historique: readonly { date: string; exercices: readonly string[] }[],
  maintenant: Date,
): JourAssiduite[] {
  const parJour = new Map(historique.map((e) => [e.date, e.exercices.length]));
  return Array.from({ length: JOURS_ASSIDUITE }, (_, i) => {
    const date = dateISO(decalerJours(maintenant, i - (JOURS_ASSIDUITE - 1)));
    return { date, nombre: parJour.get(date) ?? 0 };
  });
}

export type ClasseCase = 'caseComplete' | 'caseForte' | 'caseMoyenne' | 'caseFaible' | 'caseVide';

export function styleCase(nombre: number): ClasseCase {
  if (nombre >= SEUIL_JOUR_COMPLET) return 'caseComplete';
  if (nombre >= 5) return 'caseForte';
  if (nombre >= 3) return 'caseMoyenne';
  if (nombre >= 1) return 'caseFaible';
  return 'caseVide';
}

export type EtatJalon = 'passe' | 'actuel' | 'verrouille';

export function etatJalon(n: number, niveau: number): EtatJalon {
  if (niveau > n) return 'passe';
  return niveau === n ? 'actuel' : 'verrouille';
}
