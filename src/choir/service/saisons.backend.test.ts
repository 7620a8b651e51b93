/** @jest-environment node */
// Seasons through the services and the real client: each one's attendance and file, and a
// closed season's marks kept as they were.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../../local-backend/jest/outils';
import {
  ajouterMembre,
  jourISO,
  nouvelleChorale,
  nouvelleRepetition,
} from '../../../supabase/tests/monde';
import { exporterPresences } from './export-presences';
import { bilanSaison, listerSaisons, nouvelleSaison } from './saisons';

jest.setTimeout(60_000);

jest.mock('../../platform/storage', () => ({
  storage: jest
    .requireActual<typeof import('../../platform/storage-memoire')>(
      '../../platform/storage-memoire',
    )
    .creerStockageMemoire(),
}));

let mockClient: SupabaseClient | null = null;
jest.mock('./connexion', () => ({
  CLE_SESSION: 'chorvale-auth',
  client: () => {
    if (!mockClient) throw new Error('no client');
    return mockClient;
  },
}));

async function messageDe(p: PromiseLike<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as Error).message;
  }
  return 'no error';
}

let maitre: UtilisateurTest;
let ana: UtilisateurTest;
let chorale: string;
let ancienne: string;
let recente: string;

beforeAll(async () => {
  [maitre, ana] = await Promise.all([nouvelUtilisateur('maitre'), nouvelUtilisateur('ana')]);
  await sql(`update public.profils set prenom = 'Ana' where id = $1`, [ana.id]);
  chorale = (await nouvelleChorale(maitre.id)).id;
  await ajouterMembre(chorale, ana.id, 'actif');
  await sql(`insert into public.saisons (chorale_id, nom, debut) values ($1, 'Avent', $2)`, [
    chorale,
    jourISO(-60),
  ]);
  ancienne = await nouvelleRepetition(chorale, jourISO(-40));
  recente = await nouvelleRepetition(chorale, jourISO(-10));
  await sql(
    `insert into public.presences (repetition_id, profil_id, statut)
     values ($1, $3, 'present'), ($2, $3, 'absent')`,
    [ancienne, recente, ana.id],
  );
  mockClient = maitre.client;
});

test('a new season closes the one before: each has its days, its summary and its file', async () => {
  await nouvelleSaison(chorale, '  Carême  ', jourISO(-20));
  const saisons = await listerSaisons(chorale);
  expect(saisons.map(({ nom, debut, fin, close }) => ({ nom, debut, fin, close }))).toEqual([
    { nom: 'Carême', debut: jourISO(-20), fin: null, close: false },
    { nom: 'Avent', debut: jourISO(-60), fin: jourISO(-21), close: true },
  ]);
  const [careme, avent] = saisons;

  const resume = (b: Awaited<ReturnType<typeof bilanSaison>>) =>
    b.map((l) => [l.prenom, l.presents, l.absents, l.totalSeances]);
  expect(resume(await bilanSaison(chorale, avent.id))).toEqual([['Ana', 1, 0, 1]]);
  expect(resume(await bilanSaison(chorale, careme.id))).toEqual([['Ana', 0, 1, 1]]);

  const jour = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
  const entete = async (s?: typeof avent) =>
    (await exporterPresences(chorale, 90, s)).split('\r\n')[0];
  expect(await entete(avent)).toMatch(new RegExp(`^\ufeffPrénom;Voix;${jour(jourISO(-40))} `));
  expect(await entete(avent)).not.toContain(jour(jourISO(-10)));
  expect(await entete(careme)).not.toContain(jour(jourISO(-40)));
  // Without a season, the last 90 days as before.
  expect(await entete()).toContain(jour(jourISO(-40)));
  expect(await entete()).toContain(jour(jourISO(-10)));
});

test('a closed season keeps its rehearsals and marks; the open one takes them', async () => {
  const c = maitre.client;
  const close =
    'Cette répétition appartient à une saison close : elle et ses présences ne changent plus.';
  const plusTard = new Date(Date.now() + 60_000).toISOString();
  const essais: [string, PromiseLike<unknown>][] = [
    [
      'mark',
      c
        .from('presences')
        .update({ statut: 'excuse', note_le: plusTard })
        .eq('repetition_id', ancienne)
        .throwOnError(),
    ],
    [
      'rehearsal',
      c.from('repetitions').update({ lieu: 'Église' }).eq('id', ancienne).throwOnError(),
    ],
    [
      'new rehearsal',
      c
        .from('repetitions')
        .insert({ chorale_id: chorale, date_jour: jourISO(-30) })
        .throwOnError(),
    ],
  ];
  for (const [, essai] of essais) expect(await messageDe(essai)).toBe(close);
  await c
    .from('presences')
    .update({ statut: 'retard', note_le: plusTard })
    .eq('repetition_id', recente)
    .throwOnError();
  expect(
    await sql('select statut from public.presences where profil_id = $1 order by statut', [ana.id]),
  ).toEqual([{ statut: 'present' }, { statut: 'retard' }]);
});

test.each`
  cas                           | nom       | debut
  ${'before the latest season'} | ${'Noël'} | ${jourISO(-25)}
  ${'on the latest first day'}  | ${'Noël'} | ${jourISO(-20)}
`('a season starting $cas is refused in French', async ({ nom, debut }) => {
  mockClient = maitre.client;
  expect(await messageDe(nouvelleSaison(chorale, nom, debut))).toMatch(
    /^Une nouvelle saison doit commencer après le début de la dernière \(\d{2}\/\d{2}\/\d{4}\)\.$/,
  );
});

test('a member cannot start a season', async () => {
  mockClient = ana.client;
  expect(await messageDe(nouvelleSaison(chorale, 'Pâques', jourISO(0)))).toBe(
    'Réservé au maître de la chorale.',
  );
  mockClient = maitre.client;
});
