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

const CHAMP: Record<CleStatut, 'presents' | 'retards' | 'excuses' | 'absents'> = {
  present: 'presents',
  retard: 'retards',
  excuse: 'excuses',
  absent: 'absents',
};

/** The summary after one member's mark changed from `avant` to `apres` in a counted rehearsal. */
export function ajusterBilan(
  bilan: readonly BilanPresence[],
  profilId: string,
  avant: CleStatut | undefined,
  apres: CleStatut,
): BilanPresence[] {
  return bilan.map((b) => {
    if (b.profilId !== profilId || avant === apres) return b;
    const r = { ...b, [CHAMP[apres]]: b[CHAMP[apres]] + 1 };
    if (avant !== undefined) r[CHAMP[avant]] = Math.max(0, r[CHAMP[avant]] - 1);
    return r;
  });
}
