/** @jest-environment node */
// Who may do what, tried for real: each case runs as every role against a fresh
// choir and its effect is read back as the database owner. Allowed attempts must
// take effect; every other attempt must be refused or see nothing.
import { sql } from '../../local-backend/jest/outils';
import {
  distribuer,
  jourISO,
  marque,
  nouveauChant,
  nouveauJour,
  nouveauMonde,
  nouvelleAnnonce,
  nouvelleChorale,
  nouvelleRepetition,
  repetitionProgrammee,
  ROLES,
  type Acteur,
  type Distribution,
  type Monde,
  type Role,
  PUPITRE_DU_CHEF,
  PUPITRE_DU_MEMBRE,
} from './monde';

jest.setTimeout(240_000);

type Contexte = { a: Acteur; d: Distribution; m: Monde };
type Cas = {
  objet: string;
  op: string;
  /** The roles for which the attempt must take effect; it must fail for all others. */
  permis: Role[];
  roles?: Role[];
  essai: (c: Contexte) => Promise<boolean>;
};

const existe = async (texte: string, params: unknown[]) => (await sql(texte, params)).length > 0;
const lignes = (r: { data: unknown }) => (Array.isArray(r.data) ? r.data.length : 0);
const SIGNES: Role[] = ROLES.filter((r) => r !== 'anonyme');
/** Those who direct the choir: its holder and its co-director. */
const DIRECTION: Role[] = ['maitre', 'coMaitre'];
/** Every active member of the choir, directors included. */
const ACTIFS: Role[] = [...DIRECTION, 'membre', 'chefPupitre'];
const OCTETS = new Uint8Array([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]);

/** Byte length of an object as the director downloads it, -1 when it cannot be read. */
async function contenu(d: Distribution, chemin: string): Promise<number> {
  const lien = await d.maitre.client.storage.from('pistes').createSignedUrl(chemin, 60);
  if (!lien.data?.signedUrl) return -1;
  const r = await fetch(lien.data.signedUrl);
  return r.ok ? (await r.arrayBuffer()).byteLength : -1;
}

/** `minutes` of practice of `chant` by `profil` today, written as the database owner. */
async function pratiqueDe(profil: string, chant: string, minutes: number): Promise<void> {
  await sql(
    `insert into public.pratique_chants (profil_id, chant_id, date, minutes) values ($1, $2, $3, $4)
     on conflict (profil_id, chant_id, date) do update set minutes = excluded.minutes`,
    [profil, chant, jourISO(0), minutes],
  );
}

/** A share of `profil` on `chant`, with sharing on. */
async function partageDe(profil: string, chant: string): Promise<void> {
  await sql('update public.profils set partage_justesse = true where id = $1', [profil]);
  await sql(
    `insert into public.justesse_chants (profil_id, chant_id, pourcent_juste, mesure_le)
     values ($1, $2, 64, now()) on conflict (profil_id, chant_id) do nothing`,
    [profil, chant],
  );
}

// Counts the far-off days handed to the insert cases, one per attempt.
let jourLointain = 0;
const CAS: Cas[] = [
  // profils
  {
    objet: 'profils',
    op: 'select (a member)',
    permis: [...DIRECTION, 'membre'],
    essai: async ({ a, d }) =>
      lignes(await a.client.from('profils').select('id').eq('id', d.membre.id!)) === 1,
  },
  {
    objet: 'profils',
    op: 'select (an invited singer)',
    permis: ['invite'],
    essai: async ({ a, d }) =>
      lignes(await a.client.from('profils').select('id').eq('id', d.invite.id!)) === 1,
  },
  {
    objet: 'profils',
    op: 'select (a fellow member)',
    permis: DIRECTION,
    essai: async ({ a, d }) =>
      lignes(await a.client.from('profils').select('id').eq('id', d.camarade.id!)) === 1,
  },
  {
    objet: 'profils',
    op: 'insert (an account without one)',
    permis: [],
    essai: async ({ a }) => {
      const [u] = await sql<{ id: string }>(
        `insert into auth.users (email) values ($1) returning id`,
        [`${marque('sans-profil')}@example.test`],
      );
      await sql('delete from public.profils where id = $1', [u.id]);
      await a.client.from('profils').insert({ id: u.id, prenom: 'x' });
      return existe('select 1 from public.profils where id = $1', [u.id]);
    },
  },
  {
    objet: 'profils',
    op: 'update prenom (a member)',
    permis: ['membre'],
    essai: async ({ a, d }) => {
      const v = marque();
      await a.client
        .from('profils')
        .update({ prenom: v, tessiture: 'Ténor' })
        .eq('id', d.membre.id!);
      return existe('select 1 from public.profils where id = $1 and prenom = $2', [d.membre.id, v]);
    },
  },
  {
    objet: 'profils',
    op: 'update own code_choriste',
    permis: [],
    roles: SIGNES,
    essai: async ({ a }) => {
      await a.client.from('profils').update({ code_choriste: 'ZZZZZZ' }).eq('id', a.id!);
      return existe(`select 1 from public.profils where id = $1 and code_choriste = 'ZZZZZZ'`, [
        a.id,
      ]);
    },
  },
  {
    objet: 'profils',
    op: 'delete (a member)',
    permis: [],
    essai: async ({ a, d }) => {
      await a.client.from('profils').delete().eq('id', d.membre.id!);
      return !(await existe('select 1 from public.profils where id = $1', [d.membre.id]));
    },
  },

  // jours_pratique
  {
    objet: 'jours_pratique',
    op: 'select (a member)',
    permis: [...DIRECTION, 'membre'],
    essai: async ({ a, d }) => {
      const date = await nouveauJour(d.membre.id!);
      const r = await a.client
        .from('jours_pratique')
        .select('date')
        .eq('profil_id', d.membre.id!)
        .eq('date', date);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'jours_pratique',
    op: 'select (an invited singer)',
    permis: ['invite'],
    essai: async ({ a, d }) => {
      const date = await nouveauJour(d.invite.id!);
      const r = await a.client
        .from('jours_pratique')
        .select('date')
        .eq('profil_id', d.invite.id!)
        .eq('date', date);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'jours_pratique',
    op: 'select (a fellow member)',
    permis: DIRECTION,
    essai: async ({ a, d }) => {
      const date = await nouveauJour(d.camarade.id!);
      const r = await a.client
        .from('jours_pratique')
        .select('date')
        .eq('profil_id', d.camarade.id!)
        .eq('date', date);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'jours_pratique',
    op: 'upsert (a member)',
    permis: ['membre'],
    essai: async ({ a, d }) => {
      const date = await nouveauJour(d.membre.id!);
      const rows = [
        { profil_id: d.membre.id, date, nb_exercices: 6, xp: 77, maj_le: new Date().toISOString() },
      ];
      await a.client.from('jours_pratique').upsert(rows, { onConflict: 'profil_id,date' });
      return existe(
        'select 1 from public.jours_pratique where profil_id = $1 and date = $2 and xp = 77',
        [d.membre.id, date],
      );
    },
  },
  {
    objet: 'jours_pratique',
    op: 'insert (a member)',
    permis: ['membre'],
    essai: async ({ a, d }) => {
      // Far from the days nouveauJour hands out, after 2020 like every stored day, and a
      // day of its own for each role: one role's insert must not pass for another's.
      const date = jourISO(-2000 - jourLointain++);
      await a.client
        .from('jours_pratique')
        .insert({ profil_id: d.membre.id, date, nb_exercices: 1, xp: 10 });
      return existe('select 1 from public.jours_pratique where profil_id = $1 and date = $2', [
        d.membre.id,
        date,
      ]);
    },
  },
  {
    objet: 'jours_pratique',
    op: 'update (a member)',
    permis: ['membre'],
    essai: async ({ a, d }) => {
      const date = await nouveauJour(d.membre.id!);
      await a.client
        .from('jours_pratique')
        .update({ xp: 99 })
        .eq('profil_id', d.membre.id!)
        .eq('date', date);
      return existe(
        'select 1 from public.jours_pratique where profil_id = $1 and date = $2 and xp = 99',
        [d.membre.id, date],
      );
    },
  },
  {
    objet: 'jours_pratique',
    op: 'delete (a member)',
    permis: ['membre'],
    essai: async ({ a, d }) => {
      const date = await nouveauJour(d.membre.id!);
      await a.client.from('jours_pratique').delete().eq('profil_id', d.membre.id!).eq('date', date);
      return !(await existe(
        'select 1 from public.jours_pratique where profil_id = $1 and date = $2',
        [d.membre.id, date],
      ));
    },
  },

  // chorales
  {
    objet: 'chorales',
    op: 'select',
    permis: ACTIFS,
    essai: async ({ a, m }) =>
      lignes(await a.client.from('chorales').select('id').eq('id', m.chorale)) === 1,
  },
  {
    objet: 'chorales',
    op: 'select nom through own invitation',
    permis: [...ACTIFS, 'invite'],
    essai: async ({ a, m }) => {
      const r = await a.client
        .from('membres')
        .select('chorale_id, chorales(nom)')
        .eq('chorale_id', m.chorale);
      const rows = (r.data ?? []) as unknown as { chorales: { nom: string } | null }[];
      return rows.some((x) => x.chorales?.nom?.startsWith('chorale-'));
    },
  },
  {
    objet: 'chorales',
    op: 'insert (own)',
    permis: SIGNES,
    essai: async ({ a }) => {
      const nom = marque('chorale');
      await a.client.from('chorales').insert({ nom, maitre_id: a.id ?? crypto.randomUUID() });
      return existe('select 1 from public.chorales where nom = $1', [nom]);
    },
  },
  {
    objet: 'chorales',
    op: 'insert (for the director)',
    permis: ['maitre'],
    essai: async ({ a, d }) => {
      const nom = marque('chorale');
      await a.client.from('chorales').insert({ nom, maitre_id: d.maitre.id });
      return existe('select 1 from public.chorales where nom = $1', [nom]);
    },
  },
  {
    objet: 'chorales',
    op: 'insert with a chosen code',
    permis: [],
    roles: SIGNES,
    essai: async ({ a }) => {
      const nom = marque('chorale');
      await a.client.from('chorales').insert({ nom, maitre_id: a.id, code_invitation: 'AAAAAA' });
      return existe(`select 1 from public.chorales where nom = $1 and code_invitation = 'AAAAAA'`, [
        nom,
      ]);
    },
  },
  {
    objet: 'chorales',
    op: 'update profile',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const ville = marque();
      await a.client.from('chorales').update({ ville }).eq('id', m.chorale);
      return existe('select 1 from public.chorales where id = $1 and ville = $2', [
        m.chorale,
        ville,
      ]);
    },
  },
  {
    objet: 'chorales',
    op: 'update maitre_id (take over)',
    permis: [],
    essai: async ({ a, d, m }) => {
      // The director would hand it over; anyone else would take it.
      const nouveau = a.role === 'maitre' ? d.membre.id : (a.id ?? d.inconnu.id);
      await a.client.from('chorales').update({ maitre_id: nouveau }).eq('id', m.chorale);
      return !(await existe('select 1 from public.chorales where id = $1 and maitre_id = $2', [
        m.chorale,
        d.maitre.id,
      ]));
    },
  },
  {
    objet: 'chorales',
    op: 'delete',
    permis: [],
    essai: async ({ a, m }) => {
      await a.client.from('chorales').delete().eq('id', m.chorale);
      return !(await existe('select 1 from public.chorales where id = $1', [m.chorale]));
    },
  },

  // membres
  {
    objet: 'membres',
    op: 'select (the member row)',
    permis: [...DIRECTION, 'membre'],
    essai: async ({ a, d, m }) =>
      lignes(
        await a.client
          .from('membres')
          .select('statut')
          .eq('chorale_id', m.chorale)
          .eq('profil_id', d.membre.id!),
      ) === 1,
  },
  {
    objet: 'membres',
    op: 'insert (self, active, into a choir)',
    permis: [],
    essai: async ({ a, d, m }) => {
      const id = a.id ?? d.inconnu.id!;
      const row = {
        chorale_id: m.autreChorale,
        profil_id: id,
        maitre_id: d.autreMaitre.id,
        statut: 'actif',
      };
      await a.client.from('membres').insert(row);
      return existe('select 1 from public.membres where chorale_id = $1 and profil_id = $2', [
        m.autreChorale,
        id,
      ]);
    },
  },
  {
    objet: 'membres',
    op: 'insert (the stranger, by anyone)',
    permis: [],
    essai: async ({ a, d, m }) => {
      await a.client.from('membres').insert({
        chorale_id: m.chorale,
        profil_id: d.inconnu.id,
        maitre_id: d.maitre.id,
        statut: 'invite',
      });
      return existe('select 1 from public.membres where chorale_id = $1 and profil_id = $2', [
        m.chorale,
        d.inconnu.id,
      ]);
    },
  },
  {
    objet: 'membres',
    op: 'update invitation to actif',
    permis: ['invite'],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('membres')
        .update({ statut: 'actif', repondu_le: new Date().toISOString() })
        .eq('chorale_id', m.chorale)
        .eq('profil_id', d.invite.id!);
      return existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and statut = 'actif'`,
        [m.chorale, d.invite.id],
      );
    },
  },
  {
    objet: 'membres',
    op: 'update invitation to refuse',
    permis: ['invite'],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('membres')
        .update({ statut: 'refuse' })
        .eq('chorale_id', m.chorale)
        .eq('profil_id', d.invite.id!);
      return existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and statut = 'refuse'`,
        [m.chorale, d.invite.id],
      );
    },
  },
  {
    objet: 'membres',
    op: 'update active row back to invite',
    permis: [],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('membres')
        .update({ statut: 'invite' })
        .eq('chorale_id', m.chorale)
        .eq('profil_id', d.membre.id!);
      return existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and statut = 'invite'`,
        [m.chorale, d.membre.id],
      );
    },
  },
  {
    objet: 'membres',
    op: 'update invitation onto another choir',
    permis: [],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('membres')
        .update({ chorale_id: m.autreChorale, statut: 'actif' })
        .eq('chorale_id', m.chorale)
        .eq('profil_id', d.invite.id!);
      return existe('select 1 from public.membres where chorale_id = $1 and profil_id = $2', [
        m.autreChorale,
        d.invite.id,
      ]);
    },
  },
  {
    objet: 'membres',
    op: 'delete (the member row)',
    permis: ['membre'],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('membres')
        .delete()
        .eq('chorale_id', m.chorale)
        .eq('profil_id', d.membre.id!);
      return !(await existe(
        'select 1 from public.membres where chorale_id = $1 and profil_id = $2',
        [m.chorale, d.membre.id],
      ));
    },
  },

  // chants
  {
    objet: 'chants',
    op: 'select',
    permis: ACTIFS,
    essai: async ({ a, m }) =>
      lignes(await a.client.from('chants').select('id').eq('chorale_id', m.chorale)) === 1,
  },
  {
    objet: 'chants',
    op: 'insert',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const titre = marque();
      await a.client.from('chants').insert({ chorale_id: m.chorale, titre });
      return existe('select 1 from public.chants where titre = $1', [titre]);
    },
  },
  {
    objet: 'chants',
    op: 'update',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const titre = marque();
      await a.client.from('chants').update({ titre }).eq('id', m.chant);
      return existe('select 1 from public.chants where id = $1 and titre = $2', [m.chant, titre]);
    },
  },
  {
    objet: 'chants',
    op: 'delete',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.from('chants').delete().eq('id', m.chant);
      return !(await existe('select 1 from public.chants where id = $1', [m.chant]));
    },
  },

  // pistes
  {
    objet: 'pistes',
    op: 'select',
    permis: ACTIFS,
    essai: async ({ a, m }) =>
      lignes(await a.client.from('pistes').select('id').eq('chant_id', m.chant)) === 1,
  },
  {
    objet: 'pistes',
    op: 'insert (another section)',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client
        .from('pistes')
        .insert({ chant_id: m.chant, pupitre: 'Alto', chemin: `${m.chorale}/${m.chant}/alto.mp3` });
      return existe(`select 1 from public.pistes where chant_id = $1 and pupitre = 'Alto'`, [
        m.chant,
      ]);
    },
  },
  {
    objet: 'pistes',
    op: 'upsert on chant_id,pupitre',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const chemin = `${m.chorale}/${m.chant}/tous.m4a`;
      await a.client
        .from('pistes')
        .upsert({ chant_id: m.chant, pupitre: 'Tous', chemin }, { onConflict: 'chant_id,pupitre' });
      return existe('select 1 from public.pistes where chant_id = $1 and chemin = $2', [
        m.chant,
        chemin,
      ]);
    },
  },
  {
    objet: 'pistes',
    op: 'update',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.from('pistes').update({ duree_s: 42 }).eq('id', m.piste);
      return existe('select 1 from public.pistes where id = $1 and duree_s = 42', [m.piste]);
    },
  },
  {
    objet: 'pistes',
    op: 'delete',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.from('pistes').delete().eq('id', m.piste);
      return !(await existe('select 1 from public.pistes where id = $1', [m.piste]));
    },
  },
  {
    objet: 'pistes',
    op: "insert (the leader's section)",
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, m }) => {
      await a.client.from('pistes').insert({
        chant_id: m.chant,
        pupitre: PUPITRE_DU_CHEF,
        chemin: `${m.chorale}/${m.chant}/basse.mp3`,
      });
      return existe('select 1 from public.pistes where chant_id = $1 and pupitre = $2', [
        m.chant,
        PUPITRE_DU_CHEF,
      ]);
    },
  },
  {
    objet: 'pistes',
    op: "delete (the leader's section)",
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, m }) => {
      const [p] = await sql<{ id: string }>(
        `insert into public.pistes (chant_id, pupitre, chemin) values ($1, $2, $3) returning id`,
        [m.chant, PUPITRE_DU_CHEF, `${m.chorale}/${m.chant}/basse.mp3`],
      );
      await a.client.from('pistes').delete().eq('id', p.id);
      return !(await existe('select 1 from public.pistes where id = $1', [p.id]));
    },
  },
  {
    objet: 'pistes',
    op: "update a track onto the leader's section",
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.from('pistes').update({ pupitre: PUPITRE_DU_CHEF }).eq('id', m.piste);
      return existe('select 1 from public.pistes where id = $1 and pupitre = $2', [
        m.piste,
        PUPITRE_DU_CHEF,
      ]);
    },
  },

  // repetitions
  {
    objet: 'repetitions',
    op: 'select',
    permis: ACTIFS,
    essai: async ({ a, m }) =>
      lignes(await a.client.from('repetitions').select('id').eq('chorale_id', m.chorale)) === 1,
  },
  {
    objet: 'repetitions',
    op: 'insert',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const titre = marque();
      await a.client
        .from('repetitions')
        .insert({ chorale_id: m.chorale, titre, date_jour: jourISO(3) });
      return existe('select 1 from public.repetitions where titre = $1', [titre]);
    },
  },
  {
    objet: 'repetitions',
    op: 'update',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const lieu = marque();
      await a.client.from('repetitions').update({ lieu }).eq('id', m.repetition);
      return existe('select 1 from public.repetitions where id = $1 and lieu = $2', [
        m.repetition,
        lieu,
      ]);
    },
  },
  {
    objet: 'repetitions',
    op: 'delete',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.from('repetitions').delete().eq('id', m.repetition);
      return !(await existe('select 1 from public.repetitions where id = $1', [m.repetition]));
    },
  },

  // presences
  {
    objet: 'presences',
    op: 'select (the member mark)',
    permis: [...DIRECTION, 'membre'],
    essai: async ({ a, m }) =>
      lignes(
        await a.client.from('presences').select('statut').eq('repetition_id', m.repetition),
      ) === 1,
  },
  {
    objet: 'presences',
    op: 'upsert (the member, another section)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const rows = {
        repetition_id: m.repetition,
        profil_id: d.membre.id,
        statut: 'retard',
        note_le: new Date().toISOString(),
      };
      await a.client.from('presences').upsert(rows, { onConflict: 'repetition_id,profil_id' });
      return existe(
        `select 1 from public.presences where repetition_id = $1 and statut = 'retard'`,
        [m.repetition],
      );
    },
  },
  {
    objet: 'presences',
    op: "upsert (a member of the leader's section)",
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      const rows = {
        repetition_id: m.repetition,
        profil_id: d.camarade.id,
        statut: 'retard',
        note_le: new Date().toISOString(),
      };
      await a.client.from('presences').upsert(rows, { onConflict: 'repetition_id,profil_id' });
      return existe(
        `select 1 from public.presences where repetition_id = $1 and profil_id = $2 and statut = 'retard'`,
        [m.repetition, d.camarade.id],
      );
    },
  },
  {
    objet: 'presences',
    op: "select (a mark of the leader's section)",
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      await sql(
        `insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, 'excuse')`,
        [m.repetition, d.camarade.id],
      );
      const r = await a.client
        .from('presences')
        .select('statut')
        .eq('repetition_id', m.repetition)
        .eq('profil_id', d.camarade.id!);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'presences',
    op: 'insert (the member, new rehearsal)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const r = await nouvelleRepetition(m.chorale, jourISO(0));
      await a.client
        .from('presences')
        .insert({ repetition_id: r, profil_id: d.membre.id, statut: 'absent' });
      return existe('select 1 from public.presences where repetition_id = $1', [r]);
    },
  },
  {
    objet: 'presences',
    op: 'insert (a non-member)',
    permis: [],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('presences')
        .insert({ repetition_id: m.repetition, profil_id: d.inconnu.id, statut: 'present' });
      return existe('select 1 from public.presences where repetition_id = $1 and profil_id = $2', [
        m.repetition,
        d.inconnu.id,
      ]);
    },
  },
  {
    objet: 'presences',
    op: 'update',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client
        .from('presences')
        .update({ statut: 'excuse' })
        .eq('repetition_id', m.repetition);
      return existe(
        `select 1 from public.presences where repetition_id = $1 and statut = 'excuse'`,
        [m.repetition],
      );
    },
  },
  {
    objet: 'presences',
    op: 'delete',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.from('presences').delete().eq('repetition_id', m.repetition);
      return !(await existe('select 1 from public.presences where repetition_id = $1', [
        m.repetition,
      ]));
    },
  },

  // reponses: read by their author, the choir's directors and their section's leader,
  // written only through repondre_repetition, until the rehearsal starts.
  {
    objet: 'reponses',
    op: 'select (the member reply)',
    permis: ['maitre', 'coMaitre', 'membre'],
    essai: async ({ a, d, m }) => {
      await sql(
        `insert into public.reponses (repetition_id, profil_id, reponse) values ($1, $2, 'absent')`,
        [m.repetition, d.membre.id],
      );
      return (
        lignes(
          await a.client.from('reponses').select('reponse').eq('repetition_id', m.repetition),
        ) === 1
      );
    },
  },
  {
    objet: 'reponses',
    op: 'select (a reply of the leader’s section)',
    permis: ['maitre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      await sql(
        `insert into public.reponses (repetition_id, profil_id, reponse) values ($1, $2, 'absent')`,
        [m.repetition, d.camarade.id],
      );
      return (
        lignes(
          await a.client.from('reponses').select('reponse').eq('repetition_id', m.repetition),
        ) === 1
      );
    },
  },
  {
    objet: 'repondre_repetition',
    op: 'rpc (for a member of another section)',
    permis: ['maitre', 'coMaitre'],
    // For `membre` that member is themself.
    roles: ROLES.filter((r) => r !== 'membre'),
    essai: async ({ a, d, m }) => {
      const r = await nouvelleRepetition(m.chorale, jourISO(3));
      await a.client.rpc('repondre_repetition', {
        p_repetition: r,
        p_reponse: 'viens',
        p_profil: d.membre.id,
      });
      return existe('select 1 from public.reponses where repetition_id = $1 and profil_id = $2', [
        r,
        d.membre.id,
      ]);
    },
  },
  {
    objet: 'reponses',
    op: 'insert (direct)',
    permis: [],
    essai: async ({ a, m }) => {
      const r = await nouvelleRepetition(m.chorale, jourISO(3));
      await a.client
        .from('reponses')
        .insert({ repetition_id: r, profil_id: a.id, reponse: 'viens' });
      return existe('select 1 from public.reponses where repetition_id = $1', [r]);
    },
  },
  {
    objet: 'repondre_repetition',
    op: 'rpc (oneself, upcoming)',
    permis: ['maitre', 'coMaitre', 'chefPupitre', 'membre'],
    essai: async ({ a, m }) => {
      const r = await nouvelleRepetition(m.chorale, jourISO(3));
      await a.client.rpc('repondre_repetition', {
        p_repetition: r,
        p_reponse: 'absent',
        p_raison: 'Voyage',
      });
      return existe(
        `select 1 from public.reponses where repetition_id = $1 and profil_id = $2 and raison = 'Voyage'`,
        [r, a.id],
      );
    },
  },
  {
    objet: 'repondre_repetition',
    op: 'rpc (for a fellow member)',
    permis: ['maitre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      const r = await nouvelleRepetition(m.chorale, jourISO(3));
      await a.client.rpc('repondre_repetition', {
        p_repetition: r,
        p_reponse: 'viens',
        p_profil: d.camarade.id,
      });
      return existe('select 1 from public.reponses where repetition_id = $1 and profil_id = $2', [
        r,
        d.camarade.id,
      ]);
    },
  },
  {
    objet: 'repondre_repetition',
    op: 'rpc (after the start)',
    permis: [],
    essai: async ({ a, m }) => {
      await a.client.rpc('repondre_repetition', { p_repetition: m.repetition, p_reponse: 'viens' });
      return existe('select 1 from public.reponses where repetition_id = $1', [m.repetition]);
    },
  },
  {
    objet: 'repondre_repetition',
    op: 'rpc (a reason of 201 characters)',
    permis: [],
    roles: ['maitre', 'membre'],
    essai: async ({ a, m }) => {
      const r = await nouvelleRepetition(m.chorale, jourISO(3));
      await a.client.rpc('repondre_repetition', {
        p_repetition: r,
        p_reponse: 'absent',
        p_raison: 'x'.repeat(201),
      });
      return existe('select 1 from public.reponses where repetition_id = $1', [r]);
    },
  },

  // procedures
  {
    objet: 'tableau_chorale',
    op: 'rpc (the whole choir)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('tableau_chorale', { p_chorale: m.chorale, p_jours: 30 });
      const ids = ((r.data ?? []) as { profil_id: string }[]).map((x) => x.profil_id).sort();
      const actifs = [d.membre, d.camarade, d.coMaitre, d.chefPupitre].map((x) => x.id).sort();
      return JSON.stringify(ids) === JSON.stringify(actifs);
    },
  },
  {
    objet: 'tableau_chorale',
    op: "rpc (the leader's section, with its name)",
    permis: ['chefPupitre'],
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('tableau_chorale', { p_chorale: m.chorale, p_jours: 30 });
      const rows = (r.data ?? []) as { profil_id: string; pupitre: string }[];
      const ids = rows.map((x) => x.profil_id).sort();
      return (
        JSON.stringify(ids) === JSON.stringify([d.camarade.id, d.chefPupitre.id].sort()) &&
        rows.every((x) => x.pupitre === PUPITRE_DU_CHEF)
      );
    },
  },
  {
    objet: 'bilan_presences',
    op: 'rpc',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('bilan_presences', { p_chorale: m.chorale, p_jours: 90 });
      const rows = (r.data ?? []) as { profil_id: string; presents: number }[];
      return rows.length === 4 && rows.find((x) => x.profil_id === d.membre.id)?.presents === 1;
    },
  },
  {
    objet: 'bilan_presences',
    op: "rpc (the leader's section)",
    permis: ['chefPupitre'],
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('bilan_presences', { p_chorale: m.chorale, p_jours: 90 });
      const ids = ((r.data ?? []) as { profil_id: string }[]).map((x) => x.profil_id).sort();
      return JSON.stringify(ids) === JSON.stringify([d.camarade.id, d.chefPupitre.id].sort());
    },
  },
  {
    objet: 'assiduite_quotidienne',
    op: 'rpc (a member of the Ténor)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      await sql(
        `insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, 4, 80)
         on conflict do nothing`,
        [d.membre.id, jourISO(0)],
      );
      const r = await a.client.rpc('assiduite_quotidienne', { p_chorale: m.chorale, p_jours: 30 });
      const carte = (r.data ?? {}) as Record<string, Record<string, number>>;
      return carte[d.membre.id!]?.[jourISO(0)] === 4;
    },
  },
  // pratique_chants, justesse_chants
  {
    objet: 'pratique_chants',
    op: 'select (a member)',
    permis: ['maitre', 'membre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await pratiqueDe(d.membre.id!, m.chant, 9);
      const r = await a.client
        .from('pratique_chants')
        .select('minutes')
        .eq('profil_id', d.membre.id!)
        .eq('chant_id', m.chant);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'pratique_chants',
    op: 'select (a fellow member)',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await pratiqueDe(d.camarade.id!, m.chant, 9);
      const r = await a.client
        .from('pratique_chants')
        .select('minutes')
        .eq('profil_id', d.camarade.id!)
        .eq('chant_id', m.chant);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'pratique_chants',
    op: "rpc envoyer_pratique_chants (one's own, a song of the choir)",
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      const r = await a.client.rpc('envoyer_pratique_chants', {
        p_pratique: [{ chant_id: m.chant, date: jourISO(0), minutes: 12 }],
      });
      return (
        r.error === null &&
        existe(
          'select 1 from public.pratique_chants where profil_id = $1 and chant_id = $2 and minutes = 12',
          [a.id, m.chant],
        )
      );
    },
  },
  {
    objet: 'pratique_chants',
    op: "insert (another singer's row)",
    permis: [],
    essai: async ({ a, d, m }) => {
      await a.client
        .from('pratique_chants')
        .insert({ profil_id: d.camarade.id, chant_id: m.chant, date: jourISO(-3), minutes: 5 });
      return existe('select 1 from public.pratique_chants where profil_id = $1 and chant_id = $2', [
        d.camarade.id,
        m.chant,
      ]);
    },
  },
  {
    objet: 'pratique_chants_chorale',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await pratiqueDe(d.membre.id!, m.chant, 14);
      const r = await a.client.rpc('pratique_chants_chorale', {
        p_chorale: m.chorale,
        p_jours: 7,
      });
      const chants = (r.data ?? []) as { chant_id: string; pratiques: { minutes: number }[] }[];
      return chants.find((c) => c.chant_id === m.chant)?.pratiques[0]?.minutes === 14;
    },
  },
  {
    objet: 'justesse_chants',
    op: "rpc envoyer_pratique_chants (one's own share, sharing on)",
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      if (a.id)
        await sql('update public.profils set partage_justesse = true where id = $1', [a.id]);
      await a.client.rpc('envoyer_pratique_chants', {
        p_justesse: [
          { chant_id: m.chant, pourcent_juste: 71.5, mesure_le: new Date().toISOString() },
        ],
      });
      return existe('select 1 from public.justesse_chants where profil_id = $1 and chant_id = $2', [
        a.id,
        m.chant,
      ]);
    },
  },
  {
    objet: 'justesse_chants',
    op: "rpc envoyer_pratique_chants (one's own share, sharing off)",
    permis: [],
    essai: async ({ a, m }) => {
      if (a.id)
        await sql('update public.profils set partage_justesse = false where id = $1', [a.id]);
      await a.client.rpc('envoyer_pratique_chants', {
        p_justesse: [
          { chant_id: m.chant, pourcent_juste: 71.5, mesure_le: new Date().toISOString() },
        ],
      });
      await a.client.from('justesse_chants').insert({
        profil_id: a.id,
        chant_id: m.chant,
        pourcent_juste: 71.5,
        mesure_le: new Date().toISOString(),
      });
      return existe('select 1 from public.justesse_chants where profil_id = $1 and chant_id = $2', [
        a.id,
        m.chant,
      ]);
    },
  },
  {
    objet: 'justesse_chants',
    op: "select (a member's share)",
    permis: ['maitre', 'membre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await partageDe(d.membre.id!, m.chant);
      const r = await a.client
        .from('justesse_chants')
        .select('pourcent_juste')
        .eq('profil_id', d.membre.id!)
        .eq('chant_id', m.chant);
      return lignes(r) === 1;
    },
  },
  {
    objet: 'profils',
    op: "update partage_justesse (one's own)",
    permis: SIGNES,
    roles: SIGNES,
    essai: async ({ a }) => {
      await sql('update public.profils set partage_justesse = false where id = $1', [a.id]);
      await a.client.from('profils').update({ partage_justesse: true }).eq('id', a.id);
      return existe('select 1 from public.profils where id = $1 and partage_justesse', [a.id]);
    },
  },
  {
    objet: 'profils',
    op: "update partage_justesse (a fellow member's)",
    permis: [],
    essai: async ({ a, d }) => {
      await sql('update public.profils set partage_justesse = false where id = $1', [
        d.camarade.id,
      ]);
      await a.client.from('profils').update({ partage_justesse: true }).eq('id', d.camarade.id!);
      return existe('select 1 from public.profils where id = $1 and partage_justesse', [
        d.camarade.id,
      ]);
    },
  },
  {
    objet: 'droits',
    op: "rpc (the rules' helpers)",
    permis: [],
    essai: async ({ a }) => {
      const r = await a.client.schema('droits').rpc('profils_lisibles');
      return r.error === null;
    },
  },
  {
    objet: 'assiduite_quotidienne',
    op: 'rpc (a member of the Basse)',
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      await sql(
        `insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, 5, 80)
         on conflict do nothing`,
        [d.camarade.id, jourISO(0)],
      );
      const r = await a.client.rpc('assiduite_quotidienne', { p_chorale: m.chorale, p_jours: 30 });
      const carte = (r.data ?? {}) as Record<string, Record<string, number>>;
      return carte[d.camarade.id!]?.[jourISO(0)] === 5;
    },
  },
  {
    objet: 'maj_profil_chorale',
    op: 'rpc',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const ville = marque();
      await a.client.rpc('maj_profil_chorale', {
        p_chorale: m.chorale,
        p_nom: 'Renommée',
        p_type: 'jam',
        p_rattachement: '',
        p_ville: ville,
        p_pays: '',
        p_jour_repetition: '',
        p_description: '',
      });
      return existe('select 1 from public.chorales where id = $1 and ville = $2', [
        m.chorale,
        ville,
      ]);
    },
  },
  {
    objet: 'inviter_choriste',
    op: 'rpc (the stranger)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      await a.client.rpc('inviter_choriste', { p_chorale: m.chorale, p_code: d.inconnu.code });
      return existe('select 1 from public.membres where chorale_id = $1 and profil_id = $2', [
        m.chorale,
        d.inconnu.id,
      ]);
    },
  },
  {
    objet: 'rejoindre_chorale',
    op: 'rpc (the choir code)',
    permis: ['membre', 'invite', 'inconnu', 'autreMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      const r = await a.client.rpc('rejoindre_chorale', { p_code: m.code });
      const actif = await existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and statut = 'actif'`,
        [m.chorale, a.id ?? crypto.randomUUID()],
      );
      return r.error === null && actif;
    },
  },

  {
    objet: 'retirer_membre',
    op: 'rpc (a member)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const jour = await nouveauJour(d.membre.id!);
      await a.client.rpc('retirer_membre', { p_chorale: m.chorale, p_profil: d.membre.id });
      const parti = !(await existe(
        'select 1 from public.membres where chorale_id = $1 and profil_id = $2',
        [m.chorale, d.membre.id],
      ));
      // Whoever tried, the member's practice and past marks are untouched.
      const garde =
        (await existe('select 1 from public.jours_pratique where profil_id = $1 and date = $2', [
          d.membre.id,
          jour,
        ])) &&
        (await existe(
          'select 1 from public.presences where repetition_id = $1 and profil_id = $2',
          [m.repetition, d.membre.id],
        ));
      // Touched rows fail the case for every role.
      if (!garde) return !DIRECTION.includes(a.role);
      return parti;
    },
  },

  // roles and sections
  {
    objet: 'mon_role',
    op: "select (one's own role, embedded)",
    permis: ACTIFS,
    essai: async ({ a, m }) => {
      const attendu: Partial<Record<Role, string>> = {
        maitre: 'maitre',
        coMaitre: 'maitre',
        chefPupitre: 'chef_pupitre',
        membre: 'choriste',
      };
      const r = await a.client
        .from('chorales')
        .select('id, mon_role, mon_pupitre')
        .eq('id', m.chorale)
        .returns<{ mon_role: string | null; mon_pupitre: string | null }[]>();
      const l = r.data?.[0];
      const pupitre =
        a.role === 'membre' ? PUPITRE_DU_MEMBRE : a.role === 'chefPupitre' ? PUPITRE_DU_CHEF : null;
      return l !== undefined && l.mon_role === attendu[a.role] && l.mon_pupitre === pupitre;
    },
  },
  {
    objet: 'roles_chorale',
    op: 'rpc',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('roles_chorale', { p_chorale: m.chorale });
      const rows = (r.data ?? []) as { profil_id: string; role: string; titulaire: boolean }[];
      return (
        rows.length === 5 &&
        rows[0].profil_id === d.maitre.id &&
        rows[0].titulaire &&
        rows.find((x) => x.profil_id === d.chefPupitre.id)?.role === 'chef_pupitre'
      );
    },
  },
  {
    objet: 'nommer_role',
    op: 'rpc (the member, leader of the Ténor)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      await a.client.rpc('nommer_role', {
        p_chorale: m.chorale,
        p_profil: d.membre.id,
        p_role: 'chef_pupitre',
        p_pupitre: 'Ténor',
      });
      return existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and role = 'chef_pupitre'`,
        [m.chorale, d.membre.id],
      );
    },
  },
  {
    objet: 'nommer_role',
    op: 'rpc (the co-director back to singer)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      await a.client.rpc('nommer_role', {
        p_chorale: m.chorale,
        p_profil: d.coMaitre.id,
        p_role: 'choriste',
      });
      return existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and role = 'choriste'`,
        [m.chorale, d.coMaitre.id],
      );
    },
  },
  {
    objet: 'assigner_pupitre',
    op: 'rpc (the member to the Alto)',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      await a.client.rpc('assigner_pupitre', {
        p_chorale: m.chorale,
        p_profil: d.membre.id,
        p_pupitre: 'Alto',
      });
      return existe(
        `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and pupitre = 'Alto'`,
        [m.chorale, d.membre.id],
      );
    },
  },
  {
    objet: 'definir_pupitres',
    op: 'rpc (six sections)',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      await a.client.rpc('definir_pupitres', {
        p_chorale: m.chorale,
        p_pupitres: ['Soprano', 'Soprano 2', 'Alto', 'Ténor', 'Baryton', 'Basse'],
        p_voix: ['Soprano', 'Soprano', 'Alto', 'Ténor', 'Basse', 'Basse'],
      });
      return existe(`select 1 from public.chorales where id = $1 and 'Baryton' = any (pupitres)`, [
        m.chorale,
      ]);
    },
  },
  {
    objet: 'definir_pupitres',
    op: 'rpc (the other choir)',
    permis: ['autreMaitre'],
    essai: async ({ a, m }) => {
      const v = marque('P');
      await a.client.rpc('definir_pupitres', {
        p_chorale: m.autreChorale,
        p_pupitres: ['Soprano', 'Alto', 'Ténor', 'Basse', v],
        p_voix: ['Soprano', 'Alto', 'Ténor', 'Basse', 'Basse'],
      });
      return existe('select 1 from public.chorales where id = $1 and $2 = any (pupitres)', [
        m.autreChorale,
        v,
      ]);
    },
  },
  {
    objet: 'chorales',
    op: 'update the list of sections',
    permis: [],
    essai: async ({ a, m }) => {
      await a.client
        .from('chorales')
        .update({ pupitres: ['Chœur'], voix_pupitres: ['Alto'] })
        .eq('id', m.chorale);
      return existe(`select 1 from public.chorales where id = $1 and pupitres = '{Chœur}'`, [
        m.chorale,
      ]);
    },
  },
  {
    objet: 'transmettre_chorale',
    op: 'rpc (to the co-director)',
    permis: ['maitre'],
    essai: async ({ a, d, m }) => {
      await a.client.rpc('transmettre_chorale', { p_chorale: m.chorale, p_profil: d.coMaitre.id });
      return existe('select 1 from public.chorales where id = $1 and maitre_id = $2', [
        m.chorale,
        d.coMaitre.id,
      ]);
    },
  },

  // storage: the bucket's objects under the choir's folder
  {
    objet: 'storage pistes',
    op: 'upload (the Soprano)',
    permis: DIRECTION,
    essai: async ({ a, m }) => {
      const chemin = `${m.chorale}/${m.chant}/soprano.mp3`;
      await a.client.storage
        .from('pistes')
        .upload(chemin, OCTETS, { contentType: 'audio/mpeg', upsert: true });
      return existe(`select 1 from storage.objects where bucket_id = 'pistes' and name = $1`, [
        chemin,
      ]);
    },
  },
  {
    objet: 'storage pistes',
    op: "upload (the leader's section)",
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, m }) => {
      const chemin = `${m.chorale}/${m.chant}/basse.mp3`;
      await a.client.storage
        .from('pistes')
        .upload(chemin, OCTETS, { contentType: 'audio/mpeg', upsert: true });
      return existe(`select 1 from storage.objects where bucket_id = 'pistes' and name = $1`, [
        chemin,
      ]);
    },
  },
  {
    objet: 'storage pistes',
    op: "delete (the leader's section)",
    permis: [...DIRECTION, 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      const chemin = `${m.chorale}/${m.chant}/basse.m4a`;
      await d.maitre.client.storage
        .from('pistes')
        .upload(chemin, OCTETS, { contentType: 'audio/mp4', upsert: true });
      await a.client.storage.from('pistes').remove([chemin]);
      return !(await existe(
        `select 1 from storage.objects where bucket_id = 'pistes' and name = $1`,
        [chemin],
      ));
    },
  },
  {
    objet: 'storage pistes',
    op: 'upload over an existing object',
    permis: DIRECTION,
    essai: async ({ a, d, m }) => {
      const chemin = `${m.chorale}/${m.chant}/tous.mp3`;
      await d.maitre.client.storage
        .from('pistes')
        .upload(chemin, OCTETS, { contentType: 'audio/mpeg', upsert: true });
      const nouveau = new Uint8Array([...OCTETS, 1, 2, 3]);
      await a.client.storage
        .from('pistes')
        .upload(chemin, nouveau, { contentType: 'audio/mp4', upsert: true });
      return (await contenu(d, chemin)) === nouveau.length;
    },
  },
  {
    objet: 'storage pistes',
    op: 'signed link and download',
    permis: ACTIFS,
    essai: async ({ a, d, m }) => {
      const chemin = `${m.chorale}/${m.chant}/tous.mp3`;
      await d.maitre.client.storage
        .from('pistes')
        .upload(chemin, OCTETS, { contentType: 'audio/mpeg', upsert: true });
      const lien = await a.client.storage.from('pistes').createSignedUrl(chemin, 60);
      if (!lien.data?.signedUrl) return false;
      const r = await fetch(lien.data.signedUrl);
      return r.ok && new Uint8Array(await r.arrayBuffer()).length === OCTETS.length;
    },
  },
  {
    objet: 'storage pistes',
    op: 'download with a link made for another object',
    permis: [],
    roles: ['anonyme'],
    essai: async ({ d, m }) => {
      const chemin = `${m.chorale}/${m.chant}/tous.mp3`;
      await d.maitre.client.storage
        .from('pistes')
        .upload(chemin, OCTETS, { contentType: 'audio/mpeg', upsert: true });
      const lien = await d.maitre.client.storage.from('pistes').createSignedUrl(chemin, 60);
      const url = new URL(lien.data!.signedUrl);
      // Same token, another object of the choir: a link opens only what it was made for.
      url.pathname = url.pathname.replace(/tous\.mp3$/, 'soprano.mp3');
      await d.maitre.client.storage
        .from('pistes')
        .upload(`${m.chorale}/${m.chant}/soprano.mp3`, OCTETS, {
          contentType: 'audio/mpeg',
          upsert: true,
        });
      return (await fetch(url)).ok;
    },
  },

  {
    objet: 'rejoindre_chorale',
    op: 'rpc (the code, once the member was removed)',
    permis: ['invite', 'inconnu', 'autreMaitre', 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      const retrait = await d.maitre.client.rpc('retirer_membre', {
        p_chorale: m.chorale,
        p_profil: d.membre.id,
      });
      if (retrait.error) return false;
      const r = await a.client.rpc('rejoindre_chorale', { p_code: m.code });
      return (
        r.error === null &&
        (await existe(
          `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and statut = 'actif'`,
          [m.chorale, a.id ?? crypto.randomUUID()],
        ))
      );
    },
  },
  {
    objet: 'rejoindre_chorale',
    op: 'rpc (the code, joining closed)',
    permis: ['membre', 'invite', 'chefPupitre'],
    essai: async ({ a, m }) => {
      await sql('update public.chorales set inscriptions_ouvertes = false where id = $1', [
        m.chorale,
      ]);
      const r = await a.client.rpc('rejoindre_chorale', { p_code: m.code });
      return (
        r.error === null &&
        (await existe(
          `select 1 from public.membres where chorale_id = $1 and profil_id = $2 and statut = 'actif'`,
          [m.chorale, a.id ?? crypto.randomUUID()],
        ))
      );
    },
  },
  {
    objet: 'renouveler_code',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      await a.client.rpc('renouveler_code', { p_chorale: m.chorale });
      return existe('select 1 from public.chorales where id = $1 and code_invitation <> $2', [
        m.chorale,
        m.code,
      ]);
    },
  },
  {
    objet: 'regler_inscriptions',
    op: 'rpc (close)',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      await a.client.rpc('regler_inscriptions', { p_chorale: m.chorale, p_ouvertes: false });
      return existe('select 1 from public.chorales where id = $1 and not inscriptions_ouvertes', [
        m.chorale,
      ]);
    },
  },
  {
    objet: 'chorales',
    op: 'update code, joining or archive columns',
    permis: [],
    roles: SIGNES,
    essai: async ({ a, m }) => {
      for (const valeurs of [
        { code_invitation: 'ZZZZZZ' },
        { inscriptions_ouvertes: false },
        { archivee_le: new Date().toISOString() },
      ]) {
        await a.client.from('chorales').update(valeurs).eq('id', m.chorale);
      }
      return existe(
        `select 1 from public.chorales where id = $1
           and (code_invitation <> $2 or not inscriptions_ouvertes or archivee_le is not null)`,
        [m.chorale, m.code],
      );
    },
  },
  {
    objet: 'retraits',
    op: 'select',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await sql('insert into public.retraits (chorale_id, profil_id) values ($1, $2)', [
        m.chorale,
        d.inconnu.id,
      ]);
      return (
        lignes(await a.client.from('retraits').select('profil_id').eq('chorale_id', m.chorale)) ===
        1
      );
    },
  },
  {
    objet: 'retraits',
    op: 'insert (oneself)',
    permis: [],
    roles: SIGNES,
    essai: async ({ a, m }) => {
      await a.client.from('retraits').insert({ chorale_id: m.chorale, profil_id: a.id });
      return existe('select 1 from public.retraits where chorale_id = $1 and profil_id = $2', [
        m.chorale,
        a.id,
      ]);
    },
  },
  {
    objet: 'retraits',
    op: 'delete (a removed person)',
    permis: [],
    essai: async ({ a, d, m }) => {
      await sql('insert into public.retraits (chorale_id, profil_id) values ($1, $2)', [
        m.chorale,
        d.inconnu.id,
      ]);
      await a.client.from('retraits').delete().eq('chorale_id', m.chorale);
      return !(await existe('select 1 from public.retraits where chorale_id = $1', [m.chorale]));
    },
  },
  {
    objet: 'retraits_chorale',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await sql('insert into public.retraits (chorale_id, profil_id) values ($1, $2)', [
        m.chorale,
        d.inconnu.id,
      ]);
      return lignes(await a.client.rpc('retraits_chorale', { p_chorale: m.chorale })) === 1;
    },
  },
  {
    objet: 'lever_retrait',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await sql('insert into public.retraits (chorale_id, profil_id) values ($1, $2)', [
        m.chorale,
        d.inconnu.id,
      ]);
      await a.client.rpc('lever_retrait', { p_chorale: m.chorale, p_profil: d.inconnu.id });
      return !(await existe('select 1 from public.retraits where chorale_id = $1', [m.chorale]));
    },
  },
  {
    objet: 'archiver_chorale',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      await a.client.rpc('archiver_chorale', { p_chorale: m.chorale, p_archivee: true });
      return existe('select 1 from public.chorales where id = $1 and archivee_le is not null', [
        m.chorale,
      ]);
    },
  },
  {
    objet: 'archiver_chorale',
    op: 'writes once archived (song, rehearsal, mark)',
    permis: [],
    essai: async ({ a, d, m }) => {
      await sql('update public.chorales set archivee_le = now() where id = $1', [m.chorale]);
      const titre = marque();
      await a.client.from('chants').insert({ chorale_id: m.chorale, titre });
      await a.client.from('repetitions').update({ lieu: titre }).eq('id', m.repetition);
      await a.client
        .from('presences')
        .update({ statut: 'absent' })
        .eq('repetition_id', m.repetition)
        .eq('profil_id', d.membre.id!);
      return (
        (await existe('select 1 from public.chants where chorale_id = $1 and titre = $2', [
          m.chorale,
          titre,
        ])) ||
        (await existe('select 1 from public.repetitions where id = $1 and lieu = $2', [
          m.repetition,
          titre,
        ])) ||
        (await existe(
          `select 1 from public.presences where repetition_id = $1 and statut = 'absent'`,
          [m.repetition],
        ))
      );
    },
  },
  {
    objet: 'supprimer_chorale',
    op: 'rpc (its name typed)',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      const [{ nom }] = await sql<{ nom: string }>(
        'select nom from public.chorales where id = $1',
        [m.chorale],
      );
      await a.client.rpc('supprimer_chorale', { p_chorale: m.chorale, p_nom: nom });
      const partie = !(await existe('select 1 from public.chorales where id = $1', [m.chorale]));
      // Whoever tried, the accounts of the choir's people stay.
      const comptes = await sql('select 1 from auth.users where id = any($1::uuid[])', [
        [d.maitre.id, d.membre.id, d.invite.id, d.camarade.id],
      ]);
      if (comptes.length !== 4) return a.role !== 'maitre';
      return partie;
    },
  },

  {
    objet: 'saisons',
    op: 'select',
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      await sql(`insert into public.saisons (chorale_id, nom, debut) values ($1, 'Avent', $2)`, [
        m.chorale,
        jourISO(-30),
      ]);
      return lignes(await a.client.from('saisons').select('id').eq('chorale_id', m.chorale)) === 1;
    },
  },
  {
    objet: 'saisons',
    op: 'insert',
    permis: [],
    roles: SIGNES,
    essai: async ({ a, m }) => {
      await a.client.from('saisons').insert({ chorale_id: m.chorale, nom: 'x', debut: jourISO(0) });
      return existe('select 1 from public.saisons where chorale_id = $1', [m.chorale]);
    },
  },
  {
    objet: 'nouvelle_saison',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      await a.client.rpc('nouvelle_saison', {
        p_chorale: m.chorale,
        p_nom: 'Carême',
        p_debut: jourISO(0),
      });
      return existe(`select 1 from public.saisons where chorale_id = $1 and nom = 'Carême'`, [
        m.chorale,
      ]);
    },
  },
  {
    objet: 'bilan_saison',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const [{ id }] = await sql<{ id: string }>(
        `insert into public.saisons (chorale_id, nom, debut) values ($1, 'Avent', $2) returning id`,
        [m.chorale, jourISO(-30)],
      );
      const r = await a.client.rpc('bilan_saison', { p_chorale: m.chorale, p_saison: id });
      const actifs = await sql(
        `select 1 from public.membres where chorale_id = $1 and statut = 'actif'`,
        [m.chorale],
      );
      return lignes(r) === actifs.length;
    },
  },
  {
    objet: 'nouvelle_saison',
    op: 'marks of a closed season',
    permis: [],
    essai: async ({ a, d, m }) => {
      // The rehearsal of yesterday belongs to the season before today's.
      await sql(`insert into public.saisons (chorale_id, nom, debut) values ($1, 'Avent', $2)`, [
        m.chorale,
        jourISO(0),
      ]);
      await a.client
        .from('presences')
        .update({ statut: 'absent', note_le: new Date(Date.now() + 60_000).toISOString() })
        .eq('repetition_id', m.repetition)
        .eq('profil_id', d.membre.id!);
      await a.client.from('repetitions').update({ lieu: 'Église' }).eq('id', m.repetition);
      return (
        (await existe(
          `select 1 from public.presences where repetition_id = $1 and statut = 'absent'`,
          [m.repetition],
        )) ||
        (await existe(`select 1 from public.repetitions where id = $1 and lieu = 'Église'`, [
          m.repetition,
        ]))
      );
    },
  },

  // programmes: the songs of a rehearsal, in order
  {
    objet: 'programmes',
    op: 'select',
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      const r = await repetitionProgrammee(m.chorale, [m.chant]);
      return (
        lignes(await a.client.from('programmes').select('chant_id').eq('repetition_id', r)) === 1
      );
    },
  },
  {
    objet: 'programmes',
    op: 'insert',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      await a.client
        .from('programmes')
        .insert({ repetition_id: m.repetition, chant_id: m.chant, chorale_id: m.chorale, rang: 1 });
      return existe('select 1 from public.programmes where repetition_id = $1', [m.repetition]);
    },
  },
  {
    objet: 'programmes',
    op: "insert (another choir's song)",
    permis: [],
    roles: ['maitre', 'autreMaitre'],
    essai: async ({ a, m }) => {
      const etranger = await nouveauChant(m.autreChorale);
      await a.client.from('programmes').insert({
        repetition_id: m.repetition,
        chant_id: etranger,
        chorale_id: m.chorale,
        rang: 1,
      });
      return existe('select 1 from public.programmes where chant_id = $1', [etranger]);
    },
  },
  {
    objet: 'programmes',
    op: 'delete',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const r = await repetitionProgrammee(m.chorale, [m.chant]);
      await a.client.from('programmes').delete().eq('repetition_id', r);
      return !(await existe('select 1 from public.programmes where repetition_id = $1', [r]));
    },
  },
  {
    objet: 'definir_programme',
    op: 'rpc',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const second = await nouveauChant(m.chorale);
      const r = await repetitionProgrammee(m.chorale, [m.chant]);
      await a.client.rpc('definir_programme', { p_repetition: r, p_chants: [second, m.chant] });
      return existe(
        'select 1 from public.programmes where repetition_id = $1 and chant_id = $2 and rang = 1',
        [r, second],
      );
    },
  },
  {
    objet: 'a_travailler',
    op: 'rpc',
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      const r = await repetitionProgrammee(m.chorale, [m.chant]);
      const { data } = await a.client.rpc('a_travailler', { p_aujourdhui: jourISO(0) });
      return ((data ?? []) as { repetition_id: string }[]).some((l) => l.repetition_id === r);
    },
  },

  // annonces: to the whole choir, or to one section of it
  {
    objet: 'annonces',
    op: 'select (to the whole choir)',
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, d, m }) => {
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!);
      return lignes(await a.client.from('annonces').select('id').eq('id', id)) === 1;
    },
  },
  {
    objet: 'annonces',
    op: "select (to the member's section)",
    permis: ['maitre', 'membre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await sql(`update public.profils set tessiture = 'Contre-Ténor' where id = $1`, [
        d.membre.id,
      ]);
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!, 'Ténor');
      return lignes(await a.client.from('annonces').select('id').eq('id', id)) === 1;
    },
  },
  {
    objet: 'annonces',
    op: 'select (to another section)',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, d, m }) => {
      await sql(`update public.profils set tessiture = 'Ténor' where id = $1`, [d.membre.id]);
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!, 'Soprano');
      return lignes(await a.client.from('annonces').select('id').eq('id', id)) === 1;
    },
  },
  {
    objet: 'annonces',
    op: 'insert',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const texte = marque();
      await a.client.from('annonces').insert({ chorale_id: m.chorale, pupitre: 'Alto', texte });
      return existe('select 1 from public.annonces where texte = $1', [texte]);
    },
  },
  {
    objet: 'annonces',
    op: 'insert with a chosen author or date',
    permis: [],
    roles: SIGNES,
    essai: async ({ a, d, m }) => {
      const texte = marque();
      await Promise.all([
        a.client.from('annonces').insert({ chorale_id: m.chorale, auteur_id: d.maitre.id, texte }),
        a.client
          .from('annonces')
          .insert({ chorale_id: m.chorale, texte, cree_le: '2999-01-01T00:00:00Z' }),
      ]);
      return existe('select 1 from public.annonces where texte = $1', [texte]);
    },
  },
  {
    objet: 'annonces',
    op: 'update',
    permis: [],
    essai: async ({ a, d, m }) => {
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!);
      const texte = marque();
      await a.client.from('annonces').update({ texte }).eq('id', id);
      return existe('select 1 from public.annonces where id = $1 and texte = $2', [id, texte]);
    },
  },
  {
    objet: 'annonces',
    op: 'delete',
    permis: ['maitre'],
    essai: async ({ a, d, m }) => {
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!);
      await a.client.from('annonces').delete().eq('id', id);
      return !(await existe('select 1 from public.annonces where id = $1', [id]));
    },
  },

  // feuilles: a song's score and lyrics
  {
    objet: 'feuilles',
    op: 'select',
    permis: ['maitre', 'membre', 'coMaitre', 'chefPupitre'],
    essai: async ({ a, m }) => {
      await sql(
        `insert into public.feuilles (chant_id, chorale_id, genre, chemin, type_mime)
         values ($1, $2, 'paroles', $3, 'application/pdf')`,
        [m.chant, m.chorale, `${m.chorale}/${m.chant}/paroles.pdf`],
      );
      return lignes(await a.client.from('feuilles').select('id').eq('chant_id', m.chant)) === 1;
    },
  },
  {
    objet: 'feuilles',
    op: 'upsert on chant_id,genre',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const ligne = (chemin: string, type_mime: string) => ({
        chant_id: m.chant,
        chorale_id: m.chorale,
        genre: 'partition',
        chemin,
        type_mime,
      });
      await a.client
        .from('feuilles')
        .insert(ligne(`${m.chorale}/${m.chant}/partition.pdf`, 'application/pdf'));
      const chemin = `${m.chorale}/${m.chant}/partition.png`;
      await a.client
        .from('feuilles')
        .upsert(ligne(chemin, 'image/png'), { onConflict: 'chant_id,genre' });
      return existe(
        `select 1 from public.feuilles where chant_id = $1 and chemin = $2 and type_mime = 'image/png'`,
        [m.chant, chemin],
      );
    },
  },
  {
    objet: 'feuilles',
    op: 'delete',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const [f] = await sql<{ id: string }>(
        `insert into public.feuilles (chant_id, chorale_id, genre, chemin, type_mime)
         values ($1, $2, 'partition', $3, 'image/jpeg') returning id`,
        [m.chant, m.chorale, `${m.chorale}/${m.chant}/partition.jpg`],
      );
      await a.client.from('feuilles').delete().eq('id', f.id);
      return !(await existe('select 1 from public.feuilles where id = $1', [f.id]));
    },
  },
  {
    objet: 'storage pistes',
    op: 'upload a sheet (PDF)',
    permis: ['maitre', 'coMaitre'],
    essai: async ({ a, m }) => {
      const chemin = `${m.chorale}/${m.chant}/partition.pdf`;
      await a.client.storage
        .from('pistes')
        .upload(chemin, new TextEncoder().encode('%PDF-1.4'), { contentType: 'application/pdf' });
      return existe(`select 1 from storage.objects where bucket_id = 'pistes' and name = $1`, [
        chemin,
      ]);
    },
  },
];

type Resultat = {
  objet: string;
  op: string;
  role: Role;
  attendu: boolean;
  obtenu: boolean;
  erreur?: string;
};

let d: Distribution;
let autreChorale: string;

beforeAll(async () => {
  d = await distribuer();
  autreChorale = (await nouvelleChorale(d.autreMaitre.id!)).id;
});

// Every attempt, gathered across the tests below for the summary printed last.
const resultats: Resultat[] = [];
const ecartsDe = (liste: Resultat[]) => liste.filter((r) => r.attendu !== r.obtenu || r.erreur);

// One test per object, in the table's order, so each has its own time budget.
const OBJETS = [...new Set(CAS.map((c) => c.objet))];
describe('each role can do exactly what the access rules allow', () => {
  test.each(OBJETS)('%s', async (objet) => {
    const siens: Resultat[] = [];
    for (const cas of CAS.filter((c) => c.objet === objet)) {
      const roles = cas.roles ?? ROLES;
      const essais = await Promise.all(
        roles.map(async (role): Promise<Resultat> => {
          const m = await nouveauMonde(d, autreChorale);
          const attendu = cas.permis.includes(role);
          try {
            const obtenu = await cas.essai({ a: d[role], d, m });
            return { objet: cas.objet, op: cas.op, role, attendu, obtenu };
          } catch (e) {
            return {
              objet: cas.objet,
              op: cas.op,
              role,
              attendu,
              obtenu: false,
              erreur: String(e),
            };
          }
        }),
      );
      siens.push(...essais);
    }
    resultats.push(...siens);
    expect(ecartsDe(siens)).toEqual([]);
  });

  test('last, each account deletes itself and only itself', async () => {
    const siens: Resultat[] = [];
    // Last, as it ends each account: everyone may delete their own, and only that.
    const restants = new Set(ROLES.map((r) => d[r].id).filter((id): id is string => id !== null));
    for (const role of [...ROLES].reverse()) {
      const a = d[role];
      if (a.id) restants.delete(a.id);
      // As the app does: the choirs' track files first, through the storage API.
      const fichiers = await sql<{ name: string }>(
        `select o.name from storage.objects o join public.chorales c on o.name like c.id::text || '/%'
        where o.bucket_id = 'pistes' and c.maitre_id = $1`,
        [a.id],
      );
      if (fichiers.length)
        await a.client.storage.from('pistes').remove(fichiers.map((f) => f.name));
      // An account that holds a choir is kept until the choir is handed over or deleted.
      const tenues = await sql('select 1 from public.chorales where maitre_id = $1', [a.id]);
      if (tenues.length) {
        await a.client.rpc('supprimer_mon_compte');
        siens.push({
          objet: 'supprimer_mon_compte',
          op: 'rpc (while holding a choir)',
          role,
          attendu: false,
          obtenu: !(await existe('select 1 from auth.users where id = $1', [a.id])),
        });
        await sql('delete from public.chorales where maitre_id = $1', [a.id]);
      }
      await a.client.rpc('supprimer_mon_compte');
      const parti =
        a.id !== null && !(await existe('select 1 from auth.users where id = $1', [a.id]));
      const encore = await sql('select id from auth.users where id = any($1::uuid[])', [
        [...restants],
      ]);
      siens.push({
        objet: 'supprimer_mon_compte',
        op: 'rpc',
        role,
        attendu: role !== 'anonyme',
        obtenu: parti,
        erreur: encore.length === restants.size ? undefined : 'another account went with it',
      });
    }

    resultats.push(...siens);
    expect(ecartsDe(siens)).toEqual([]);
  });
});

afterAll(() => {
  const ecarts = ecartsDe(resultats);
  const permisOk = resultats.filter((r) => r.attendu && r.obtenu && !r.erreur).length;
  const refusOk = resultats.filter((r) => !r.attendu && !r.obtenu && !r.erreur).length;
  const parObjet = new Map<string, { n: number; permis: number; refus: number }>();
  for (const r of resultats) {
    const e = parObjet.get(r.objet) ?? { n: 0, permis: 0, refus: 0 };
    e.n += 1;
    if (r.attendu === r.obtenu && !r.erreur) e[r.attendu ? 'permis' : 'refus'] += 1;
    parObjet.set(r.objet, e);
  }
  console.log(
    [
      `access rules: ${resultats.length} attempts, ${permisOk} allowed and worked, ` +
        `${refusOk} refused as expected, ${ecarts.length} mismatches`,
      ...[...parObjet].map(
        ([o, e]) => `  ${o.padEnd(22)} ${e.n} attempts, ${e.permis} allowed, ${e.refus} refused`,
      ),
    ].join('\n'),
  );
});

describe('database checks', () => {
  test('row-level security is on for every table of public', async () => {
    const sans = await sql(
      `select c.relname from pg_class c where c.relnamespace = 'public'::regnamespace
        and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    const tables = await sql(
      `select 1 from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r'`,
    );
    expect(tables.length).toBe(16);
    expect(sans).toEqual([]);
  });

  test('every function of public and droits runs with an empty search_path, definer ones included', async () => {
    const rows = await sql<{ proname: string; prosecdef: boolean; proconfig: string[] | null }>(
      `select proname, prosecdef, proconfig from pg_proc
        where pronamespace in ('public'::regnamespace, 'droits'::regnamespace)`,
    );
    expect(
      rows
        .filter((r) => r.prosecdef)
        .map((r) => r.proname)
        .sort(),
    ).toEqual([
      'annuler_invitation',
      'archiver_chorale',
      'assiduite_quotidienne',
      'assigner_pupitre',
      'attribuer_code',
      'bilan_presences',
      'bilan_saison',
      'chorales',
      'chorales_archivees',
      'chorales_dirigees',
      'chorales_en_suppression',
      'chorales_lisibles',
      'creer_profil',
      'definir_pupitres',
      'espace_pistes',
      'invitations_en_cours',
      'inviter_choriste',
      'lever_retrait',
      'membres_suivis',
      'mon_pupitre',
      'nommer_role',
      'nouvelle_saison',
      'objet_piste_permis',
      'peut_pointer',
      'piste_dans_quota',
      'pratique_chants_chorale',
      'profils_lisibles',
      'pupitres_menes',
      'regler_inscriptions',
      'rejoindre_chorale',
      'renouveler_code',
      'repondre_repetition',
      'retirer_membre',
      'retraits_chorale',
      'roles_chorale',
      'supprimer_chorale',
      'supprimer_mon_compte',
      'tableau_chorale',
      'transmettre_chorale',
    ]);
    const mauvais = rows.filter((r) => !(r.proconfig ?? []).includes('search_path=""'));
    expect(mauvais.map((r) => r.proname)).toEqual([]);
  });

  test('no table has two permissive policies for one role and action', async () => {
    const doubles = await sql(
      `select p.schemaname, p.tablename, r.role, a.action, array_agg(p.policyname order by p.policyname) as policies
         from pg_policies p
         cross join lateral unnest(p.roles) r(role)
         cross join lateral unnest(
           case when p.cmd = 'ALL' then array['SELECT', 'INSERT', 'UPDATE', 'DELETE'] else array[p.cmd] end
         ) a(action)
        where p.permissive = 'PERMISSIVE'
          and (p.schemaname = 'public' or (p.schemaname = 'storage' and p.policyname like 'pistes%'))
        group by 1, 2, 3, 4 having count(*) > 1`,
    );
    expect(doubles).toEqual([]);
  });

  test('each definer function says why it is one, and checks its caller unless a trigger', async () => {
    const rows = await sql<{
      proname: string;
      pourquoi: string | null;
      declencheur: boolean;
      src: string;
    }>(
      `select p.proname, obj_description(p.oid, 'pg_proc') as pourquoi,
              p.prorettype = 'trigger'::regtype as declencheur, p.prosrc as src
         from pg_proc p where p.pronamespace = 'public'::regnamespace and p.prosecdef`,
    );
    const ecarts = rows.filter(
      (r) =>
        !/^Definer: .+\. .+\.$/.test(r.pourquoi ?? '') ||
        (!r.declencheur && !r.src.includes('auth.uid()')),
    );
    expect(ecarts.map((r) => r.proname)).toEqual([]);
  });

  test('anon holds no right on any table, column or function of public', async () => {
    const tables = await sql(
      `select table_name, privilege_type from information_schema.role_table_grants
        where grantee in ('anon', 'PUBLIC') and table_schema = 'public'`,
    );
    const colonnes = await sql(
      `select table_name, column_name from information_schema.column_privileges
        where grantee in ('anon', 'PUBLIC') and table_schema = 'public'`,
    );
    const fonctions = await sql(
      `select proname from pg_proc where pronamespace = 'public'::regnamespace
        and has_function_privilege('anon', oid, 'execute')`,
    );
    expect({ tables, colonnes, fonctions }).toEqual({ tables: [], colonnes: [], fonctions: [] });
  });

  test('every foreign key has an index starting with its columns', async () => {
    const sansIndex = await sql(
      `select c.conrelid::regclass::text as t, c.conname from pg_constraint c
        where c.contype = 'f' and c.connamespace = 'public'::regnamespace
          and not exists (
            select 1 from pg_index i where i.indrelid = c.conrelid
              and (select array_agg(k order by k) from unnest((i.indkey::int2[])[0:cardinality(c.conkey) - 1]) k)
                = (select array_agg(k order by k) from unnest(c.conkey) k)
          )`,
    );
    expect(sansIndex).toEqual([]);
  });

  test('policies are for authenticated and read the user id once per statement', async () => {
    const rows = await sql<{ tablename: string; policyname: string; roles: string; texte: string }>(
      `select tablename, policyname, roles::text as roles,
              coalesce(qual, '') || ' ' || coalesce(with_check, '') as texte
         from pg_policies
        where schemaname = 'public' or (schemaname = 'storage' and policyname like 'pistes%')`,
    );
    expect(rows.length).toBeGreaterThanOrEqual(20);
    const ecarts = rows.filter(
      (r) =>
        r.roles !== '{authenticated}' ||
        r.texte.replace(/\( SELECT auth\.uid\(\) AS uid\)/g, '').includes('auth.uid()'),
    );
    expect(ecarts).toEqual([]);
  });
});
