import { instantDans } from '../../state/fuseaux';

export { fuseauDuTelephone, instantDans } from '../../state/fuseaux';

/** When a rehearsal starts; rehearsals stored before zones were kept are UTC's. */
export function debutRepetition(r: {
  dateJour: string;
  heure: string;
  fuseau?: string;
}): Date | null {
  return instantDans(r.dateJour, r.heure, r.fuseau || 'UTC');
}
