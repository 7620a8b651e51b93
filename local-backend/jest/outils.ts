// Helpers for backend tests: real supabase-js clients against the run's local backend.
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

import { adresseNeuve, fetchDepuis } from './adresses';

export type ConfigTest = { url: string; anonKey: string; serviceKey: string; dbUrl: string };

export function configTest(): ConfigTest {
  const url = process.env.CHORVALE_TEST_URL;
  const anonKey = process.env.CHORVALE_TEST_ANON_KEY;
  const serviceKey = process.env.CHORVALE_TEST_SERVICE_KEY;
  const dbUrl = process.env.CHORVALE_TEST_DB_URL;
  if (!url || !anonKey || !serviceKey || !dbUrl) {
    throw new Error(
      'The local backend is not running: backend tests run in the jest "backend" project.',
    );
  }
  return { url, anonKey, serviceKey, dbUrl };
}

const SANS_PERSISTANCE = {
  persistSession: false,
  autoRefreshToken: false,
  detectSessionInUrl: false,
};

/** Where the suites' requests come from: the test backend does not limit them. */
export const ADRESSES_DES_SUITES = ['127.0.0.1', '::1'];

/** Header that tags a client's requests in the gateway's log. */
export const ENTETE_ETIQUETTE = 'x-chorvale-test';

/**
 * An anonymous client, from a client address of its own unless `adresse` is given (see
 * `adresseNeuve`); with `etiquette`, its requests can be counted with `requetesVues`.
 */
export function clientAnonyme(etiquette?: string, adresse = adresseNeuve()): SupabaseClient {
  const c = configTest();
  return createClient(c.url, c.anonKey, {
    auth: SANS_PERSISTANCE,
    global: {
      fetch: fetchDepuis(adresse),
      headers: etiquette ? { [ENTETE_ETIQUETTE]: etiquette } : undefined,
    },
  });
}

/** A client with the service key: bypasses row-level security, for setting up fixtures. */
export function clientService(): SupabaseClient {
  const c = configTest();
  return createClient(c.url, c.serviceKey, { auth: SANS_PERSISTANCE });
}

export function emailAleatoire(prefixe: string, domaine = 'example.test'): string {
  return `${prefixe}-${randomBytes(6).toString('hex')}@${domaine}`.toLowerCase();
}

export type UtilisateurTest = {
  client: SupabaseClient;
  id: string;
  email: string;
  motDePasse: string;
  accessToken: string;
};

/** Signs up a fresh user (confirmation off) and returns their signed-in client. */
export async function nouvelUtilisateur(
  prefixe = 'choriste',
  adresse?: string,
): Promise<UtilisateurTest> {
  const client = clientAnonyme(undefined, adresse);
  const email = emailAleatoire(prefixe);
  const motDePasse = randomBytes(12).toString('base64url');
  const { data, error } = await client.auth.signUp({ email, password: motDePasse });
  if (error) throw error;
  if (!data.session || !data.user)
    throw new Error('sign-up gave no session: is e-mail confirmation on?');
  return { client, id: data.user.id, email, motDePasse, accessToken: data.session.access_token };
}

async function local<T>(chemin: string, init: RequestInit = {}): Promise<T> {
  const c = configTest();
  const r = await fetch(`${c.url}/__local${chemin}`, {
    ...init,
    headers: { apikey: c.serviceKey, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  if (!r.ok) throw new Error(`/__local${chemin}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

export type MessageMail = {
  a: string;
  sujet: string;
  texte: string;
  lien: string;
  envoyeLe: string;
};

export async function lireBoiteMail(email: string): Promise<MessageMail[]> {
  const r = await local<{ messages: MessageMail[] }>(`/mailbox?email=${encodeURIComponent(email)}`);
  return r.messages;
}

export type ReglagesBackend = { confirmationEmail: boolean; domainesAConfirmer: string[] };

/**
 * Changes the running backend's settings. Test files run side by side on one backend, so a
 * test that needs e-mail confirmation should add its own domain (`confirmationPour`)
 * rather than turn `confirmationEmail` on for everyone.
 */
export function reglerBackend(
  r: Partial<ReglagesBackend> & { ajouterDomaines?: string[]; retirerDomaines?: string[] },
): Promise<ReglagesBackend> {
  return local<ReglagesBackend>('/settings', { method: 'POST', body: JSON.stringify(r) });
}

/** Sign-ups at `domaine` need the mailed link until the returned function is called. */
export async function confirmationPour(domaine: string): Promise<() => Promise<void>> {
  await reglerBackend({ ajouterDomaines: [domaine] });
  return async () => {
    await reglerBackend({ retirerDomaines: [domaine] });
  };
}

export type RequeteVue = {
  etiquette: string | null;
  n: number;
  methode: string;
  chemin: string;
  sub: string | null;
  statut: number;
};

/** The request log's current end, to count only what follows. */
export async function marqueRequetes(): Promise<number> {
  return (await local<{ dernier: number }>('/requests?depuis=999999999999')).dernier;
}

/**
 * Requests seen by the gateway after `depuis`; only those made with `sub`'s token, or only
 * those carrying the header `x-chorvale-test: <etiquette>` (see `ENTETE_ETIQUETTE`), if given.
 */
export async function requetesVues(
  o: { depuis?: number; sub?: string; etiquette?: string } = {},
): Promise<RequeteVue[]> {
  const q = new URLSearchParams({ depuis: String(o.depuis ?? 0) });
  if (o.sub) q.set('sub', o.sub);
  if (o.etiquette) q.set('etiquette', o.etiquette);
  return (await local<{ requetes: RequeteVue[] }>(`/requests?${q.toString()}`)).requetes;
}

/** Runs SQL as the database owner (fixtures such as a throwaway bucket). */
export async function sql<T extends pg.QueryResultRow = pg.QueryResultRow>(
  texte: string,
  params: unknown[] = [],
): Promise<T[]> {
  const c = new pg.Client({ connectionString: configTest().dbUrl });
  await c.connect();
  try {
    return (await c.query<T>(texte, params)).rows;
  } finally {
    await c.end();
  }
}

export type ReponseBrute = { status: number; corps: Record<string, unknown> };

/**
 * Sends the headers and the first bytes of a body that never comes whole, and resolves
 * with the answer: a service that waited for the body would never give one.
 */
export function envoiInacheve(
  url: string,
  entetes: Record<string, string>,
  debut: Uint8Array,
): Promise<ReponseBrute> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: entetes }, (res) => {
      const morceaux: Buffer[] = [];
      res.on('data', (m: Buffer) => morceaux.push(m));
      res.on('end', () => {
        req.destroy();
        const texte = Buffer.concat(morceaux).toString('utf8');
        resolve({ status: res.statusCode ?? 0, corps: texte ? JSON.parse(texte) : {} });
      });
    });
    req.on('error', reject);
    req.write(debut);
  });
}

/**
 * Asks for a reset mail and follows its link as the app does: a client signed in with
 * the session the link carries.
 */
export async function sessionDeRecuperation(email: string): Promise<SupabaseClient> {
  const { error } = await clientAnonyme().auth.resetPasswordForEmail(email, {
    redirectTo: 'chorvale://nouveau-mot-de-passe',
  });
  if (error) throw error;
  const lien = (await lireBoiteMail(email)).filter((m) => m.sujet === 'Reset Your Password').at(-1);
  if (!lien) throw new Error(`no reset mail for ${email}`);
  return sessionDuLien(lien.lien);
}

/** A client signed in with the session in the fragment of where `lien` redirects. */
export async function sessionDuLien(lien: string): Promise<SupabaseClient> {
  const r = await fetch(lien, { redirect: 'manual' });
  return clientDuFragment(r.headers.get('location') ?? String(r.status));
}

/** A client signed in with the recovery session in the fragment of `cible`. */
export async function clientDuFragment(cible: string): Promise<SupabaseClient> {
  const p = new URLSearchParams(cible.slice(cible.indexOf('#') + 1));
  const accessToken = p.get('access_token');
  const refreshToken = p.get('refresh_token');
  if (p.get('type') !== 'recovery' || !accessToken || !refreshToken)
    throw new Error(`no session in ${cible}`);
  const c = clientAnonyme();
  const { error } = await c.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (error) throw error;
  return c;
}

/** Makes the session of `accessToken` look signed in `heures` hours ago. */
export async function vieillirSession(accessToken: string, heures = 25): Promise<void> {
  const charge = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()) as {
    session_id: string;
  };
  await sql(
    `update auth.sessions set created_at = now() - make_interval(hours => $2) where id = $1`,
    [charge.session_id, heures],
  );
}

/** The code of the last reauthentication mail sent to `email`. */
export async function codeDeReauthentification(email: string): Promise<string> {
  const mail = (await lireBoiteMail(email))
    .filter((m) => m.sujet === 'Confirm reauthentication')
    .at(-1);
  const code = /\b(\d{6})\b/.exec(mail?.texte ?? '')?.[1];
  if (!code) throw new Error(`no reauthentication code for ${email}`);
  return code;
}
