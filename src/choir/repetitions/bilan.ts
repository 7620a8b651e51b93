import type { BilanPresence, CleStatut } from '../service/repetitions';
import { Colors, ORANGE } from '../../shell/colors';

export const COULEUR_STATUT: Record<CleStatut, string> = {
  present: Colors.vert,
  retard: ORANGE,
  excuse: Colors.texteGris,
  absent: Colors.rouge,
};

export function couleurTaux(taux: number): string {
  if (taux >= 75) return Colors.vert;
  if (taux >= 50) return ORANGE;
  return Colors.rouge;
}

/** Only "séance" takes the plural: the status words are labels. */
export function ligneBilan(b: BilanPresence): string {
  const seance = b.totalSeances > 1 ? 'séances' : 'séance';
  return `${b.presents} présent · ${b.retards} retard · ${b.excuses} excusé · ${b.absents} absent  sur ${b.totalSeances} ${seance}`;
}

/** The attendance chip's fill: the status colour at 20 % opacity. */
export const fondPuce = (couleur: string) => `${couleur}33`;
