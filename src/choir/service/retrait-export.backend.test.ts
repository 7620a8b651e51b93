/** @jest-environment node */
// Removing a member and exporting attendance, through the services and the real client.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../../local-backend/jest/outils';
import { ajouterMembre, jourISO, nouvelleChorale } from '../../../supabase/tests/monde';
import { mesChorales, retirerMembre } from './chorale';
import { exporterPresences } from './export-presences';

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
jest.mock('./compte', () => ({
  sessionActuelle: async () => mockClient?.auth.getSession().then((r) => r.data.session),
}));

let maitre: UtilisateurTest;
let ana: UtilisateurTest;
let bola: UtilisateurTest;
let chidi: UtilisateurTest;

beforeAll(async () => {
  [maitre, ana, bola, chidi] = await Promise.all(
    ['maitre', 'ana', 'bola', 'chidi'].map((p) => nouvelUtilisateur(p)),
  );
  const profils: [UtilisateurTest, string, string][] = [
    [ana, 'Ana', 'Soprano'],
    [bola, 'Bola; "la grande"', 'Contralto'],
    [chidi, '=HYPERLINK("x")', ''],
  ];
  for (const [u, prenom, tessiture] of profils)
    await sql('update public.profils set prenom = $2, tessiture = $3 where id = $1', [
      u.id,
      prenom,
      tessiture,
    ]);
});

afterEach(() => {
  mockClient = maitre.client;
});

describe('removing a member', () => {
  test("the director removes a member: the choir leaves the member's list, the practice stays", async () => {
    const chorale = (await nouvelleChorale(maitre.id)).id;
    await ajouterMembre(chorale, ana.id, 'actif');
    await sql(
      'insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, 6, 60)',
      [ana.id, jourISO(-1)],
    );
    mockClient = ana.client;
    expect((await mesChorales()).map((c) => c.id)).toContain(chorale);

    mockClient = maitre.client;
    await retirerMembre(chorale, ana.id);
    mockClient = ana.client;
    expect((await mesChorales()).map((c) => c.id)).not.toContain(chorale);
    expect(
      await sql(
        'select nb_exercices from public.jours_pratique where profil_id = $1 and date = $2',
        [ana.id, jourISO(-1)],
      ),
    ).toEqual([{ nb_exercices: 6 }]);
  });

  test.each`
    qui                        | appelant
    ${'the member themselves'} | ${() => ana}
    ${'a fellow member'}       | ${() => bola}
    ${'a stranger'}            | ${() => chidi}
  `('$qui is refused with a message and the member stays', async ({ appelant }) => {
    const chorale = (await nouvelleChorale(maitre.id)).id;
    await ajouterMembre(chorale, ana.id, 'actif');
    await ajouterMembre(chorale, bola.id, 'actif');
    mockClient = (appelant as () => UtilisateurTest)().client;
    await expect(retirerMembre(chorale, ana.id)).rejects.toThrow(
      'Tu ne diriges pas cette chorale : tu ne peux pas en retirer de membre.',
    );
    expect(
      await sql('select statut from public.membres where chorale_id = $1 and profil_id = $2', [
        chorale,
        ana.id,
      ]),
    ).toEqual([{ statut: 'actif' }]);
  });

  test('removing someone who is not in the choir says so', async () => {
    const chorale = (await nouvelleChorale(maitre.id)).id;
    await expect(retirerMembre(chorale, chidi.id)).rejects.toThrow(
      'Cette personne ne fait pas partie de la chorale.',
    );
  });
});

test('the attendance file of a seeded choir: one row per active member, one column per rehearsal', async () => {
  mockClient = maitre.client;
  const chorale = (await nouvelleChorale(maitre.id)).id;
  for (const u of [ana, bola, chidi]) await ajouterMembre(chorale, u.id, 'actif');
  const invitee = await nouvelUtilisateur('invitee');
  await ajouterMembre(chorale, invitee.id, 'invite');
  const rep = async (decalage: number, titre: string) =>
    (
      await sql<{ id: string }>(
        'insert into public.repetitions (chorale_id, titre, date_jour) values ($1, $2, $3) returning id',
        [chorale, titre, jourISO(decalage)],
      )
    )[0].id;
  // Too old, then two of the period, then one planned: only the two are columns.
  await rep(-95, 'Ancienne');
  const r1 = await rep(-14, 'Répétition');
  const r2 = await rep(-7, 'Générale');
  await rep(3, 'À venir');
  const marques: [string, string, string][] = [
    [r1, ana.id, 'present'],
    [r1, bola.id, 'retard'],
    [r2, ana.id, 'excuse'],
    [r2, bola.id, 'absent'],
  ];
  for (const [r, p, s] of marques)
    await sql(
      'insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, $3)',
      [r, p, s],
    );

  const fr = (d: number) => {
    const iso = jourISO(d);
    return `${iso.slice(8)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
  };
  const csv = await exporterPresences(chorale);
  expect(csv.startsWith('\ufeff')).toBe(true);
  const [entete, ...lignes] = csv.slice(1).split('\r\n');
  expect(entete).toBe(`Prénom;Voix;${fr(-14)} Répétition;${fr(-7)} Générale`);
  expect(lignes.pop()).toBe('');
  // The invited singer has no row; a formula-like name is kept as text.
  expect(lignes.sort()).toEqual(
    [
      `"'=HYPERLINK(""x"")";;;`,
      'Ana;Soprano;Présent;Excusé',
      '"Bola; ""la grande""";Contralto;Retard;Absent',
    ].sort(),
  );
});
