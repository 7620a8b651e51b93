import { maintenant } from '../../state/horloge';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import type { CleStatut } from './repetitions';

/** A member's answer to a rehearsal ahead of it. */
export type CleReponse = 'viens' | 'absent' | 'peut-etre';

export interface Reponse {
  reponse: CleReponse;
  raison: string;
}

/** Member user id (or, for the member's own, rehearsal id) → answer. */
export type Reponses = Record<string, Reponse>;

/** In the order of the buttons. */
export const CLES_REPONSE: readonly CleReponse[] = ['viens', 'absent', 'peut-etre'];

/** The sheet's mark an answer suggests before the director makes one. */
export function statutPropose(r: Reponse | undefined): CleStatut | undefined {
  return r?.reponse === 'absent' ? 'excuse' : undefined;
}

interface LigneReponse {
  repetition_id: string;
  profil_id: string;
  reponse: CleReponse;
  raison: string;
}

const COLONNES = 'repetition_id, profil_id, reponse, raison';
const reponse = (l: LigneReponse): Reponse => ({ reponse: l.reponse, raison: l.raison });

/**
 * Sends the caller's answer; `reponduLe` is when it was tapped, so that a late copy
 * never undoes a newer one. The service refuses once the rehearsal has started.
 */
export async function repondre(
  repetitionId: string,
  r: Reponse,
  reponduLe: string = maintenant().toISOString(),
): Promise<void> {
  const c = await client();
  const { error, status } = await c.rpc('repondre_repetition', {
    p_repetition: repetitionId,
    p_reponse: r.reponse,
    p_raison: r.raison.trim(),
    p_repondu_le: reponduLe,
  });
  if (error) throw erreurTraduite(error, status);
}

/** Everyone's answers to one rehearsal, for its director: member user id → answer. */
export async function reponsesDe(repetitionId: string): Promise<Reponses> {
  const c = await client();
  const { data, error } = await c
    .from('reponses')
    .select(COLONNES)
    .eq('repetition_id', repetitionId)
    .retry(false);
  if (error) throw erreurTraduite(error);
  return Object.fromEntries((data as LigneReponse[]).map((l) => [l.profil_id, reponse(l)]));
}

/** The answers of `profilId` (the caller) to these rehearsals: rehearsal id → answer. */
export async function mesReponses(
  profilId: string,
  repetitions: readonly string[],
): Promise<Reponses> {
  if (repetitions.length === 0) return {};
  const c = await client();
  const { data, error } = await c
    .from('reponses')
    .select(COLONNES)
    .eq('profil_id', profilId)
    .in('repetition_id', [...repetitions])
    .retry(false);
  if (error) throw erreurTraduite(error);
  return Object.fromEntries((data as LigneReponse[]).map((l) => [l.repetition_id, reponse(l)]));
}
