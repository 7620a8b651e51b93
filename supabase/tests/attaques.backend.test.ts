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
  envoiInacheve,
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
import { adresseNeuve, fetchDepuis } from '../../local-backend/jest/adresses';
import { LONGUEURS } from '../../src/choir/service/longueurs';
import { CATALOGUE, xpTotal } from '../../src/content/catalogue';
import {
  choraleAvecUnChanteur,
  distribuer,
  jourISO,
  marque,
  nouveauChant,
  nouveauMonde,
  nouvelleChorale,
  refusDe,
  ROLES,
  type Distribution,
  type Monde,
  type Role,
} from './monde';

// The long limit also covers hooks. Some cases make over twenty requests in sequence, one inserts
// 1,500 users, and the playback test starts a browser and may wait 10 seconds for sound.
jest.setTimeout(120_000);

/**
 * The part shared by table and procedure answers that the cases compare. Supabase query builders
 * are thenables rather than real promises, which is why the tables below ask for PromiseLike.
 */
type Reponse = { status: number; error: { code?: string; message: string } | null };

/**
 * Both maxima are computed from the app's catalogue, so adding an exercise moves the expected
 * bound. The database has to accept the same totals, or the first case of the table below fails.
 */
const MAX_EXERCICES = CATALOGUE.length;
const MAX_XP = xpTotal(CATALOGUE.map((e) => e.id));
const REFUS_JOUR = /^Jour de pratique refusé : /;
/**
 * The minutes depend on when the guesses were made, so the pattern accepts any number there and
 * fixes the rest of the sentence.
 */
const ATTENDS = /^Trop de codes essayés\. Attends \d+ min avant de réessayer\.$/;

/**
 * Reads the code by direct SQL, outside the clients under test. An id without a profile leaves p
 * undefined, and the property read then throws.
 */
async function codeDe(id: string): Promise<string> {
  const [p] = await sql<{ code_choriste: string }>(
    'select code_choriste from public.profils where id = $1',
    [id],
  );
  return p.code_choriste;
}

async function codeChorale(id: string): Promise<string> {
  const [c] = await sql<{ code_invitation: string }>(
    'select code_invitation from public.chorales where id = $1',
    [id],
  );
  return c.code_invitation;
}

type Etat = Record<string, unknown[]> & { tentatives: unknown[] };

/**
 * Every row that belongs to `comptes` or to the choirs they direct, with their counted
 * attempts: two equal readings mean that nothing of theirs changed in between.
 */
async function etat(comptes: string[]): Promise<Etat> {
  const [{ e }] = await sql<{ e: Etat }>(
    `with ch as (select id from public.chorales where maitre_id = any($1::uuid[]))
     select json_build_object(
       'comptes', (select coalesce(json_agg(u.id order by u.id), '[]') from auth.users u where u.id = any($1::uuid[])),
       'profils', (select coalesce(json_agg(p order by p.id), '[]') from public.profils p where p.id = any($1::uuid[])),
       'jours', (select coalesce(json_agg(j order by j.profil_id, j.date), '[]') from public.jours_pratique j where j.profil_id = any($1::uuid[])),
       'chorales', (select coalesce(json_agg(c order by c.id), '[]') from public.chorales c where c.id in (select id from ch)),
       'membres', (select coalesce(json_agg(m order by m.chorale_id, m.profil_id), '[]') from public.membres m
                   where m.profil_id = any($1::uuid[]) or m.chorale_id in (select id from ch)),
       'chants', (select coalesce(json_agg(x order by x.id), '[]') from public.chants x where x.chorale_id in (select id from ch)),
       'pistes', (select coalesce(json_agg(x order by x.id), '[]') from public.pistes x
                  where x.chant_id in (select id from public.chants where chorale_id in (select id from ch))),
       'repetitions', (select coalesce(json_agg(x order by x.id), '[]') from public.repetitions x where x.chorale_id in (select id from ch)),
       'presences', (select coalesce(json_agg(x order by x.repetition_id, x.profil_id), '[]') from public.presences x
                     where x.profil_id = any($1::uuid[])
                        or x.repetition_id in (select id from public.repetitions where chorale_id in (select id from ch))),
       'objets', (select coalesce(json_agg(o.name order by o.name), '[]') from storage.objects o
                  where o.bucket_id = 'pistes' and (storage.foldername(o.name))[1] in (select id::text from ch)),
       'tentatives', (select coalesce(json_agg(t order by t.id), '[]') from interne.tentatives t
                      where t.profil_id = any($1::uuid[]) or t.cible = any($1::uuid[]))
     ) as e`,
    [comptes],
  );
  return e;
}

// These tests share one director, one member and one choir, and their order matters: the dashboard
// test adds up the rows that the first table stored.
describe('bounds of stored values', () => {
  let maitre: UtilisateurTest;
  let membre: UtilisateurTest;
  let chorale: string;
  beforeAll(async () => {
    const c = await choraleAvecUnChanteur('actif');
    ({ maitre, chanteur: membre } = c);
    chorale = c.chorale.id;
  });

  // Returns a function of the user because test.each builds its rows while the describe block is
  // read, before beforeAll has created anyone. The upsert key is profile plus date, so each case
  // uses a date of its own and cannot replace a row stored by another.
  const jour = (date: string, nb_exercices: number, xp: number) => (u: UtilisateurTest) =>
    u.client
      .from('jours_pratique')
      .upsert([{ profil_id: u.id, date, nb_exercices, xp }], { onConflict: 'profil_id,date' });

  // A null in the last column means the row must be stored. Each refused case changes one value at
  // a time: one exercise too many with ordinary XP, one XP too many with a single exercise, or
  // ordinary counts on a date out of range.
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
      // The status separates a refusal from a server failure, and the message shows that the day
      // rule refused the row rather than some other constraint.
      expect(r.status).toBe(400);
      expect(r.error?.message).toMatch(refus);
    }
  });

  // Depends on the table above having run in full; started alone, it finds no practice days to add
  // up.
  test('after those attempts the director’s dashboard still reads the member', async () => {
    const { data, error } = await maitre.client.rpc('tableau_chorale', {
      p_chorale: chorale,
      p_jours: 30,
    });
    expect(error).toBeNull();
    // The totals are exactly the two accepted rows: the full day plus tomorrow's, so MAX_EXERCICES
    // + 1 exercises and MAX_XP + 20 XP. One stored row among the refused cases would change them.
    // The array has a single entry, so the director must not appear in it.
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
  // The second element is typed as a key of LONGUEURS, so a renamed limit breaks compilation
  // instead of giving an undefined length. The functions read membre, maitre and chorale only when
  // called, after beforeAll has set them.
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
    // The filler é is one character but two bytes in UTF-8, so a limit counted in bytes would
    // refuse this text at about half the permitted length.
    expect((await essai(long(max))).error).toBeNull();
    const r = await essai(long(max + 1));
    // 23514 is PostgreSQL's check_violation, so the refusal must come from a constraint on the
    // table, even for the town, which goes through a procedure. For the updates it also shows that
    // a row was reached, since an update matching no row returns no error.
    expect([r.status, r.error?.code]).toEqual([400, '23514']);
  });

  // 1,500 is above the 1,000 rows that Supabase's API returns by default, so a capped answer would
  // show up as a shorter array.
  test('a 1,500-member choir: the dashboard and the attendance summary give every row', async () => {
    // The same director owns this second choir, so maitre's session can query it while the
    // one-member choir used above keeps its own figures.
    const grand = (await nouvelleChorale(maitre.id)).id;
    const lot = marque('grand');
    // One statement creates the users and their memberships: the ids returned by the first insert
    // feed the second. This avoids 1,500 sign-ups, and the lot prefix keeps the addresses from
    // colliding with those of another run.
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
  type Essai = (
    m: UtilisateurTest,
    s: UtilisateurTest,
    chorale: string,
  ) => PromiseLike<Reponse & { data: unknown }>;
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

  // A wrong code is counted, so it is answered as a refusal and not as an error: an error
  // would claim that nothing happened.
  test.each<[string, Cas]>([
    [
      'a singer joining with an unknown code',
      {
        essai: rejoindre(() => 'QQQQQQ'),
        status: 200,
        message: 'Aucune chorale avec ce code.',
      },
    ],
    [
      'a director inviting with an unknown singer code',
      {
        essai: inviter(() => 'QQQQQQ'),
        status: 200,
        message: 'Aucun choriste avec ce code.',
      },
    ],
    [
      'a singer trying a 21st code within the hour, even a right one',
      {
        avant: rejoindre(() => 'QQQQQQ'),
        essai: async (m, s, chorale) =>
          s.client.rpc('rejoindre_chorale', { p_code: await codeChorale(chorale) }),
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
    for (let i = 0; c.avant && i < 20; i++) {
      const r = await c.avant(m, s, chorale);
      expect([r.status, refusDe(r)]).toEqual([200, expect.stringMatching(/^Aucun/)]);
    }
    const avant = await etat([m.id, s.id]);
    const r = await c.essai(m, s, chorale);
    expect(r.status).toBe(c.status);
    expect(refusDe(r)).toMatch(c.message);
    const apres = await etat([m.id, s.id]);
    // Nothing but the count of a wrong code; past the limit, not even that.
    expect({ ...apres, tentatives: null }).toEqual({ ...avant, tentatives: null });
    expect(apres.tentatives.length - avant.tentatives.length).toBe(c.status === 200 ? 1 : 0);
  });

  test('the wait is per account: another singer guessing meanwhile is not held back', async () => {
    const [a, b] = await Promise.all([nouvelUtilisateur('a'), nouvelUtilisateur('b')]);
    for (let i = 0; i < 20; i++) await a.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' });
    expect((await a.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' })).status).toBe(429);
    expect((await b.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' })).status).toBe(200);
  });

  // Fresh accounts from one address: three of them spend the address's 60 wrong codes.
  // The target is a choir to join (its code) or a singer to invite (theirs).
  type Cible = { chorale: string; chanteur: UtilisateurTest };
  type Compte = { u: UtilisateurTest; chorale: string };
  type ParAdresse = {
    faux: (c: Compte) => PromiseLike<Reponse & { data: unknown }>;
    /** The right attempt, as the procedure and its arguments. */
    juste: (c: Compte, cible: Cible) => Promise<[string, Record<string, string>]>;
    /** Whether the right attempt took effect. */
    effet: (c: Compte, cible: Cible) => Promise<boolean>;
  };
  const membre = async (chorale: string, profil: string) =>
    (
      await sql('select 1 from public.membres where chorale_id = $1 and profil_id = $2', [
        chorale,
        profil,
      ])
    ).length > 0;
  test.each<[string, ParAdresse]>([
    [
      'choir codes',
      {
        faux: ({ u }) => u.client.rpc('rejoindre_chorale', { p_code: 'QQQQQQ' }),
        juste: async (_c, cible) => [
          'rejoindre_chorale',
          { p_code: await codeChorale(cible.chorale) },
        ],
        effet: ({ u }, cible) => membre(cible.chorale, u.id),
      },
    ],
    [
      'singer codes',
      {
        faux: ({ u, chorale }) =>
          u.client.rpc('inviter_choriste', { p_chorale: chorale, p_code: 'QQQQQQ' }),
        juste: async ({ chorale }, cible) => [
          'inviter_choriste',
          { p_chorale: chorale, p_code: await codeDe(cible.chanteur.id) },
        ],
        effet: ({ chorale }, cible) => membre(chorale, cible.chanteur.id),
      },
    ],
  ])('%s: fresh accounts from one address share its limit', async (_cas, c) => {
    const adresse = adresseNeuve();
    const compte = async (a: string): Promise<Compte> => {
      const u = await nouvelUtilisateur('devin', a);
      return { u, chorale: (await nouvelleChorale(u.id)).id };
    };
    const [maitre, chanteur] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('chanteur'),
    ]);
    const cible: Cible = { chorale: (await nouvelleChorale(maitre.id)).id, chanteur };
    for (let n = 0; n < 3; n++) {
      const k = await compte(adresse);
      for (let i = 0; i < 20; i++) expect((await c.faux(k)).status).toBe(200);
    }
    const comptees = async () =>
      (await sql('select 1 from interne.tentatives where adresse = $1::inet', [`${adresse}/32`]))
        .length;
    expect(await comptees()).toBe(60);

    const neuf = await compte(adresse);
    const [fonction, args] = await c.juste(neuf, cible);
    const r = await neuf.u.client.rpc(fonction, args);
    expect([r.status, r.error?.message]).toEqual([429, expect.stringMatching(ATTENDS)]);
    // Headers naming another address are the client's own words: the gateway replaces them.
    const { url, anonKey } = configTest();
    const forge = await fetchDepuis(adresse)(`${url}/rest/v1/rpc/${fonction}`, {
      method: 'POST',
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${neuf.u.accessToken}`,
        'content-type': 'application/json',
        'cf-connecting-ip': '198.51.100.23',
        'x-forwarded-for': '198.51.100.23',
      },
      body: JSON.stringify(args),
    });
    expect(forge.status).toBe(429);
    expect([await c.effet(neuf, cible), await comptees()]).toEqual([false, 60]);

    // Another address is not held back.
    const ailleurs = await compte(adresseNeuve());
    const [f2, a2] = await c.juste(ailleurs, cible);
    const ok = await ailleurs.u.client.rpc(f2, a2);
    expect([ok.status, refusDe(ok)]).toEqual([200, null]);
    expect(await c.effet(ailleurs, cible)).toBe(true);
  });
});

describe('the invitations a singer can receive', () => {
  const inviter = async (m: UtilisateurTest, chorale: string, code: string) =>
    m.client.rpc('inviter_choriste', { p_chorale: chorale, p_code: code });
  const decliner = (s: UtilisateurTest, chorale: string) =>
    s.client
      .from('membres')
      .update({ statut: 'refuse' })
      .eq('chorale_id', chorale)
      .eq('profil_id', s.id);

  test('a singer who keeps declining is invited three times a day by one director', async () => {
    const [m, s] = await Promise.all([nouvelUtilisateur('maitre'), nouvelUtilisateur('chanteur')]);
    const chorale = (await nouvelleChorale(m.id)).id;
    const code = await codeDe(s.id);
    const statuts: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuts.push((await inviter(m, chorale, code)).status);
      await decliner(s, chorale);
    }
    const avant = await etat([m.id, s.id]);
    const r = await inviter(m, chorale, code);
    expect([...statuts, r.status]).toEqual([200, 200, 200, 429]);
    expect(r.error?.message).toBe(
      "Ce choriste a reçu trop d'invitations aujourd'hui. Réessaie demain.",
    );
    expect(await etat([m.id, s.id])).toEqual(avant);
  });

  test('strangers inviting a singer all day do not spend the invitations of their own director', async () => {
    const [m, s] = await Promise.all([nouvelUtilisateur('maitre'), nouvelUtilisateur('chanteur')]);
    const code = await codeDe(s.id);
    // Four strangers, three invitations each: more than any one singer's old daily budget.
    for (let n = 0; n < 4; n++) {
      const inconnu = await nouvelUtilisateur('inconnu');
      const sienne = (await nouvelleChorale(inconnu.id)).id;
      for (let i = 0; i < 3; i++) {
        expect((await inviter(inconnu, sienne, code)).status).toBe(200);
        await decliner(s, sienne);
      }
    }
    const chorale = (await nouvelleChorale(m.id)).id;
    const r = await inviter(m, chorale, code);
    expect([r.status, r.error]).toEqual([200, null]);
    const [ligne] = await sql<{ statut: string }>(
      'select statut from public.membres where chorale_id = $1 and profil_id = $2',
      [chorale, s.id],
    );
    expect(ligne.statut).toBe('invite');
  });
});

// The read cases need the singer to be still only invited. The last test accepts the invitation,
// so it has to stay after them.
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

  // The last column is the exact data expected. The embedded choir does arrive, with its
  // invitation code and director id blanked to null, while direct reads of the choir and its songs
  // give an empty list.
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
    // A failed request carries null data, so an expected empty list also shows that the query
    // itself was accepted and simply found no visible row.
    expect((await essai()).data).toEqual(attendu);
  });

  test('an answer sent with a date of its own is dated by the server', async () => {
    // The update as a whole must succeed: the date sent by the client is replaced, not refused. It
    // also makes the singer an active member for whatever runs next.
    const r = await invite.client
      .from('membres')
      .update({ statut: 'actif', repondu_le: '2000-01-01T00:00:00Z' })
      .eq('chorale_id', chorale.id)
      .eq('profil_id', invite.id);
    expect(r.error).toBeNull();
    // Read by SQL to see what was really stored, independently of what the singer is shown.
    const [m] = await sql<{ statut: string; repondu_le: Date }>(
      'select statut, repondu_le from public.membres where chorale_id = $1 and profil_id = $2',
      [chorale.id, invite.id],
    );
    expect(m.statut).toBe('actif');
    // The one-minute margin absorbs the request time and a small clock difference, yet is far too
    // narrow for the year 2000 sent above.
    expect(Math.abs(m.repondu_le.getTime() - Date.now())).toBeLessThan(60_000);
  });
});

describe('requests answered with an error', () => {
  // Every write procedure and table write, each error path of it, tried as the persona who
  // would meet it: the answer is an error and none of the cast's rows moved.
  let d: Distribution;
  let m: Monde;
  let ids: string[];
  beforeAll(async () => {
    d = await distribuer();
    m = await nouveauMonde(d, (await nouvelleChorale(d.autreMaitre.id!)).id);
    ids = [...ROLES.map((r) => d[r].id), d.camarade.id].filter((id): id is string => id !== null);
  });

  type Essai = () => PromiseLike<{ status: number }>;
  const statutStockage = async (envoi: PromiseLike<{ error: unknown }>) => ({
    status: ((await envoi).error as { status?: number } | null)?.status ?? 200,
  });
  const profil = (qui: Role, autre: Record<string, string | null>) =>
    d[qui].client.rpc('maj_profil_chorale', {
      p_chorale: m.chorale,
      p_nom: 'Chœur',
      p_type: null,
      p_rattachement: null,
      p_ville: null,
      p_pays: null,
      p_jour_repetition: null,
      p_description: null,
      ...autre,
    });
  test.each<[string, Essai]>([
    ['maj_profil_chorale by a member', () => profil('membre', {})],
    ['maj_profil_chorale with an empty name', () => profil('maitre', { p_nom: '  ' })],
    [
      'maj_profil_chorale with an unknown kind of ensemble',
      () => profil('maitre', { p_type: 'x' }),
    ],
    [
      'maj_profil_chorale with a town too long',
      () => profil('maitre', { p_ville: 'v'.repeat(81) }),
    ],
    [
      'inviter_choriste by a member',
      () =>
        d.membre.client.rpc('inviter_choriste', { p_chorale: m.chorale, p_code: d.inconnu.code }),
    ],
    [
      'inviter_choriste of the director themself',
      () =>
        d.maitre.client.rpc('inviter_choriste', { p_chorale: m.chorale, p_code: d.maitre.code }),
    ],
    [
      'inviter_choriste of an active member',
      () =>
        d.maitre.client.rpc('inviter_choriste', { p_chorale: m.chorale, p_code: d.membre.code }),
    ],
    [
      'rejoindre_chorale of one’s own choir',
      () => d.maitre.client.rpc('rejoindre_chorale', { p_code: m.code }),
    ],
    [
      'rejoindre_chorale anonymously',
      () => d.anonyme.client.rpc('rejoindre_chorale', { p_code: m.code }),
    ],
    [
      'retirer_membre by a member',
      () =>
        d.membre.client.rpc('retirer_membre', { p_chorale: m.chorale, p_profil: d.camarade.id }),
    ],
    [
      'retirer_membre of someone outside the choir',
      () => d.maitre.client.rpc('retirer_membre', { p_chorale: m.chorale, p_profil: d.inconnu.id }),
    ],
    ['supprimer_mon_compte anonymously', () => d.anonyme.client.rpc('supprimer_mon_compte')],
    [
      'two practice days at once, the second out of bounds',
      () =>
        d.membre.client.from('jours_pratique').upsert(
          [
            { profil_id: d.membre.id, date: jourISO(-900), nb_exercices: 1, xp: 20 },
            { profil_id: d.membre.id, date: jourISO(-901), nb_exercices: 1, xp: MAX_XP + 1 },
          ],
          { onConflict: 'profil_id,date' },
        ),
    ],
    [
      'a practice day for another singer',
      () =>
        d.maitre.client
          .from('jours_pratique')
          .insert({ profil_id: d.membre.id, date: jourISO(-902), nb_exercices: 1, xp: 20 }),
    ],
    [
      'a member changing their singer code',
      () =>
        d.membre.client.from('profils').update({ code_choriste: 'ZZZZZZ' }).eq('id', d.membre.id!),
    ],
    [
      'a choir created in the director’s name',
      () => d.inconnu.client.from('chorales').insert({ nom: 'Chœur', maitre_id: d.maitre.id }),
    ],
    [
      'a choir renamed to blanks',
      () => d.maitre.client.from('chorales').update({ nom: ' ' }).eq('id', m.chorale),
    ],
    [
      'a stranger writing their own membership',
      () =>
        d.inconnu.client.from('membres').insert({
          chorale_id: m.chorale,
          profil_id: d.inconnu.id,
          maitre_id: d.maitre.id,
          statut: 'actif',
        }),
    ],
    [
      'a member adding a song',
      () => d.membre.client.from('chants').insert({ chorale_id: m.chorale, titre: 'x' }),
    ],
    [
      'two songs at once, the second title too long',
      () =>
        d.maitre.client.from('chants').insert([
          { chorale_id: m.chorale, titre: 'Premier' },
          { chorale_id: m.chorale, titre: 't'.repeat(121) },
        ]),
    ],
    [
      'two songs at once, read back as a single one',
      () =>
        d.maitre.client
          .from('chants')
          .insert([
            { chorale_id: m.chorale, titre: 'Premier' },
            { chorale_id: m.chorale, titre: 'Second' },
          ])
          .select('id')
          .single(),
    ],
    [
      'another director adding a rehearsal',
      () =>
        d.autreMaitre.client
          .from('repetitions')
          .insert({ chorale_id: m.chorale, date_jour: jourISO(3) }),
    ],
    [
      'a mark for someone outside the choir',
      () =>
        d.maitre.client
          .from('presences')
          .insert({ repetition_id: m.repetition, profil_id: d.inconnu.id, statut: 'present' }),
    ],
    [
      'another director replacing a track',
      () =>
        d.autreMaitre.client
          .from('pistes')
          .update({ pupitre: 'Alto' })
          .eq('id', m.piste)
          .select()
          .single(),
    ],
    [
      'a member uploading into the choir’s folder',
      () =>
        statutStockage(
          d.membre.client.storage
            .from('pistes')
            .upload(`${m.chorale}/${m.chant}/x.mp3`, new Uint8Array([0xff, 0xfb]), {
              contentType: 'audio/mpeg',
            }),
        ),
    ],
    [
      'the director uploading a web page',
      () =>
        statutStockage(
          d.maitre.client.storage
            .from('pistes')
            .upload(`${m.chorale}/${m.chant}/x.html`, new TextEncoder().encode('<p>'), {
              contentType: 'text/html',
            }),
        ),
    ],
  ])('%s: refused, and nothing changed', async (_cas, essai) => {
    const avant = await etat(ids);
    const r = await essai();
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(await etat(ids)).toEqual(avant);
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

  // A null in the last column means the upload is accepted and its delivery is then examined; a
  // number is the refusal status. The match has to be exact, since even a charset parameter after
  // audio/mpeg is refused.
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
    // The bytes are a script tag in every case, so the declared type alone decides the outcome.
    // The .bin extension gives no hint of a type either.
    const envoi = await s.upload(chemin, new TextEncoder().encode('<script>alert(1)</script>'), {
      contentType,
    });
    if (refus !== null) {
      // If the upload went through, error is null, the chain gives undefined and the comparison
      // fails.
      expect((envoi.error as unknown as { status: number } | null)?.status).toBe(refus);
      return;
    }
    expect(envoi.error).toBeNull();
    const lien = await s.createSignedUrl(chemin, 60);
    // A plain fetch without the client or its session, as when a browser opens the link.
    const r = await fetch(lien.data!.signedUrl);
    // The stored type must come back unchanged. The nosniff header stops a browser from treating
    // the bytes as HTML, and the sandbox policy denies scripts even if the answer were displayed
    // as a page.
    expect([
      r.headers.get('content-type'),
      r.headers.get('x-content-type-options'),
      r.headers.get('content-security-policy'),
    ]).toEqual([contentType, 'nosniff', "default-src 'none'; sandbox"]);
  });

  // The columns are the seconds requested and the seconds granted. One hour is kept as it is,
  // while ten years, 315,360,000 seconds, is cut to 86,400, one day.
  test.each<[string, number, number]>([
    ['an hour', 3600, 3600],
    ['ten years', 10 * 365 * 86400, 86400],
  ])('a signed link asked for %s lives %i s at most', async (_cas, demande, vie) => {
    const chemin = `${chorale}/${chant}/${marque()}.mp3`;
    const s = maitre.client.storage.from('pistes');
    await s.upload(chemin, new Uint8Array([0xff, 0xfb]), { contentType: 'audio/mpeg' });
    const { data } = await s.createSignedUrl(chemin, demande);
    const jeton = new URL(data!.signedUrl).searchParams.get('token')!;
    // The token is a JWT, three parts separated by dots, and the middle one is JSON in base64url.
    // It is only decoded here to read its dates; the signature is not checked.
    const charge = JSON.parse(Buffer.from(jeton.split('.')[1], 'base64url').toString()) as {
      iat: number;
      exp: number;
    };
    // Subtracting two dates of the same token gives its lifetime without depending on the clock of
    // the test machine.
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
      // The path has a fixed file name, so upsert lets a repeated upload replace the track instead
      // of failing.
      const envoi = await s.upload(chemin, await readFile(fichier), {
        contentType: type,
        upsert: true,
      });
      expect(envoi.error).toBeNull();
      liens.push((await s.createSignedUrl(chemin, 600)).data!.signedUrl);
    }
    // playwright-core ships no browser, so an installed one must be named. Chromium running as
    // root needs --no-sandbox to start, and the autoplay flag lets play() work without a click.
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
      // Each track settles on its first outcome. 'joue' requires the playing position to move past
      // zero, so the audio was really decoded; an error code, a rejected play() or 'muet' after 10
      // seconds would appear in the failure message instead.
      expect(joues).toEqual(['joue', 'joue']);
    } finally {
      await navigateur.close();
    }
  });
});

describe('accounts', () => {
  // The mark in the domain keeps this group's confirmation setting and mailboxes apart from other
  // addresses.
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
    // Two separate clients present the same token, as two open tabs might. A single client could
    // merge both calls into one request and the race would not take place.
    const [a, b] = await Promise.all([
      clientAnonyme().auth.refreshSession({ refresh_token: jeton }),
      clientAnonyme().auth.refreshSession({ refresh_token: jeton }),
    ]);
    expect([a.error, b.error]).toEqual([null, null]);
    for (const s of [a, b]) {
      // A refresh without error is not enough: the server must also accept each of the two access
      // tokens.
      expect((await clientAnonyme().auth.getUser(s.data.session!.access_token)).error).toBeNull();
    }
  });

  // Each function gives the fields added to a fresh address. The 37 é make only 37 characters but
  // 74 bytes in UTF-8, so that case passes only if the length limit is counted in bytes.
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
    // An accepted sign-up would leave error null, and reading status from it would throw, so the
    // case fails then too.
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

// These cases use plain fetch to control the raw body, headers and query string, which the client
// library would otherwise build itself.
describe('requests out of bounds', () => {
  const { url, anonKey } = configTest();
  // The first body is 550,000 times 9 bytes plus 4, or 4,950,004 bytes. Its closing {} follows the
  // last comma and keeps the JSON valid, so only the size can be at fault.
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
        // A chunk is 10,000 times 9 bytes, or 90,000, and 60 chunks make 5,400,000 bytes.
        const morceau = new TextEncoder().encode('{"xp":1},'.repeat(10_000));
        let n = 0;
        // A stream has no known length to announce, so the server has to count bytes as they
        // arrive. The 61st pull closes the stream.
        const corps = new ReadableStream<Uint8Array>({
          pull(c) {
            if (n++ < 60) c.enqueue(morceau);
            else c.close();
          },
        });
        // Node's fetch requires duplex 'half' when the body is a stream; the cast is there because
        // the RequestInit type does not list that option.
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
    // Parsing fails on a body that is not JSON, so the refusal must be a readable error with a
    // non-empty message, not a bare status or a closed connection.
    expect(((await r.json()) as { message: string }).message).toBeTruthy();
  });

  test('the key as a query parameter opens the gateway and is not read as a filter', async () => {
    const u = await nouvelUtilisateur('cle');
    // No apikey header is sent, so the query parameter is the only place the key can come from.
    // The bearer token identifies the user.
    const lire = (cle: string) =>
      fetch(`${url}/rest/v1/profils?select=id&apikey=${cle}`, {
        headers: { authorization: `Bearer ${u.accessToken}` },
      });
    const r = await lire(anonKey);
    // PostgREST normally reads an unknown parameter as a filter on a column of that name. Getting
    // exactly the user's own row shows that apikey was not taken that way.
    expect([r.status, await r.json()]).toEqual([200, [{ id: u.id }]]);
    // The same valid bearer token with a wrong key gets 401, so the token alone does not open the
    // gateway.
    expect((await lire('faux')).status).toBe(401);
  });
});

describe('uploads refused before their body is read', () => {
  const { url, anonKey, serviceKey } = configTest();
  const MIO = 1024 * 1024;
  let maitre: UtilisateurTest;
  let intrus: UtilisateurTest;
  let chorale: string;
  let pleine: string;
  beforeAll(async () => {
    [maitre, intrus] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('intrus'),
    ]);
    chorale = (await nouvelleChorale(maitre.id)).id;
    // A choir with 1 MiB of room, 600 KiB of it taken.
    pleine = (await nouvelleChorale(maitre.id)).id;
    await sql('update public.chorales set quota_octets = $2 where id = $1', [pleine, MIO]);
    const envoi = await maitre.client.storage
      .from('pistes')
      .upload(`${pleine}/chant/tous.mp3`, new Uint8Array(600 * 1024), {
        contentType: 'audio/mpeg',
      });
    expect(envoi.error).toBeNull();
  });

  const objets = (prefixe: string) =>
    sql<{ name: string; size: string }>(
      `select name, metadata->>'size' as size from storage.objects
        where bucket_id = 'pistes' and name like $1 || '/%' order by name`,
      [prefixe],
    );

  type Cas = {
    qui: () => string;
    dossier: () => string;
    type: string;
    longueur: number;
    status: number;
    error: string;
    message: string | RegExp;
  };
  test.each<[string, Cas]>([
    [
      'a stranger into a choir’s folder',
      {
        qui: () => intrus.accessToken,
        dossier: () => chorale,
        type: 'audio/mpeg',
        longueur: 8 * MIO,
        status: 403,
        error: 'Unauthorized',
        message: 'new row violates row-level security policy',
      },
    ],
    [
      'anonymous, with the key alone',
      {
        qui: () => anonKey,
        dossier: () => chorale,
        type: 'audio/mpeg',
        longueur: MIO,
        status: 403,
        error: 'Unauthorized',
        message: 'new row violates row-level security policy',
      },
    ],
    [
      'the director, declaring 8 MiB and one byte',
      {
        qui: () => maitre.accessToken,
        dossier: () => chorale,
        type: 'audio/mpeg',
        longueur: 8 * MIO + 1,
        status: 413,
        error: 'Payload too large',
        message: 'The object exceeded the maximum allowed size',
      },
    ],
    [
      'the director, as a web page',
      {
        qui: () => maitre.accessToken,
        dossier: () => chorale,
        type: 'text/html',
        longueur: MIO,
        status: 415,
        error: 'invalid_mime_type',
        message: 'mime type text/html is not supported',
      },
    ],
    [
      'the director, past the choir’s quota',
      {
        qui: () => maitre.accessToken,
        dossier: () => pleine,
        type: 'audio/mpeg',
        longueur: 500 * 1024,
        status: 403,
        error: 'Unauthorized',
        message: 'Espace de la chorale plein : il reste 434176 octets sur 1048576.',
      },
    ],
  ])('%s is answered before the body and stores nothing', async (_cas, c) => {
    const avant = await objets(c.dossier());
    const r = await envoiInacheve(
      `${url}/storage/v1/object/pistes/${c.dossier()}/chant/${marque()}.mp3`,
      {
        apikey: anonKey,
        authorization: `Bearer ${c.qui()}`,
        'content-type': c.type,
        'content-length': String(c.longueur),
      },
      new Uint8Array(64 * 1024),
    );
    expect(r.status).toBe(c.status);
    expect(r.corps).toEqual({ statusCode: String(c.status), error: c.error, message: c.message });
    expect(await objets(c.dossier())).toEqual(avant);
  });

  test('a body without length is cut at the limit as it streams, and nothing is stored', async () => {
    const morceau = new Uint8Array(256 * 1024);
    let n = 0;
    const corps = new ReadableStream<Uint8Array>({
      pull(ctl) {
        if (n++ < 40) ctl.enqueue(morceau);
        else ctl.close();
      },
    });
    const r = await fetch(`${url}/storage/v1/object/pistes/${chorale}/chant/long.mp3`, {
      method: 'POST',
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${maitre.accessToken}`,
        'content-type': 'audio/mpeg',
      },
      body: corps,
      duplex: 'half',
    } as RequestInit);
    expect([r.status, ((await r.json()) as { error: string }).error]).toEqual([
      413,
      'Payload too large',
    ]);
    expect(await objets(chorale)).toEqual([]);
  });

  test('the director cannot give their choir more room', async () => {
    const r = await maitre.client
      .from('chorales')
      .update({ quota_octets: 100 * 1024 * MIO })
      .eq('id', pleine);
    expect([r.status, r.error?.code]).toEqual([403, '42501']);
    const [c] = await sql<{ quota_octets: string }>(
      'select quota_octets from public.chorales where id = $1',
      [pleine],
    );
    expect(Number(c.quota_octets)).toBe(MIO);
  });

  test.each<[string, () => Promise<{ status: number; message: string }>, number, string]>([
    [
      'their own deletion procedure',
      async () => {
        const r = await maitre.client.rpc('supprimer_mon_compte');
        return { status: r.status, message: r.error?.message ?? '' };
      },
      400,
      // Holding a choir, the account is refused before anything is deleted.
      expect.stringMatching(/^Tu diriges la chorale « .+ » : transmets-la à un autre maître/),
    ],
    [
      'the auth admin API',
      async () => {
        const r = await fetch(`${url}/auth/v1/admin/users/${maitre.id}`, {
          method: 'DELETE',
          headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}` },
        });
        return { status: r.status, message: ((await r.json()) as { message: string }).message };
      },
      500,
      'Database error deleting user',
    ],
  ])(
    'a director’s account deleted through %s while tracks are stored stays, with its tracks',
    async (_cas, supprimer, status, message) => {
      const avant = await objets(pleine);
      expect(await supprimer()).toEqual({ status, message });
      expect(await sql('select 1 from auth.users where id = $1', [maitre.id])).toHaveLength(1);
      expect(await objets(pleine)).toEqual(avant);
    },
  );
});

describe('floods from one client address', () => {
  const { url, anonKey } = configTest();
  const auth = (adresse: string, chemin: string, corps?: Record<string, unknown>) =>
    fetchDepuis(adresse)(`${url}/auth/v1${chemin}`, {
      method: corps ? 'POST' : 'GET',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: corps ? JSON.stringify(corps) : undefined,
      // A link opened answers with a redirect to the site, which no server holds here.
      redirect: 'manual',
    });
  const sessions = async (id: string) =>
    Number(
      (
        await sql<{ n: string }>('select count(*) as n from auth.sessions where user_id = $1', [id])
      )[0].n,
    );
  /** A recovery token of `u`'s, from a mail sent by a client without limits. */
  const jetonRecuperation = async (u: UtilisateurTest) => {
    await clientAnonyme().auth.resetPasswordForEmail(u.email);
    const mails = await lireBoiteMail(u.email);
    return new URL(mails[mails.length - 1].lien).searchParams.get('token')!;
  };

  type Flot = {
    /** The flooding client is 127.0.2.<n>, the other one 127.0.4.<n>. */
    n: number;
    /** Requests admitted before the limit, as `config.toml` sets it. */
    admises: number;
    /** The victim, and a request of the flood (the refused one is `dernier`). */
    preparer: () => Promise<{
      requete: (adresse: string, dernier: boolean) => Promise<Response>;
      /** What the refused request would have changed, read before and after it. */
      etat: () => Promise<unknown>;
    }>;
    code: string;
  };
  test.each<[string, Flot]>([
    [
      'recovery requests for one address past the second of the hour',
      {
        n: 10,
        admises: 2,
        preparer: async () => {
          const u = await nouvelUtilisateur('inondee');
          return {
            requete: (a) => auth(a, '/recover', { email: u.email }),
            etat: async () => (await lireBoiteMail(u.email)).length,
          };
        },
        code: 'over_email_send_rate_limit',
      },
    ],
    [
      'the 31st password guess of 5 minutes, even the right one',
      {
        n: 11,
        admises: 30,
        preparer: async () => {
          const u = await nouvelUtilisateur('devinee');
          return {
            requete: (a, dernier) =>
              auth(a, '/token?grant_type=password', {
                email: u.email,
                password: dernier ? u.motDePasse : 'pas-le-bon',
              }),
            etat: () => sessions(u.id),
          };
        },
        code: 'over_request_rate_limit',
      },
    ],
    [
      'the 31st mail link tried in 5 minutes, even a genuine one',
      {
        n: 12,
        admises: 30,
        preparer: async () => {
          const u = await nouvelUtilisateur('lien');
          const jeton = await jetonRecuperation(u);
          return {
            requete: (a, dernier) =>
              auth(a, `/verify?type=recovery&token=${dernier ? jeton : 'devine'}`),
            etat: () => sessions(u.id),
          };
        },
        code: 'over_request_rate_limit',
      },
    ],
    [
      'the 151st refresh of 5 minutes, even a genuine one',
      {
        n: 13,
        admises: 150,
        preparer: async () => {
          const u = await nouvelUtilisateur('rafraichie');
          const jeton = (await u.client.auth.getSession()).data.session!.refresh_token;
          return {
            requete: (a, dernier) =>
              auth(a, '/token?grant_type=refresh_token', {
                refresh_token: dernier ? jeton : 'devine',
              }),
            etat: async () =>
              (
                await sql<{ revoked: boolean }>(
                  'select revoked from auth.refresh_tokens where user_id = $1',
                  [u.id],
                )
              ).map((t) => t.revoked),
          };
        },
        code: 'over_request_rate_limit',
      },
    ],
  ])('%s: refused with 429, nothing done, another client still served', async (_cas, flot) => {
    const { requete, etat } = await flot.preparer();
    const inondeur = `127.0.2.${flot.n}`;
    for (let i = 0; i < flot.admises; i++)
      expect((await requete(inondeur, false)).status).not.toBe(429);
    const avant = await etat();
    const refus = await requete(inondeur, true);
    expect(refus.status).toBe(429);
    expect(((await refus.json()) as { code: string }).code).toBe(flot.code);
    expect(await etat()).toEqual(avant);
    const autre = await requete(`127.0.4.${flot.n}`, true);
    expect(autre.status).not.toBe(429);
  });
});

describe('mail links that lead elsewhere', () => {
  const SITE = 'http://localhost:8081';
  /** Where the genuine link of a recovery asked for with `redirectTo` sends the session. */
  async function cibleDuLien(redirectTo: string, falsifier?: string): Promise<string> {
    const u = await nouvelUtilisateur('redirigee');
    await clientAnonyme().auth.resetPasswordForEmail(u.email, { redirectTo });
    const [mail] = await lireBoiteMail(u.email);
    const lien = new URL(mail.lien);
    if (falsifier) lien.searchParams.set('redirect_to', falsifier);
    const r = await fetch(lien, { redirect: 'manual' });
    expect(r.status).toBe(303);
    return r.headers.get('location')!;
  }

  test.each<[string, string, string | undefined]>([
    [
      'a development client elsewhere',
      'exp://evil.example:8081/--/nouveau-mot-de-passe',
      undefined,
    ],
    ['a development client on loopback', 'exp://127.0.0.1:8081/--/nouveau-mot-de-passe', undefined],
    ['a web page elsewhere', 'https://evil.example/nouveau-mot-de-passe', undefined],
    ['a look-alike scheme', 'chorvale.evil://nouveau-mot-de-passe', undefined],
    ['a look-alike host', 'http://localhost.evil.example:8081/', undefined],
    [
      'the genuine link with its target changed',
      'chorvale://nouveau-mot-de-passe',
      'exp://evil.example:8081/--/nouveau-mot-de-passe',
    ],
  ])('a reset asked to lead to %s opens the site instead', async (_cas, redirectTo, falsifier) => {
    const cible = await cibleDuLien(redirectTo, falsifier);
    expect(cible.startsWith(`${SITE}#`)).toBe(true);
    expect(cible).toContain('access_token=');
  });

  test('the app’s own screen is still reached', async () => {
    expect(await cibleDuLien('chorvale://nouveau-mot-de-passe')).toMatch(
      /^chorvale:\/\/nouveau-mot-de-passe#access_token=/,
    );
  });

  test('a confirmation link asked to lead elsewhere leads to the site', async () => {
    const domaine = `${marque('redirection')}.test`;
    const retablir = await confirmationPour(domaine);
    try {
      const email = emailAleatoire('confirmee', domaine);
      await clientAnonyme().auth.signUp({
        email,
        password: 'sol-la-si-do',
        options: { emailRedirectTo: 'https://evil.example/' },
      });
      const [mail] = await lireBoiteMail(email);
      const r = await fetch(mail.lien, { redirect: 'manual' });
      expect([r.status, r.headers.get('location')]).toEqual([303, SITE]);
    } finally {
      await retablir();
    }
  });
});

describe('passwords that everybody tries first', () => {
  test.each(['password1', 'iloveyou', 'Sunshine', '123456789'])(
    '%j is refused as weak, at sign-up and as a new password, and nothing changes',
    async (commun) => {
      const email = emailAleatoire('commun');
      const r = await clientAnonyme().auth.signUp({ email, password: commun });
      const e = r.error as unknown as { status: number; code: string; reasons: string[] };
      expect([e.status, e.code, e.reasons]).toEqual([422, 'weak_password', ['pwned']]);
      expect(await sql('select 1 from auth.users where email = $1', [email])).toEqual([]);

      const u = await nouvelUtilisateur('commun');
      const maj = await u.client.auth.updateUser({ password: commun });
      expect(maj.error?.code).toBe('weak_password');
      const connexion = await clientAnonyme().auth.signInWithPassword({
        email: u.email,
        password: u.motDePasse,
      });
      expect(connexion.error).toBeNull();
    },
  );
});
