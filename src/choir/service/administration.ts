import type { Retrait } from './chorale-types';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import { MESSAGE_BANDES_RESTEES, supprimerObjetsSous } from './objets-pistes';

// What only a choir's director does to the choir itself: its code, who may come in, its
// archive and its end. The procedures check the caller directs the choir.

/** A new choir code; the old one stops at once. Answers the new code. */
export async function renouvelerCode(choraleId: string): Promise<string> {
  const c = await client();
  const { data, error } = await c.rpc('renouveler_code', { p_chorale: choraleId });
  if (error) throw erreurTraduite(error);
  return data as string;
}

/** Opens or closes joining by the choir code; invitations work either way. */
export async function reglerInscriptions(choraleId: string, ouvertes: boolean): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('regler_inscriptions', {
    p_chorale: choraleId,
    p_ouvertes: ouvertes,
  });
  if (error) throw erreurTraduite(error);
}

/** Archives the choir (everything read-only) or brings it back. */
export async function archiverChorale(choraleId: string, archivee: boolean): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('archiver_chorale', {
    p_chorale: choraleId,
    p_archivee: archivee,
  });
  if (error) throw erreurTraduite(error);
}

async function demanderSuppression(choraleId: string, nom: string): Promise<number> {
  const c = await client();
  const { data, error } = await c.rpc('supprimer_chorale', { p_chorale: choraleId, p_nom: nom });
  if (error) throw erreurTraduite(error);
  return (data as { bandes_restantes: number }).bandes_restantes;
}

/**
 * Deletes the choir, `nom` being its name as the director typed it. The first ask freezes
 * the choir while track files remain; the files go through the storage API (the only way
 * to remove them), then the rows. A failure half-way leaves the choir archived and being
 * deleted, and asking again carries on.
 */
export async function supprimerChorale(choraleId: string, nom: string): Promise<void> {
  if ((await demanderSuppression(choraleId, nom)) === 0) return;
  await supprimerObjetsSous(choraleId);
  if ((await demanderSuppression(choraleId, nom)) > 0) throw new Error(MESSAGE_BANDES_RESTEES);
}

/** The people removed from the choir, latest first. */
export async function retraitsChorale(choraleId: string): Promise<Retrait[]> {
  const c = await client();
  const { data, error } = await c.rpc('retraits_chorale', { p_chorale: choraleId }).retry(false);
  if (error) throw erreurTraduite(error);
  return (
    data as { profil_id: string; prenom: string; code_choriste: string; retire_le: string }[]
  ).map((l) => ({
    profilId: l.profil_id,
    prenom: l.prenom,
    codeChoriste: l.code_choriste,
    retireLe: l.retire_le,
  }));
}

/** Lets a removed person join by code again. */
export async function leverRetrait(choraleId: string, profilId: string): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('lever_retrait', { p_chorale: choraleId, p_profil: profilId });
  if (error) throw erreurTraduite(error);
}
