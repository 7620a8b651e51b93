/** @jest-environment node */
// A choir's code, its removals, its archive and its deletion, through the services and the
// real client, read back as the database owner.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../../local-backend/jest/outils';
import {
  ajouterMembre,
  jourISO,
  nouveauChant,
  nouveauJour,
  nouvelleChorale,
  nouvelleRepetition,
} from '../../../supabase/tests/monde';
import {
  archiverChorale,
  leverRetrait,
  reglerInscriptions,
  renouvelerCode,
  retraitsChorale,
  supprimerChorale,
} from './administration';
import {
  inviterChoriste,
  majProfilChorale,
  mesChorales,
  quitterChorale,
  rejoindreChorale,
  repondreInvitation,
  retirerMembre,
} from './chorale';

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

const comme = (u: UtilisateurTest) => {
  mockClient = u.client;
};

async function messageDe(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as Error).message;
  }
  return 'no error';
}

const RETIRE = "Tu as été retiré de cette chorale : seul son maître peut t'y inviter à nouveau.";
const FERMEE =
  'Les inscriptions de cette chorale sont fermées : demande une invitation à son maître.';
const ARCHIVEE =
  'Cette chorale est archivée : tout reste lisible, mais plus rien ne peut y changer.';
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]);

const statut = async (chorale: string, profil: string) =>
  (
    await sql<{ statut: string }>(
      'select statut from public.membres where chorale_id = $1 and profil_id = $2',
      [chorale, profil],
    )
  )[0]?.statut ?? null;

let maitre: UtilisateurTest;
let ana: UtilisateurTest;
let bola: UtilisateurTest;

beforeAll(async () => {
  [maitre, ana, bola] = await Promise.all(
    ['maitre', 'ana', 'bola'].map((p) => nouvelUtilisateur(p)),
  );
  await sql(`update public.profils set prenom = 'Ana' where id = $1`, [ana.id]);
  await sql(`update public.profils set prenom = 'Bola' where id = $1`, [bola.id]);
});

describe('codes and removals', () => {
  test('a removed member is refused with the old and the new code, until invited or let back', async () => {
    const c = await nouvelleChorale(maitre.id);
    await ajouterMembre(c.id, ana.id, 'actif');
    await ajouterMembre(c.id, bola.id, 'actif');
    comme(maitre);
    await retirerMembre(c.id, ana.id);
    await retirerMembre(c.id, bola.id);

    comme(ana);
    expect(await messageDe(rejoindreChorale(c.code_invitation))).toBe(RETIRE);
    comme(maitre);
    const nouveau = await renouvelerCode(c.id);
    comme(ana);
    expect(await messageDe(rejoindreChorale(nouveau))).toBe(RETIRE);
    expect(await statut(c.id, ana.id)).toBeNull();

    comme(maitre);
    expect((await retraitsChorale(c.id)).map((r) => [r.prenom, r.profilId])).toEqual(
      expect.arrayContaining([
        ['Ana', ana.id],
        ['Bola', bola.id],
      ]),
    );
    expect(await retraitsChorale(c.id)).toHaveLength(2);
    // One let back from the list, the other by an invitation.
    await leverRetrait(c.id, ana.id);
    const [{ code_choriste: codeBola }] = await sql<{ code_choriste: string }>(
      'select code_choriste from public.profils where id = $1',
      [bola.id],
    );
    await inviterChoriste(c.id, codeBola);
    expect(await retraitsChorale(c.id)).toEqual([]);
    expect(await messageDe(leverRetrait(c.id, ana.id))).toBe(
      "Cette personne n'est plus dans la liste des retirés.",
    );

    comme(ana);
    await rejoindreChorale(nouveau);
    comme(bola);
    await repondreInvitation(c.id, true);
    expect([await statut(c.id, ana.id), await statut(c.id, bola.id)]).toEqual(['actif', 'actif']);
  });

  test('a renewed code stops the old one at once and lets people in with the new one', async () => {
    const c = await nouvelleChorale(maitre.id);
    comme(maitre);
    const nouveau = await renouvelerCode(c.id);
    expect(nouveau).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
    expect(nouveau).not.toBe(c.code_invitation);
    expect((await mesChorales()).find((x) => x.id === c.id)?.codeInvitation).toBe(nouveau);

    comme(ana);
    expect(await messageDe(rejoindreChorale(c.code_invitation))).toBe(
      'Aucune chorale avec ce code.',
    );
    await rejoindreChorale(nouveau);
    expect(await statut(c.id, ana.id)).toBe('actif');
  });

  test('with joining closed only an invitation lets in; reopened, the code works again', async () => {
    const c = await nouvelleChorale(maitre.id);
    comme(maitre);
    await reglerInscriptions(c.id, false);
    expect((await mesChorales()).find((x) => x.id === c.id)?.inscriptionsOuvertes).toBe(false);
    const [{ code_choriste: codeBola }] = await sql<{ code_choriste: string }>(
      'select code_choriste from public.profils where id = $1',
      [bola.id],
    );
    await inviterChoriste(c.id, codeBola);

    comme(ana);
    expect(await messageDe(rejoindreChorale(c.code_invitation))).toBe(FERMEE);
    // The invited singer may use the code as well as the invitation.
    comme(bola);
    await rejoindreChorale(c.code_invitation);

    comme(maitre);
    await reglerInscriptions(c.id, true);
    comme(ana);
    await rejoindreChorale(c.code_invitation);
    expect([await statut(c.id, ana.id), await statut(c.id, bola.id)]).toEqual(['actif', 'actif']);
  });

  test.each`
    nom                     | operation
    ${'renouvelerCode'}     | ${(c: string) => renouvelerCode(c)}
    ${'reglerInscriptions'} | ${(c: string) => reglerInscriptions(c, false)}
    ${'archiverChorale'}    | ${(c: string) => archiverChorale(c, true)}
    ${'retraitsChorale'}    | ${(c: string) => retraitsChorale(c)}
    ${'supprimerChorale'}   | ${(c: string) => supprimerChorale(c, 'x')}
    ${'leverRetrait'}       | ${(c: string) => leverRetrait(c, ana.id)}
  `('a member cannot $nom', async ({ operation }) => {
    const c = await nouvelleChorale(maitre.id, 'x');
    await ajouterMembre(c.id, ana.id, 'actif');
    comme(ana);
    expect(await messageDe(operation(c.id))).toBe('Réservé au maître de la chorale.');
    const [ligne] = await sql(
      'select code_invitation, inscriptions_ouvertes, archivee_le from public.chorales where id = $1',
      [c.id],
    );
    expect(ligne).toEqual({
      code_invitation: c.code_invitation,
      inscriptions_ouvertes: true,
      archivee_le: null,
    });
  });
});

/** Every row of the choir and its files, as the database owner reads them. */
async function etat(chorale: string): Promise<unknown> {
  const [r] = await sql<{ etat: unknown }>(
    `select json_build_object(
       'chorale', (select to_jsonb(c) from public.chorales c where c.id = $1),
       'membres', (select jsonb_agg(to_jsonb(m) order by m.profil_id) from public.membres m where m.chorale_id = $1),
       'retraits', (select jsonb_agg(to_jsonb(r) order by r.profil_id) from public.retraits r where r.chorale_id = $1),
       'chants', (select jsonb_agg(to_jsonb(ch) order by ch.id) from public.chants ch where ch.chorale_id = $1),
       'pistes', (select jsonb_agg(to_jsonb(p) order by p.id) from public.pistes p
                   join public.chants ch on ch.id = p.chant_id where ch.chorale_id = $1),
       'repetitions', (select jsonb_agg(to_jsonb(re) order by re.id) from public.repetitions re where re.chorale_id = $1),
       'presences', (select jsonb_agg(to_jsonb(pr) order by pr.repetition_id, pr.profil_id) from public.presences pr
                      join public.repetitions re on re.id = pr.repetition_id where re.chorale_id = $1),
       'objets', (select jsonb_agg(o.name || ':' || (o.metadata ->> 'size') order by o.name) from storage.objects o
                   where o.bucket_id = 'pistes' and o.name like $1::text || '/%')
     ) as etat`,
    [chorale],
  );
  return r.etat;
}

/** A choir with a bit of everything: members, a removal, a song with a file, a rehearsal. */
async function choraleGarnie(nom?: string) {
  const c = await nouvelleChorale(maitre.id, nom);
  await ajouterMembre(c.id, ana.id, 'actif');
  await ajouterMembre(c.id, bola.id, 'invite');
  const retire = await nouvelUtilisateur('retire');
  await sql('insert into public.retraits (chorale_id, profil_id) values ($1, $2)', [
    c.id,
    retire.id,
  ]);
  const chant = await nouveauChant(c.id);
  const chemin = `${c.id}/${chant}/tous.mp3`;
  const [{ id: piste }] = await sql<{ id: string }>(
    `insert into public.pistes (chant_id, pupitre, chemin) values ($1, 'Tous', $2) returning id`,
    [chant, chemin],
  );
  const { error } = await maitre.client.storage
    .from('pistes')
    .upload(chemin, MP3, { contentType: 'audio/mpeg' });
  expect(error).toBeNull();
  const repetition = await nouvelleRepetition(c.id, jourISO(-1));
  await sql(
    `insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, 'present')`,
    [repetition, ana.id],
  );
  return { ...c, retire, chant, chemin, piste, repetition };
}

describe('an archived choir', () => {
  test('refuses every write, from the director and the singers, and comes back unarchived', async () => {
    const c = await choraleGarnie();
    comme(maitre);
    await archiverChorale(c.id, true);
    const avant = await etat(c.id);
    const m = maitre.client;
    const [{ code_choriste: codeInconnu }] = await sql<{ code_choriste: string }>(
      'select code_choriste from public.profils where id = $1',
      [c.retire.id],
    );
    const inconnu = await nouvelUtilisateur('inconnu');
    const choeur = (await mesChorales()).find((x) => x.id === c.id)!;

    // Each attempt must fail out loud; none may change anything.
    const essais: [string, () => PromiseLike<unknown>][] = [
      ['profile', () => majProfilChorale({ ...choeur, ville: 'Porto-Novo' })],
      ['code', () => renouvelerCode(c.id)],
      ['joining', () => reglerInscriptions(c.id, false)],
      ['invite', () => inviterChoriste(c.id, codeInconnu)],
      ['remove', () => retirerMembre(c.id, ana.id)],
      ['let back', () => leverRetrait(c.id, c.retire.id)],
      [
        'song insert',
        () => m.from('chants').insert({ chorale_id: c.id, titre: 'Gloria' }).throwOnError(),
      ],
      [
        'song update',
        () => m.from('chants').update({ titre: 'Gloria' }).eq('id', c.chant).throwOnError(),
      ],
      ['song delete', () => m.from('chants').delete().eq('id', c.chant).throwOnError()],
      [
        'track insert',
        () =>
          m
            .from('pistes')
            .insert({ chant_id: c.chant, pupitre: 'Alto', chemin: `${c.id}/${c.chant}/alto.mp3` })
            .throwOnError(),
      ],
      [
        'track update',
        () => m.from('pistes').update({ duree_s: 3 }).eq('id', c.piste).throwOnError(),
      ],
      ['track delete', () => m.from('pistes').delete().eq('id', c.piste).throwOnError()],
      [
        'rehearsal insert',
        () =>
          m
            .from('repetitions')
            .insert({ chorale_id: c.id, date_jour: jourISO(3) })
            .throwOnError(),
      ],
      [
        'rehearsal update',
        () =>
          m.from('repetitions').update({ lieu: 'Église' }).eq('id', c.repetition).throwOnError(),
      ],
      [
        'rehearsal delete',
        () => m.from('repetitions').delete().eq('id', c.repetition).throwOnError(),
      ],
      [
        'mark',
        () =>
          m
            .from('presences')
            .upsert({
              repetition_id: c.repetition,
              profil_id: ana.id,
              statut: 'absent',
              note_le: new Date().toISOString(),
            })
            .throwOnError(),
      ],
      [
        'mark delete',
        () => m.from('presences').delete().eq('repetition_id', c.repetition).throwOnError(),
      ],
      [
        'upload',
        async () => {
          const r = await m.storage
            .from('pistes')
            .upload(`${c.id}/${c.chant}/alto.mp3`, MP3, { contentType: 'audio/mpeg' });
          if (r.error) throw r.error;
        },
      ],
      [
        'replace file',
        async () => {
          const r = await m.storage.from('pistes').upload(c.chemin, new Uint8Array([...MP3, 1]), {
            contentType: 'audio/mpeg',
            upsert: true,
          });
          if (r.error) throw r.error;
        },
      ],
      [
        'remove file',
        async () => {
          const r = await m.storage.from('pistes').remove([c.chemin]);
          if (r.error || r.data.length === 0) throw new Error('refused');
          return r.data;
        },
      ],
      [
        'join',
        async () => {
          comme(inconnu);
          try {
            await rejoindreChorale(c.code_invitation);
          } finally {
            comme(maitre);
          }
        },
      ],
      [
        'answer',
        async () => {
          comme(bola);
          try {
            await repondreInvitation(c.id, true);
          } finally {
            comme(maitre);
          }
        },
      ],
    ];
    const passes: string[] = [];
    for (const [nom, essai] of essais) {
      // What went through, with what it answered.
      const issue = await Promise.resolve(essai()).then(
        (v) => `${nom}: ${JSON.stringify(v ?? null)}`,
        () => null,
      );
      if (issue !== null) passes.push(issue);
    }
    expect(passes).toEqual([]);
    expect(await etat(c.id)).toEqual(avant);
    // The service's own refusal, in French, for one that went through a procedure.
    expect(await messageDe(renouvelerCode(c.id))).toBe(ARCHIVEE);

    // Leaving stays possible; unarchived, the choir takes writes again.
    comme(ana);
    await quitterChorale(c.id);
    comme(maitre);
    expect((await mesChorales()).find((x) => x.id === c.id)?.archivee).toBe(true);
    await archiverChorale(c.id, false);
    await m.from('chants').update({ titre: 'Gloria' }).eq('id', c.chant).throwOnError();
    expect((await mesChorales()).find((x) => x.id === c.id)?.archivee).toBe(false);
  });
});

describe('deleting a choir', () => {
  test.each([false, true])(
    'takes its rows and files, keeps every account and its practice (archived first: %s)',
    async (archivee) => {
      const nom = `Chœur « ${archivee ? 'archivé' : 'actif'} »`;
      const c = await choraleGarnie(nom);
      const jour = await nouveauJour(ana.id);
      comme(maitre);
      if (archivee) await archiverChorale(c.id, true);

      const avant = await etat(c.id);
      expect(avant).toMatchObject({
        membres: [expect.anything(), expect.anything()],
        objets: [expect.stringContaining('/tous.mp3:8')],
        presences: [expect.anything()],
      });
      for (const faux of [nom.toUpperCase(), ` ${nom}`, 'x']) {
        expect(await messageDe(supprimerChorale(c.id, faux))).toBe(
          "Le nom saisi n'est pas celui de la chorale : rien n'a été supprimé.",
        );
      }
      expect(await etat(c.id)).toEqual(avant);

      await supprimerChorale(c.id, nom);
      expect(await etat(c.id)).toEqual({
        chorale: null,
        membres: null,
        retraits: null,
        chants: null,
        pistes: null,
        repetitions: null,
        presences: null,
        objets: null,
      });
      const ids = [maitre.id, ana.id, bola.id, c.retire.id];
      const comptes = await sql<{ n: string; profils: string }>(
        `select (select count(*) from auth.users where id = any($1::uuid[])) as n,
                (select count(*) from public.profils where id = any($1::uuid[])) as profils`,
        [ids],
      );
      expect(comptes).toEqual([{ n: '4', profils: '4' }]);
      expect(
        await sql('select 1 from public.jours_pratique where profil_id = $1 and date = $2', [
          ana.id,
          jour,
        ]),
      ).toHaveLength(1);
    },
  );

  test('half-way, the choir stays archived and being deleted; asking again finishes', async () => {
    const nom = 'Chœur interrompu';
    const c = await choraleGarnie(nom);
    const r = await maitre.client.rpc('supprimer_chorale', { p_chorale: c.id, p_nom: nom });
    expect(r.data).toEqual({ bandes_restantes: 1 });
    comme(maitre);
    expect(await messageDe(archiverChorale(c.id, false))).toBe(
      'La suppression de cette chorale a commencé : elle ne peut plus être rouverte.',
    );
    const upload = await maitre.client.storage
      .from('pistes')
      .upload(`${c.id}/${c.chant}/alto.mp3`, MP3, { contentType: 'audio/mpeg' });
    expect(upload.error).not.toBeNull();
    await supprimerChorale(c.id, nom);
    expect(await sql('select 1 from public.chorales where id = $1', [c.id])).toEqual([]);
  });
});
