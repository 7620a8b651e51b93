import { accordChorale } from '../mots-chorale';
import { enAnglais } from '../textes-langue';
import type { BilanPresence, CleStatut } from '../service/repetitions';
import { Colors, ORANGE } from '../../ui/colors';

export const COULEUR_STATUT: Record<CleStatut, string> = {
  present: Colors.vert,
  retard: ORANGE,
  excuse: Colors.texteGris,
  absent: Colors.rougeTexte,
};

export function couleurTaux(taux: number): string {
  if (taux >= 75) return Colors.vert;
  if (taux >= 50) return ORANGE;
  return Colors.rougeTexte;
}

/** Every word agrees with its number: "3 présents · 1 retard · … sur 4 séances". */
export function ligneBilan(b: BilanPresence): string {
  const comptes = [
    accordChorale(b.presents, ['présent'], ['present', 'present']),
    accordChorale(b.retards, ['retard'], ['late', 'late']),
    accordChorale(b.excuses, ['excusé'], ['excused', 'excused']),
    accordChorale(b.absents, ['absent'], ['absent', 'absent']),
  ].join(' · ');
  const seances = accordChorale(b.totalSeances, ['séance'], ['session']);
  return `${comptes}  ${enAnglais() ? 'of' : 'sur'} ${seances}`;
}

/** The attendance chip's fill: the status colour at 10 % opacity, so its text reads at 4.5:1. */
export const fondPuce = (couleur: string) => `${couleur}1A`;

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
