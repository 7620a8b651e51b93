/** @jest-environment node */
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';

import {
  clientAnonyme,
  configTest,
  emailAleatoire,
  lireBoiteMail,
  marqueRequetes,
  nouvelUtilisateur,
  confirmationPour,
  requetesVues,
  sql,
  type UtilisateurTest,
} from './jest/outils';

const DOMAINE_A_CONFIRMER = `confirme-${randomBytes(3).toString('hex')}.test`;

function corpsErreur(e: unknown) {
  const x = e as { status?: number; code?: string; message?: string } | null;
  return { status: x?.status, code: x?.code, message: x?.message };
}

// supabase-js turns the service's session_not_found into this error of its own.
const SESSION_ABSENTE = 'AuthSessionMissingError';

describe('auth', () => {
  let existant: UtilisateurTest;
  beforeAll(async () => {
    existant = await nouvelUtilisateur('auth');
  });

  test('sign-up, sign-in, refresh and sign-out behave as supabase-js expects', async () => {
    const { data: moi } = await existant.client.auth.getUser();
    expect(moi.user?.id).toBe(existant.id);
    expect(moi.user?.email).toBe(existant.email);

    const c = clientAnonyme();
    const { data, error } = await c.auth.signInWithPassword({
      email: existant.email,
      password: existant.motDePasse,
    });
    expect(error).toBeNull();
    const s = data.session!;
    expect(s).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { id: existant.id } });
    expect(s.expires_at! - Math.floor(Date.now() / 1000)).toBeGreaterThan(3500);

    const { data: rafraichi, error: e2 } = await c.auth.refreshSession();
    expect(e2).toBeNull();
    expect(rafraichi.session!.refresh_token).not.toBe(s.refresh_token);
    // The old refresh token is spent, and reusing it once the reuse interval is over ends
    // the session it belonged to.
    await sql(
      `update auth.refresh_tokens set updated_at = now() - interval '1 hour' where token_hash = $1`,
      [createHash('sha256').update(s.refresh_token).digest('hex')],
    );
    const rejoue = await clientAnonyme().auth.refreshSession({ refresh_token: s.refresh_token });
    expect(corpsErreur(rejoue.error)).toMatchObject({
      status: 400,
      code: 'refresh_token_already_used',
    });
    const apresRejeu = await c.auth.getUser(rafraichi.session!.access_token);
    expect(apresRejeu.error?.name).toBe(SESSION_ABSENTE);

    const autre = clientAnonyme();
    const { data: d3 } = await autre.auth.signInWithPassword({
      email: existant.email,
      password: existant.motDePasse,
    });
    const jeton = d3.session!.access_token;
    const refresh = d3.session!.refresh_token;
    expect((await autre.auth.signOut()).error).toBeNull();
    expect((await autre.auth.getSession()).data.session).toBeNull();
    expect((await clientAnonyme().auth.getUser(jeton)).error?.name).toBe(SESSION_ABSENTE);
    const r = await clientAnonyme().auth.refreshSession({ refresh_token: refresh });
    expect(corpsErreur(r.error)).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  test.each([
    [
      'a wrong password',
      () => ({ email: existant.email, password: 'pas-le-bon' }),
      'in',
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'an unknown address',
      () => ({ email: emailAleatoire('inconnu'), password: 'secret123' }),
      'in',
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'an address already registered',
      () => ({ email: existant.email, password: 'secret123' }),
      'up',
      422,
      'user_already_exists',
      'User already registered',
    ],
    [
      'a password of 5 characters',
      () => ({ email: emailAleatoire('court'), password: '12345' }),
      'up',
      422,
      'weak_password',
      'Password should be at least 6 characters.',
    ],
    [
      'an address without domain',
      () => ({ email: 'pas-une-adresse', password: 'secret123' }),
      'up',
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
    [
      'an address with a space inside',
      () => ({ email: 'a b@example.test', password: 'secret123' }),
      'up',
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
  ])(
    '%s is refused with the service’s status, code and text',
    async (_cas, donnees, sens, status, code, message) => {
      const c = clientAnonyme();
      const r =
        sens === 'in' ? await c.auth.signInWithPassword(donnees()) : await c.auth.signUp(donnees());
      expect(r.data.session).toBeNull();
      expect(corpsErreur(r.error)).toEqual({ status, code, message });
    },
  );

  test('a weak password surfaces as the client’s weak-password error with its reasons', async () => {
    const r = await clientAnonyme().auth.signUp({
      email: emailAleatoire('faible'),
      password: 'abc',
    });
    expect(r.error?.name).toBe('AuthWeakPasswordError');
    expect((r.error as unknown as { reasons: string[] }).reasons).toEqual(['length']);
  });

  test('with confirmation on, sign-up waits for the mailed link, which works once', async () => {
    await confirmationPour(DOMAINE_A_CONFIRMER);
    const email = emailAleatoire('confirme', DOMAINE_A_CONFIRMER);
    const c = clientAnonyme();
    const inscrit = await c.auth.signUp({ email, password: 'secret123' });
    expect(inscrit.error).toBeNull();
    expect(inscrit.data.session).toBeNull();
    expect(inscrit.data.user?.email).toBe(email);

    const avant = await c.auth.signInWithPassword({ email, password: 'secret123' });
    expect(corpsErreur(avant.error)).toEqual({
      status: 400,
      code: 'email_not_confirmed',
      message: 'Email not confirmed',
    });

    const [courrier] = await lireBoiteMail(email);
    expect(courrier.lien).toContain('/auth/v1/verify?token=');
    expect((await fetch(courrier.lien)).status).toBe(200);
    expect((await fetch(courrier.lien)).status).toBe(403);

    const apres = await c.auth.signInWithPassword({ email, password: 'secret123' });
    expect(apres.error).toBeNull();
    expect(apres.data.user?.email_confirmed_at).toBeTruthy();
  });

  test('a deleted account can neither refresh nor read itself', async () => {
    const u = await nouvelUtilisateur('supprime');
    const { data } = await u.client.auth.getSession();
    await sql('delete from auth.users where id = $1', [u.id]);
    const r = await clientAnonyme().auth.refreshSession({
      refresh_token: data.session!.refresh_token,
    });
    expect(corpsErreur(r.error).code).toBe('refresh_token_not_found');
    expect(corpsErreur((await clientAnonyme().auth.getUser(u.accessToken)).error).status).toBe(403);
  });

  test('the request log counts a user’s requests by path', async () => {
    const depuis = await marqueRequetes();
    const u = await nouvelUtilisateur('compte');
    await u.client.auth.getUser();
    await u.client.auth.getUser();
    const vues = await requetesVues({ depuis, sub: u.id });
    expect(
      vues.filter((v) => v.chemin === '/auth/v1/user').map((v) => [v.methode, v.statut]),
    ).toEqual([
      ['GET', 200],
      ['GET', 200],
    ]);

    // Requests made before sign-in carry no user; a tag picks them out.
    const etiquette = `essai-${randomBytes(4).toString('hex')}`;
    const c = clientAnonyme(etiquette);
    await c.auth.signInWithPassword({ email: u.email, password: 'pas-le-bon' });
    await c.auth.signInWithPassword({ email: u.email, password: u.motDePasse });
    const etiquetees = await requetesVues({ depuis, etiquette });
    expect(etiquetees.map((v) => [v.chemin, v.statut])).toEqual([
      ['/auth/v1/token', 400],
      ['/auth/v1/token', 200],
    ]);
  });
});

describe('gateway', () => {
  test.each([
    ['no key', {}, 401, 'No API key found in request'],
    [
      'a key signed elsewhere',
      { apikey: 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.x' },
      401,
      'Invalid API key',
    ],
  ])('a request with %s is refused before any service', async (_cas, entetes, statut, message) => {
    for (const chemin of ['/rest/v1/', '/auth/v1/user', '/storage/v1/object/list/x']) {
      const r = await fetch(`${configTest().url}${chemin}`, { headers: entetes });
      expect(r.status).toBe(statut);
      expect(((await r.json()) as { message: string }).message).toBe(message);
    }
  });

  test('the anonymous key reaches PostgREST as the anon role; local endpoints want the service key', async () => {
    const { url, anonKey, serviceKey } = configTest();
    const r = await fetch(`${url}/rest/v1/`, { headers: { apikey: anonKey } });
    expect(r.status).toBe(200);
    expect((await fetch(`${url}/__local/settings`, { headers: { apikey: anonKey } })).status).toBe(
      401,
    );
    expect(
      (await fetch(`${url}/__local/settings`, { headers: { apikey: serviceKey } })).status,
    ).toBe(200);
  });

  test('CORS preflight is answered for the headers supabase-js sends', async () => {
    const r = await fetch(`${configTest().url}/rest/v1/profils`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'apikey, authorization, x-client-info',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('apikey');
  });
});

describe('storage', () => {
  const bucket = `essai-${randomBytes(4).toString('hex')}`;
  let proprio: UtilisateurTest;
  let etranger: UtilisateurTest;
  const petit = (n: number, octet = 1) => new Uint8Array(n).fill(octet);

  beforeAll(async () => {
    // Each user writes and reads only under a folder named by their own id.
    await sql(
      `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
       values ($1, $1, false, 1024, '{audio/mpeg,audio/mp4}')`,
      [bucket],
    );
    const regle = `bucket_id = '${bucket}' and (storage.foldername(name))[1] = (select auth.uid())::text`;
    for (const op of ['select', 'delete']) {
      await sql(
        `create policy "${bucket} ${op}" on storage.objects for ${op} to authenticated using (${regle})`,
      );
    }
    await sql(
      `create policy "${bucket} insert" on storage.objects for insert to authenticated with check (${regle})`,
    );
    await sql(
      `create policy "${bucket} update" on storage.objects for update to authenticated using (${regle}) with check (${regle})`,
    );
    [proprio, etranger] = await Promise.all([
      nouvelUtilisateur('proprio'),
      nouvelUtilisateur('etranger'),
    ]);
  });

  afterAll(async () => {
    for (const op of ['select', 'delete', 'insert', 'update']) {
      await sql(`drop policy if exists "${bucket} ${op}" on storage.objects`);
    }
  });

  test.each([
    [1024, 'audio/mpeg', null],
    [1025, 'audio/mpeg', [413, 'The object exceeded the maximum allowed size']],
    [10, 'audio/mp4', null],
    [10, 'audio/wav', [415, 'mime type audio/wav is not supported']],
    [2000, 'audio/wav', [413, 'The object exceeded the maximum allowed size']],
  ] as const)('%i bytes of %s: %j', async (taille, type, refus) => {
    const chemin = `${proprio.id}/${taille}-${type.replace('/', '-')}.bin`;
    const { error } = await proprio.client.storage
      .from(bucket)
      .upload(chemin, petit(taille), { contentType: type });
    if (refus === null) expect(error).toBeNull();
    else
      expect({
        status: (error as unknown as { status: number }).status,
        message: error?.message,
      }).toEqual({ status: refus[0], message: refus[1] });
  });

  test('a file body (multipart) is held to the same MIME rule by its own type', async () => {
    const ok = await proprio.client.storage
      .from(bucket)
      .upload(`${proprio.id}/blob.mp3`, new Blob([petit(8)], { type: 'audio/mpeg' }));
    expect(ok.error).toBeNull();
    const non = await proprio.client.storage
      .from(bucket)
      .upload(`${proprio.id}/blob.wav`, new Blob([petit(8)], { type: 'audio/wav' }));
    expect(non.error?.message).toBe('mime type audio/wav is not supported');
  });

  test('upload, overwrite with upsert, signed download, list and remove', async () => {
    const s = proprio.client.storage.from(bucket);
    const chemin = `${proprio.id}/chant/tenor.mp3`;
    expect((await s.upload(chemin, petit(4, 1), { contentType: 'audio/mpeg' })).error).toBeNull();
    const double = await s.upload(chemin, petit(4, 2), { contentType: 'audio/mpeg' });
    expect((double.error as unknown as { status: number }).status).toBe(409);
    expect(
      (await s.upload(chemin, petit(6, 3), { contentType: 'audio/mpeg', upsert: true })).error,
    ).toBeNull();

    const { data, error } = await s.createSignedUrl(chemin, 60);
    expect(error).toBeNull();
    const r = await fetch(data!.signedUrl);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    expect(Array.from(new Uint8Array(await r.arrayBuffer()))).toEqual([3, 3, 3, 3, 3, 3]);
    const partiel = await fetch(data!.signedUrl, { headers: { range: 'bytes=2-3' } });
    expect(partiel.status).toBe(206);
    expect(new Uint8Array(await partiel.arrayBuffer()).length).toBe(2);

    const liste = await s.list(`${proprio.id}/chant`);
    expect(liste.data?.map((f) => f.name)).toEqual(['tenor.mp3']);
    expect((await s.list(proprio.id)).data?.map((f) => f.name)).toContain('chant');

    expect((await s.remove([chemin])).data).toHaveLength(1);
    expect((await s.list(`${proprio.id}/chant`)).data).toEqual([]);
    expect((await fetch(data!.signedUrl)).status).toBe(404);
  });

  test('the SQL policies decide: a stranger and an anonymous caller are refused', async () => {
    const chemin = `${proprio.id}/prive.mp3`;
    await proprio.client.storage
      .from(bucket)
      .upload(chemin, petit(4), { contentType: 'audio/mpeg' });
    const dansLeDossierDAutrui = await etranger.client.storage
      .from(bucket)
      .upload(`${proprio.id}/intrus.mp3`, petit(4), { contentType: 'audio/mpeg' });
    expect((dansLeDossierDAutrui.error as unknown as { status: number }).status).toBe(403);
    const ecrase = await etranger.client.storage
      .from(bucket)
      .upload(chemin, petit(4, 9), { contentType: 'audio/mpeg', upsert: true });
    expect(ecrase.error).not.toBeNull();
    expect(
      (await etranger.client.storage.from(bucket).createSignedUrl(chemin, 60)).error?.message,
    ).toBe('Object not found');
    expect(
      (await clientAnonyme().storage.from(bucket).createSignedUrl(chemin, 60)).error,
    ).not.toBeNull();
    expect((await etranger.client.storage.from(bucket).remove([chemin])).data).toEqual([]);
    expect((await etranger.client.storage.from(bucket).list(proprio.id)).data).toEqual([]);
    const { data } = await proprio.client.storage.from(bucket).createSignedUrl(chemin, 60);
    expect(Array.from(new Uint8Array(await (await fetch(data!.signedUrl)).arrayBuffer()))).toEqual([
      1, 1, 1, 1,
    ]);
  });

  test('a signed link stops working when it expires and only opens its own object', async () => {
    const s = proprio.client.storage.from(bucket);
    await s.upload(`${proprio.id}/a.mp3`, petit(2), { contentType: 'audio/mpeg' });
    await s.upload(`${proprio.id}/b.mp3`, petit(2), { contentType: 'audio/mpeg' });
    const { data } = await s.createSignedUrl(`${proprio.id}/a.mp3`, 3);
    expect((await fetch(data!.signedUrl)).status).toBe(200);
    const detourne = data!.signedUrl.replace('/a.mp3?', '/b.mp3?');
    expect((await fetch(detourne)).status).toBe(400);
    await new Promise((r) => setTimeout(r, 4100));
    const expire = await fetch(data!.signedUrl);
    expect(expire.status).toBe(400);
    expect(((await expire.json()) as { error: string }).error).toBe('InvalidJWT');
  });

  test.each([
    '../x.mp3',
    '%2e%2e/x.mp3',
    'a%2Fb.mp3',
    '/x.mp3',
    'a/./x.mp3',
    'a%00.mp3',
    'a%5C..%5Cx.mp3',
  ])('an object name with %s is refused', async (suite) => {
    const { url, anonKey } = configTest();
    const statut = await new Promise<number>((resolve, reject) => {
      // Raw requests: fetch would resolve dot segments before they reach the service.
      const req = http.request(
        {
          path: `/storage/v1/object/${bucket}/${proprio.id}/${suite}`,
          host: new URL(url).hostname,
          port: new URL(url).port,
          method: 'POST',
          headers: {
            apikey: anonKey,
            authorization: `Bearer ${proprio.accessToken}`,
            'content-type': 'audio/mpeg',
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(Buffer.from([1, 2]));
    });
    expect(statut).toBe(400);
  });
});
