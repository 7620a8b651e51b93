import { JOUR_MS } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import { LONGUEURS } from './longueurs';

/** A section of the choir an announcement goes to; none is the whole choir. */
export type PupitreAnnonce = string;

/** How far back a member reads announcements. */
export const JOURS_ANNONCES = 30;
const ANNONCES_MAX = 100;

export interface Annonce {
  id: string;
  choraleId: string;
  auteurId: string;
  /** The section it was sent to; null for the whole choir. */
  pupitre: PupitreAnnonce | null;
  texte: string;
  creeLe: string;
}

export const MESSAGE_ANNONCE_VIDE = 'Écris ton annonce avant de la publier.';
export const MESSAGE_ANNONCE_LONGUE = `Une annonce compte au plus ${LONGUEURS.texteAnnonce} caractères.`;
export const MESSAGE_ANNONCE_DISPARUE =
  "Cette annonce n'existe plus : elle a peut-être déjà été supprimée.";

const echec = erreurTraduite;

interface LigneAnnonce {
  id: string;
  chorale_id: string;
  auteur_id: string;
  pupitre: PupitreAnnonce | null;
  texte: string;
  cree_le: string;
}

const annonce = (l: LigneAnnonce): Annonce => ({
  id: l.id,
  choraleId: l.chorale_id,
  auteurId: l.auteur_id,
  pupitre: l.pupitre,
  texte: l.texte,
  creeLe: l.cree_le,
});

/**
 * The announcements of the last 30 days that reach the caller, newest first: of one choir,
 * or of all the caller's choirs. The service's rules keep another section's out.
 */
export async function listerAnnonces(chorale?: string): Promise<Annonce[]> {
  const c = await client();
  const depuis = new Date(maintenant().getTime() - JOURS_ANNONCES * JOUR_MS).toISOString();
  let requete = c
    .from('annonces')
    .select('id, chorale_id, auteur_id, pupitre, texte, cree_le')
    .gte('cree_le', depuis);
  if (chorale !== undefined) requete = requete.eq('chorale_id', chorale);
  const { data, error } = await requete
    .order('cree_le', { ascending: false })
    .limit(ANNONCES_MAX)
    .retry(false);
  if (error) throw echec(error);
  return (data as LigneAnnonce[]).map(annonce);
}

/**
 * Whether the singer has yet to open it: an announcement of the last 30 days, not among
 * those opened on this phone, and not the singer's own post.
 */
export function nonLue(
  a: Annonce,
  lues: ReadonlySet<string>,
  moi: string | null,
  now = maintenant(),
): boolean {
  return (
    !lues.has(a.id) &&
    a.auteurId !== moi &&
    now.getTime() - new Date(a.creeLe).getTime() <= JOURS_ANNONCES * JOUR_MS
  );
}

/** Plain text without surrounding blanks; control characters other than line breaks go. */
export function texteAnnonce(brut: string): string {
  return brut.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim();
}

export async function publierAnnonce(
  chorale: string,
  texte: string,
  pupitre: PupitreAnnonce | null,
): Promise<Annonce> {
  const propre = texteAnnonce(texte);
  if (propre === '') throw new Error(MESSAGE_ANNONCE_VIDE);
  if ([...propre].length > LONGUEURS.texteAnnonce) throw new Error(MESSAGE_ANNONCE_LONGUE);
  const c = await client();
  const { data, error } = await c
    .from('annonces')
    .insert({ chorale_id: chorale, pupitre, texte: propre })
    .select('id, chorale_id, auteur_id, pupitre, texte, cree_le')
    .single<LigneAnnonce>();
  if (error) throw echec(error);
  return annonce(data);
}

export async function supprimerAnnonce(id: string): Promise<void> {
  const c = await client();
  const { data, error } = await c.from('annonces').delete().eq('id', id).select('id');
  if (error) throw echec(error);
  if (data.length === 0) throw new Error(MESSAGE_ANNONCE_DISPARUE);
}
