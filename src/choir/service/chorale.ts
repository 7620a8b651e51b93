import { maintenant } from '../../state/horloge';
import { normaliserCode } from './chorale-calculs';
import type {
  AssiduiteQuotidienne,
  Chorale,
  Invitation,
  InvitationEnvoyee,
  LigneTableau,
  RoleChorale,
} from './chorale-types';
import { sessionActuelle } from './compte';
import { dateISO } from '../../state/dates';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import { lirePupitres } from './pupitres';

export { calendrierRecent, normaliserCode, repartitionTessitures } from './chorale-calculs';
export type * from './chorale-types';
export { definition, TYPES_ENSEMBLE, type TypeEnsemble } from './ensembles';

// Reads are not retried: offline, the screens fall back to their cache at once instead of
// after the client's backoff.

// Only the three procedures whose refusals a singer can cause by typing are translated.
const TRADUCTIONS: readonly (readonly [string, string])[] = [
  ['Aucun choriste', 'Aucun choriste avec ce code.'],
  ['Aucune chorale', 'Aucune chorale avec ce code.'],
  ['Seul le maître', 'Seul le maître de cette chorale peut inviter.'],
];

export function traduire(message: string): string {
  return TRADUCTIONS.find(([fragment]) => message.includes(fragment))?.[1] ?? message;
}

export const MESSAGE_INVITATION_CADUQUE =
  "Cette invitation n'est plus valable : elle a été retirée ou la chorale n'existe plus.";
export const MESSAGE_DEJA_PARTI =
  'Tu ne fais déjà plus partie de cette chorale : elle a peut-être été supprimée.';

type ErreurBrute = { message?: string; code?: string } | null;

function echec(erreur: ErreurBrute, traduite = false): Error {
  const message = erreur?.message ?? '';
  return erreurTraduite(traduite && erreur ? { ...erreur, message: traduire(message) } : erreur);
}

/** A wrong code is answered as a value, not an error: the attempt it counts is kept. */
function refusDe(data: unknown): ErreurBrute {
  const refus =
    typeof data === 'object' && data !== null ? (data as { refus?: unknown }).refus : null;
  // The procedure's own French refusal, as if it had raised it.
  return typeof refus === 'string' ? { message: refus, code: 'P0001' } : null;
}

async function utilisateurId(): Promise<string | null> {
  return (await sessionActuelle())?.user.id ?? null;
}

async function exigerUtilisateur(message: string): Promise<string> {
  const id = await utilisateurId();
  if (id === null) throw new Error(message);
  return id;
}

const COLONNES_CHORALE =
  'id, nom, code_invitation, type_ensemble, rattachement, ville, pays, jour_repetition, description, inscriptions_ouvertes, archivee_le, pupitres, voix_pupitres';

interface LigneChorale {
  id: string;
  nom: string;
  code_invitation: string;
  maitre_id?: string;
  type_ensemble: string | null;
  rattachement: string | null;
  ville: string | null;
  pays: string | null;
  jour_repetition: string | null;
  description: string | null;
  mon_role?: string | null;
  mon_pupitre?: string | null;
  inscriptions_ouvertes: boolean | null;
  archivee_le: string | null;
  pupitres?: unknown;
  voix_pupitres?: unknown;
}

const ROLES: readonly RoleChorale[] = ['maitre', 'chef_pupitre', 'choriste'];

/** The user's role in a choir, for records cached before roles existed too. */
export function roleDans(c: Chorale): RoleChorale {
  return c.role ?? (c.estMaitre ? 'maitre' : 'choriste');
}

function versChorale(l: LigneChorale, uid: string): Chorale {
  const role = ROLES.find((r) => r === l.mon_role) ?? (l.maitre_id === uid ? 'maitre' : 'choriste');
  return {
    id: l.id,
    nom: l.nom,
    codeInvitation: l.code_invitation,
    estMaitre: role === 'maitre',
    role,
    pupitre: l.mon_pupitre ?? '',
    estTitulaire: l.maitre_id === uid,
    typeEnsemble: l.type_ensemble ?? 'paroisse',
    rattachement: l.rattachement ?? '',
    ville: l.ville ?? '',
    pays: l.pays ?? '',
    jourRepetition: l.jour_repetition ?? '',
    description: l.description ?? '',
    inscriptionsOuvertes: l.inscriptions_ouvertes ?? true,
    archivee: l.archivee_le !== null && l.archivee_le !== undefined,
    pupitres: lirePupitres(l.pupitres, l.voix_pupitres),
  };
}

/** Normalises a code the way people type it: blanks around, any case. */
const code = normaliserCode;

export async function creerChorale(nom: string): Promise<Chorale> {
  const c = await client();
  const uid = await exigerUtilisateur('Connecte-toi pour créer une chorale.');
  const { data, error } = await c
    .from('chorales')
    .insert({ nom: nom.trim(), maitre_id: uid })
    .select(COLONNES_CHORALE)
    .single<LigneChorale>();
  if (error) throw echec(error);
  return versChorale({ ...data, maitre_id: uid, mon_role: 'maitre' }, uid);
}

export async function majProfilChorale(chorale: Chorale): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('maj_profil_chorale', {
    p_chorale: chorale.id,
    p_nom: chorale.nom,
    p_type: chorale.typeEnsemble,
    p_rattachement: chorale.rattachement,
    p_ville: chorale.ville,
    p_pays: chorale.pays,
    p_jour_repetition: chorale.jourRepetition,
    p_description: chorale.description,
  });
  if (error) throw echec(error, true);
}

/** How the signed-in account stands with a choir, for the screens of one choir. */
export type AccesChorale = 'maitre' | 'chef_pupitre' | 'membre' | 'deconnecte' | 'introuvable';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Raises when the service cannot be asked (offline): the screens then use their cache. */
export async function accesChorale(id: string): Promise<AccesChorale> {
  if (!UUID.test(id)) return 'introuvable';
  if ((await utilisateurId()) === null) return 'deconnecte';
  const c = (await mesChorales()).find((x) => x.id === id);
  if (c === undefined) return 'introuvable';
  const role = roleDans(c);
  return role === 'choriste' ? 'membre' : role;
}

export async function mesChorales(): Promise<Chorale[]> {
  const c = await client();
  const uid = await utilisateurId();
  if (uid === null) return [];
  const { data, error } = await c
    .from('chorales')
    .select(`${COLONNES_CHORALE}, maitre_id, mon_role, mon_pupitre`)
    .retry(false)
    .returns<LigneChorale[]>();
  if (error) throw echec(error);
  return data.map((l) => versChorale(l, uid));
}

export async function inviterChoriste(choraleId: string, codeChoriste: string): Promise<void> {
  const c = await client();
  const { data, error } = await c.rpc('inviter_choriste', {
    p_chorale: choraleId,
    p_code: code(codeChoriste),
  });
  const refus = error ?? refusDe(data);
  if (refus) throw echec(refus, true);
}

export async function rejoindreChorale(codeChorale: string): Promise<unknown> {
  const c = await client();
  const { data, error } = await c.rpc('rejoindre_chorale', { p_code: code(codeChorale) });
  const refus = error ?? refusDe(data);
  if (refus) throw echec(refus, true);
  return data;
}

/** The choir's invitations still unanswered, latest first; its director only. */
export async function invitationsEnvoyees(choraleId: string): Promise<InvitationEnvoyee[]> {
  const c = await client();
  const { data, error } = await c
    .rpc('invitations_en_cours', { p_chorale: choraleId })
    .retry(false);
  if (error) throw echec(error);
  return (
    data as { profil_id: string; prenom: string; code_choriste: string; invite_le: string }[]
  ).map((l) => ({
    profilId: l.profil_id,
    prenom: l.prenom,
    codeChoriste: l.code_choriste,
    inviteLe: l.invite_le,
  }));
}

/** Withdraws an invitation still unanswered; one accepted meanwhile stays. */
export async function annulerInvitation(choraleId: string, profilId: string): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('annuler_invitation', { p_chorale: choraleId, p_profil: profilId });
  if (error) throw echec(error);
}

export async function invitationsEnAttente(): Promise<Invitation[]> {
  const c = await client();
  const uid = await utilisateurId();
  if (uid === null) return [];
  const { data, error } = await c
    .from('membres')
    .select('chorale_id, chorales(nom)')
    .eq('profil_id', uid)
    .eq('statut', 'invite')
    .retry(false)
    .returns<{ chorale_id: string; chorales: { nom: string | null } | null }[]>();
  if (error) throw echec(error);
  return data.map((l) => ({ choraleId: l.chorale_id, choraleNom: l.chorales?.nom ?? '' }));
}

export async function repondreInvitation(choraleId: string, accepte: boolean): Promise<void> {
  const c = await client();
  const uid = await exigerUtilisateur('Connecte-toi.');
  const { data, error } = await c
    .from('membres')
    .update({ statut: accepte ? 'actif' : 'refuse', repondu_le: maintenant().toISOString() })
    .eq('chorale_id', choraleId)
    .eq('profil_id', uid)
    .select('chorale_id');
  if (error) throw echec(error);
  // Withdrawn, already answered or its choir deleted meanwhile: nothing was changed.
  if (data.length === 0) throw new Error(MESSAGE_INVITATION_CADUQUE);
}

export async function quitterChorale(choraleId: string): Promise<void> {
  const c = await client();
  const uid = await exigerUtilisateur('Connecte-toi.');
  const { data, error } = await c
    .from('membres')
    .delete()
    .eq('chorale_id', choraleId)
    .eq('profil_id', uid)
    .select('chorale_id');
  if (error) throw echec(error);
  if (data.length === 0) throw new Error(MESSAGE_DEJA_PARTI);
}

interface LigneProcedureTableau {
  profil_id: string;
  prenom: string | null;
  tessiture: string | null;
  type_voix: string | null;
  jours_pratiques: number | null;
  exercices_total: number | null;
  xp_periode: number | null;
  derniere_date: string | null;
  pupitre?: string | null;
  role?: string | null;
}

/** `aujourdhui` is the phone's day: the database's own is UTC's on a hosted project. */
export async function tableauChorale(
  choraleId: string,
  jours = 30,
  aujourdhui = dateISO(),
): Promise<LigneTableau[]> {
  const c = await client();
  const { data, error } = await c.rpc('tableau_chorale', {
    p_chorale: choraleId,
    p_jours: jours,
    p_aujourdhui: aujourdhui,
  });
  if (error) throw echec(error);
  return ((data ?? []) as LigneProcedureTableau[]).map((l) => ({
    profilId: l.profil_id,
    prenom: l.prenom ?? '',
    tessiture: l.tessiture ?? '',
    typeVoix: l.type_voix ?? '',
    joursPratiques: l.jours_pratiques ?? 0,
    exercicesTotal: l.exercices_total ?? 0,
    xpPeriode: l.xp_periode ?? 0,
    derniereDate: l.derniere_date ?? '',
    pupitre: l.pupitre ?? '',
    role: ROLES.find((r) => r === l.role) ?? 'choriste',
  }));
}

/**
 * Each active member's exercises per day over the period ending on the phone's day, in one
 * call whatever the choir's size: the procedure answers with one object, so no row cap
 * applies and nothing is counted.
 */
export async function assiduiteQuotidienne(
  choraleId: string,
  jours = 30,
  aujourdhui = dateISO(),
): Promise<AssiduiteQuotidienne> {
  const c = await client();
  const { data, error } = await c
    .rpc('assiduite_quotidienne', {
      p_chorale: choraleId,
      p_jours: jours,
      p_aujourdhui: aujourdhui,
    })
    .retry(false);
  if (error) throw echec(error);
  return (data ?? {}) as AssiduiteQuotidienne;
}

/** The director takes a member out of the choir; the member's own practice stays theirs. */
export async function retirerMembre(choraleId: string, profilId: string): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('retirer_membre', { p_chorale: choraleId, p_profil: profilId });
  if (error) throw echec(error);
}
