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
const SIGNES: Role[] = ['maitre', 'membre', 'invite', 'inconnu', 'autreMaitre'];
const OCTETS = new Uint8Array([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]);

/** Byte length of an object as the director downloads it, -1 when it cannot be read. */
async function contenu(d: Distribution, chemin: string): Promise<number> {
  const lien = await d.maitre.client.storage.from('pistes').createSignedUrl(chemin, 60);
  if (!lien.data?.signedUrl) return -1;
  const r = await fetch(lien.data.signedUrl);
  return r.ok ? (await r.arrayBuffer()).byteLength : -1;
}

// Counts the far-off days handed to the insert cases, one per attempt.
let jourLointain = 0;
const CAS: Cas[] = [
  // profils
  {
    objet: 'profils',
    op: 'select (a member)',
    permis: ['maitre', 'membre'],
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
    permis: ['maitre'],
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
    permis: ['maitre', 'membre'],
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
    permis: ['maitre'],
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
    permis: ['maitre', 'membre'],
    essai: async ({ a, m }) =>
      lignes(await a.client.from('chorales').select('id').eq('id', m.chorale)) === 1,
  },
  {
    objet: 'chorales',
    op: 'select nom through own invitation',
    permis: ['maitre', 'membre', 'invite'],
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
    permis: ['maitre'],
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
    permis: ['maitre', 'membre'],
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
    permis: ['maitre', 'membre'],
    essai: async ({ a, m }) =>
      lignes(await a.client.from('chants').select('id').eq('chorale_id', m.chorale)) === 1,
  },
  {
    objet: 'chants',
    op: 'insert',
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      const titre = marque();
      await a.client.from('chants').insert({ chorale_id: m.chorale, titre });
      return existe('select 1 from public.chants where titre = $1', [titre]);
    },
  },
  {
    objet: 'chants',
    op: 'update',
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      const titre = marque();
      await a.client.from('chants').update({ titre }).eq('id', m.chant);
      return existe('select 1 from public.chants where id = $1 and titre = $2', [m.chant, titre]);
    },
  },
  {
    objet: 'chants',
    op: 'delete',
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      await a.client.from('chants').delete().eq('id', m.chant);
      return !(await existe('select 1 from public.chants where id = $1', [m.chant]));
    },
  },

  // pistes
  {
    objet: 'pistes',
    op: 'select',
    permis: ['maitre', 'membre'],
    essai: async ({ a, m }) =>
      lignes(await a.client.from('pistes').select('id').eq('chant_id', m.chant)) === 1,
  },
  {
    objet: 'pistes',
    op: 'insert',
    permis: ['maitre'],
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
    permis: ['maitre'],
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
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      await a.client.from('pistes').update({ duree_s: 42 }).eq('id', m.piste);
      return existe('select 1 from public.pistes where id = $1 and duree_s = 42', [m.piste]);
    },
  },
  {
    objet: 'pistes',
    op: 'delete',
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      await a.client.from('pistes').delete().eq('id', m.piste);
      return !(await existe('select 1 from public.pistes where id = $1', [m.piste]));
    },
  },

  // repetitions
  {
    objet: 'repetitions',
    op: 'select',
    permis: ['maitre', 'membre'],
    essai: async ({ a, m }) =>
      lignes(await a.client.from('repetitions').select('id').eq('chorale_id', m.chorale)) === 1,
  },
  {
    objet: 'repetitions',
    op: 'insert',
    permis: ['maitre'],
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
    permis: ['maitre'],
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
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      await a.client.from('repetitions').delete().eq('id', m.repetition);
      return !(await existe('select 1 from public.repetitions where id = $1', [m.repetition]));
    },
  },

  // presences
  {
    objet: 'presences',
    op: 'select (the member mark)',
    permis: ['maitre', 'membre'],
    essai: async ({ a, m }) =>
      lignes(
        await a.client.from('presences').select('statut').eq('repetition_id', m.repetition),
      ) === 1,
  },
  {
    objet: 'presences',
    op: 'upsert (the member)',
    permis: ['maitre'],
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
    op: 'insert (the member, new rehearsal)',
    permis: ['maitre'],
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
    permis: ['maitre'],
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
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      await a.client.from('presences').delete().eq('repetition_id', m.repetition);
      return !(await existe('select 1 from public.presences where repetition_id = $1', [
        m.repetition,
      ]));
    },
  },

  // procedures
  {
    objet: 'tableau_chorale',
    op: 'rpc',
    permis: ['maitre'],
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('tableau_chorale', { p_chorale: m.chorale, p_jours: 30 });
      const ids = ((r.data ?? []) as { profil_id: string }[]).map((x) => x.profil_id).sort();
      return JSON.stringify(ids) === JSON.stringify([d.membre.id, d.camarade.id].sort());
    },
  },
  {
    objet: 'bilan_presences',
    op: 'rpc',
    permis: ['maitre'],
    essai: async ({ a, d, m }) => {
      const r = await a.client.rpc('bilan_presences', { p_chorale: m.chorale, p_jours: 90 });
      const rows = (r.data ?? []) as { profil_id: string; presents: number }[];
      return rows.length === 2 && rows.find((x) => x.profil_id === d.membre.id)?.presents === 1;
    },
  },
  {
    objet: 'assiduite_quotidienne',
    op: 'rpc',
    permis: ['maitre'],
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
    objet: 'maj_profil_chorale',
    op: 'rpc',
    permis: ['maitre'],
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
    permis: ['maitre'],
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
    permis: ['membre', 'invite', 'inconnu', 'autreMaitre'],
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
    permis: ['maitre'],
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
      if (!garde) return a.role !== 'maitre';
      return parti;
    },
  },

  // programmes: the songs of a rehearsal, in order
  {
    objet: 'programmes',
    op: 'select',
    permis: ['maitre', 'membre'],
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
    permis: ['maitre'],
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
    permis: ['maitre'],
    essai: async ({ a, m }) => {
      const r = await repetitionProgrammee(m.chorale, [m.chant]);
      await a.client.from('programmes').delete().eq('repetition_id', r);
      return !(await existe('select 1 from public.programmes where repetition_id = $1', [r]));
    },
  },
  {
    objet: 'definir_programme',
    op: 'rpc',
    permis: ['maitre'],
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
    permis: ['maitre', 'membre'],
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
    permis: ['maitre', 'membre'],
    essai: async ({ a, d, m }) => {
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!);
      return lignes(await a.client.from('annonces').select('id').eq('id', id)) === 1;
    },
  },
  {
    objet: 'annonces',
    op: "select (to the member's section)",
    permis: ['maitre', 'membre'],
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
    permis: ['maitre'],
    essai: async ({ a, d, m }) => {
      await sql(`update public.profils set tessiture = 'Ténor' where id = $1`, [d.membre.id]);
      const id = await nouvelleAnnonce(m.chorale, d.maitre.id!, 'Soprano');
      return lignes(await a.client.from('annonces').select('id').eq('id', id)) === 1;
    },
  },
  {
    objet: 'annonces',
    op: 'insert',
    permis: ['maitre'],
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
    permis: ['maitre', 'membre'],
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
    permis: ['maitre'],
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
    permis: ['maitre'],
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

  // storage: the bucket's objects under the choir's folder
  {
    objet: 'storage pistes',
    op: 'upload',
    permis: ['maitre'],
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
    op: 'upload over an existing object',
    permis: ['maitre'],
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
    op: 'upload a sheet (PDF)',
    permis: ['maitre'],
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
  {
    objet: 'storage pistes',
    op: 'signed link and download',
    permis: ['maitre', 'membre'],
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

test('each role can do exactly what the access rules allow', async () => {
  const resultats: Resultat[] = [];
  for (const cas of CAS) {
    const roles = cas.roles ?? ROLES;
    const essais = await Promise.all(
      roles.map(async (role): Promise<Resultat> => {
        const m = await nouveauMonde(d, autreChorale);
        const attendu = cas.permis.includes(role);
        try {
          const obtenu = await cas.essai({ a: d[role], d, m });
          return { objet: cas.objet, op: cas.op, role, attendu, obtenu };
        } catch (e) {
          return { objet: cas.objet, op: cas.op, role, attendu, obtenu: false, erreur: String(e) };
        }
      }),
    );
    resultats.push(...essais);
  }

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
    if (fichiers.length) await a.client.storage.from('pistes').remove(fichiers.map((f) => f.name));
    await a.client.rpc('supprimer_mon_compte');
    const parti =
      a.id !== null && !(await existe('select 1 from auth.users where id = $1', [a.id]));
    const encore = await sql('select id from auth.users where id = any($1::uuid[])', [
      [...restants],
    ]);
    resultats.push({
      objet: 'supprimer_mon_compte',
      op: 'rpc',
      role,
      attendu: role !== 'anonyme',
      obtenu: parti,
      erreur: encore.length === restants.size ? undefined : 'another account went with it',
    });
  }

  const ecarts = resultats.filter((r) => r.attendu !== r.obtenu || r.erreur);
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
  expect(ecarts).toEqual([]);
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
    expect(tables.length).toBe(11);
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
      'assiduite_quotidienne',
      'attribuer_code',
      'bilan_presences',
      'chorales',
      'chorales_dirigees',
      'chorales_lisibles',
      'creer_profil',
      'espace_pistes',
      'invitations_en_cours',
      'inviter_choriste',
      'mon_pupitre',
      'piste_dans_quota',
      'profils_lisibles',
      'rejoindre_chorale',
      'retirer_membre',
      'supprimer_mon_compte',
      'tableau_chorale',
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
