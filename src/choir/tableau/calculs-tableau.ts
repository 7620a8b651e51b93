import { accordChorale } from '../mots-chorale';
import { Colors, ORANGE } from '../../ui/colors';

/** Days covered by the dashboard: the procedure's period, the strips and the divisor. */
export const PERIODE = 30;

export function pourcentage(joursPratiques: number, periode = PERIODE): number {
  return Math.round((joursPratiques / periode) * 100);
}

export function couleurPourcentage(p: number): string {
  if (p >= 60) return Colors.vert;
  if (p >= 25) return ORANGE;
  return Colors.rougeTexte;
}

export type NiveauJour = 'vide' | 'leger' | 'fort' | 'complet';

/** Complete starts above one séance of six, so a plain séance day reads as strong. */
export function niveauJour(nombre: number): NiveauJour {
  if (nombre >= 7) return 'complet';
  if (nombre >= 4) return 'fort';
  if (nombre >= 1) return 'leger';
  return 'vide';
}

export const texteJoursPratiques = (n: number) =>
  accordChorale(n, ['jour pratiqué', 'jours pratiqués'], ['day practised', 'days practised']);
export const texteExercices = (n: number) => accordChorale(n, ['exercice'], ['exercise']);
