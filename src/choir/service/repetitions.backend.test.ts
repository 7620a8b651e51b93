/** @jest-environment node */
// The rehearsal service with the real client against the local backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { creerStockageMemoire } from '../../platform/storage-memoire';
import {
  configTest,
  nouvelUtilisateur,
  sql,
  type UtilisateurTest,
} from '../../../local-backend/jest/outils';
import {
  ajouterMembre,
  jourISO,
  nouvelleChorale,
  nouvelleRepetition,
} from '../../../supabase/tests/monde';
import {
  bilanPresences,
  creerRepetition,
  listerRepetitions,
  MESSAGE_DATE_IMPOSSIBLE,
  pointer,
  presencesDe,
  supprimerRepetition,
  tauxPresence,
} from './repetitions';
import { ErreurService, MESSAGE_SERVEUR } from './erreurs';
import { creerFilePointages } from './file-pointages';
import { fuseauDuTelephone, instantDans } from './debut-repetition';
import { mesReponses, repondre, reponsesDe } from './reponses';
import { creerFileReponses } from './file-reponses';
import { ouvrirPasserelle, PAGE_502 } from './passerelle-test';

jest.setTimeout(60_000);

let mockClient: SupabaseClient | null = null;
jest.mock('./connexion', () => ({
  client: () => {
    if (!mockClient) throw new Error('no client');
    return mockClient;
  },
}));

let maitre: UtilisateurTest;
let membres: UtilisateurTest[];

beforeAll(async () => {
  [maitre, ...membres] = await Promise.all(
    ['maitre', 'ana', 'bola', 'chidi'].map((p) => nouvelUtilisateur(p)),
  );
  for (const [i, m] of membres.entries())
    await sql('update public.profils set prenom = $2 where id = $1', [
      m.id,
      ['Ana', 'Bola', 'Chidi'][i],
    ]);
  mockClient = maitre.client;
});

const choraleAvecMembres = async () => {
  const c = (await nouvelleChorale(maitre.id)).id;
  for (const m of membres) await ajouterMembre(c, m.id, 'actif');
  return c;
};

describe('creerRepetition', () => {
  let chorale: string;
  beforeAll(async () => {
    chorale = (await nouvelleChorale(maitre.id)).id;
  });

  test.each`
    titre           | lieu                     | titreGarde      | lieuGarde
    ${undefined}    | ${undefined}             | ${'Répétition'} | ${''}
    ${''}           | ${''}                    | ${'Répétition'} | ${''}
    ${'   '}        | ${'  Salle Saint-Jean '} | ${'Répétition'} | ${'Salle Saint-Jean'}
    ${' Générale '} | ${undefined}             | ${'Générale'}   | ${''}
  `('title $titre, place $lieu', async ({ titre, lieu, titreGarde, lieuGarde }) => {
    const r = await creerRepetition(chorale, { titre, lieu, dateJour: '2026-03-14' });
    const attendu = {
      titre: titreGarde,
      dateJour: '2026-03-14',
      heure: '',
      lieu: lieuGarde,
      fuseau: fuseauDuTelephone(),
    };
    expect(r).toEqual({ id: expect.any(String), ...attendu });
    const [ligne] = await sql(
      `select titre, to_char(date_jour, 'YYYY-MM-DD') as "dateJour", heure, lieu, fuseau
         from public.repetitions where id = $1`,
      [r.id],
    );
    expect(ligne).toEqual(attendu);
  });

  test.each(['2026-02-30', '2025-02-29', '31/02/2026', 'today', '2026-3-14', ''])(
    'the impossible date %p is refused with a clear message and nothing is stored',
    async (dateJour) => {
      const avant = await listerRepetitions(chorale);
      await expect(creerRepetition(chorale, { dateJour })).rejects.toThrow(MESSAGE_DATE_IMPOSSIBLE);
      expect(await listerRepetitions(chorale)).toEqual(avant);
    },
  );

  test('a day typed the French way and a time are stored in their one form', async () => {
    const r = await creerRepetition(chorale, { dateJour: ' 31/12/2026 ', heure: '19h30' });
    expect(r).toMatchObject({ dateJour: '2026-12-31', heure: '19:30' });
  });

  test("a member's creation is refused with the service's message", async () => {
    const c = await choraleAvecMembres();
    mockClient = membres[0].client;
    try {
      await expect(creerRepetition(c, { dateJour: '2026-03-14' })).rejects.toThrow(/\S/);
    } finally {
      mockClient = maitre.client;
    }
  });
});

test('the 50 rehearsals with the latest dates, latest first; deletion', async () => {
  const chorale = (await nouvelleChorale(maitre.id)).id;
  // Inserted in a shuffled order, so the order of the answer comes from the dates.
  const decalages = Array.from({ length: 55 }, (_, i) => ((i * 23) % 55) - 30);
  for (const d of decalages) await nouvelleRepetition(chorale, jourISO(d));
  const liste = await listerRepetitions(chorale);
  const attendues = [...decalages]
    .sort((a, b) => b - a)
    .slice(0, 50)
    .map(jourISO);
  expect(liste.map((r) => r.dateJour)).toEqual(attendues);

  await supprimerRepetition(liste[0].id);
  expect((await listerRepetitions(chorale)).map((r) => r.id)).not.toContain(liste[0].id);
});

test('marking, re-marking, and the summary rates', async () => {
  const chorale = await choraleAvecMembres();
  const [ana, bola, chidi] = membres;
  const reps = [];
  for (const d of [-1, -2, -3, -4]) reps.push(await nouvelleRepetition(chorale, jourISO(d)));

  await pointer(reps[0], ana.id, 'absent');
  await pointer(reps[0], ana.id, 'present');
  await pointer(reps[0], bola.id, 'retard');
  expect(await presencesDe(reps[0])).toEqual({ [ana.id]: 'present', [bola.id]: 'retard' });
  expect(
    await sql('select count(*)::int as n from public.presences where repetition_id = $1', [
      reps[0],
    ]),
  ).toEqual([{ n: 2 }]);

  for (const r of reps.slice(1, 3)) await pointer(r, ana.id, 'present');
  await pointer(reps[1], bola.id, 'present');
  await pointer(reps[2], bola.id, 'excuse');

  const bilan = await bilanPresences(chorale);
  expect(
    bilan.map((b) => [b.prenom, b.presents, b.retards, b.excuses, b.absents, b.totalSeances]),
  ).toEqual([
    ['Ana', 3, 0, 0, 0, 4],
    ['Bola', 1, 1, 1, 0, 4],
    ['Chidi', 0, 0, 0, 0, 4],
  ]);
  expect(bilan.map((b) => b.profilId)).toEqual([ana.id, bola.id, chidi.id]);
  expect(bilan.map(tauxPresence)).toEqual([75, 25, 0]);
});

test("a mark for someone outside the choir is refused with the service's message", async () => {
  const chorale = await choraleAvecMembres();
  const rep = await nouvelleRepetition(chorale, jourISO(0));
  const etranger = await nouvelUtilisateur('etranger');
  await expect(pointer(rep, etranger.id, 'present')).rejects.toThrow(/\S/);
  expect(await presencesDe(rep)).toEqual({});
});

test.each([
  ['in the order of the taps', [0, 1]],
  ['the earlier tap arriving last', [1, 0]],
])('two phones mark one member, %s: the later tap stays', async (_cas, ordre) => {
  const chorale = await choraleAvecMembres();
  const rep = await nouvelleRepetition(chorale, jourISO(0));
  const taps = [
    ['absent', '2026-03-14T09:00:00.000Z'],
    ['present', '2026-03-14T09:05:00.000Z'],
  ] as const;
  for (const i of ordre) await pointer(rep, membres[0].id, taps[i][0], taps[i][1]);
  expect(await presencesDe(rep)).toEqual({ [membres[0].id]: 'present' });
  expect(
    await sql(
      `select note_le = $2::timestamptz as tard from public.presences where repetition_id = $1`,
      [rep, taps[1][1]],
    ),
  ).toEqual([{ tard: true }]);
});

describe('answers the table does not know', () => {
  test('a gateway page and a malformed id say the French fallback; only the page is worth a retry', async () => {
    const chorale = await choraleAvecMembres();
    const rep = await nouvelleRepetition(chorale, jourISO(0));
    const passerelle = await ouvrirPasserelle(configTest().url);
    const { anonKey } = configTest();
    mockClient = createClient(passerelle.url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: `Bearer ${maitre.accessToken}` } },
    });
    try {
      passerelle.echouer(1, /presences/);
      const page = await pointer(rep, membres[0].id, 'present').catch((e: unknown) => e);
      const uuid = await pointer('xyz', membres[0].id, 'present').catch((e: unknown) => e);
      expect(
        [page, uuid].map((e) => e instanceof ErreurService && [e.message, e.passagere]),
      ).toEqual([
        [MESSAGE_SERVEUR, true],
        [MESSAGE_SERVEUR, false],
      ]);
      expect((page as ErreurService).brut).toBe(PAGE_502);
      expect((uuid as ErreurService).brut).toMatch(/invalid input syntax for type uuid/);
      await expect(presencesDe('xyz')).rejects.toThrow(MESSAGE_SERVEUR);
    } finally {
      mockClient = maitre.client;
      await passerelle.fermer();
    }
  });

  test('marks sent through a gateway failing twice stay queued, then reach the database', async () => {
    const chorale = await choraleAvecMembres();
    const rep = await nouvelleRepetition(chorale, jourISO(0));
    const passerelle = await ouvrirPasserelle(configTest().url);
    mockClient = createClient(passerelle.url, configTest().anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: `Bearer ${maitre.accessToken}` } },
    });
    try {
      const file = creerFilePointages(
        creerStockageMemoire(),
        (p) => pointer(p.repetitionId, p.profilId, p.statut, p.noteLe),
        async () => maitre.id,
      );
      for (const m of membres.slice(0, 2))
        await file.ajouter({ repetitionId: rep, profilId: m.id, statut: 'present' });
      passerelle.echouer(2, /presences/);
      for (const reste of [2, 2]) {
        expect(await file.vider()).toEqual([]);
        expect(await file.enAttente()).toHaveLength(reste);
      }
      expect(await file.vider()).toEqual([]);
      expect(await file.enAttente()).toEqual([]);
      expect(passerelle.refusees).toBe(2);
      expect(await presencesDe(rep)).toEqual({
        [membres[0].id]: 'present',
        [membres[1].id]: 'present',
      });
    } finally {
      mockClient = maitre.client;
      await passerelle.fermer();
    }
  });
});

describe('answers to a rehearsal', () => {
  const repetitionA = async (chorale: string, jour: string, heure = '', fuseau = 'UTC') => {
    const [r] = await sql<{ id: string }>(
      `insert into public.repetitions (chorale_id, titre, date_jour, heure, fuseau)
       values ($1, 'Répétition', $2, $3, $4) returning id`,
      [chorale, jour, heure, fuseau],
    );
    return r.id;
  };

  test('the later tap stays, whatever order the answers arrive in; the director reads them', async () => {
    const chorale = await choraleAvecMembres();
    const rep = await repetitionA(chorale, jourISO(5));
    mockClient = membres[0].client;
    try {
      await repondre(
        rep,
        { reponse: 'absent', raison: '  Voyage à Parakou ' },
        '2027-01-02T10:00:00Z',
      );
      await repondre(rep, { reponse: 'viens', raison: '' }, '2027-01-02T09:00:00Z');
      expect(await mesReponses(membres[0].id, [rep])).toEqual({
        [rep]: { reponse: 'absent', raison: 'Voyage à Parakou' },
      });
      // A member reads only their own answers.
      mockClient = membres[1].client;
      await repondre(rep, { reponse: 'peut-etre', raison: '' });
      expect(Object.keys(await reponsesDe(rep))).toEqual([membres[1].id]);
    } finally {
      mockClient = maitre.client;
    }
    expect(await reponsesDe(rep)).toEqual({
      [membres[0].id]: { reponse: 'absent', raison: 'Voyage à Parakou' },
      [membres[1].id]: { reponse: 'peut-etre', raison: '' },
    });
  });

  test('once the rehearsal has started the answer is refused in French, and a queued one is given up', async () => {
    const chorale = await choraleAvecMembres();
    const hier = await repetitionA(chorale, jourISO(-1), '23:59', 'Pacific/Kiritimati');
    mockClient = membres[0].client;
    try {
      const message = 'Cette répétition a déjà commencé : la réponse ne peut plus changer.';
      await expect(repondre(hier, { reponse: 'viens', raison: '' })).rejects.toThrow(message);
      const file = creerFileReponses(
        creerStockageMemoire(),
        (r) => repondre(r.repetitionId, r, r.noteLe),
        async () => membres[0].id,
      );
      await file.ajouter({ repetitionId: hier, reponse: 'absent', raison: '' });
      const refus = await file.vider();
      expect(refus.map((r) => (r.erreur as Error).message)).toEqual([message]);
      expect(await file.enAttente()).toEqual([]);
    } finally {
      mockClient = maitre.client;
    }
    expect(await reponsesDe(hier)).toEqual({});
  });

  // The phone and the server must agree on when a rehearsal starts.
  test.each`
    jour            | heure      | fuseau
    ${'2027-03-13'} | ${'16:00'} | ${'Africa/Porto-Novo'}
    ${'2027-03-14'} | ${'16:00'} | ${'America/New_York'}
    ${'2027-11-07'} | ${'01:30'} | ${'America/New_York'}
    ${'2027-03-14'} | ${'02:30'} | ${'America/New_York'}
    ${'2027-10-31'} | ${'02:30'} | ${'Europe/Paris'}
    ${'2027-06-01'} | ${''}      | ${'Asia/Kolkata'}
    ${'2027-06-01'} | ${'25:00'} | ${'UTC'}
  `('$jour $heure in $fuseau starts at the same instant on both sides', async (c) => {
    const [r] = await sql<{ debut: Date }>('select public.debut_repetition($1, $2, $3) as debut', [
      c.jour,
      c.heure,
      c.fuseau,
    ]);
    expect(r.debut.toISOString()).toBe(instantDans(c.jour, c.heure, c.fuseau)?.toISOString());
  });

  test('a zone the database does not know is refused', async () => {
    const chorale = await choraleAvecMembres();
    const { error } = await maitre.client
      .from('repetitions')
      .insert({ chorale_id: chorale, date_jour: jourISO(2), fuseau: 'Mars/Olympus' });
    expect(error?.message).toBe('Fuseau horaire inconnu : Mars/Olympus.');
  });
});
