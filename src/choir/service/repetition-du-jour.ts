import type { KeyValueStorage } from '../../platform/storage';
import { dateISO } from '../../state/dates';
import type { Calendrier, EntreeCalendrier } from './calendrier';

/**
 * The calendar kept on the phone, read without the backend's client: the web's Studio
 * must start without it. The name is the cache's own for the calendar.
 */
export const CLE_CALENDRIER_GARDE = 'chorvale-cache:calendrier';

/**
 * Today's next rehearsal of the calendar kept on the phone that the member has not
 * declined; null when there is none (or nothing readable kept).
 */
export async function repetitionDuJour(
  stockage: KeyValueStorage,
  instant: Date,
): Promise<EntreeCalendrier | null> {
  try {
    const brut = JSON.parse((await stockage.getItem(CLE_CALENDRIER_GARDE)) ?? 'null') as {
      valeur?: Partial<Calendrier>;
    } | null;
    const entrees = Array.isArray(brut?.valeur?.entrees) ? brut.valeur.entrees : [];
    const reponses = brut?.valeur?.reponses ?? {};
    const jour = dateISO(instant);
    const [premiere] = entrees
      .filter((e) => e?.dateJour === jour && reponses[e.id]?.reponse !== 'absent')
      .sort((a, b) => String(a.heure).localeCompare(String(b.heure)));
    return premiere ?? null;
  } catch {
    return null;
  }
}
