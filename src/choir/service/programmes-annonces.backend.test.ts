/** @jest-environment node */
// Programmes, announcements and sheets through the services, with the real client against
// the local backend: what each member is shown, and what the service refuses.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../../local-backend/jest/outils';
import {
  ajouterMembre,
  jourISO,
  nouveauChant,
  nouvelleChorale,
  nouvelleRepetition,
  repetitionProgrammee,
} from '../../../supabase/tests/monde';
import {
  listerAnnonces,
  MESSAGE_ANNONCE_DISPARUE,
  MESSAGE_ANNONCE_LONGUE,
  MESSAGE_ANNONCE_VIDE,
  publierAnnonce,
  supprimerAnnonce,
} from './annonces';
import { deposerFeuille, lienFeuille, listerFeuilles, MESSAGE_TYPE_FEUILLE } from './feuilles';
import { aTravailler, definirProgramme, programmeDe, programmesDe } from './programmes';
import { chargerCalendrier } from './calendrier';
import { creerRepetition } from './repetitions';

// Raises Jest's five-second default for the hooks and tests of this file, which wait on a real
// backend for accounts, rows and stored files.
jest.setTimeout(60_000);

/**
 * The name must start with `mock`: Jest hoists the `jest.mock` calls above the rest of the module
 * and refuses factories that use outer variables without that prefix. The variable is read when a
 * service asks for its client, so each call sees the user chosen last.
 */
let mockClient: SupabaseClient | null = null;
jest.mock('./connexion', () => ({
  client: () => {
    // Reached when a service runs before `en` has picked a user; inside an async service the throw
    // becomes a rejected promise.
    if (!mockClient) throw new Error('no client');
    return mockClient;
  },
}));

// Puts Node's file system behind the app's file module, so a plain path on disk can serve as a
// file's uri. The real `fs` is required inside the factory because the hoisted factory cannot use
// the imports above. Both pickers answer null, as no dialog can open here.
jest.mock('../../platform/fichiers', () => {
  const fs = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  return {
    fichiers: {
      // `access` rejects for a missing path, which becomes false here instead of an error.
      existe: (uri: string) =>
        fs.access(uri).then(
          () => true,
          () => false,
        ),
      taille: async (uri: string) => (await fs.stat(uri)).size,
      lireOctets: async (uri: string) => new Uint8Array(await fs.readFile(uri)),
      supprimer: (uri: string) => fs.rm(uri, { force: true }),
      choisirAudio: async () => null,
      choisirDocument: async () => null,
    },
  };
});

/**
 * Switches who the services act as from the next call on. The choice is module-wide and outlives a
 * test, so each test has to pick its own user before its first service call.
 */
const en = (u: UtilisateurTest) => {
  mockClient = u.client;
};

let maitre: UtilisateurTest;
let tenor: UtilisateurTest;
let soprano: UtilisateurTest;
let chorale: string;

// These three accounts and the choir are shared by the tests below. A test that counts everything
// in a choir, or reads what comes next there, makes a choir of its own, since the shared one
// collects rehearsals and songs from the others.
beforeAll(async () => {
  [maitre, tenor, soprano] = await Promise.all([
    nouvelUtilisateur('maitre'),
    nouvelUtilisateur('tenor'),
    nouvelUtilisateur('soprano'),
  ]);
  chorale = (await nouvelleChorale(maitre.id)).id;
  await ajouterMembre(chorale, tenor.id, 'actif');
  await ajouterMembre(chorale, soprano.id, 'actif');
  // The announcements test depends on both values: Ténor matches a section name exactly, while
  // Mezzo-Soprano is none of the four voices and has to be mapped to Alto.
  await sql(`update public.profils set tessiture = 'Ténor' where id = $1`, [tenor.id]);
  await sql(`update public.profils set tessiture = 'Mezzo-Soprano' where id = $1`, [soprano.id]);
});

describe('programmes', () => {
  test('the director sets and replaces the order; members read it, for one or many rehearsals', async () => {
    const [kyrie, gloria, sanctus] = await Promise.all([1, 2, 3].map(() => nouveauChant(chorale)));
    // Titles by song id, read back from the table because `nouveauChant` hands over just the id.
    const titres = Object.fromEntries(
      (
        await sql<{ id: string; titre: string }>(
          'select id, titre from public.chants where id = any($1)',
          [[kyrie, gloria, sanctus]],
        )
      ).map((r) => [r.id, r.titre]),
    );
    const r = await nouvelleRepetition(chorale, jourISO(4));
    const vide = await nouvelleRepetition(chorale, jourISO(5));
    en(maitre);
    await definirProgramme(r, [gloria, kyrie]);
    // Reorders the first two songs and adds a third, so a call that appended or merged would not
    // give the three-song list expected below.
    await definirProgramme(r, [sanctus, kyrie, gloria]);
    en(tenor);
    expect((await programmeDe(r)).map((e) => e.chantId)).toEqual([sanctus, kyrie, gloria]);
    // `vide` has no programme row, yet it must be a key with an empty list: `programmesDe` seeds
    // an entry for each requested id before it reads the rows.
    expect(await programmesDe([r, vide])).toEqual({
      [r]: [sanctus, kyrie, gloria].map((chantId) => ({ chantId, titre: titres[chantId] })),
      [vide]: [],
    });
    // Still acting as the tenor. The empty list holds no song that could be refused, which leaves
    // the caller's role as the reason.
    await expect(definirProgramme(r, [])).rejects.toThrow(
      'Seul le maître de la chorale fixe le programme.',
    );
  });

  // The lists are functions because the table is built before any test runs, when the song ids do
  // not exist yet. The 31 entries repeat one song and so break the duplicate rule too; the
  // expected message pins that the count is reported first.
  test.each<[string, (c: { chant: string; autre: string }) => string[], string]>([
    ['a song twice', ({ chant }) => [chant, chant], 'Un chant figure deux fois au programme.'],
    [
      "another choir's song",
      ({ autre }) => [autre],
      "Ce chant n'est pas au répertoire de la chorale.",
    ],
    [
      '31 songs',
      ({ chant }) => Array.from({ length: 31 }, () => chant),
      'Un programme compte au plus 30 chants.',
    ],
  ])('a programme with %s is refused and the one in place stays', async (_cas, chants, message) => {
    const chant = await nouveauChant(chorale);
    // The same director leads this second choir, so the refusal has to come from the song's
    // repertoire and not from a lack of rights.
    const autre = await nouveauChant((await nouvelleChorale(maitre.id)).id);
    const r = await repetitionProgrammee(chorale, [chant]);
    en(maitre);
    await expect(definirProgramme(r, chants({ chant, autre }))).rejects.toThrow(message);
    expect((await programmeDe(r)).map((e) => e.chantId)).toEqual([chant]);
  });

  test('an event keeps its kind, and what to learn tells it', async () => {
    // The director leads several choirs by now; a fresh one lets the filter on `choraleId` below
    // leave a single programme.
    const c = (await nouvelleChorale(maitre.id)).id;
    const chant = await nouveauChant(c);
    en(maitre);
    const messe = await creerRepetition(c, {
      titre: 'Messe du dimanche 12',
      dateJour: jourISO(6),
      genre: 'messe',
    });
    // No `genre` is given, and the row must come out as `repetition`.
    const simple = await creerRepetition(c, { dateJour: jourISO(7) });
    // The later rehearsal gets no programme, so `aTravailler` has just the mass to return for this
    // choir.
    await definirProgramme(messe.id, [chant]);
    expect(
      await sql('select id, genre from public.repetitions where id = any($1) order by date_jour', [
        [messe.id, simple.id],
      ]),
    ).toEqual([
      { id: messe.id, genre: 'messe' },
      { id: simple.id, genre: 'repetition' },
    ]);
    const [p] = (await aTravailler(jourISO(0))).filter((x) => x.choraleId === c);
    expect([p.titre, p.genre]).toEqual(['Messe du dimanche 12', 'messe']);
  });

  test("what to learn: each choir's next programmed date from the phone's day, today included", async () => {
    const c = (await nouvelleChorale(maitre.id)).id;
    await ajouterMembre(c, tenor.id, 'actif');
    const [a, b] = await Promise.all([nouveauChant(c), nouveauChant(c)]);
    // Yesterday's programme must be skipped, and today's rehearsal, which has no songs, must not
    // hide tomorrow's. The one in three days must stay out while tomorrow's is still ahead.
    await repetitionProgrammee(c, [a], -1);
    await nouvelleRepetition(c, jourISO(0));
    const demain = await repetitionProgrammee(c, [b, a], 1);
    await repetitionProgrammee(c, [a], 3);
    en(tenor);
    const siens = (await aTravailler(jourISO(0))).filter((p) => p.choraleId === c);
    expect(siens.map((p) => [p.repetitionId, p.dateJour, p.chants.map((x) => x.chantId)])).toEqual([
      [demain, jourISO(1), [b, a]],
    ]);
    // On the day itself it is still the one to learn; the day after, the next one is.
    expect((await aTravailler(jourISO(1))).find((p) => p.choraleId === c)?.repetitionId).toBe(
      demain,
    );
    // The day is passed as an argument, so moving it to day 2 puts tomorrow's rehearsal in the
    // past without touching a clock; day 3 is then next.
    expect((await aTravailler(jourISO(2))).find((p) => p.choraleId === c)?.dateJour).toBe(
      jourISO(3),
    );
    // The soprano was not added to this choir, so it must be absent from her list.
    en(soprano);
    expect((await aTravailler(jourISO(0))).some((p) => p.choraleId === c)).toBe(false);
  });
});

test("a member's calendar shows each rehearsal's songs in the programme's order", async () => {
  const [kyrie, gloria] = [await nouveauChant(chorale), await nouveauChant(chorale)];
  const titres = await sql<{ id: string; titre: string }>(
    'select id, titre from public.chants where id = any($1::uuid[])',
    [[kyrie, gloria]],
  );
  const titre = (id: string) => titres.find((t) => t.id === id)?.titre;
  // The programme reverses the order in which the songs were created, so a calendar that sorted by
  // creation would fail. The calendar holds titles, not ids, hence the lookup through `titre`.
  const programmee = await repetitionProgrammee(chorale, [gloria, kyrie], 5);
  const libre = await nouvelleRepetition(chorale, jourISO(6));
  en(tenor);
  const { entrees } = await chargerCalendrier([{ id: chorale, nom: 'Chœur' }], tenor.id);
  expect(entrees.find((e) => e.id === programmee)?.chants).toEqual([titre(gloria), titre(kyrie)]);
  expect(entrees.find((e) => e.id === libre)?.chants).toEqual([]);
});

describe('announcements', () => {
  // The lists are compared whole, so this relies on no earlier test having posted in the shared
  // choir.
  test('a section hears its own; the whole choir hears the rest; newest first, 30 days', async () => {
    en(maitre);
    const tous = await publierAnnonce(chorale, '  Répétition avancée à 18 h.  ', null);
    const aux = await publierAnnonce(chorale, 'Ténors : apprenez le Kyrie.', 'Ténor');
    const altos = await publierAnnonce(chorale, 'Altos : le Gloria.', 'Alto');
    const vieille = await publierAnnonce(chorale, 'Il y a longtemps.', null);
    // Backdated by SQL to one day past the 30-day window; the announcement must then vanish even
    // from its own author's list.
    await sql(`update public.annonces set cree_le = now() - interval '31 days' where id = $1`, [
      vieille.id,
    ]);
    expect(tous.texte).toBe('Répétition avancée à 18 h.');
    const ids = async () => (await listerAnnonces(chorale)).map((x) => x.id);
    // The director sees the notes for both sections, although they address singers.
    expect(await ids()).toEqual([altos.id, aux.id, tous.id]);
    en(tenor);
    expect(await ids()).toEqual([aux.id, tous.id]);
    en(soprano);
    // A mezzo sings in the altos.
    expect(await ids()).toEqual([altos.id, tous.id]);
  });

  // The limit counts characters, not bytes: 501 accented letters fail here while 500 pass in the
  // next test, though each takes more than one byte in UTF-8.
  test.each<[string, string, string]>([
    ['left blank', ' \n\t ', MESSAGE_ANNONCE_VIDE],
    ['of 501 characters', 'é'.repeat(501), MESSAGE_ANNONCE_LONGUE],
  ])('an announcement %s is refused before it is sent', async (_cas, texte, message) => {
    en(maitre);
    await expect(publierAnnonce(chorale, texte, null)).rejects.toThrow(message);
  });

  test('500 characters pass; only the director who posted it deletes it, once', async () => {
    en(maitre);
    const a = await publierAnnonce(chorale, 'é'.repeat(500), 'Basse');
    en(tenor);
    // Someone who did not post it gets the same message as for an announcement already deleted.
    await expect(supprimerAnnonce(a.id)).rejects.toThrow(MESSAGE_ANNONCE_DISPARUE);
    en(maitre);
    await supprimerAnnonce(a.id);
    await expect(supprimerAnnonce(a.id)).rejects.toThrow(MESSAGE_ANNONCE_DISPARUE);
  });
});

describe('sheets', () => {
  const dossier = mkdtempSync(path.join(tmpdir(), 'feuilles-'));
  const fichier = (nom: string, contenu: string) => {
    const f = path.join(dossier, nom);
    writeFileSync(f, contenu);
    return f;
  };
  // Reads the storage table directly, so leftovers that the services would not list still show up.
  // Sorting by name puts `paroles` before `partition`.
  const objets = async (prefixe: string) =>
    sql<{ name: string; mime: string }>(
      `select name, metadata->>'mimetype' as mime from storage.objects
        where bucket_id = 'pistes' and name like $1 || '%' order by name`,
      [prefixe],
    );

  test('a score as PDF, then as JPEG: one row, one file, served with its type to a member', async () => {
    const chant = await nouveauChant(chorale);
    en(maitre);
    await deposerFeuille(
      chorale,
      chant,
      'partition',
      fichier('kyrie.pdf', '%PDF-1.4 kyrie'),
      'pdf',
    );
    await deposerFeuille(chorale, chant, 'paroles', fichier('kyrie.png', 'png'), 'PNG');
    // The second score has another extension and thus another path, so replacing it must also
    // remove the PDF. The stored names show the normalising: `PNG` becomes `.png` and `jpeg`
    // becomes `.jpg`.
    await deposerFeuille(chorale, chant, 'partition', fichier('kyrie.jpeg', 'jpeg'), 'jpeg');
    expect(await objets(`${chorale}/${chant}/`)).toEqual([
      { name: `${chorale}/${chant}/paroles.png`, mime: 'image/png' },
      { name: `${chorale}/${chant}/partition.jpg`, mime: 'image/jpeg' },
    ]);
    en(tenor);
    const feuilles = await listerFeuilles(chant);
    expect(feuilles.map((f) => [f.genre, f.typeMime])).toEqual([
      ['partition', 'image/jpeg'],
      ['paroles', 'image/png'],
    ]);
    // Fetched without any session header: the link alone must give access and carry the right
    // content type.
    const r = await fetch(await lienFeuille(feuilles[0].chemin));
    expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([
      200,
      'image/jpeg',
      'jpeg',
    ]);
  });

  test.each([['doc'], ['svg'], ['gif'], ['html']])(
    'a .%s sheet is refused, nothing stored',
    async (ext) => {
      const chant = await nouveauChant(chorale);
      en(maitre);
      await expect(
        deposerFeuille(chorale, chant, 'paroles', fichier(`x.${ext}`, 'x'), ext),
      ).rejects.toThrow(MESSAGE_TYPE_FEUILLE);
      expect(await objets(`${chorale}/${chant}/`)).toEqual([]);
    },
  );

  // The director's PDF is accepted above, so the caller is what differs here; storage must stay
  // empty after the refusal.
  test('a member cannot attach one', async () => {
    const chant = await nouveauChant(chorale);
    en(tenor);
    await expect(
      deposerFeuille(chorale, chant, 'paroles', fichier('p.pdf', '%PDF'), 'pdf'),
    ).rejects.toThrow();
    expect(await objets(`${chorale}/${chant}/`)).toEqual([]);
  });
});
