// The auth service: the part of the hosted auth API that supabase-js calls for e-mail
// and password accounts, with the same JSON shapes, error texts and codes.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type pg from 'pg';

import { ensembleCourants, estCourant } from '../src/choir/service/mot-de-passe';
import { MOTS_DE_PASSE_COURANTS } from '../src/choir/service/mots-de-passe-courants';
import { BoiteMail } from './boite-mail';
import type { Hacheur } from './hachage';
import { envoyerJson, jetonPorteur, lireJson, texte } from './http-outils';
import { signerJeton, verifierJeton } from './jwt';
import type { GenreLimite, Limiteur } from './limites';
import { cibleRedirection, type ReglesRedirection } from './redirections';
import { confirmationRequise, type Reglages } from './reglages';
import { reglagesPublicsAuth } from './auth-reglages';

type Contexte = {
  pool: pg.Pool;
  jwtSecret: string;
  urlPublique: () => string;
  reglages: Reglages;
  boite: BoiteMail;
  hacheur: Hacheur;
  /** Seconds during which a spent refresh token still refreshes its session (clients racing). */
  reutilisationRefreshS: number;
  limiteur: Limiteur;
  /** The client address that the limits count. */
  adresseDe: (req: IncomingMessage) => string;
  redirections: ReglesRedirection;
  /** A session older than a day needs a mailed code to change the password. */
  changementMotDePasseSecurise: boolean;
  /** An address change waits for the links mailed to both the current and the new address. */
  doubleConfirmationEmail: boolean;
};

type LigneUtilisateur = {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  raw_user_meta_data: Record<string, unknown> | null;
  raw_app_meta_data: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  last_sign_in_at: Date | null;
  role: string | null;
  aud: string | null;
  email_change: string | null;
};

const DUREE_JETON_S = 3600;
const DUREE_LIEN_S = 24 * 3600;
const DUREE_LIEN_RECUPERATION_S = 3600;
// How long a reauthentication code stays good, and how recent a sign-in must be to
// change the password without one: the hosted defaults.
const DUREE_CODE_S = 3600;
const SESSION_RECENTE_S = 24 * 3600;
const MIN_MOT_DE_PASSE = 6;
const COUT_BCRYPT = 10;
// Metadata travels in every access token, which request headers must be able to carry.
const MAX_METADONNEES = 2048;
const VERSION_API = { 'x-supabase-api-version': '2024-01-01' };
// The hosted service's own pattern for addresses.
const FORME_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const COURANTS = ensembleCourants(MOTS_DE_PASSE_COURANTS);

const COLONNES =
  'id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data, created_at, updated_at, last_sign_in_at, role, aud, email_change';

class ErreurAuth extends Error {
  constructor(
    readonly statut: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const identifiantsInvalides = () =>
  new ErreurAuth(400, 'invalid_credentials', 'Invalid login credentials');

function hacher(jeton: string): string {
  return createHash('sha256').update(jeton).digest('hex');
}

function iso(d: Date | null): string | null {
  return d ? d.toISOString() : null;
}

function versUtilisateur(u: LigneUtilisateur) {
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [
      {
        identity_id: u.id,
        id: u.id,
        user_id: u.id,
        identity_data: { email: u.email, email_verified: false, phone_verified: false, sub: u.id },
        provider: 'email',
        last_sign_in_at: iso(u.last_sign_in_at),
        created_at: iso(u.created_at),
        updated_at: iso(u.updated_at),
        email: u.email,
      },
    ],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    ...(u.email_change ? { new_email: u.email_change } : {}),
    is_anonymous: false,
  };
}

/**
 * What the hosted service answers to a sign-up for an address already confirmed while
 * confirmation is on: a made-up user without identities, so that nobody learns from it
 * who has an account; the app reads the empty identities.
 */
function utilisateurMasque(email: string) {
  const maintenant = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: maintenant,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: maintenant,
    updated_at: maintenant,
    is_anonymous: false,
  };
}

/** The rules a new password must meet; null when it meets them. */
export function refusMotDePasse(motDePasse: string): ErreurAuth | null {
  if (motDePasse.length < MIN_MOT_DE_PASSE) {
    return new ErreurAuth(
      422,
      'weak_password',
      `Password should be at least ${MIN_MOT_DE_PASSE} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  if (motDePasse.includes('\0'))
    return new ErreurAuth(422, 'validation_failed', 'Password cannot contain a NUL character');
  if (motDePasse.trim() === '') {
    return new ErreurAuth(422, 'weak_password', 'Password cannot be only spaces', {
      weak_password: { reasons: ['characters'] },
    });
  }
  // bcrypt ignores what lies past 72 bytes; refusing is better than silently truncating.
  if (Buffer.byteLength(motDePasse) > 72)
    return new ErreurAuth(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  // Where the hosted service checks leaked passwords, it answers this way.
  if (estCourant(motDePasse, COURANTS)) {
    return new ErreurAuth(
      422,
      'weak_password',
      'Password is known to be weak and easy to guess, please choose a different one.',
      { weak_password: { reasons: ['pwned'] } },
    );
  }
  return null;
}

function normaliserEmail(brut: unknown): string {
  const email = (texte(brut) ?? '').trim().toLowerCase();
  if (email.length > 255)
    throw new ErreurAuth(400, 'validation_failed', 'An email address is too long');
  if (!FORME_EMAIL.test(email)) {
    throw new ErreurAuth(
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  }
  return email;
}

/**
 * `data` of a user update merged into the stored metadata as the hosted service merges
 * it: each key replaced, a null removing it. Bounded like the sign-up's metadata.
 */
function metadonneesFusionnees(
  avant: Record<string, unknown>,
  data: unknown,
): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new ErreurAuth(400, 'bad_json', 'Could not parse request body as JSON');
  const apres: Record<string, unknown> = { ...avant };
  for (const [cle, valeur] of Object.entries(data)) {
    if (valeur === null) delete apres[cle];
    else apres[cle] = valeur;
  }
  if (Buffer.byteLength(JSON.stringify(apres)) > MAX_METADONNEES)
    throw new ErreurAuth(422, 'validation_failed', 'User metadata is too large');
  return apres;
}

export function creerServiceAuth(ctx: Contexte) {
  function limiter(req: IncomingMessage, genre: GenreLimite): void {
    if (!ctx.limiteur.admettre(genre, ctx.adresseDe(req)))
      throw new ErreurAuth(429, 'over_request_rate_limit', 'Request rate limit reached');
  }

  // Counted whether or not a mail goes out, so the answer tells nothing about the address.
  function limiterMail(req: IncomingMessage): void {
    if (!ctx.limiteur.admettreMail(ctx.adresseDe(req)))
      throw new ErreurAuth(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
  }

  // Unknown addresses are checked against this, so a sign-in costs the same either way.
  let leurre: Promise<string> | null = null;
  const hacheLeurre = () =>
    (leurre ??= ctx.hacheur.hacher(randomBytes(16).toString('hex'), COUT_BCRYPT));
  // Made at once, so the first unknown address does not pay for it.
  hacheLeurre().catch(() => undefined);

  async function sessionPour(u: LigneUtilisateur) {
    const { rows } = await ctx.pool.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1) returning id',
      [u.id],
    );
    return emettre(u, rows[0].id, null);
  }

  async function emettre(u: LigneUtilisateur, sessionId: string, parent: string | null) {
    const refresh = randomBytes(32).toString('base64url');
    await ctx.pool.query(
      'insert into auth.refresh_tokens (token_hash, user_id, session_id, parent) values ($1, $2, $3, $4)',
      [hacher(refresh), u.id, sessionId, parent],
    );
    const maintenant = Math.floor(Date.now() / 1000);
    const utilisateur = versUtilisateur(u);
    const access = await signerJeton(
      {
        aud: 'authenticated',
        iss: `${ctx.urlPublique()}/auth/v1`,
        sub: u.id,
        email: u.email,
        phone: '',
        app_metadata: utilisateur.app_metadata,
        user_metadata: utilisateur.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: maintenant }],
        session_id: sessionId,
        is_anonymous: false,
      },
      ctx.jwtSecret,
      maintenant + DUREE_JETON_S,
      maintenant,
    );
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: DUREE_JETON_S,
      expires_at: maintenant + DUREE_JETON_S,
      refresh_token: refresh,
      user: utilisateur,
    };
  }

  async function parEmail(email: string): Promise<LigneUtilisateur | undefined> {
    const { rows } = await ctx.pool.query<LigneUtilisateur>(
      `select ${COLONNES} from auth.users where lower(email) = $1`,
      [email],
    );
    return rows[0];
  }

  async function parId(id: string): Promise<LigneUtilisateur | undefined> {
    const { rows } = await ctx.pool.query<LigneUtilisateur>(
      `select ${COLONNES} from auth.users where id = $1`,
      [id],
    );
    return rows[0];
  }

  async function envoyerConfirmation(
    u: LigneUtilisateur,
    redirection: string | null,
    repetee = false,
  ): Promise<void> {
    const jeton = randomBytes(32).toString('hex');
    await ctx.pool.query(
      'insert into auth.confirmation_tokens (token_hash, user_id) values ($1, $2)',
      [hacher(jeton), u.id],
    );
    const lien = new URL(`${ctx.urlPublique()}/auth/v1/verify`);
    lien.searchParams.set('token', jeton);
    lien.searchParams.set('type', 'signup');
    if (redirection) lien.searchParams.set('redirect_to', redirection);
    ctx.boite.envoyer({
      a: u.email,
      sujet: 'Confirm Your Signup',
      texte: repetee
        ? `A request to create an account with this address was made again before the address was confirmed. If it was you, follow this link to confirm your address, then choose your password:\n${lien.toString()}`
        : `Follow this link to confirm your user:\n${lien.toString()}`,
      lien: lien.toString(),
    });
  }

  /**
   * A sign-up again before the address is confirmed: nothing says either password is the
   * mailbox owner's, so none works any more; the new link confirms the address and then
   * has its opener choose the password, as a reset link does.
   */
  async function inscriptionRepetee(u: LigneUtilisateur, redirection: string | null) {
    await ctx.pool.query(
      `update auth.users set encrypted_password = null, updated_at = now()
       where id = $1 and email_confirmed_at is null`,
      [u.id],
    );
    await ctx.pool.query('delete from auth.confirmation_tokens where user_id = $1', [u.id]);
    await envoyerConfirmation(u, redirection, true);
    return versUtilisateur(u);
  }

  /** The caller's verified claims and still-open session, or the service's refusal. */
  async function appelant(req: IncomingMessage) {
    const jeton = jetonPorteur(req);
    if (!jeton)
      throw new ErreurAuth(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    let charge;
    try {
      charge = await verifierJeton(jeton, ctx.jwtSecret);
    } catch (e) {
      throw new ErreurAuth(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${e instanceof Error ? e.message : ''}`,
      );
    }
    return charge;
  }

  async function utilisateurConnecte(req: IncomingMessage) {
    const charge = await appelant(req);
    if (typeof charge.sub !== 'string' || charge.sub === '') {
      throw new ErreurAuth(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const u = await parId(charge.sub);
    if (!u)
      throw new ErreurAuth(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const sessionId = typeof charge.session_id === 'string' ? charge.session_id : null;
    const { rowCount } = await ctx.pool.query(
      'select 1 from auth.sessions where id = $1 and user_id = $2',
      [sessionId, u.id],
    );
    if (!rowCount)
      throw new ErreurAuth(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    return { u, sessionId: sessionId as string, role: charge.role };
  }

  async function inscription(req: IncomingMessage, url: URL) {
    limiter(req, 'inscriptionsConnexions');
    const corps = await lireJson(req);
    if (!texte(corps.email))
      throw new ErreurAuth(400, 'validation_failed', 'To signup, please provide your email');
    const email = normaliserEmail(corps.email);
    const motDePasse = texte(corps.password) ?? '';
    if (!motDePasse)
      throw new ErreurAuth(422, 'validation_failed', 'Signup requires a valid password');
    const refus = refusMotDePasse(motDePasse);
    if (refus) throw refus;
    const meta =
      corps.data && typeof corps.data === 'object' && !Array.isArray(corps.data) ? corps.data : {};
    if (Buffer.byteLength(JSON.stringify(meta)) > MAX_METADONNEES)
      throw new ErreurAuth(422, 'validation_failed', 'User metadata is too large');
    const aConfirmer = confirmationRequise(ctx.reglages, email);
    if (aConfirmer) limiterMail(req);
    const redirection = url.searchParams.get('redirect_to');
    const existant = await parEmail(email);
    if (existant) {
      if (!existant.email_confirmed_at && aConfirmer)
        return { statut: 200, corps: await inscriptionRepetee(existant, redirection) };
      if (aConfirmer) return { statut: 200, corps: utilisateurMasque(email) };
      throw new ErreurAuth(422, 'user_already_exists', 'User already registered');
    }
    const hache = await ctx.hacheur.hacher(motDePasse, COUT_BCRYPT);
    let u: LigneUtilisateur;
    try {
      const { rows } = await ctx.pool.query<LigneUtilisateur>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
         values ($1, $2, case when $3 then null else now() end, $4::jsonb) returning ${COLONNES}`,
        [email, hache, aConfirmer, JSON.stringify(meta)],
      );
      u = rows[0];
    } catch (e) {
      if ((e as { code?: string }).code === '23505') {
        throw new ErreurAuth(422, 'user_already_exists', 'User already registered');
      }
      throw new ErreurAuth(500, 'unexpected_failure', 'Database error saving new user');
    }
    if (aConfirmer) {
      await envoyerConfirmation(u, redirection);
      return { statut: 200, corps: versUtilisateur(u) };
    }
    await ctx.pool.query('update auth.users set last_sign_in_at = now() where id = $1', [u.id]);
    return { statut: 200, corps: await sessionPour({ ...u, last_sign_in_at: new Date() }) };
  }

  async function jeton(req: IncomingMessage, url: URL) {
    const type = url.searchParams.get('grant_type');
    const corps = await lireJson(req);
    if (type === 'password') {
      limiter(req, 'inscriptionsConnexions');
      const email = (texte(corps.email) ?? '').trim().toLowerCase();
      const motDePasse = texte(corps.password) ?? '';
      if (!email || !motDePasse) throw identifiantsInvalides();
      const u = await parEmail(email);
      const bon = await ctx.hacheur.comparer(
        motDePasse,
        u?.encrypted_password ?? (await hacheLeurre()),
      );
      if (!u || !u.encrypted_password || !bon) throw identifiantsInvalides();
      if (!u.email_confirmed_at)
        throw new ErreurAuth(400, 'email_not_confirmed', 'Email not confirmed');
      const { rows } = await ctx.pool.query<LigneUtilisateur>(
        `update auth.users set last_sign_in_at = now() where id = $1 returning ${COLONNES}`,
        [u.id],
      );
      return { statut: 200, corps: await sessionPour(rows[0]) };
    }
    if (type === 'refresh_token') {
      limiter(req, 'rafraichissements');
      const refresh = texte(corps.refresh_token) ?? '';
      if (!refresh) throw new ErreurAuth(400, 'validation_failed', 'refresh_token required');
      const c = await ctx.pool.connect();
      try {
        await c.query('begin');
        // The row lock makes two refreshes of the same token take turns.
        const { rows } = await c.query<{
          id: string;
          user_id: string;
          session_id: string;
          revoked: boolean;
          recent: boolean;
        }>(
          `select id, user_id, session_id, revoked,
                  updated_at > now() - make_interval(secs => $2) as recent
             from auth.refresh_tokens where token_hash = $1 for update`,
          [hacher(refresh), ctx.reutilisationRefreshS],
        );
        const t = rows[0];
        if (!t)
          throw new ErreurAuth(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        // Spent a moment ago: two tabs or a retry raced, so both get a token, as on the
        // hosted service within its reuse interval.
        if (t.revoked && !t.recent) {
          // Reused later, it leaked: end the whole session.
          await c.query('delete from auth.sessions where id = $1', [t.session_id]);
          await c.query('commit');
          throw new ErreurAuth(
            400,
            'refresh_token_already_used',
            'Invalid Refresh Token: Already Used',
          );
        }
        if (!t.revoked) {
          await c.query(
            'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
            [t.id],
          );
        }
        await c.query('update auth.sessions set refreshed_at = now() where id = $1', [
          t.session_id,
        ]);
        await c.query('commit');
        const u = await parId(t.user_id);
        if (!u)
          throw new ErreurAuth(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        try {
          return { statut: 200, corps: await emettre(u, t.session_id, hacher(refresh)) };
        } catch (e) {
          // The session ended meanwhile (sign-out, another reuse): its token is gone.
          if ((e as { code?: string }).code === '23503') {
            throw new ErreurAuth(
              400,
              'refresh_token_not_found',
              'Invalid Refresh Token: Refresh Token Not Found',
            );
          }
          throw e;
        }
      } catch (e) {
        await c.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        c.release();
      }
    }
    throw new ErreurAuth(400, 'validation_failed', 'unsupported_grant_type');
  }

  async function deconnexion(req: IncomingMessage, url: URL) {
    const { u, sessionId } = await utilisateurConnecte(req);
    const portee = url.searchParams.get('scope') ?? 'global';
    if (portee === 'local')
      await ctx.pool.query('delete from auth.sessions where id = $1', [sessionId]);
    else if (portee === 'others') {
      await ctx.pool.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        u.id,
        sessionId,
      ]);
    } else await ctx.pool.query('delete from auth.sessions where user_id = $1', [u.id]);
    return { statut: 204, corps: null };
  }

  async function verification(url: URL, res: ServerResponse) {
    const jeton = url.searchParams.get('token') ?? '';
    const redirection = url.searchParams.get('redirect_to');
    const { rows } = await ctx.pool.query<{ user_id: string }>(
      `delete from auth.confirmation_tokens where token_hash = $1
       returning user_id, created_at > now() - make_interval(secs => $2) as frais`,
      [hacher(jeton), DUREE_LIEN_S],
    );
    const ligne = rows[0] as { user_id: string; frais?: boolean } | undefined;
    const ok = Boolean(ligne?.frais);
    if (ok && ligne) {
      const { rows: confirme } = await ctx.pool.query<{ sans_mot_de_passe: boolean }>(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
         where id = $1 returning encrypted_password is null as sans_mot_de_passe`,
        [ligne.user_id],
      );
      // Signed up more than once before this link: its opener chooses the password now.
      if (confirme[0]?.sans_mot_de_passe) {
        // The sign-up that named this target may have been a stranger's: only targets a
        // reset link may reach are followed.
        return ouvrirSessionRecuperation(
          res,
          cibleRedirection(redirection, ctx.redirections),
          ligne.user_id,
        );
      }
    }
    if (redirection !== null) {
      const base = cibleRedirection(redirection, ctx.redirections);
      const cible = ok
        ? base
        : `${base}#error=access_denied&error_code=otp_expired&error_description=${encodeURIComponent('Email link is invalid or has expired')}`;
      res.writeHead(303, { location: cible });
      res.end();
      return;
    }
    const page = ok
      ? '<!doctype html><meta charset="utf-8"><title>Chorvale</title><p>Adresse e-mail confirmée. Tu peux te connecter dans l’app.</p>'
      : '<!doctype html><meta charset="utf-8"><title>Chorvale</title><p>Email link is invalid or has expired</p>';
    res.writeHead(ok ? 200 : 403, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page);
  }

  async function renvoi(req: IncomingMessage, url: URL) {
    limiter(req, 'inscriptionsConnexions');
    const corps = await lireJson(req);
    const email = normaliserEmail(corps.email);
    limiterMail(req);
    const u = await parEmail(email);
    if (u && !u.email_confirmed_at)
      await envoyerConfirmation(u, url.searchParams.get('redirect_to'));
    return { statut: 200, corps: {} };
  }

  // Password recovery: a one-time link that signs the user in, then a PUT /user with the
  // new password, as the hosted service's implicit flow does.
  async function recuperation(req: IncomingMessage, url: URL) {
    limiter(req, 'inscriptionsConnexions');
    const corps = await lireJson(req);
    const email = normaliserEmail(corps.email);
    limiterMail(req);
    const u = await parEmail(email);
    // The same answer whether or not the address has an account.
    if (!u) return { statut: 200, corps: {} };
    const jeton = randomBytes(32).toString('hex');
    await ctx.pool.query('insert into auth.recovery_tokens (token_hash, user_id) values ($1, $2)', [
      hacher(jeton),
      u.id,
    ]);
    const lien = new URL(`${ctx.urlPublique()}/auth/v1/verify`);
    lien.searchParams.set('token', jeton);
    lien.searchParams.set('type', 'recovery');
    const redirection = url.searchParams.get('redirect_to');
    if (redirection) lien.searchParams.set('redirect_to', redirection);
    ctx.boite.envoyer({
      a: u.email,
      sujet: 'Reset Your Password',
      texte: `Follow this link to reset the password for your user:\n${lien.toString()}`,
      lien: lien.toString(),
    });
    return { statut: 200, corps: {} };
  }

  async function verificationRecuperation(url: URL, res: ServerResponse) {
    const jeton = url.searchParams.get('token') ?? '';
    const redirection = url.searchParams.get('redirect_to');
    const { rows } = await ctx.pool.query<{ user_id: string; frais: boolean }>(
      `delete from auth.recovery_tokens where token_hash = $1
       returning user_id, created_at > now() - make_interval(secs => $2) as frais`,
      [hacher(jeton), DUREE_LIEN_RECUPERATION_S],
    );
    const ligne = rows[0];
    // Only where the project allows: the fragment below carries a session.
    const cible = cibleRedirection(redirection, ctx.redirections);
    if (!ligne?.frais) {
      res.writeHead(303, {
        location: `${cible}#error=access_denied&error_code=otp_expired&error_description=${encodeURIComponent('Email link is invalid or has expired')}`,
      });
      res.end();
      return;
    }
    await ouvrirSessionRecuperation(res, cible, ligne.user_id);
  }

  /** Signs the link's opener in and sends the session to `cible` to choose a password. */
  async function ouvrirSessionRecuperation(res: ServerResponse, cible: string, userId: string) {
    // Following the link proves the address too.
    const { rows: u } = await ctx.pool.query<LigneUtilisateur>(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         last_sign_in_at = now(), updated_at = now() where id = $1 returning ${COLONNES}`,
      [userId],
    );
    const s = await sessionPour(u[0]);
    const fragment = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: 'recovery',
    });
    res.writeHead(303, { location: `${cible}#${fragment.toString()}` });
    res.end();
  }

  async function majUtilisateur(req: IncomingMessage) {
    const { u, sessionId } = await utilisateurConnecte(req);
    const corps = await lireJson(req);
    const motDePasse = texte(corps.password);
    const refus = motDePasse === undefined ? null : refusMotDePasse(motDePasse);
    if (refus) throw refus;
    const nouvelEmail =
      corps.email === undefined || corps.email === '' ? null : normaliserEmail(corps.email);
    if (nouvelEmail !== null && nouvelEmail !== u.email) {
      const autre = await parEmail(nouvelEmail);
      if (autre && autre.id !== u.id) {
        throw new ErreurAuth(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
    }
    const data = corps.data ?? null;
    // Refused before anything is written, whatever else the request carries.
    if (data !== null) metadonneesFusionnees(u.raw_user_meta_data ?? {}, data);
    if (nouvelEmail !== null && nouvelEmail !== u.email) limiterMail(req);
    let hache: string | null = null;
    if (motDePasse !== undefined) {
      await exigerPreuveRecente(u, sessionId, texte(corps.nonce));
      hache = await ctx.hacheur.hacher(motDePasse, COUT_BCRYPT);
    }
    await mettreAJour(u.id, { hache, data, sessionGardee: sessionId });
    if (nouvelEmail !== null && nouvelEmail !== u.email)
      await envoyerChangementEmail(u, nouvelEmail);
    const apres = await parId(u.id);
    return { statut: 200, corps: versUtilisateur(apres ?? u) };
  }

  /**
   * One user update in one transaction: the metadata merged under the row's lock, and a
   * new password, which ends every other session of the account and voids its pending
   * links, as the hosted service does: whoever had the old password or a session opened
   * with it keeps nothing. `sessionGardee` null (an admin) keeps no session at all.
   */
  async function mettreAJour(
    id: string,
    o: { hache: string | null; data: unknown; sessionGardee: string | null },
  ): Promise<void> {
    if (o.hache === null && o.data === null) return;
    const c = await ctx.pool.connect();
    try {
      await c.query('begin');
      const { rows } = await c.query<{ meta: Record<string, unknown> | null }>(
        'select raw_user_meta_data as meta from auth.users where id = $1 for update',
        [id],
      );
      if (o.data !== null) {
        await c.query(
          'update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1',
          [id, JSON.stringify(metadonneesFusionnees(rows[0]?.meta ?? {}, o.data))],
        );
      }
      if (o.hache !== null) {
        await c.query(
          `update auth.users set encrypted_password = $2, reauthentication_token = null,
             reauthentication_sent_at = null, updated_at = now() where id = $1`,
          [id, o.hache],
        );
        await c.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
          id,
          o.sessionGardee,
        ]);
        await c.query('delete from auth.recovery_tokens where user_id = $1', [id]);
        await c.query('delete from auth.confirmation_tokens where user_id = $1', [id]);
      }
      await c.query('commit');
    } catch (e) {
      await c.query('rollback').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  /**
   * With secure password change on, a session signed in more than a day ago changes the
   * password only with the code mailed by `reauthenticate`. A wrong code voids the
   * pending one, so six digits cannot be guessed one request at a time.
   */
  async function exigerPreuveRecente(
    u: LigneUtilisateur,
    sessionId: string,
    nonce: string | undefined,
  ): Promise<void> {
    if (!ctx.changementMotDePasseSecurise) return;
    const { rows } = await ctx.pool.query<{ recente: boolean }>(
      `select created_at > now() - make_interval(secs => $2) as recente
         from auth.sessions where id = $1`,
      [sessionId, SESSION_RECENTE_S],
    );
    if (rows[0]?.recente) return;
    if (!nonce)
      throw new ErreurAuth(
        400,
        'reauthentication_needed',
        'Password update requires reauthentication',
      );
    // Read and voided in one statement: a code serves once, and two requests cannot both use it.
    const { rows: code } = await ctx.pool.query<{ bon: boolean }>(
      `update auth.users u set reauthentication_token = null, reauthentication_sent_at = null
         from (select reauthentication_token as jeton, reauthentication_sent_at as envoye
                 from auth.users where id = $1 for update) avant
        where u.id = $1
        returning avant.jeton = $2 and avant.envoye > now() - make_interval(secs => $3) as bon`,
      [u.id, hacher(`${u.email}${nonce}`), DUREE_CODE_S],
    );
    if (!code[0]?.bon)
      throw new ErreurAuth(422, 'reauthentication_not_valid', 'Nonce has expired or is invalid');
  }

  /**
   * The account keeps its address until the link mailed to the new one is followed, and
   * with double confirmation the one mailed to the current address too: a stolen session
   * cannot move the account to its thief's mailbox.
   */
  async function envoyerChangementEmail(u: LigneUtilisateur, email: string): Promise<void> {
    const [nouveau, actuel] = [randomBytes(32).toString('hex'), randomBytes(32).toString('hex')];
    await ctx.pool.query(
      `update auth.users set email_change = $2, email_change_token_new = $3,
         email_change_token_current = $4, email_change_sent_at = now() where id = $1`,
      [u.id, email, hacher(nouveau), ctx.doubleConfirmationEmail ? hacher(actuel) : null],
    );
    const envoyer = (a: string, jeton: string) => {
      const lien = new URL(`${ctx.urlPublique()}/auth/v1/verify`);
      lien.searchParams.set('token', jeton);
      lien.searchParams.set('type', 'email_change');
      ctx.boite.envoyer({
        a,
        sujet: 'Confirm Email Change',
        texte: `Follow this link to confirm the update of your email from ${u.email} to ${email}:\n${lien.toString()}`,
        lien: lien.toString(),
      });
    };
    envoyer(email, nouveau);
    if (ctx.doubleConfirmationEmail) envoyer(u.email, actuel);
  }

  async function verificationChangementEmail(url: URL, res: ServerResponse) {
    const page = (statut: number, texteHtml: string) => {
      res.writeHead(statut, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta charset="utf-8"><title>Chorvale</title><p>${texteHtml}</p>`);
    };
    const jeton = hacher(url.searchParams.get('token') ?? '');
    // Each link spends its own token; the change is made by whichever comes last.
    const { rows } = await ctx.pool.query<{ id: string; complet: boolean }>(
      `update auth.users set
         email_change_token_new = nullif(email_change_token_new, $1),
         email_change_token_current = nullif(email_change_token_current, $1)
       where $1 in (email_change_token_new, email_change_token_current)
         and email_change_sent_at > now() - make_interval(secs => $2)
       returning id, email_change_token_new is null and email_change_token_current is null as complet`,
      [jeton, DUREE_LIEN_S],
    );
    if (!rows[0]) return page(403, 'Email link is invalid or has expired');
    if (!rows[0].complet)
      return page(200, 'Lien accepté. Ouvre aussi le lien envoyé à l’autre adresse.');
    try {
      await ctx.pool.query(
        `update auth.users set email = email_change, email_change = null,
           email_change_sent_at = null, updated_at = now() where id = $1`,
        [rows[0].id],
      );
    } catch (e) {
      // Taken by another account since the request: the change can no longer apply.
      if ((e as { code?: string }).code !== '23505') throw e;
      return page(403, 'Email link is invalid or has expired');
    }
    page(200, 'Adresse e-mail modifiée.');
  }

  /** Mails the code that lets an old session change the password. */
  async function reauthentification(req: IncomingMessage) {
    const { u } = await utilisateurConnecte(req);
    if (!u.email_confirmed_at)
      throw new ErreurAuth(400, 'email_not_confirmed', 'Please verify your email first.');
    limiterMail(req);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await ctx.pool.query(
      `update auth.users set reauthentication_token = $2, reauthentication_sent_at = now()
       where id = $1`,
      [u.id, hacher(`${u.email}${code}`)],
    );
    ctx.boite.envoyer({
      a: u.email,
      sujet: 'Confirm reauthentication',
      texte: `Enter the code: ${code}`,
      lien: '',
    });
    return { statut: 200, corps: {} };
  }

  async function admin(req: IncomingMessage, sous: string) {
    const charge = await appelant(req);
    if (charge.role !== 'service_role') {
      throw new ErreurAuth(403, 'not_admin', 'User not allowed');
    }
    const m = /^\/admin\/users\/([0-9a-f-]{36})$/i.exec(sous);
    if (!m) throw new ErreurAuth(404, 'not_found', 'Not found');
    const u = await parId(m[1]);
    if (!u) throw new ErreurAuth(404, 'user_not_found', 'User not found');
    if (req.method === 'DELETE') {
      try {
        await ctx.pool.query('delete from auth.users where id = $1', [u.id]);
      } catch {
        // A trigger refused (a choir whose tracks are still stored): hosted answers so too.
        throw new ErreurAuth(500, 'unexpected_failure', 'Database error deleting user');
      }
      return { statut: 200, corps: {} };
    }
    if (req.method === 'GET') return { statut: 200, corps: versUtilisateur(u) };
    if (req.method === 'PUT') {
      const corps = await lireJson(req);
      const motDePasse = texte(corps.password);
      const refus = motDePasse === undefined ? null : refusMotDePasse(motDePasse);
      if (refus) throw refus;
      const data = corps.user_metadata ?? null;
      if (data !== null) metadonneesFusionnees(u.raw_user_meta_data ?? {}, data);
      await mettreAJour(u.id, {
        hache: motDePasse === undefined ? null : await ctx.hacheur.hacher(motDePasse, COUT_BCRYPT),
        data,
        sessionGardee: null,
      });
      return { statut: 200, corps: versUtilisateur((await parId(u.id)) ?? u) };
    }
    throw new ErreurAuth(405, 'method_not_allowed', 'Method not allowed');
  }

  return async function servir(
    req: IncomingMessage,
    res: ServerResponse,
    sous: string,
    url: URL,
  ): Promise<void> {
    try {
      let r: { statut: number; corps: unknown };
      const m = req.method ?? 'GET';
      if (m === 'POST' && sous === '/signup') r = await inscription(req, url);
      else if (m === 'POST' && sous === '/token') r = await jeton(req, url);
      else if (m === 'POST' && sous === '/logout') r = await deconnexion(req, url);
      else if (m === 'GET' && sous === '/user')
        r = { statut: 200, corps: versUtilisateur((await utilisateurConnecte(req)).u) };
      else if (m === 'PUT' && sous === '/user') r = await majUtilisateur(req);
      else if (m === 'GET' && sous === '/reauthenticate') r = await reauthentification(req);
      else if (m === 'GET' && sous === '/verify') {
        limiter(req, 'verifications');
        const type = url.searchParams.get('type');
        if (type === 'recovery') return await verificationRecuperation(url, res);
        if (type === 'email_change') return await verificationChangementEmail(url, res);
        return await verification(url, res);
      } else if (m === 'POST' && sous === '/recover') r = await recuperation(req, url);
      else if (m === 'POST' && sous === '/resend') r = await renvoi(req, url);
      else if (sous.startsWith('/admin/')) r = await admin(req, sous);
      else if (m === 'GET' && sous === '/health')
        r = { statut: 200, corps: { name: 'GoTrue', description: 'local' } };
      else if (m === 'GET' && sous === '/settings')
        r = { statut: 200, corps: reglagesPublicsAuth(ctx.reglages) };
      else throw new ErreurAuth(404, 'not_found', 'Not found');
      if (r.statut === 204) {
        res.writeHead(204, VERSION_API);
        res.end();
      } else envoyerJson(res, r.statut, r.corps, VERSION_API);
    } catch (e) {
      if (e instanceof ErreurAuth) {
        envoyerJson(res, e.statut, { code: e.code, message: e.message, ...e.extra }, VERSION_API);
        return;
      }
      if (e instanceof SyntaxError) {
        envoyerJson(
          res,
          400,
          { code: 'bad_json', message: 'Could not parse request body as JSON' },
          VERSION_API,
        );
        return;
      }
      throw e;
    }
  };
}
