/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { lireConfigProjet } from './config-projet';
import {
  clientAnonyme,
  clientDuFragment,
  clientService,
  codeDeReauthentification,
  confirmationPour,
  configTest,
  emailAleatoire,
  lireBoiteMail,
  nouvelUtilisateur,
  sessionDeRecuperation,
  sessionDuLien,
  sql,
  vieillirSession,
  type UtilisateurTest,
} from './jest/outils';

const motDePasse = () => randomBytes(9).toString('base64url');

function erreur(e: unknown) {
  const x = e as { status?: number; code?: string; name?: string } | null;
  return { status: x?.status, code: x?.code };
}

async function connecte(email: string, mdp: string) {
  const c = clientAnonyme();
  const { data, error } = await c.auth.signInWithPassword({ email, password: mdp });
  if (error) throw error;
  return { client: c, session: data.session! };
}

const seConnecte = async (email: string, mdp: string) =>
  (await clientAnonyme().auth.signInWithPassword({ email, password: mdp })).error === null;

const sessionsDe = async (id: string) =>
  Number(
    (
      await sql<{ n: string }>('select count(*) as n from auth.sessions where user_id = $1', [id])
    )[0].n,
  );

type Changement = {
  changer: (mdp: string) => Promise<unknown>;
  /** The session that made the change and stays open; none for an admin. */
  reste: SupabaseClient | null;
};

describe('a password change ends every other session at once', () => {
  test.each<[string, (u: UtilisateurTest) => Promise<Changement>]>([
    [
      'a reset from the mailed link',
      async (u) => {
        const b = await sessionDeRecuperation(u.email);
        return { changer: async (p) => (await b.auth.updateUser({ password: p })).error, reste: b };
      },
    ],
    [
      'a change from another signed-in session',
      async (u) => {
        const b = (await connecte(u.email, u.motDePasse)).client;
        return { changer: async (p) => (await b.auth.updateUser({ password: p })).error, reste: b };
      },
    ],
    [
      'an admin update',
      async (u) => ({
        changer: async (p) =>
          (await clientService().auth.admin.updateUserById(u.id, { password: p })).error,
        reste: null,
      }),
    ],
  ])('%s', async (_cas, ouvrir) => {
    const u = await nouvelUtilisateur('sessions');
    const a = await connecte(u.email, u.motDePasse);
    const { changer, reste } = await ouvrir(u);
    const nouveau = motDePasse();
    expect(await changer(nouveau)).toBeNull();

    const r = await clientAnonyme().auth.refreshSession({ refresh_token: a.session.refresh_token });
    expect(erreur(r.error)).toEqual({ status: 400, code: 'refresh_token_not_found' });
    // Its access token has not run out, yet it can no longer set a password.
    const pirate = motDePasse();
    const { error } = await a.client.auth.updateUser({ password: pirate });
    expect(error?.name).toBe('AuthSessionMissingError');

    expect(await seConnecte(u.email, pirate)).toBe(false);
    expect(await seConnecte(u.email, u.motDePasse)).toBe(false);
    if (reste) expect((await reste.auth.getUser()).error).toBeNull();
    // The sign-in just above is the only other session there is.
    expect(await sessionsDe(u.id)).toBe(reste ? 1 : 0);
    expect(await seConnecte(u.email, nouveau)).toBe(true);
  });

  test('a reset link mailed before the change no longer signs anyone in', async () => {
    const u = await nouvelUtilisateur('lien-ancien');
    await clientAnonyme().auth.resetPasswordForEmail(u.email, {
      redirectTo: 'chorvale://nouveau-mot-de-passe',
    });
    const [ancien] = await lireBoiteMail(u.email);
    expect((await u.client.auth.updateUser({ password: motDePasse() })).error).toBeNull();
    await expect(sessionDuLien(ancien.lien)).rejects.toThrow(/error=access_denied/);
  });
});

describe('a password change from a session signed in long ago', () => {
  async function vieux() {
    const u = await nouvelUtilisateur('ancien');
    await vieillirSession(u.accessToken);
    return u;
  }

  test('needs the mailed code, which serves once; a recent session needs none', async () => {
    const recent = await nouvelUtilisateur('recent');
    expect((await recent.client.auth.updateUser({ password: motDePasse() })).error).toBeNull();

    const u = await vieux();
    const sans = await u.client.auth.updateUser({ password: motDePasse() });
    expect(erreur(sans.error)).toEqual({ status: 400, code: 'reauthentication_needed' });
    expect((await u.client.auth.reauthenticate()).error).toBeNull();
    const nonce = await codeDeReauthentification(u.email);
    const nouveau = motDePasse();
    expect((await u.client.auth.updateUser({ password: nouveau, nonce })).error).toBeNull();
    expect(await seConnecte(u.email, nouveau)).toBe(true);
    const encore = await u.client.auth.updateUser({ password: motDePasse(), nonce });
    expect(erreur(encore.error)).toEqual({ status: 422, code: 'reauthentication_not_valid' });
    expect(await seConnecte(u.email, nouveau)).toBe(true);
  });

  test.each<[string, (u: UtilisateurTest, code: string) => Promise<string>]>([
    ['a wrong code', async (_u, code) => (code === '000000' ? '000001' : '000000')],
    [
      'the right code after a wrong one',
      async (u, code) => {
        await u.client.auth.updateUser({ password: motDePasse(), nonce: 'faux' });
        return code;
      },
    ],
    [
      'a code mailed over an hour ago',
      async (u, code) => {
        await sql(
          `update auth.users set reauthentication_sent_at = now() - interval '61 minutes' where id = $1`,
          [u.id],
        );
        return code;
      },
    ],
  ])('%s is refused and the password stays', async (_cas, preparer) => {
    const u = await vieux();
    await u.client.auth.reauthenticate();
    const nonce = await preparer(u, await codeDeReauthentification(u.email));
    const r = await u.client.auth.updateUser({ password: motDePasse(), nonce });
    expect(erreur(r.error)).toEqual({ status: 422, code: 'reauthentication_not_valid' });
    expect(await seConnecte(u.email, u.motDePasse)).toBe(true);
  });
});

describe('signing up again before the address is confirmed', () => {
  let domaine: string;
  let retablir: () => Promise<void>;
  beforeAll(async () => {
    domaine = `repete-${randomBytes(4).toString('hex')}.test`;
    retablir = await confirmationPour(domaine);
  });
  afterAll(() => retablir());

  test.each([
    ['the app named', 'chorvale://nouveau-mot-de-passe', 'chorvale://nouveau-mot-de-passe#'],
    ['no page named: the site', undefined, `${lireConfigProjet().redirections.siteUrl}#`],
  ])(
    'the link confirms, then its opener chooses the password at %s',
    async (_cas, redirection, attendu) => {
      const email = emailAleatoire('double', domaine);
      const [p1, p2] = [motDePasse(), motDePasse()];
      expect((await clientAnonyme().auth.signUp({ email, password: p1 })).error).toBeNull();
      const second = await clientAnonyme().auth.signUp({
        email,
        password: p2,
        options: { emailRedirectTo: redirection },
      });
      expect(second.error).toBeNull();
      expect(second.data.user?.identities).toHaveLength(1);
      const [premier, dernier] = await lireBoiteMail(email);
      expect(dernier.texte).toContain('A request to create an account with this address was made');
      expect((await fetch(premier.lien)).status).toBe(403);

      const r = await fetch(dernier.lien, { redirect: 'manual' });
      expect(r.status).toBe(303);
      expect(r.headers.get('location')).toMatch(
        new RegExp(`^${attendu}access_token=.+type=recovery`),
      );
      expect(await seConnecte(email, p1)).toBe(false);
      expect(await seConnecte(email, p2)).toBe(false);

      const proprio = await clientDuFragment(r.headers.get('location')!);
      const choisi = motDePasse();
      expect((await proprio.auth.updateUser({ password: choisi })).error).toBeNull();
      expect(await seConnecte(email, choisi)).toBe(true);
      expect(await seConnecte(email, p2)).toBe(false);
    },
  );
});

describe('user updates as the hosted service answers them', () => {
  test('metadata is merged and kept, a null removing a key, within the size bound', async () => {
    const u = await nouvelUtilisateur('meta');
    const a = await u.client.auth.updateUser({ data: { pupitre: 'alto', chorale: 'Ste Cécile' } });
    expect(a.data.user?.user_metadata).toEqual({ pupitre: 'alto', chorale: 'Ste Cécile' });
    const b = await u.client.auth.updateUser({ data: { chorale: null, voix: 'grave' } });
    expect(b.data.user?.user_metadata).toEqual({ pupitre: 'alto', voix: 'grave' });
    // Refused as a whole: the password sent with it does not change either.
    const trop = await u.client.auth.updateUser({
      password: motDePasse(),
      data: { x: 'y'.repeat(3000) },
    });
    expect(erreur(trop.error)).toEqual({ status: 422, code: 'validation_failed' });
    expect(await seConnecte(u.email, u.motDePasse)).toBe(true);
    const [ligne] = await sql<{ raw_user_meta_data: unknown }>(
      'select raw_user_meta_data from auth.users where id = $1',
      [u.id],
    );
    expect(ligne.raw_user_meta_data).toEqual({ pupitre: 'alto', voix: 'grave' });
    // A refreshed token carries them.
    const { data } = await u.client.auth.refreshSession();
    const charge = JSON.parse(
      Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString(),
    ) as { user_metadata: unknown };
    expect(charge.user_metadata).toEqual({ pupitre: 'alto', voix: 'grave' });
  });

  test.each([
    ['an address without domain', () => 'pas-une-adresse', 400, 'validation_failed'],
    ['an address of another account', (autre: string) => autre, 422, 'email_exists'],
  ])('a new e-mail that is %s is refused', async (_cas, adresse, status, code) => {
    const [u, autre] = await Promise.all([nouvelUtilisateur('email'), nouvelUtilisateur('pris')]);
    const r = await u.client.auth.updateUser({ email: adresse(autre.email) });
    expect(erreur(r.error)).toEqual({ status, code });
    expect(await sql('select email, email_change from auth.users where id = $1', [u.id])).toEqual([
      { email: u.email, email_change: null },
    ]);
  });

  test('a new e-mail takes effect once the links mailed to both addresses are followed', async () => {
    const u = await nouvelUtilisateur('demenage');
    const nouvelle = emailAleatoire('nouvelle');
    const r = await u.client.auth.updateUser({ email: nouvelle });
    expect(r.error).toBeNull();
    expect(r.data.user).toMatchObject({ email: u.email, new_email: nouvelle });
    const [versNouvelle] = await lireBoiteMail(nouvelle);
    const [versActuelle] = await lireBoiteMail(u.email);
    expect((await fetch(versNouvelle.lien)).status).toBe(200);
    // One side alone changes nothing, nor does the same link twice.
    expect((await fetch(versNouvelle.lien)).status).toBe(403);
    expect(await seConnecte(nouvelle, u.motDePasse)).toBe(false);
    expect((await fetch(versActuelle.lien)).status).toBe(200);
    expect(await seConnecte(nouvelle, u.motDePasse)).toBe(true);
    expect(await seConnecte(u.email, u.motDePasse)).toBe(false);
  });

  test.each([
    ['GET', '/auth/v1/nulle-part', { code: 'not_found' }],
    [
      'GET',
      '/storage/v1/nulle-part',
      { error: 'Not Found', message: 'Route GET:/nulle-part not found' },
    ],
    [
      'POST',
      '/storage/v1/object/move',
      { error: 'Not Found', message: 'Route POST:/object/move not found' },
    ],
  ])('%s %s answers a named 404', async (methode, chemin, attendu) => {
    const { url, anonKey } = configTest();
    const r = await fetch(`${url}${chemin}`, { method: methode, headers: { apikey: anonKey } });
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject(attendu);
  });
});
