/** @jest-environment node */
// The songs' practice and justesse shares with the real client against the local backend.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../../local-backend/jest/outils';
import {
  ajouterMembre,
  jourISO,
  nouveauChant,
  nouvelleChorale,
} from '../../../supabase/tests/monde';
import { creerStockageMemoire } from '../../platform/storage-memoire';
import {
  brancherJustesses,
  definirPartageJustesse,
  lirePartageJustesse,
  noterEcoute,
  partageConnu,
  pousserPratiqueChants,
  pratiqueChantsChorale,
  type JustesseChant,
} from './pratique-chants';

jest.setTimeout(60_000);

let mockClient: SupabaseClient | null = null;
jest.mock('./connexion', () => ({
  client: () => {
    if (!mockClient) throw new Error('no client');
    return mockClient;
  },
}));

let maitre: UtilisateurTest;
let choriste: UtilisateurTest;
let chorale: string;
let chant: string;

beforeAll(async () => {
  [maitre, choriste] = await Promise.all([
    nouvelUtilisateur('maitre-pratique'),
    nouvelUtilisateur('choriste-pratique'),
  ]);
  chorale = (await nouvelleChorale(maitre.id)).id;
  await ajouterMembre(chorale, choriste.id, 'actif');
  chant = await nouveauChant(chorale);
});

const envoyer = (p_pratique: unknown[], p_justesse: unknown[] = []) =>
  choriste.client.rpc('envoyer_pratique_chants', { p_pratique, p_justesse });

const maintenant = () => new Date().toISOString();

test.each([
  ['no minute', [{ chant_id: '$chant', date: jourISO(0), minutes: 0 }], []],
  ['more minutes than a day holds', [{ chant_id: '$chant', date: jourISO(0), minutes: 1441 }], []],
  ['a day before 2020', [{ chant_id: '$chant', date: '2019-12-31', minutes: 5 }], []],
  ['a day after tomorrow', [{ chant_id: '$chant', date: jourISO(3), minutes: 5 }], []],
  ['over 100 %', [], [{ chant_id: '$chant', pourcent_juste: 100.5, mesure_le: maintenant() }]],
  ['under 0 %', [], [{ chant_id: '$chant', pourcent_juste: -1, mesure_le: maintenant() }]],
  [
    'a measure dated two days ahead',
    [],
    [{ chant_id: '$chant', pourcent_juste: 50, mesure_le: new Date(Date.now() + 2 * 86400000) }],
  ],
  [
    'more than 500 rows',
    Array.from({ length: 501 }, (_, i) => ({ chant_id: '$chant', date: jourISO(-i), minutes: 1 })),
    [],
  ],
])('a push with %s is refused whole, nothing stored', async (_, pratique, justesse) => {
  await sql('update public.profils set partage_justesse = true where id = $1', [choriste.id]);
  const avecChant = (l: unknown[]) => l.map((x) => ({ ...(x as object), chant_id: chant }));
  // A valid row beside the bad one: it must not go in either.
  const r = await envoyer(
    [{ chant_id: chant, date: jourISO(-1), minutes: 3 }, ...avecChant(pratique)],
    avecChant(justesse),
  );
  expect(r.error).not.toBeNull();
  const [n] = await sql<{ n: number }>(
    `select (select count(*) from public.pratique_chants where profil_id = $1)::int
          + (select count(*) from public.justesse_chants where profil_id = $1)::int as n`,
    [choriste.id],
  );
  expect(n.n).toBe(0);
});

test('a song no longer there is left out; the rest of the push goes in', async () => {
  const parti = await nouveauChant(chorale);
  await sql('delete from public.chants where id = $1', [parti]);
  const r = await envoyer([
    { chant_id: parti, date: jourISO(0), minutes: 4 },
    { chant_id: chant, date: jourISO(0), minutes: 6 },
  ]);
  expect(r).toMatchObject({ error: null, data: 1 });
  await sql('delete from public.pratique_chants where profil_id = $1', [choriste.id]);
});

test('the phone sends minutes and, only while the switch is on, its latest justesse', async () => {
  mockClient = choriste.client;
  const stockage = creerStockageMemoire();
  const justesses: JustesseChant[] = [
    { chant_id: chant, pourcent_juste: 82.5, mesure_le: maintenant() },
  ];
  brancherJustesses(async () => justesses);
  await definirPartageJustesse(choriste.id, false, stockage);

  await noterEcoute(chant, 125, stockage);
  await noterEcoute(chant, 50, stockage);
  expect(await pousserPratiqueChants(choriste.id, stockage)).toBe(1);

  mockClient = maitre.client;
  let vue = (await pratiqueChantsChorale(chorale)).find((c) => c.chantId === chant);
  // 175 s played: three minutes.
  expect(vue?.pratiques).toEqual([{ profilId: choriste.id, minutes: 3, jours: 1 }]);
  expect(vue?.justesses).toEqual([]);

  mockClient = choriste.client;
  await definirPartageJustesse(choriste.id, true, stockage);
  expect(await lirePartageJustesse(choriste.id, stockage)).toBe(true);
  await pousserPratiqueChants(choriste.id, stockage);
  mockClient = maitre.client;
  vue = (await pratiqueChantsChorale(chorale)).find((c) => c.chantId === chant);
  expect(vue?.justesses).toEqual([
    { profilId: choriste.id, pourcentJuste: 82.5, mesureLe: expect.any(String) },
  ]);

  // Off again: every share is taken back and none goes out any more.
  mockClient = choriste.client;
  await definirPartageJustesse(choriste.id, false, stockage);
  await pousserPratiqueChants(choriste.id, stockage);
  const [reste] = await sql<{ n: number }>(
    'select count(*)::int as n from public.justesse_chants where profil_id = $1',
    [choriste.id],
  );
  expect(reste.n).toBe(0);
  brancherJustesses(async () => []);
});

test('switched off from another phone, this one stops sharing and still sends its minutes', async () => {
  mockClient = choriste.client;
  const stockage = creerStockageMemoire();
  brancherJustesses(async () => [{ chant_id: chant, pourcent_juste: 40, mesure_le: maintenant() }]);
  await definirPartageJustesse(choriste.id, true, stockage);
  await sql('update public.profils set partage_justesse = false where id = $1', [choriste.id]);
  await noterEcoute(chant, 600, stockage);
  expect(await pousserPratiqueChants(choriste.id, stockage)).toBe(1);
  expect(await partageConnu(choriste.id, stockage)).toBe(false);
  brancherJustesses(async () => []);
});

test("a singer's view of the choir's song practice is refused", async () => {
  mockClient = choriste.client;
  await expect(pratiqueChantsChorale(chorale)).rejects.toThrow('réservé au maître');
});
