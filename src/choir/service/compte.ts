import type { Session, User } from '@supabase/supabase-js';

import type { EntreeHistorique } from '../../state/enregistrement';
import { maintenant } from '../../state/horloge';
import { backend, client, sessionGardee, sessionSansReseau } from './connexion';
import { erreurTraduite, estEchecPassager, MESSAGE_COMPTE_EXISTANT } from './erreurs';
import { verifierNouveauMotDePasse } from './mot-de-passe';
import { dateJourValide } from './repetitions';
import { pousserPratiqueChants } from './pratique-chants';
import { enAnglais } from '../textes-langue';

export interface Profil {
  id: string;
  prenom: string;
  tessiture: string;
  typeVoix: string;
  codeChoriste: string;
}

export interface ChampsProfil {
  prenom?: string;
  tessiture?: string;
  typeVoix?: string;
}

/** A push sends at most this many of the most recent practice days. */
export const JOURS_POUSSES_MAX = 60;

const emailNormalise = (email: string) => email.trim().toLowerCase();

export async function sessionActuelle(): Promise<Session | null> {
  const b = await backend();
  const horsLigne = await sessionSansReseau(b);
  if (horsLigne !== null) return horsLigne;
  const { data, error } = await b.client.auth.getSession();
  if (data.session) return data.session;
  // Only a failed refresh for want of network keeps the singer signed in; a refused one
  // (signed out elsewhere, account deleted) has already cleared the stored session.
  return error?.name === 'AuthRetryableFetchError' ? sessionGardee() : null;
}

export async function estConnecte(): Promise<boolean> {
  return (await sessionActuelle()) !== null;
}

export async function inscription(
  email: string,
  motDePasse: string,
): Promise<{ confirmationRequise: boolean }> {
  await verifierNouveauMotDePasse(motDePasse);
  const c = await client();
  const { data, error } = await c.auth.signUp({
    email: emailNormalise(email),
    password: motDePasse,
  });
  if (error) throw erreurTraduite(error);
  // With confirmation on, the service answers a registered address with a user that has
  // no identities instead of an error, so that strangers cannot test addresses.
  if (data.user !== null && data.user.identities?.length === 0)
    throw new Error(MESSAGE_COMPTE_EXISTANT);
  return { confirmationRequise: data.session === null };
}

/** Sends the e-mail whose link opens `redirection` signed in, to choose a new password. */
export async function envoyerLienMotDePasse(email: string, redirection: string): Promise<void> {
  const c = await client();
  const { error } = await c.auth.resetPasswordForEmail(emailNormalise(email), {
    redirectTo: redirection,
  });
  if (error) throw erreurTraduite(error);
}

export interface JetonsRecuperation {
  accessToken: string;
  refreshToken: string;
}

export const MESSAGE_LIEN_INVALIDE =
  "Ce lien n'est plus valable. Demande un nouvel e-mail depuis « Mot de passe oublié ? ».";

/** The session a reset link carries in its fragment; an Error when the link was refused. */
export function jetonsDuLien(lien: string): JetonsRecuperation | Error | null {
  const diese = lien.indexOf('#');
  if (diese < 0) return null;
  const p = new URLSearchParams(lien.slice(diese + 1));
  if (p.get('error') !== null) return new Error(MESSAGE_LIEN_INVALIDE);
  const accessToken = p.get('access_token');
  const refreshToken = p.get('refresh_token');
  if (p.get('type') !== 'recovery' || !accessToken || !refreshToken) return null;
  return { accessToken, refreshToken };
}

/** Signs in with the link's session, then sets the new password. */
export async function choisirMotDePasse(
  jetons: JetonsRecuperation,
  motDePasse: string,
): Promise<void> {
  // Before the session is taken: a refused password leaves the phone signed out.
  await verifierNouveauMotDePasse(motDePasse);
  const c = await client();
  const { error } = await c.auth.setSession({
    access_token: jetons.accessToken,
    refresh_token: jetons.refreshToken,
  });
  if (error) throw erreurTraduite(error);
  const { error: e } = await c.auth.updateUser({ password: motDePasse });
  if (e) throw erreurTraduite(e);
}

/** What a password change from a signed-in session came to. */
export type ChangementMotDePasse = 'fait' | 'code-requis';

/**
 * Changes the signed-in account's password; the service ends every other session of it.
 * A session signed in long ago must show the code `envoyerCodeMotDePasse` mails: without
 * it the answer is 'code-requis' and nothing changed.
 */
export async function changerMotDePasse(
  motDePasse: string,
  code?: string,
): Promise<ChangementMotDePasse> {
  const c = await client();
  const { error } = await c.auth.updateUser(
    code === undefined ? { password: motDePasse } : { password: motDePasse, nonce: code.trim() },
  );
  if (error?.code === 'reauthentication_needed') return 'code-requis';
  if (error) throw erreurTraduite(error);
  return 'fait';
}

/** Mails the code that proves it is the account's owner changing the password. */
export async function envoyerCodeMotDePasse(): Promise<void> {
  const c = await client();
  const { error } = await c.auth.reauthenticate();
  if (error) throw erreurTraduite(error);
}

export async function connexion(email: string, motDePasse: string): Promise<User> {
  const c = await client();
  const { data, error } = await c.auth.signInWithPassword({
    email: emailNormalise(email),
    password: motDePasse,
  });
  if (error) throw erreurTraduite(error);
  return data.user;
}

/**
 * Signs out. Without network the session leaves the phone at once all the same, and the
 * server is told once it can be reached.
 */
export async function deconnexion(): Promise<void> {
  const b = await backend();
  const s = await sessionGardee(b.stockage);
  let erreur: Error | null = null;
  try {
    const { error } = await (await client()).auth.signOut();
    if (error) erreur = erreurTraduite(error, error.status);
  } catch (e) {
    erreur = erreurTraduite(e);
  }
  if (erreur !== null) {
    if (!estEchecPassager(erreur)) throw erreur;
    const differee = await import('./deconnexion-differee');
    await differee.deconnecterSurLeTelephone(b, s);
    differee.relancerDeconnexion(b);
  }
  await oublierFichiersGardes();
}

/** A sign-out made offline, told to the server now if it can be. */
export async function envoyerDeconnexionEnAttente(): Promise<void> {
  const { envoyerDeconnexionDifferee } = await import('./deconnexion-differee');
  await envoyerDeconnexionDifferee(await backend());
}

// The next account on this phone must not find the choir's tracks of this one. Loaded
// here only: the file store is of no use to anything else the account does.
async function oublierFichiersGardes(): Promise<void> {
  try {
    const { oublierPistesGardees } = await import('./pistes-gardees');
    await oublierPistesGardees();
    const { oublierFeuillesGardees } = await import('./feuilles-gardees');
    await oublierFeuillesGardees();
  } catch {
    // Files that cannot be removed now are no reason to stay signed in.
  }
  // Nor the lines of those tracks, nor how this singer sang them.
  try {
    const { oublierPartie } = await import('../partie/oubli-partie');
    await oublierPartie();
  } catch {
    // Same as the files.
  }
}

interface LigneProfil {
  id: string;
  prenom: string;
  tessiture: string;
  type_voix: string;
  code_choriste: string;
}

export async function monProfil(): Promise<Profil | null> {
  const c = await client();
  const session = await sessionActuelle();
  if (!session) return null;
  const { data, error } = await c
    .from('profils')
    .select('id, prenom, tessiture, type_voix, code_choriste')
    .eq('id', session.user.id)
    // The client would retry a read for 7 s before saying there is no network.
    .retry(false)
    .single<LigneProfil>();
  if (error) throw erreurTraduite(error);
  return {
    id: data.id,
    prenom: data.prenom,
    tessiture: data.tessiture,
    typeVoix: data.type_voix,
    codeChoriste: data.code_choriste,
  };
}

export async function majProfil(champs: ChampsProfil): Promise<void> {
  const c = await client();
  const session = await sessionActuelle();
  if (!session) return;
  const maj: Record<string, string> = {};
  if (champs.prenom !== undefined) maj.prenom = champs.prenom;
  if (champs.tessiture !== undefined) maj.tessiture = champs.tessiture;
  if (champs.typeVoix !== undefined) maj.type_voix = champs.typeVoix;
  if (Object.keys(maj).length === 0) return;
  const { error } = await c.from('profils').update(maj).eq('id', session.user.id);
  if (error) throw erreurTraduite(error);
}

/**
 * The entries the service can take: a real calendar day, whole non-negative XP, a list of
 * exercises, each day once. One bad entry would make it refuse the whole push.
 */
export function envoyables(historique: readonly EntreeHistorique[]): EntreeHistorique[] {
  const vus = new Set<string>();
  return historique.filter((e) => {
    const ok =
      typeof e?.date === 'string' &&
      dateJourValide(e.date) &&
      !vus.has(e.date) &&
      Number.isInteger(e.xp) &&
      e.xp >= 0 &&
      Array.isArray(e.exercices);
    if (ok) vus.add(e.date);
    return ok;
  });
}

/**
 * Sends the most recent practice days in one upsert; a day sent before is replaced, and
 * one sent again unchanged is left as it is (the service neither writes nor recounts it).
 */
export async function pousserAssiduite(historique: readonly EntreeHistorique[]): Promise<number> {
  const c = await client();
  const session = await sessionActuelle();
  if (!session) return 0;
  const majLe = maintenant().toISOString();
  const lignes = envoyables(historique)
    .slice(-JOURS_POUSSES_MAX)
    .map((e) => ({
      profil_id: session.user.id,
      date: e.date,
      nb_exercices: e.exercices.length,
      xp: e.xp,
      maj_le: majLe,
    }));
  if (lignes.length > 0) {
    const { error } = await c
      .from('jours_pratique')
      .upsert(lignes, { onConflict: 'profil_id,date' });
    if (error) throw erreurTraduite(error);
  }
  // The songs' practice goes with the days, even on a day with no exercise.
  await pousserPratiqueChants(session.user.id);
  return lignes.length;
}

/** "Tu diriges la chorale « … »" — what stops an account that holds a choir from going. */
export function messageChoraleTenue(nom: string): string {
  return enAnglais()
    ? `You direct the choir “${nom}”: hand it over to another director or delete it before deleting your account.`
    : `Tu diriges la chorale « ${nom} » : transmets-la à un autre maître ou supprime-la avant de supprimer ton compte.`;
}

/** The account holds a choir, which would go with it: hand it over or delete it first. */
export class ChoraleATransmettre extends Error {
  constructor(
    message: string,
    readonly choraleId: string,
  ) {
    super(message);
    this.name = 'ChoraleATransmettre';
  }
}

/**
 * Deletes the account, then the session. An account that still holds a choir is refused
 * before anything is touched, its tracks included. The phone's own progress stays.
 */
export async function supprimerCompte(): Promise<void> {
  const c = await client();
  const session = await sessionActuelle();
  if (!session) throw new Error('Connecte-toi.');
  const { data: tenues, error } = await c
    .from('chorales')
    .select('id, nom')
    .eq('maitre_id', session.user.id)
    .order('cree_le')
    .limit(1)
    .retry(false);
  if (error) throw erreurTraduite(error);
  const tenue = (tenues as { id: string; nom: string }[])[0];
  if (tenue) throw new ChoraleATransmettre(messageChoraleTenue(tenue.nom), tenue.id);
  const { error: e } = await c.rpc('supprimer_mon_compte');
  // A choir created meanwhile from another phone: the service names it.
  if (e?.details && e.message.startsWith('Tu diriges la chorale')) {
    throw new ChoraleATransmettre(e.message, e.details);
  }
  if (e) throw erreurTraduite(e);
  // The account is gone whatever this answers; the service has ended its sessions already.
  await c.auth.signOut({ scope: 'local' });
  await oublierFichiersGardes();
}
