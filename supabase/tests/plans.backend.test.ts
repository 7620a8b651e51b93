/** @jest-environment node */
// The director's dashboard reads, planned as the director on a database of a few hundred
// choirs: every plan reaches the practice days, members and marks by index, never by
// reading the table of every choir. A database of its own, so that no other suite's rows
// or statistics sway the planner.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import pg from 'pg';

import { configTest } from '../../local-backend/jest/outils';
import { lecturesCompletes, noeuds, plansComme } from '../../local-backend/plans';
import { preparerAutreBase } from '../../local-backend/schema';

// The limit covers hooks as well as tests, and beforeAll here builds a whole database, applies the
// schema and seeds it before the first plan is asked for.
jest.setTimeout(120_000);

/**
 * Volumes behind the plans: 300 directors and 300 × 20 = 6,000 singers, each with one membership.
 * If the tables were small the planner could prefer a full read even where an index exists, so
 * lowering these numbers can change what the test sees.
 */
const CHORALES = 300;
const MEMBRES = 20;
const JOURS = 60;
/**
 * The tables that must not be read whole. chorales, repetitions and chants are not listed, so a
 * full read of one of those does not fail a row.
 */
const GRANDES_TABLES = [
  'jours_pratique',
  'presences',
  'membres',
  'reponses',
  'annonces',
  'programmes',
  'lignes_tableau',
];

/**
 * The random suffix keeps two runs on one server apart. It is made of lower-case hex digits, so
 * the name can stand unquoted in create and drop database, which take no bound parameters.
 */
const base = `plans_${randomBytes(4).toString('hex')}`;
let db: pg.Client;
let maitre: string;
let chorale: string;

/**
 * Only the path of the configured URL changes; host, credentials and options carry over to the new
 * database.
 */
function urlDe(nom: string): string {
  const u = new URL(configTest().dbUrl);
  u.pathname = `/${nom}`;
  return u.toString();
}

/**
 * The order of the inserts matters: each one selects from rows that earlier ones made, found again
 * by the generated email or choir name.
 */
async function seeder(c: pg.Client): Promise<void> {
  // Accounts through auth.users, as the auth service creates them: profiles and codes
  // come from the triggers.
  await c.query(
    `insert into auth.users (email)
     select 'd' || k || '@plans.test' from generate_series(1, $1) k
     union all
     select 'c' || k || '-' || i || '@plans.test'
       from generate_series(1, $1) k, generate_series(1, $2) i`,
    [CHORALES, MEMBRES],
  );
  // The name ends in the same k as the director's email, which is how the memberships below and
  // beforeAll find a choir again.
  await c.query(
    `insert into public.chorales (nom, maitre_id)
     select 'Chœur ' || k, u.id
       from generate_series(1, $1) k join auth.users u on u.email = 'd' || k || '@plans.test'`,
    [CHORALES],
  );
  // Singers 10 and 20 of each choir stay invited, which leaves 18 active members out of 20.
  await c.query(
    `insert into public.membres (chorale_id, profil_id, maitre_id, statut)
     select ch.id, u.id, ch.maitre_id, case when i % 10 = 0 then 'invite' else 'actif' end
       from generate_series(1, $1) k
       join public.chorales ch on ch.nom = 'Chœur ' || k
       cross join generate_series(1, $2) i
       join auth.users u on u.email = 'c' || k || '-' || i || '@plans.test'`,
    [CHORALES, MEMBRES],
  );
  // The hash shifts which days a singer misses, so the gaps differ between singers while each
  // keeps 40 of the 60 days: about 240,000 rows in all. Day d = 5 gives 6 exercises and 120 XP.
  await c.query(
    `insert into public.jours_pratique (profil_id, date, nb_exercices, xp)
     select m.profil_id, current_date - d, 1 + d % 6, 20 * (1 + d % 6)
       from public.membres m, generate_series(0, $1 - 1) d
      where (hashtext(m.profil_id::text) + d) % 3 <> 0`,
    [JOURS],
  );
  // Thirteen weekly rehearsals per choir, from today back to 84 days ago, so all of them fall
  // inside the 90 days that bilan_presences is asked for.
  await c.query(
    `insert into public.repetitions (chorale_id, date_jour)
     select ch.id, current_date - 7 * w from public.chorales ch, generate_series(0, 12) w`,
  );
  // SQL arrays start at 1, hence the 1 + in front of the remainder. Hashing singer and rehearsal
  // together gives varied marks that repeat from run to run for the same ids. That makes 13 × 18 =
  // 234 marks per choir.
  await c.query(
    `insert into public.presences (repetition_id, profil_id, statut)
     select r.id, m.profil_id, (array['present', 'retard', 'excuse', 'absent'])[1 + abs(hashtext(m.profil_id::text || r.id::text)) % 4]
       from public.repetitions r join public.membres m
         on m.chorale_id = r.chorale_id and m.statut = 'actif'`,
  );
  await c.query(
    `insert into public.reponses (repetition_id, profil_id, reponse)
     select r.id, m.profil_id, (array['viens', 'absent', 'peut-etre'])[1 + abs(hashtext(m.profil_id::text || r.id::text)) % 3]
       from public.repetitions r join public.membres m
         on m.chorale_id = r.chorale_id and m.statut = 'actif'`,
  );
  await c.query(
    `insert into public.chants (chorale_id, titre)
     select ch.id, 'Chant ' || s from public.chorales ch, generate_series(1, 8) s`,
  );
  // Fifteen announcements per choir, four days apart. Those with a from 0 to 7 are at most 28 days
  // old, so the 30-day read selects about half of the table. Where a % 5 is 0 the section is null.
  await c.query(
    `insert into public.annonces (chorale_id, auteur_id, pupitre, texte, cree_le)
     select ch.id, ch.maitre_id, (array[null, 'Soprano', 'Alto', 'Ténor', 'Basse'])[1 + a % 5],
            'Annonce ' || a, now() - a * interval '4 days'
       from public.chorales ch, generate_series(0, 14) a`,
  );
  // Numbering restarts for each rehearsal, so the 8 songs of a choir get ranks 1 to 8 in each of
  // its programmes.
  await c.query(
    `insert into public.programmes (repetition_id, chant_id, chorale_id, rang)
     select r.id, ch.id, r.chorale_id, row_number() over (partition by r.id order by ch.id)
       from public.repetitions r join public.chants ch on ch.chorale_id = r.chorale_id`,
  );
  // Analyze gives the planner row counts and value spreads for the fresh rows, and vacuum marks
  // pages all-visible, which index-only scans profit from. Vacuum cannot run inside a transaction
  // block, so the seeding must not be wrapped in one.
  await c.query('vacuum analyze');
}

beforeAll(async () => {
  // The new database has to be created from a connection to another one, so a short-lived client
  // on the configured database does it.
  const admin = new pg.Client({ connectionString: configTest().dbUrl });
  await admin.connect();
  await admin.query(`create database ${base}`);
  await admin.end();
  db = new pg.Client({ connectionString: urlDe(base) });
  await db.connect();
  await preparerAutreBase(db, path.join(__dirname, '..', 'migrations'), () => undefined);
  await seeder(db);
  const { rows } = await db.query<{ id: string; maitre_id: string }>(
    `select id, maitre_id from public.chorales where nom = 'Chœur 1'`,
  );
  // The first choir and its director become the subject of every row of the table below.
  [{ id: chorale, maitre_id: maitre }] = rows;
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the client was assigned; the drop
  // below still runs then.
  await db?.end();
  const admin = new pg.Client({ connectionString: configTest().dbUrl });
  await admin.connect();
  // A database cannot be dropped from a connection to itself, hence the second client. With force,
  // sessions still open on it are ended instead of blocking the drop.
  await admin.query(`drop database if exists ${base} with (force)`);
  await admin.end();
});

const COLONNES_CHORALE =
  'id, nom, code_invitation, maitre_id, type_ensemble, rattachement, ville, pays, jour_repetition, description';

test.each`
  lecture                                        | texte                                                                                                                                               | lues
  ${'the choirs of the director (mesChorales)'}  | ${`select ${COLONNES_CHORALE} from public.chorales`}                                                                                                | ${['chorales']}
  ${'tableau_chorale over 30 days'}              | ${'select * from public.tableau_chorale($1, 30, current_date)'}                                                                                     | ${['membres', 'lignes_tableau', 'jours_pratique']}
  ${'assiduite_quotidienne over 30 days'}        | ${'select public.assiduite_quotidienne($1, 30, current_date)'}                                                                                      | ${['membres', 'lignes_tableau', 'jours_pratique']}
  ${'bilan_presences over 90 days'}              | ${'select * from public.bilan_presences($1, 90, current_date)'}                                                                                     | ${['membres', 'presences', 'repetitions']}
  ${'the practice days table read by date only'} | ${'select profil_id, date, nb_exercices from public.jours_pratique where date >= current_date - 29'}                                                | ${['jours_pratique']}
  ${'the marks of one rehearsal'}                | ${'select profil_id, statut from public.presences where repetition_id = (select id from public.repetitions where chorale_id = $1 limit 1)'}         | ${['presences']}
  ${'the answers to one rehearsal'}              | ${'select profil_id, reponse, raison from public.reponses where repetition_id = (select id from public.repetitions where chorale_id = $1 limit 1)'} | ${['reponses']}
  ${'the announcements of 30 days'}              | ${"select id, pupitre, texte from public.annonces where cree_le >= now() - interval '30 days' order by cree_le desc limit 100"}                     | ${['annonces']}
  ${'what to learn next (a_travailler)'}         | ${'select * from public.a_travailler(current_date - 30)'}                                                                                           | ${['repetitions', 'programmes', 'chants']}
`('$lecture reads $lues by index, no table of all choirs whole', async ({ texte, lues }) => {
  // Only the texts that mention $1 get the choir id; the others are sent with no values.
  const parametres = (texte as string).includes('$1') ? [chorale] : [];
  const p = await plansComme(db, maitre, texte as string, parametres);
  // The plans were seen: each expected table is read somewhere in them.
  const tables = new Set(p.arbres.flatMap(noeuds).map((n) => n['Relation Name']));
  // This is a subset check, so further tables in the plan are fine. Without it the next assertion
  // would also pass on plans in which the table in question does not appear.
  expect([...tables]).toEqual(expect.arrayContaining(lues as string[]));
  // Comparing the filtered list with an empty one makes a failure print the names of the tables
  // read whole.
  expect(lecturesCompletes(p).filter((t) => GRANDES_TABLES.includes(t))).toEqual([]);
});
