/** @jest-environment node */
// A hostile client against the backend: one table per threat, each case a persona, a
// request and the refusal or bound expected, through the real client and gateway.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';

import {
  clientAnonyme,
  configTest,
  emailAleatoire,
  lireBoiteMail,
  nouvelUtilisateur,
  codeDeReauthentification,
  confirmationPour,
  sessionDeRecuperation,
  sessionDuLien,
  sql,
  vieillirSession,
  type UtilisateurTest,
} from '../../local-backend/jest/outils';
import { LONGUEURS } from '../../src/choir/service/longueurs';
import { CATALOGUE, xpTotal } from '../../src/content/catalogue';
import { choraleAvecUnChanteur, jourISO, marque, nouveauChant, nouvelleChorale } from './monde';

jest.setTimeout(120_000);

type Reponse = { status: number; error: { code?: string; message: string } | null };

const MAX_EXERCICES = CATALOGUE.length;
const MAX_XP = xpTotal(CATALOGUE.map((e) => e.id));
const REFUS_JOUR = /^Jour de pratique refusé : /;
const ATTENDS = /^Trop de codes essayés\. Attends \d+ min avant de réessayer\.$/;

async function codeDe(id: string): Promise<string> {
  const [p] = await sql<{ code_choriste: string }>(
    'select code_choriste from public.profils where id = $1',
    [id],
  );
  return p.code_choriste;
}

describe('bounds of stored values', () => {
  let maitre: UtilisateurTest;
  let membre: UtilisateurTest;
  let chorale: string;
  beforeAll(async () => {
    const c = await choraleAvecUnChanteur('actif');
    ({ maitre, chanteur: membre } = c);
    chorale = c.chorale.id;
  });

  const jour = (date: string, nb_exercices: number, xp: number) => (u: UtilisateurTest) =>
    u.client
      .from('jours_pratique')
      .upsert([{ profil_id: u.id, date, nb_exercices, xp }], { onConflict: 'profil_id,date' });

  test.each<[string, (u: UtilisateurTest) => PromiseLike<Reponse>, RegExp | null]>([
    ['a full day of the catalogue', jour(jourISO(-5), MAX_EXERCICES, MAX_XP), null],
    ['tomorrow (a phone ahead of the server)', jour(jourISO(1), 1, 20), null],
    ['one exercise more than the catalogue', jour(jourISO(-6), MAX_EXERCICES + 1, 20), REFUS_JOUR],
    ['one XP more than a full day', jour(jourISO(-7), 1, MAX_XP + 1), REFUS_JOUR],
    ['the largest integer of XP', jour(jourISO(-8), 1, 2147483647), REFUS_JOUR],
    ['the day after tomorrow', jour(jourISO(2), 1, 20), REFUS_JOUR],
    ['a day of 2019', jour('2019-12-31', 1, 20), REFUS_JOUR],
    ['infinity', jour('infinity', 1, 20), REFUS_JOUR],
    ['-infinity', jour('-infinity', 1, 20), REFUS_JOUR],
  ])('a member upserting %s', async (_cas, essai, refus) => {
    const r = await essai(membre);
    if (refus === null) expect(r.error).toBeNull();
    else {
      expect(r.status).toBe(400);
      expect(r.error?.message).toMatch(refus);
    }
  });

  test('after those attempts the director’s dashboard still reads the member', async () => {
    const { data, error } = await maitre.client.rpc('tableau_chorale', {
      p_chorale: chorale,
      p_jours: 30,
    });
    expect(error).toBeNull();
    expect(data).toEqual([
      expect.objectContaining({
        profil_id: membre.id,
        exercices_total: MAX_EXERCICES + 1,
        xp_periode: MAX_XP + 20,
      }),
    ]);
  });

  // Each text at the length its field allows is stored, one character more is refused.
  const long = (n: number) => 'é'.repeat(n);
  type Texte = [string, keyof typeof LONGUEURS, (v: string) => PromiseLike<Reponse>];
  test.each<Texte>([
    [
      'a member: first name',
      'prenom',
      (v) => membre.client.from('profils').update({ prenom: v }).eq('id', membre.id),
    ],
    [
      'a member: voice type',
      'typeVoix',
      (v) => membre.client.from('profils').update({ type_voix: v }).eq('id', membre.id),
    ],
    [
      'a member: tessitura',
      'tessiture',
      (v) => membre.client.from('profils').update({ tessiture: v }).eq('id', membre.id),
    ],
    [
      'the director: choir description',
      'description',
      (v) => maitre.client.from('chorales').update({ description: v }).eq('id', chorale),
    ],
    [
      'the director: choir town, through the profile procedure',
      'ville',
      (v) =>
        maitre.client.rpc('maj_profil_chorale', {
          p_chorale: chorale,
          p_nom: 'Chœur',
          p_type: null,
          p_rattachement: null,
          p_ville: v,
          p_pays: null,
          p_jour_repetition: null,
          p_description: null,
        }),
    ],
    [
      'the director: choir affiliation',
      'rattachement',
      (v) => maitre.client.from('chorales').update({ rattachement: v }).eq('id', chorale),
    ],
    [
      'the director: rehearsal day',
      'jourRepetition',
      (v) => maitre.client.from('chorales').update({ jour_repetition: v }).eq('id', chorale),
    ],
    [
      'the director: song title',
      'titreChant',
      (v) => maitre.client.from('chants').insert({ chorale_id: chorale, titre: v }),
    ],
    [
      'the director: song author',
      'auteurChant',
      (v) => maitre.client.from('chants').insert({ chorale_id: chorale, titre: 'x', auteur: v }),
    ],
    [
      'the director: song notes',
      'notesChant',
      (v) => maitre.client.from('chants').insert({ chorale_id: chorale, titre: 'x', notes: v }),
    ],
    [
      'the director: rehearsal title',
      'titreRepetition',
      (v) =>
        maitre.client
          .from('repetitions')
          .insert({ chorale_id: chorale, titre: v, date_jour: jourISO(0) }),
    ],
    [
      'the director: rehearsal place',
      'lieuRepetition',
      (v) =>
        maitre.client
          .from('repetitions')
          .insert({ chorale_id: chorale, lieu: v, date_jour: jourISO(0) }),
    ],
    [
      'the director: rehearsal time',
      'heureRepetition',
      (v) =>
        maitre.client
          .from('repetitions')
          .insert({ chorale_id: chorale, heure: v, date_jour: jourISO(0) }),
    ],
  ])('%s (%s): the full length is stored, one more is refused', async (_cas, cle, essai) => {
    const max = LONGUEURS[cle];
    expect((await essai(long(max))).error).toBeNull();
    const r = await essai(long(max + 1));
    expect([r.status, r.error?.code]).toEqual([400, '23514']);
  });

  test('a 1,500-member choir: the dashboard and the attendance summary give every row', async () => {
    const grand = (await nouvelleChorale(maitre.id)).id;
    const lot = marque('grand');
    await sql(
      `with u as (
         insert into auth.users (email)
         select $1 || '-' || g || '@example.test' from generate_series(1, 1500) g returning id)
       insert into public.membres (chorale_id, profil_id, maitre_id, statut)
       select $2, u.id, $3, 'actif' from u`,
      [lot, grand, maitre.id],
    );
    const tableau = await maitre.client.rpc('tableau_chorale', { p_chorale: grand, p_jours: 30 });
    const bilan = await maitre.client.rpc('bilan_presences', { p_chorale: grand, p_jours: 90 });
    expect([tableau.error, (tableau.data as unknown[]).length]).toEqual([null, 1500]);
    expect([bilan.error, (bilan.data as unknown[]).length]).toEqual([null, 1500]);
  });
});

describe('codes that can be guessed', () => {
  // Each case has its own director and singer, so the counts of one do not reach another.
  type Essai = (m: UtilisateurTest, s: UtilisateurTest, chorale: string) => PromiseLike<Reponse>;
  type Cas = {
    /** Wrong guesses made first, 20 of them. */
    avant?: Essai;
    essai: Essai;
    status: number;
    message: string | RegExp;
  };
  const rejoindre =
    (code: () => Promise<string> | string) => async (_m: UtilisateurTest, s: UtilisateurTest) =>
      s.client.rpc('rejoindre_chorale', { p_code: await code() });
  const inviter =
    (code: (s: UtilisateurTest) => Promise<string> | string) =>
    async (m: UtilisateurTest, s: UtilisateurTest, chorale: string) =>
      m.client.rpc('inviter_choriste', { p_chorale: chorale, p_code: await code(s) });

  test.each<[string, Cas]>([
    [
      'a singer joining with an unknown code',
      {
        essai: rejoindre(() => 'QQQQQQ'),
        status: 400,
        message: 'Aucune chorale avec ce code.',
      },
    ],
    [
      'a director inviting with an unknown singer code',
      {
        essai: inviter(() => 'QQQQQQ'),
        status: 400,
        message: 'Aucun choriste avec ce code.',
      },
    ],
    [
      'a singer trying a 21st code within the hour, even a right one',
      {
        avant: rejoindre(() => 'QQQQQQ'),
        essai: async (m, s, chorale) => {
          const [c] = await sql<{ code_invitation: string }>(
            'select code_invitation from public.chorales where id = $1',
            [chorale],
          );
          return s.client.rpc('rejoindre_chorale', { p_code: c.code_invitation });
        },
        status: 429,
        message: ATTENDS,
      },
    ],
    [
      'a director trying a 21st singer code within the hour, even a right one',
      {
        avant: inviter(() => 'QQQQQQ'),
        essai: inviter((s) => codeDe(s.id)),
        status: 429,
        message: ATTENDS,
      },
    ],
  ])('%s', async (_cas, c) => {
    const [m, s] = await Promise.all([nouvelUtilisateur('maitre'), nouvelUtilisateur('chanteur')]);
    const chorale = (await nouvelleChorale(m.id)).id;
    for (let i = 0; c.avant && i < 20; i++) expect((await c.avant(m, s, chorale)).status).toBe(400);
    const r = await c.essai(m, s, chorale);
    expect(r.status).toBe(c.status);
    expect(r.error?.message).toMatch(c.message);
  });

  test('the wait is per account: another singer guessing meanwhile is not held back', async () => {
    const [a, b] = await Promise.all([nouvelUtilisateur('a'), nouvelUtilisateur('b')]);
    for (let i = 0; i < 20; i++) await a.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' });
    expect((await a.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' })).status).toBe(429);
    expect((await b.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' })).status).toBe(400);
  });

  test('a singer who keeps declining is invited three times a day by one director', async () => {
    const [m, s] = await Promise.all([nouvelUtilisateur('maitre'), nouvelUtilisateur('chanteur')]);
    const chorale = (await nouvelleChorale(m.id)).id;
    const code = await codeDe(s.id);
    const statuts: number[] = [];
    for (let i = 0; i < 4; i++) {
      const r = await m.client.rpc('inviter_choriste', { p_chorale: chorale, p_code: code });
      statuts.push(r.status);
      if (r.error) {
        expect(r.error.message).toBe(
          "Ce choriste a reçu trop d'invitations aujourd'hui. Réessaie demain.",
        );
      }
      await s.client
        .from('membres')
        .update({ statut: 'refuse' })
        .eq('chorale_id', chorale)
        .eq('profil_id', s.id);
    }
    expect(statuts).toEqual([200, 200, 200, 429]);
  });
});

describe('what an invited singer reaches', () => {
  let invite: UtilisateurTest;
  let chorale: { id: string; code_invitation: string };
  beforeAll(async () => {
    ({ chanteur: invite, chorale } = await choraleAvecUnChanteur(
      'invite',
      'invite',
      'Chœur de la Paix',
    ));
  });

  test.each<[string, () => PromiseLike<{ data: unknown }>, unknown]>([
    [
      'the choir embedded in their invitation, every column asked',
      () =>
        invite.client.from('membres').select('chorales(*)').eq('chorale_id', chorale.id).single(),
      {
        chorales: expect.objectContaining({
          nom: 'Chœur de la Paix',
          code_invitation: null,
          maitre_id: null,
        }),
      },
    ],
    ['the choir table', () => invite.client.from('chorales').select('*').eq('id', chorale.id), []],
    [
      'the choir’s songs',
      () => invite.client.from('chants').select('id').eq('chorale_id', chorale.id),
      [],
    ],
  ])('%s', async (_cas, essai, attendu) => {
    expect((await essai()).data).toEqual(attendu);
  });

  test('an answer sent with a date of its own is dated by the server', async () => {
    const r = await invite.client
      .from('membres')
      .update({ statut: 'actif', repondu_le: '2000-01-01T00:00:00Z' })
      .eq('chorale_id', chorale.id)
      .eq('profil_id', invite.id);
    expect(r.error).toBeNull();
    const [m] = await sql<{ statut: string; repondu_le: Date }>(
      'select statut, repondu_le from public.membres where chorale_id = $1 and profil_id = $2',
      [chorale.id, invite.id],
    );
    expect(m.statut).toBe('actif');
    expect(Math.abs(m.repondu_le.getTime() - Date.now())).toBeLessThan(60_000);
  });
});

describe('files that could run as a page', () => {
  let maitre: UtilisateurTest;
  let chorale: string;
  let chant: string;
  beforeAll(async () => {
    maitre = await nouvelUtilisateur('maitre');
    chorale = (await nouvelleChorale(maitre.id)).id;
    chant = await nouveauChant(chorale);
  });

  test.each<[string, string, number | null]>([
    ['audio/mpeg', 'audio/mpeg', null],
    ['audio/mp4', 'audio/mp4', null],
    ['a web page', 'text/html', 415],
    ['an SVG image', 'image/svg+xml', 415],
    ['audio/mpeg with a parameter', 'audio/mpeg; charset=utf-8', 415],
    ['audio/mpeg then a second type', 'audio/mpeg, text/html', 415],
    ['a type without subtype', 'audio', 415],
  ])('the director uploading %s', async (_cas, contentType, refus) => {
    const chemin = `${chorale}/${chant}/${marque()}.bin`;
    const s = maitre.client.storage.from('pistes');
    const envoi = await s.upload(chemin, new TextEncoder().encode('<script>alert(1)</script>'), {
      contentType,
    });
    if (refus !== null) {
      expect((envoi.error as unknown as { status: number } | null)?.status).toBe(refus);
      return;
    }
    expect(envoi.error).toBeNull();
    const lien = await s.createSignedUrl(chemin, 60);
    const r = await fetch(lien.data!.signedUrl);
    expect([
      r.headers.get('content-type'),
      r.headers.get('x-content-type-options'),
      r.headers.get('content-security-policy'),
    ]).toEqual([contentType, 'nosniff', "default-src 'none'; sandbox"]);
  });

  test.each<[string, number, number]>([
    ['an hour', 3600, 3600],
    ['ten years', 10 * 365 * 86400, 86400],
  ])('a signed link asked for %s lives %i s at most', async (_cas, demande, vie) => {
    const chemin = `${chorale}/${chant}/${marque()}.mp3`;
    const s = maitre.client.storage.from('pistes');
    await s.upload(chemin, new Uint8Array([0xff, 0xfb]), { contentType: 'audio/mpeg' });
    const { data } = await s.createSignedUrl(chemin, demande);
    const jeton = new URL(data!.signedUrl).searchParams.get('token')!;
    const charge = JSON.parse(Buffer.from(jeton.split('.')[1], 'base64url').toString()) as {
      iat: number;
      exp: number;
    };
    expect(charge.exp - charge.iat).toBe(vie);
  });

  test('tracks stored as audio/mpeg and audio/mp4 play in Chromium from their signed links', async () => {
    const s = maitre.client.storage.from('pistes');
    const pistes: [string, string, string][] = [
      [path.join(__dirname, '..', '..', 'assets', 'audio', 'notes', 'A3.mp3'), 'mp3', 'audio/mpeg'],
      [path.join(__dirname, 'fixtures', 'la.m4a'), 'm4a', 'audio/mp4'],
    ];
    const liens: string[] = [];
    for (const [fichier, ext, type] of pistes) {
      const chemin = `${chorale}/${chant}/lecture.${ext}`;
      const envoi = await s.upload(chemin, await readFile(fichier), {
        contentType: type,
        upsert: true,
      });
      expect(envoi.error).toBeNull();
      liens.push((await s.createSignedUrl(chemin, 600)).data!.signedUrl);
    }
    const navigateur = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
    });
    try {
      const page = await navigateur.newPage();
      // A string, so the page runs it as written and not as the test's transpiled code.
      const joues = await page.evaluate(`Promise.all(${JSON.stringify(liens)}.map((url) =>
        new Promise((resolve) => {
          const a = new Audio(url);
          a.muted = true;
          a.addEventListener('timeupdate', () => { if (a.currentTime > 0) resolve('joue'); });
          a.addEventListener('error', () => resolve('erreur ' + (a.error && a.error.code)));
          a.play().catch((e) => resolve(String(e)));
          setTimeout(() => resolve('muet'), 10000);
        })))`);
      expect(joues).toEqual(['joue', 'joue']);
    } finally {
      await navigateur.close();
    }
  });
});

describe('accounts', () => {
  const domaine = `${marque('attaque')}.test`;
  beforeAll(async () => {
    await confirmationPour(domaine);
  });

  test('a sign-up ahead of the owner does not keep its password once the owner confirms', async () => {
    const email = emailAleatoire('victime', domaine);
    const pirate = await clientAnonyme().auth.signUp({ email, password: 'pirate-123' });
    expect(pirate.error).toBeNull();
    const proprio = await clientAnonyme().auth.signUp({ email, password: 'proprio-456' });
    expect(proprio.error).toBeNull();
    const [premier, dernier] = await lireBoiteMail(email);
    // The link of the earlier sign-up no longer confirms anything.
    expect((await fetch(premier.lien)).status).toBe(403);
    // The owner's link confirms the address, then has the owner choose the password:
    // neither password given at sign-up works.
    const session = await sessionDuLien(dernier.lien);
    const essai = (password: string) =>
      clientAnonyme().auth.signInWithPassword({ email, password });
    expect((await essai('pirate-123')).error?.message).toBe('Invalid login credentials');
    expect((await essai('proprio-456')).error?.message).toBe('Invalid login credentials');
    expect((await session.auth.updateUser({ password: 'choisi-789' })).error).toBeNull();
    expect((await essai('choisi-789')).error).toBeNull();
    expect((await essai('pirate-123')).error?.message).toBe('Invalid login credentials');
  });

  test('two refreshes of one token at the same moment both keep the user signed in', async () => {
    const u = await nouvelUtilisateur('course');
    const { data } = await u.client.auth.getSession();
    const jeton = data.session!.refresh_token;
    const [a, b] = await Promise.all([
      clientAnonyme().auth.refreshSession({ refresh_token: jeton }),
      clientAnonyme().auth.refreshSession({ refresh_token: jeton }),
    ]);
    expect([a.error, b.error]).toEqual([null, null]);
    for (const s of [a, b]) {
      expect((await clientAnonyme().auth.getUser(s.data.session!.access_token)).error).toBeNull();
    }
  });

  test.each<[string, () => Record<string, unknown>, number, string, string]>([
    [
      'a password of six spaces',
      () => ({ password: '      ' }),
      422,
      'weak_password',
      'Password cannot be only spaces',
    ],
    [
      'a password holding a NUL',
      () => ({ password: 'abc\u0000defg' }),
      422,
      'validation_failed',
      'Password cannot contain a NUL character',
    ],
    [
      'a password of 73 bytes',
      () => ({ password: 'é'.repeat(37) }),
      422,
      'validation_failed',
      'Password cannot be longer than 72 characters',
    ],
    [
      '3 KB of user metadata',
      () => ({ password: 'secret123', options: { data: { x: 'y'.repeat(3000) } } }),
      422,
      'validation_failed',
      'User metadata is too large',
    ],
  ])('a sign-up with %s is refused', async (_cas, donnees, status, code, message) => {
    const r = await clientAnonyme().auth.signUp({
      email: emailAleatoire('regle'),
      ...donnees(),
    } as Parameters<SupabaseClient['auth']['signUp']>[0]);
    const e = r.error as unknown as { status: number; code: string; message: string };
    expect({ status: e.status, code: e.code, message: e.message }).toEqual({
      status,
      code,
      message,
    });
  });
});

describe('account takeover', () => {
  // A thief holds a session opened with the owner's password, or a link from the mailbox.
  type Vol = {
    proprio: UtilisateurTest;
    /** The owner's password once the owner has acted. */
    motDePasse: string;
    jetons: { access: string; refresh: string };
    lien?: string;
  };
  const { url, anonKey } = configTest();

  async function voler(proprio: UtilisateurTest): Promise<Vol> {
    const { data, error } = await clientAnonyme().auth.signInWithPassword({
      email: proprio.email,
      password: proprio.motDePasse,
    });
    if (error) throw error;
    const jetons = { access: data.session!.access_token, refresh: data.session!.refresh_token };
    return { proprio, motDePasse: proprio.motDePasse, jetons };
  }

  async function reinitialise(v: Vol): Promise<Vol> {
    const session = await sessionDeRecuperation(v.proprio.email);
    const motDePasse = 'nouveau-du-proprio';
    const { error } = await session.auth.updateUser({ password: motDePasse });
    if (error) throw error;
    return { ...v, motDePasse };
  }

  async function poserMotDePasse(acces: string, corps: Record<string, string>): Promise<string> {
    const r = await fetch(`${url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${acces}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ password: 'celui-du-voleur', ...corps }),
    });
    return ((await r.json()) as { code: string }).code;
  }

  test.each<[string, (v: Vol) => Promise<Vol>, (v: Vol) => Promise<string | undefined>, string]>([
    [
      'refreshes a session opened before the owner reset the password',
      reinitialise,
      async (v) =>
        (await clientAnonyme().auth.refreshSession({ refresh_token: v.jetons.refresh })).error
          ?.code,
      'refresh_token_not_found',
    ],
    [
      'sets a password from a session opened before the owner reset it',
      reinitialise,
      (v) => poserMotDePasse(v.jetons.access, {}),
      'session_not_found',
    ],
    [
      'sets a password from a session signed in over a day ago, without the mailed code',
      async (v) => {
        await vieillirSession(v.jetons.access);
        return v;
      },
      (v) => poserMotDePasse(v.jetons.access, {}),
      'reauthentication_needed',
    ],
    [
      'has the code mailed to the owner and guesses it',
      async (v) => {
        await vieillirSession(v.jetons.access);
        await fetch(`${url}/auth/v1/reauthenticate`, {
          headers: { apikey: anonKey, authorization: `Bearer ${v.jetons.access}` },
        });
        const code = await codeDeReauthentification(v.proprio.email);
        return { ...v, lien: code === '123456' ? '654321' : '123456' };
      },
      (v) => poserMotDePasse(v.jetons.access, { nonce: v.lien! }),
      'reauthentication_not_valid',
    ],
    [
      'opens a reset link mailed before the owner changed the password',
      async (v) => {
        await clientAnonyme().auth.resetPasswordForEmail(v.proprio.email, {
          redirectTo: 'chorvale://nouveau-mot-de-passe',
        });
        const [mail] = await lireBoiteMail(v.proprio.email);
        const motDePasse = 'change-par-le-proprio';
        expect((await v.proprio.client.auth.updateUser({ password: motDePasse })).error).toBeNull();
        return { ...v, motDePasse, lien: mail.lien };
      },
      async (v) => {
        const cible = (await fetch(v.lien!, { redirect: 'manual' })).headers.get('location') ?? '';
        return new URLSearchParams(cible.slice(cible.indexOf('#') + 1)).get('error_code') ?? '';
      },
      'otp_expired',
    ],
  ])('a thief who %s is refused and nothing changes', async (_cas, avant, attaque, code) => {
    const v = await avant(await voler(await nouvelUtilisateur('vole')));
    const hache = () =>
      sql<{ h: string }>('select encrypted_password as h from auth.users where id = $1', [
        v.proprio.id,
      ]);
    const avantAttaque = await hache();
    expect(await attaque(v)).toBe(code);
    expect(await hache()).toEqual(avantAttaque);
    const essai = (password: string) =>
      clientAnonyme().auth.signInWithPassword({ email: v.proprio.email, password });
    expect((await essai(v.motDePasse)).error).toBeNull();
    expect((await essai('celui-du-voleur')).error?.code).toBe('invalid_credentials');
  });

  test('a thief who moves a stolen session’s address to their own mailbox gains nothing', async () => {
    const v = await voler(await nouvelUtilisateur('vole'));
    const voleur = emailAleatoire('voleur');
    const r = await fetch(`${url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${v.jetons.access}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ email: voleur }),
    });
    expect(r.status).toBe(200);
    // The thief's side of the change alone does not move the account.
    const [lien] = await lireBoiteMail(voleur);
    expect((await fetch(lien.lien)).status).toBe(200);
    expect(await sql('select email from auth.users where id = $1', [v.proprio.id])).toEqual([
      { email: v.proprio.email },
    ]);
    await clientAnonyme().auth.resetPasswordForEmail(voleur);
    expect(await lireBoiteMail(voleur)).toHaveLength(1);
  });
});

describe('requests out of bounds', () => {
  const { url, anonKey } = configTest();
  test.each<[string, () => Promise<Response>, number]>([
    [
      'a REST body of 5 MB',
      () =>
        fetch(`${url}/rest/v1/jours_pratique`, {
          method: 'POST',
          headers: { apikey: anonKey, 'content-type': 'application/json' },
          body: `[${'{"xp":1},'.repeat(550_000)}{}]`,
        }),
      413,
    ],
    [
      'an auth body of 100 KB',
      () =>
        fetch(`${url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: anonKey, 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'a@example.test', password: 'x'.repeat(100_000) }),
        }),
      413,
    ],
    [
      'a streamed REST body of 5 MB',
      () => {
        const morceau = new TextEncoder().encode('{"xp":1},'.repeat(10_000));
        let n = 0;
        const corps = new ReadableStream<Uint8Array>({
          pull(c) {
            if (n++ < 60) c.enqueue(morceau);
            else c.close();
          },
        });
        return fetch(`${url}/rest/v1/jours_pratique`, {
          method: 'POST',
          headers: { apikey: anonKey, 'content-type': 'application/json' },
          body: corps,
          duplex: 'half',
        } as RequestInit);
      },
      413,
    ],
    [
      '20 KB of headers',
      () =>
        fetch(`${url}/rest/v1/`, { headers: { apikey: anonKey, 'x-long': 'a'.repeat(20_000) } }),
      431,
    ],
  ])('%s is refused', async (_cas, essai, status) => {
    const r = await essai();
    expect(r.status).toBe(status);
    expect(((await r.json()) as { message: string }).message).toBeTruthy();
  });

  test('the key as a query parameter opens the gateway and is not read as a filter', async () => {
    const u = await nouvelUtilisateur('cle');
    const lire = (cle: string) =>
      fetch(`${url}/rest/v1/profils?select=id&apikey=${cle}`, {
        headers: { authorization: `Bearer ${u.accessToken}` },
      });
    const r = await lire(anonKey);
    expect([r.status, await r.json()]).toEqual([200, [{ id: u.id }]]);
    expect((await lire('faux')).status).toBe(401);
  });
});
