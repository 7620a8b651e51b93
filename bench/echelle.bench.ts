// Ten thousand choirs in one database. The local backend is seeded in SQL with 10,000
// choirs of 5 to 60 singers and one of 1,500, 90 days of practice, weekly rehearsals with
// their marks, songs and tracks; then each read and write the app makes is timed through
// PostgREST (supabase-js), as a 10-, a 60- and a 1,500-member director, a singer and a
// newcomer joining by code, in 20 interleaved rounds, against (a) a trivial select in the
// same rounds and (b) the same request on a second backend holding only that person's
// choir. Each request's plan is printed once; a full read of a table of every choir by a
// small choir's director fails the run. A request the app no longer sends is timed beside
// the one that replaced it, marked as such, and left out of the goals.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { demarrerBackend, type Backend } from '../local-backend/index';
import { lecturesCompletes, plansComme } from '../local-backend/plans';

// A smaller number, for a quick try of the bench itself: CHORVALE_ECHELLE_CHOEURS=200.
const CHOEURS = Number(process.env.CHORVALE_ECHELLE_CHOEURS ?? 10_000);
// A folder to keep the seeded database in and reuse on the next run, to try a change
// without seeding again: CHORVALE_ECHELLE_DOSSIER=/tmp/echelle (same number of choirs).
// New migrations then apply to rows already there, whose indexes are laid out as a
// rebuild lays them, not as days pushed one by one: figures to keep come from a fresh seed.
const DOSSIER_GARDE = process.env.CHORVALE_ECHELLE_DOSSIER;
/**
 * Size of the choir added after the numbered ones, as number CHOEURS + 1. Its director's three
 * requests in the goals depend on it, and changing it has no effect on a database kept from an
 * earlier run.
 */
const GRAND_CHOEUR = 1_500;
const JOURS = 90;
/**
 * With 20 samples per side, p50 is the 10th smallest and p95 the 19th, so one outlier never
 * reaches the printed figures. An even number lets each backend go first in half of the rounds.
 */
const TOURS = 20;
/**
 * In days, today included: the table read that computes its own start date goes back PERIODE - 1 =
 * 29 days to cover 30 dates.
 */
const PERIODE = 30;
const JOURS_BILAN = 90;
const JOURS_POUSSES = 60;
/**
 * Used both to seed and to check: the songs request throws unless exactly this many come back.
 * Changing it therefore calls for a fresh seed, since a kept database still holds the old count.
 */
const CHANTS = 10;
/**
 * Full reads of tables outside this list are neither reported nor counted as a failure. The names
 * must match what lecturesCompletes returns, without a schema.
 */
const TABLES_DE_TOUS = [
  'chorales',
  'membres',
  'profils',
  'jours_pratique',
  'chants',
  'pistes',
  'repetitions',
  'presences',
  'lignes_tableau',
];

type Role = 'maitre' | 'choriste' | 'nouveau';
/**
 * Written as JSON beside a kept database, password included, so that a later run can sign the same
 * people in again. Fields must survive JSON.stringify and JSON.parse.
 */
type Personne = { nom: string; role: Role; email: string; motDePasse: string; id: string };
/** What one person's requests need, the same on both backends (the rows are copied). */
type Contexte = {
  personne: Personne;
  chorale: string;
  /**
   * Active members, counted on the large backend. The requests that return one row per member
   * compare their result with it on both backends, so the copy must hold the same members.
   */
  membres: number;
  repetition: string;
  membre: string;
  code: string;
};
/**
 * One request to time. The same object serves both backends and every person whose role is in
 * pour, so anything that differs between them has to come from the client or the context.
 */
type Op = {
  /**
   * Must be unique, since mesurer keys its results by it. The goals at the end also find their
   * rows by the start of this text, so renaming a request can leave a goal without its row.
   */
  nom: string;
  pour: Role[];
  /**
   * Must throw when the request fails or returns too little, or a quick error would be recorded as
   * a quick answer.
   */
  faire: (c: SupabaseClient, x: Contexte) => Promise<void>;
  /** The statement PostgREST runs for it, for its plan; none for a group of requests. */
  sql?: (x: Contexte) => [string, unknown[]];
  /** Untimed, before each run: what makes the next run do the same work. */
  avant?: (db: pg.Client, x: Contexte) => Promise<void>;
  /** A request the app no longer sends, timed for comparison only: not in the goals. */
  horsApp?: true;
};

/**
 * Only a label for the printed table. What keeps a request out of the goals is its horsApp flag,
 * so a new one needs both.
 */
const HORS_APP = ' (not made by the app)';

// Pushes so far: each gives today's day another count of exercises (1 to 13; two pushes
// in a row to one backend are at most three apart), as a singer pushing after each exercise.
let poussees = 0;
// The days each client sent last, to send them again unchanged.
const dernieresPoussees = new Map<SupabaseClient, Record<string, unknown>[]>();

/**
 * Remembers the rows only once the upsert has succeeded, because verifier throws first. The map is
 * keyed by client object, so the large and small backends each get their own last push back.
 */
async function pousser(c: SupabaseClient, lignes: Record<string, unknown>[]): Promise<void> {
  verifier('push', await c.from('jours_pratique').upsert(lignes, { onConflict: 'profil_id,date' }));
  dernieresPoussees.set(c, lignes);
}

/**
 * Stands for both kinds of push when the plan is printed. The series runs from 0 to 59 for 60
 * days, and day d gets 1 + d % 6 exercises: day 0 has 1 exercise and 20 xp, day 5 has 6 and 120.
 */
const pousseeSql = (x: Contexte): [string, unknown[]] => [
  `insert into public.jours_pratique (profil_id, date, nb_exercices, xp, maj_le)
   select $1::uuid, current_date - d, 1 + d % 6, 20 * (1 + d % 6), now()
     from generate_series(0, $2 - 1) d
   on conflict (profil_id, date) do update
     set nb_exercices = excluded.nb_exercices, xp = excluded.xp, maj_le = excluded.maj_le`,
  [x.personne.id, JOURS_POUSSES],
];

/**
 * Several people are signed in at once in this process, so no session may be stored where another
 * client would pick it up. Without automatic refresh, no token renewal runs in the middle of a
 * timing.
 */
const SANS_PERSISTANCE = {
  persistSession: false,
  autoRefreshToken: false,
  detectSessionInUrl: false,
};

function clientDe(b: Backend): SupabaseClient {
  return createClient(b.url, b.anonKey, {
    auth: SANS_PERSISTANCE,
    realtime: { transport: WebSocket as never },
  });
}

/**
 * supabase-js resolves with an error field instead of rejecting, so without this check a refused
 * request would pass for a success. The label says which request failed.
 */
function verifier<T>(quoi: string, r: { data: T; error: { message: string } | null }): T {
  if (r.error) throw new Error(`${quoi}: ${r.error.message}`);
  return r.data;
}

/**
 * Nearest rank, without interpolation: for 20 values, p = 50 gives index ceil(10) - 1 = 9 and p =
 * 95 gives ceil(19) - 1 = 18. An empty list gives undefined.
 */
function centile(valeurs: number[], p: number): number {
  // Sorts a copy, since the same list is read again for other percentiles. The comparator is
  // needed because the default sort compares numbers as text, putting 10 before 9.
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.min(tri.length - 1, Math.max(0, Math.ceil((p / 100) * tri.length) - 1))];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const fois = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const charge = () =>
  os
    .loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');

// mesChorales' columns, with the caller's role and section computed for each row.
const COLONNES_CHORALE =
  'id, nom, code_invitation, type_ensemble, rattachement, ville, pays, jour_repetition, description, inscriptions_ouvertes, archivee_le, pupitres, voix_pupitres, maitre_id';
/**
 * The UTC day, cut from the ISO text, in the same form as the dates the pushes build.
 */
const aujourdhui = () => new Date().toISOString().slice(0, 10);

// The requests as the services send them.
const mesChorales = async (c: SupabaseClient) => {
  // Retries are turned off so that a failed attempt surfaces as an error instead of being hidden
  // inside one longer timing.
  verifier(
    'mesChorales',
    await c.from('chorales').select(`${COLONNES_CHORALE}, mon_role, mon_pupitre`).retry(false),
  );
};
const tableau = async (c: SupabaseClient, x: Contexte) => {
  const lignes = verifier(
    'tableau_chorale',
    await c.rpc('tableau_chorale', {
      p_chorale: x.chorale,
      p_jours: PERIODE,
      p_aujourdhui: aujourdhui(),
    }),
  ) as unknown[];
  // One row per active member is expected. A policy or filter that hid some of them would make the
  // request look faster, so a different count stops the run.
  if (lignes.length !== x.membres) throw new Error(`tableau_chorale: ${lignes.length} rows`);
};
const quotidien = async (c: SupabaseClient, x: Contexte) => {
  const carte = verifier(
    'assiduite_quotidienne',
    await c.rpc('assiduite_quotidienne', {
      p_chorale: x.chorale,
      p_jours: PERIODE,
      p_aujourdhui: aujourdhui(),
    }),
  ) as Record<string, unknown>;
  // The result is an object, not a list of rows, so its size cannot be compared with the member
  // count. Having at least one key is the check that some practice was found.
  if (Object.keys(carte).length === 0) throw new Error('assiduite_quotidienne: empty');
};
const bilan = async (c: SupabaseClient, x: Contexte) => {
  const lignes = verifier(
    'bilan_presences',
    await c.rpc('bilan_presences', {
      p_chorale: x.chorale,
      p_jours: JOURS_BILAN,
      p_aujourdhui: aujourdhui(),
    }),
  ) as unknown[];
  if (lignes.length !== x.membres) throw new Error(`bilan_presences: ${lignes.length} rows`);
};

/**
 * The order counts: mesurer goes through the list in this order in each round, and the push with
 * nothing changed resends what the push before it stored for the same client.
 */
const OPS: Op[] = [
  {
    nom: 'dashboard screen (4 requests at once)',
    pour: ['maitre'],
    // Timed as the screen waits for it, until the slowest of the four has answered, not as their
    // sum. Being four statements, it has no single plan to print.
    faire: async (c, x) => {
      await Promise.all([mesChorales(c), tableau(c, x), quotidien(c, x), bilan(c, x)]);
    },
  },
  {
    nom: 'choirs (mesChorales)',
    pour: ['maitre', 'choriste'],
    faire: mesChorales,
    // The two computed columns are written as function calls on the row, so the plan includes
    // their cost for each choir the caller can see.
    sql: () => [
      `select ${COLONNES_CHORALE}, public.mon_role(c), public.mon_pupitre(c) from public.chorales c`,
      [],
    ],
  },
  {
    nom: 'tableau_chorale',
    pour: ['maitre'],
    faire: tableau,
    sql: (x) => [
      'select * from public.tableau_chorale($1, $2, current_date)',
      [x.chorale, PERIODE],
    ],
  },
  {
    nom: 'daily attendance (assiduite_quotidienne)',
    pour: ['maitre'],
    faire: quotidien,
    sql: (x) => ['select public.assiduite_quotidienne($1, $2, current_date)', [x.chorale, PERIODE]],
  },
  {
    // What the daily attendance was before the procedure: the table read by date, with an
    // exact count to know whether a second page is needed.
    nom: `counted days read${HORS_APP}`,
    pour: ['maitre'],
    horsApp: true,
    faire: async (c) => {
      const debut = new Date();
      // Today counts as one of the 30 days, hence 29 back: on the 30th of a month the read starts
      // on the 1st.
      debut.setUTCDate(debut.getUTCDate() - (PERIODE - 1));
      verifier(
        'table read',
        await c
          .from('jours_pratique')
          .select('profil_id, date, nb_exercices', { count: 'exact' })
          .gte('date', debut.toISOString().slice(0, 10))
          .order('profil_id')
          .order('date'),
      );
    },
    // The window count stands for the exact count asked for above, which must go through every
    // matching row and not just a first page.
    sql: () => [
      `select profil_id, date, nb_exercices, count(*) over () from public.jours_pratique
        where date >= current_date - $1::integer order by profil_id, date`,
      [PERIODE - 1],
    ],
  },
  {
    nom: 'attendance summary (bilan_presences)',
    pour: ['maitre'],
    faire: bilan,
    sql: (x) => [
      'select * from public.bilan_presences($1, $2, current_date)',
      [x.chorale, JOURS_BILAN],
    ],
  },
  {
    nom: 'rehearsals',
    pour: ['maitre', 'choriste'],
    // The seed gives each choir 13 rehearsals, so the limit of 50 never cuts the list. The cost
    // measured is that of finding and sorting one choir's rows.
    faire: async (c, x) => {
      verifier(
        'rehearsals',
        await c
          .from('repetitions')
          .select('id, titre, date_jour, heure, lieu')
          .eq('chorale_id', x.chorale)
          .order('date_jour', { ascending: false })
          .limit(50),
      );
    },
    sql: (x) => [
      `select id, titre, date_jour, heure, lieu from public.repetitions
        where chorale_id = $1 order by date_jour desc limit 50`,
      [x.chorale],
    ],
  },
  {
    nom: "a rehearsal's marks",
    pour: ['maitre'],
    faire: async (c, x) => {
      verifier(
        'marks',
        await c.from('presences').select('profil_id, statut').eq('repetition_id', x.repetition),
      );
    },
    sql: (x) => [
      'select profil_id, statut from public.presences where repetition_id = $1',
      [x.repetition],
    ],
  },
  {
    nom: 'a tap on the attendance sheet',
    pour: ['maitre'],
    // The same member and rehearsal are marked in each round. The first tap may insert a row, as
    // one member in five is seeded without a mark; later ones update it, and only note_le still
    // changes.
    faire: async (c, x) => {
      verifier(
        'tap',
        await c.from('presences').upsert(
          {
            repetition_id: x.repetition,
            profil_id: x.membre,
            statut: 'retard',
            note_le: new Date().toISOString(),
          },
          { onConflict: 'repetition_id,profil_id' },
        ),
      );
    },
    sql: (x) => [
      `insert into public.presences (repetition_id, profil_id, statut, note_le)
       values ($1, $2, 'retard', now())
       on conflict (repetition_id, profil_id) do update
         set statut = excluded.statut, note_le = excluded.note_le`,
      [x.repetition, x.membre],
    ],
  },
  {
    nom: 'songs',
    pour: ['maitre', 'choriste'],
    faire: async (c, x) => {
      const chants = verifier(
        'songs',
        await c
          .from('chants')
          .select('id, titre, auteur, notes')
          .eq('chorale_id', x.chorale)
          .order('cree_le', { ascending: false }),
      );
      // The same number of songs is seeded for each choir, so any other count means that rows are
      // missing or hidden from this person.
      if (chants?.length !== CHANTS) throw new Error(`songs: ${chants?.length ?? 0}`);
    },
    sql: (x) => [
      `select id, titre, auteur, notes from public.chants where chorale_id = $1
        order by cree_le desc`,
      [x.chorale],
    ],
  },
  {
    // As after an exercise: today's day has changed since the last push, the others not.
    nom: `push of ${JOURS_POUSSES} practice days, today's changed`,
    pour: ['choriste'],
    // Today's count follows the shared counter: 0 gives 1, 12 gives 13, then 13 gives 1 again.
    // Both backends advance it, so it moves by two in each round.
    faire: async (c, x) => {
      const maj = new Date().toISOString();
      // Hides the function of the same name inside this request: here it is a number of exercises,
      // not a date.
      const aujourdhui = 1 + (poussees++ % 13);
      const lignes = Array.from({ length: JOURS_POUSSES }, (_, j) => {
        const t = new Date();
        t.setUTCDate(t.getUTCDate() - j);
        // Past days depend only on their distance from today (j = 1 gives 2, j = 5 gives 6, j = 6
        // gives 1), so successive pushes send the same counts for them.
        const nb = j === 0 ? aujourdhui : 1 + (j % 6);
        return {
          profil_id: x.personne.id,
          date: t.toISOString().slice(0, 10),
          nb_exercices: nb,
          xp: 20 * nb,
          maj_le: maj,
        };
      });
      await pousser(c, lignes);
    },
    sql: pousseeSql,
  },
  {
    // As on opening the choir's tab without having practised since.
    nom: `push of ${JOURS_POUSSES} practice days, none changed`,
    pour: ['choriste'],
    // Sends the stored rows with a new maj_le alone. The counts and xp equal what the table
    // already holds, yet each row still differs by its timestamp.
    faire: async (c) => {
      const dernieres = dernieresPoussees.get(c);
      if (!dernieres) throw new Error('push: none before');
      const maj = new Date().toISOString();
      await pousser(
        c,
        dernieres.map((l) => ({ ...l, maj_le: maj })),
      );
    },
    sql: pousseeSql,
  },
  {
    nom: 'joining by code',
    pour: ['nouveau'],
    faire: async (c, x) => {
      verifier('join', await c.rpc('rejoindre_chorale', { p_code: x.code }));
    },
    sql: (x) => ['select public.rejoindre_chorale($1)', [x.code]],
    // Removes the membership left by the previous round, so that each timed call really joins. It
    // goes through the direct database connection, before the clock starts, and also runs before
    // the plan is taken.
    avant: async (db, x) => {
      await db.query('delete from public.membres where profil_id = $1', [x.personne.id]);
    },
  },
];

/** The seed, in SQL: triggers are bypassed for the bulk rows only (codes are given). */
export async function semer(db: pg.Client, p: Record<string, Personne>): Promise<void> {
  // Prints the row count and duration of each step, so that a seed that inserts nothing or slows
  // down can be seen while it runs.
  const etape = async (nom: string, texte: string, params: unknown[] = []) => {
    const t = performance.now();
    const r = await db.query(texte, params);
    console.log(
      `  ${nom}: ${r.rowCount ?? 0} rows, ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );
  };
  // Set for the session and not for one statement, so both memory settings last as long as this
  // connection.
  await db.query(`set work_mem = '256MB'`);
  await db.query(`set maintenance_work_mem = '512MB'`);
  // Six characters of the code alphabet from a number: distinct numbers, distinct codes.
  await db.query(`create function pg_temp.code(n bigint) returns text language sql immutable as $$
    select string_agg(substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', ((n / (31::bigint ^ k)::bigint) % 31)::int + 1, 1), '' order by k desc)
    from generate_series(0, 5) k $$`);
  // Choirs 1 and 2 have fixed sizes for the two small directors. For the others, k = 3 gives 5 +
  // 111 % 56 = 60 and k = 4 gives 5 + 148 % 56 = 41. CHOEURS must be at least 4, as the singer is
  // placed in choir 3 and the newcomer joins choir 4.
  await db.query(
    `create temp table choeur as
     select k, case k when 1 then 10 when 2 then 60 else 5 + (k * 37) % 56 end as n,
            gen_random_uuid() as id,
            case k when 1 then $1::uuid when 2 then $2::uuid else gen_random_uuid() end as maitre
       from generate_series(1, $4) k
     union all
     select $4 + 1, $5, gen_random_uuid(), $3::uuid`,
    [p.d10.id, p.d60.id, p.d1500.id, CHOEURS, GRAND_CHOEUR],
  );
  // One row per seat, each with its own id, so nobody sings in two choirs. Directors are not among
  // them: a choir's member count is exactly n. The signed-up singer takes the first seat of choir
  // 3.
  await db.query(
    `create temp table membre as
     select c.k, i, case when c.k = 3 and i = 1 then $1::uuid else gen_random_uuid() end as id
       from choeur c, generate_series(1, c.n) i`,
    [p.choriste.id],
  );
  const personnes = Object.values(p).map((x) => x.id);
  // The people signed up through the auth service keep their rows; their codes move
  // into the same numbered space as everyone's.
  await db.query(
    `update public.profils set code_choriste = pg_temp.code(100 + o.n)
       from (select id, row_number() over (order by id) as n from unnest($1::uuid[]) id) o
      where profils.id = o.id`,
    [personnes],
  );
  // Foreign keys are enforced by triggers too, so they go unchecked from here on: the statements
  // below must themselves produce ids that exist.
  await db.query('set session_replication_role = replica');
  // The signed-up people are left out because their rows are already there, with the passwords
  // they sign in with. The others get no password, and no request is made in their name.
  await etape(
    'auth.users',
    `insert into auth.users (id, email, email_confirmed_at)
     select id, e, now() from (
       select maitre as id, 'maitre-' || k || '@echelle.test' as e from choeur
       union all select id, 'c-' || k || '-' || i || '@echelle.test' from membre
     ) u where id <> all ($1::uuid[])`,
    [personnes],
  );
  // Reads auth.users, so directors get a profile as well as singers. Codes start at 1001, clear of
  // the 101 to 105 given to the five signed-up people. For n = 1 the voice is Alto and feminine,
  // for n = 2 Ténor and masculine.
  await etape(
    'profils',
    `insert into public.profils (id, prenom, tessiture, type_voix, code_choriste)
     select u.id, 'Choriste ' || u.n, (array['Soprano', 'Alto', 'Ténor', 'Basse'])[1 + u.n % 4],
            case when u.n % 4 < 2 then 'feminine' else 'masculine' end, pg_temp.code(1000 + u.n)
       from (select id, row_number() over () as n from auth.users
              where id <> all ($1::uuid[])) u`,
    [personnes],
  );
  await etape(
    'chorales',
    `insert into public.chorales (id, nom, maitre_id, code_invitation, type_ensemble, ville, pays)
     select id, 'Chœur ' || k, maitre, pg_temp.code(k), 'paroisse', 'Cotonou', 'Bénin' from choeur`,
  );
  // The director's id is repeated on each membership and must be the choir's own. The reply date,
  // 100 days ago, comes before the oldest seeded practice day, 89 days ago.
  await etape(
    'membres',
    `insert into public.membres (chorale_id, profil_id, maitre_id, statut, repondu_le)
     select c.id, m.id, c.maitre, 'actif', now() - interval '100 days'
       from membre m join choeur c using (k)`,
  );
  // Practice as it arrives, day after day: one singer in ten every day, four in ten about
  // one day in three, half of them one day in twenty.
  await etape(
    `jours_pratique (${JOURS} days, sparse)`,
    `insert into public.jours_pratique (profil_id, date, nb_exercices, xp, maj_le)
     select m.id, current_date - d, 1 + abs(hashtext(m.id::text || d)) % 8,
            25 * (1 + abs(hashtext(m.id::text || d)) % 8), now()
       from generate_series($1 - 1, 0, -1) d
       cross join membre m
      where abs(hashtext(m.id::text || ':' || d)) % 100
              < case abs(hashtext(m.id::text)) % 10
                  when 0 then 100 when 1 then 33 when 2 then 33 when 3 then 33 when 4 then 33
                  else 5 end
      order by d desc`,
    [JOURS],
  );
  // Week -1 is the coming rehearsal and weeks 0 to 11 the past ones, 13 in all. Taking off k % 7
  // spreads choirs over the week: choir 3 has one in 4 days, one 3 days ago and its oldest 80 days
  // ago.
  await etape(
    'repetitions (weekly, and the next one)',
    `insert into public.repetitions (chorale_id, titre, date_jour, heure, lieu)
     select c.id, 'Répétition', current_date - 7 * w - c.k % 7, '18:30', 'Église'
       from choeur c, generate_series(-1, ($1 / 7) - 1) w
      order by w desc`,
    [JOURS],
  );
  // Future rehearsals get no marks. The hash of the two ids decides who is left out and which mark
  // is given: three of the six slots are present, so about half of the marks are.
  await etape(
    'presences (four in five members marked)',
    `insert into public.presences (repetition_id, profil_id, statut, note_le)
     select r.id, m.profil_id,
            (array['present', 'present', 'present', 'retard', 'excuse', 'absent'])
              [1 + abs(hashtext(r.id::text || m.profil_id::text)) % 6],
            r.date_jour + time '19:00'
       from public.repetitions r join public.membres m on m.chorale_id = r.chorale_id
      where r.date_jour <= current_date
        and abs(hashtext(m.profil_id::text || r.id::text)) % 5 <> 0
      order by r.date_jour`,
  );
  await etape(
    'chants',
    `insert into public.chants (chorale_id, titre, auteur)
     select c.id, 'Chant ' || s, 'Trad.' from choeur c, generate_series(1, $1) s`,
    [CHANTS],
  );
  await etape(
    'pistes (two per song)',
    `insert into public.pistes (chant_id, pupitre, chemin, duree_s)
     select ch.id, p, ch.chorale_id || '/' || ch.id || '/' || lower(p) || '.mp3', 180
       from public.chants ch, unnest(array['Soprano', 'Basse']) p`,
  );
  // Put back before the rebuild, so that triggers and foreign keys work again for the requests
  // timed later on this database.
  await db.query('set session_replication_role = origin');
  // The rows the triggers keep, which the bulk rows bypassed.
  await etape('lignes_tableau', 'select interne.reconstruire_lignes_tableau()');
  const t = performance.now();
  // Gives the planner its statistics after the bulk load, and fills the row estimates that tailles
  // reads. PostgreSQL refuses VACUUM inside a transaction, so semer must not be called within one.
  await db.query('vacuum analyze');
  console.log(`  vacuum analyze: ${((performance.now() - t) / 1000).toFixed(1)} s`);
}

/**
 * Row counts are the planner's estimates, not exact counts, which avoids reading the large tables;
 * they are meaningful once the tables have been analyzed. The driver returns bigint as text, hence
 * the string types and the padding without conversion.
 */
async function tailles(db: pg.Client): Promise<void> {
  const { rows } = await db.query<{
    t: string;
    n: string;
    total: string;
    index: string;
    octets: string;
  }>(
    `select c.relname as t, c.reltuples::bigint as n,
            pg_size_pretty(pg_total_relation_size(c.oid)) as total,
            pg_size_pretty(pg_indexes_size(c.oid)) as index,
            round(pg_total_relation_size(c.oid)::numeric / nullif(c.reltuples, 0))::text as octets
       from pg_class c
      where c.relnamespace in ('public'::regnamespace, 'auth'::regnamespace, 'interne'::regnamespace) and c.relkind = 'r'
        and c.reltuples > 0
      order by pg_total_relation_size(c.oid) desc`,
  );
  console.log('table sizes (rows, heap + indexes, of which indexes, bytes per row):');
  for (const r of rows)
    console.log(
      `  ${r.t.padEnd(16)} ${r.n.padStart(10)}  ${r.total.padStart(8)}  ${r.index.padStart(8)}  ${r.octets}`,
    );
  const {
    rows: [b],
  } = await db.query<{ s: string }>(
    'select pg_size_pretty(pg_database_size(current_database())) s',
  );
  console.log(`database size: ${b.s}`);
}

/** The rows of `chorales` and of everyone in them (and `personnes`), copied to the small backend. */
async function copier(
  grand: pg.Client,
  petit: pg.Client,
  chorales: string[],
  personnes: string[],
): Promise<void> {
  // Empties what the previous person's copy left, cascading to the tables that refer to these. The
  // small backend thus never holds two people's choirs at once.
  await petit.query(
    'truncate auth.users, public.chorales, interne.tentatives restart identity cascade',
  );
  // Takes in the people passed as $2 as well as members and directors, because the newcomer
  // belongs to no choir yet and would otherwise be missing.
  const gens = `select unnest($2::uuid[]) union select profil_id from public.membres where chorale_id = any ($1)
                union select maitre_id from public.chorales where id = any ($1)`;
  const tables: [string, string][] = [
    ['auth.users', `id in (${gens})`],
    ['public.profils', `id in (${gens})`],
    ['public.chorales', 'id = any ($1)'],
    ['public.membres', 'chorale_id = any ($1)'],
    ['public.jours_pratique', `profil_id in (${gens})`],
    ['public.repetitions', 'chorale_id = any ($1)'],
    [
      'public.presences',
      'repetition_id in (select id from public.repetitions where chorale_id = any ($1))',
    ],
    ['public.chants', 'chorale_id = any ($1)'],
    ['public.pistes', 'chant_id in (select id from public.chants where chorale_id = any ($1))'],
  ];
  // Rows must arrive exactly as they are in the large database, so no trigger may alter them or
  // add others on the way.
  await petit.query('set session_replication_role = replica');
  for (const [table, filtre] of tables) {
    // PostgreSQL rejects a query given more parameters than it uses, so the people are passed only
    // when the filter mentions $2. An empty result becomes '[]', which inserts nothing.
    const { rows } = await grand.query<{ j: string }>(
      `select coalesce(json_agg(t), '[]')::text as j from ${table} t where ${filtre}`,
      filtre.includes('$2') ? [chorales, personnes] : [chorales],
    );
    // The whole selection travels as one JSON text, which suits a single choir but not the full
    // database. Both backends need the same columns in the same order, since the insert names
    // none.
    await petit.query(
      `insert into ${table} select * from json_populate_recordset(null::${table}, $1::json)`,
      [rows[0].j],
    );
  }
  await petit.query('set session_replication_role = origin');
  // The table kept by triggers is not copied but recomputed from the copied rows, then the
  // statistics are refreshed so that the small side is planned on its real sizes too.
  await petit.query('select interne.reconstruire_lignes_tableau()');
  await petit.query('vacuum analyze');
}

/**
 * The random suffix keeps addresses distinct when a folder is used again. The password is returned
 * because connecter signs in later with a new client; the session opened here is not reused.
 */
export async function inscrire(b: Backend, nom: string, role: Role): Promise<Personne> {
  const email = `${nom}-${randomBytes(4).toString('hex')}@echelle.test`;
  const motDePasse = randomBytes(12).toString('base64url');
  const { data, error } = await clientDe(b).auth.signUp({ email, password: motDePasse });
  if (error || !data.user) throw new Error(`sign-up: ${error?.message ?? 'no user'}`);
  return { nom, role, email, motDePasse, id: data.user.id };
}

async function connecter(b: Backend, p: Personne): Promise<SupabaseClient> {
  const c = clientDe(b);
  const { error } = await c.auth.signInWithPassword({ email: p.email, password: p.motDePasse });
  if (error) throw new Error(`sign-in: ${error.message}`);
  return c;
}

/**
 * Read from the large backend and used for both. On a kept database the newcomer may already be a
 * member of choir 4, and the query still gives that same choir. A person with no choir would make
 * this throw on c.id.
 */
async function contexte(db: pg.Client, p: Personne): Promise<Contexte> {
  // The choir the person directs, or sings in; the newcomer's is the fourth choir.
  const { rows } = await db.query<{ id: string; code: string; n: number }>(
    `select c.id, c.code_invitation as code,
            (select count(*)::int from public.membres m where m.chorale_id = c.id and m.statut = 'actif') as n
       from public.chorales c
      where c.maitre_id = $1 or c.id in (select chorale_id from public.membres where profil_id = $1)
         or ($2 and c.nom = 'Chœur 4')
      limit 1`,
    [p.id, p.role === 'nouveau'],
  );
  const [c] = rows;
  const {
    rows: [r],
  } = await db.query<{ id: string }>(
    `select id from public.repetitions where chorale_id = $1 and date_jour <= current_date
      order by date_jour desc limit 1`,
    [c.id],
  );
  // Another member than the person, since this is whose mark a director taps.
  const {
    rows: [m],
  } = await db.query<{ profil_id: string }>(
    `select profil_id from public.membres where chorale_id = $1 and profil_id <> $2 limit 1`,
    [c.id, p.id],
  );
  return {
    personne: p,
    chorale: c.id,
    membres: c.n,
    repetition: r.id,
    membre: m.profil_id,
    code: c.code,
  };
}

/**
 * Milliseconds, one entry per round in each list. Both entries of a round are taken back to back
 * on the same client, so they share the same machine load.
 */
type Mesures = { op: number[]; trivial: number[] };
type Ligne = { personne: string; op: string; grand: Mesures; petit: Mesures };

/**
 * Rounds are the outer loop, so a slow spell of the machine spreads over all requests instead of
 * falling on one. No warm-up round is dropped: the first one counts, and the median absorbs it.
 */
async function mesurer(
  ops: Op[],
  cotes: { nom: 'grand' | 'petit'; c: SupabaseClient; db: pg.Client }[],
  x: Contexte,
): Promise<Map<string, Record<'grand' | 'petit', Mesures>>> {
  const m = new Map<string, Record<'grand' | 'petit', Mesures>>();
  for (const op of ops)
    m.set(op.nom, { grand: { op: [], trivial: [] }, petit: { op: [], trivial: [] } });
  for (let tour = 0; tour < TOURS; tour++) {
    for (const op of ops) {
      // Even rounds start with the large backend, odd ones with the small, so neither always
      // benefits from running second. The copy matters because reverse works in place and would
      // otherwise flip the shared list.
      for (const cote of tour % 2 === 0 ? cotes : [...cotes].reverse()) {
        await op.avant?.(cote.db, x);
        const t0 = performance.now();
        verifier(
          'trivial',
          await cote.c.from('profils').select('id').eq('id', x.personne.id).retry(false),
        );
        const t1 = performance.now();
        await op.faire(cote.c, x);
        const t2 = performance.now();
        const s = m.get(op.nom)![cote.nom];
        s.trivial.push(t1 - t0);
        s.op.push(t2 - t1);
      }
    }
  }
  return m;
}

/**
 * Seeds or reopens the large backend, then takes each person in turn: copy their choir, print the
 * plans, time the requests. The goals are computed at the end from all the rows gathered.
 */
export default async function benchEchelle(): Promise<void> {
  console.log(`load average at start: ${charge()} (${os.cpus().length} CPUs)`);
  const dossiers = await Promise.all([
    DOSSIER_GARDE
      ? mkdir(DOSSIER_GARDE, { recursive: true }).then(() => path.resolve(DOSSIER_GARDE))
      : mkdtemp(path.join(os.tmpdir(), 'chorvale-echelle-')),
    mkdtemp(path.join(os.tmpdir(), 'chorvale-echelle-seul-')),
  ]);
  const fichierGens = path.join(dossiers[0], 'personnes.json');
  const grand = await demarrerBackend({ dataDir: dossiers[0], durable: false, journal: () => {} });
  // Started only after the seed, so it stays null if something fails earlier and the cleanup then
  // has nothing to stop.
  let petit: Backend | null = null;
  const dbGrand = new pg.Client({ connectionString: grand.dbUrl });
  // Stopping the backend ends its connections; the error worth reading is the one thrown.
  dbGrand.on('error', () => undefined);
  // Remembered instead of thrown, so that the remaining plans, the timings and the goals are still
  // printed before the run is marked as failed.
  let echec = false;
  try {
    await dbGrand.connect();
    let gens: Record<string, Personne>;
    // The people file is written after the seed has finished, so its presence means that the
    // database beside it is complete.
    if (DOSSIER_GARDE && existsSync(fichierGens)) {
      gens = JSON.parse(await readFile(fichierGens, 'utf8')) as Record<string, Personne>;
      console.log(`seed: kept from ${dossiers[0]}`);
    } else {
      // The keys are the ones semer reads, and their order is the order of the report. The goals
      // look rows up by the names, and directors are recognised by names starting with maitre.
      gens = {
        d10: await inscrire(grand, 'maitre-10', 'maitre'),
        d60: await inscrire(grand, 'maitre-60', 'maitre'),
        d1500: await inscrire(grand, 'maitre-1500', 'maitre'),
        choriste: await inscrire(grand, 'choriste', 'choriste'),
        nouveau: await inscrire(grand, 'nouveau', 'nouveau'),
      };
      const t = performance.now();
      console.log('seed:');
      await semer(dbGrand, gens);
      console.log(`seed total: ${((performance.now() - t) / 1000).toFixed(1)} s`);
      if (DOSSIER_GARDE) await writeFile(fichierGens, JSON.stringify(gens));
    }
    await tailles(dbGrand);

    petit = await demarrerBackend({ dataDir: dossiers[1], durable: false, journal: () => {} });
    const dbP = new pg.Client({ connectionString: petit.dbUrl });
    dbP.on('error', () => undefined);
    await dbP.connect();

    const lignes: Ligne[] = [];
    for (const p of Object.values(gens)) {
      const x = await contexte(dbGrand, p);
      const ops = OPS.filter((o) => o.pour.includes(p.role));
      // Must come before the sign-in below: the small backend knows this person only through the
      // copied auth.users row.
      await copier(dbGrand, dbP, [x.chorale], [p.id]);
      const cotes = [
        { nom: 'grand' as const, c: await connecter(grand, p), db: dbGrand },
        { nom: 'petit' as const, c: await connecter(petit, p), db: dbP },
      ];
      console.log(`\n### ${p.nom} (${x.membres} active members in the choir)`);
      for (const op of ops) {
        if (!op.sql) continue;
        // Puts the newcomer back outside the choir, so that the plan is that of a real join, as in
        // the timed rounds.
        await op.avant?.(dbGrand, x);
        const plans = await plansComme(dbGrand, p.id, ...op.sql(x));
        const completes = lecturesCompletes(plans).filter((t) => TABLES_DE_TOUS.includes(t));
        console.log(`\n-- plan: ${op.nom}\n${plans.textes.join('\n--\n')}`);
        if (completes.length > 0) {
          console.log(`!! full read of ${completes.join(', ')}`);
          // Covers the directors of 10 and 60 singers. For the one with 1,500, a full read is
          // printed but does not fail the run. The request the app no longer sends is held to this
          // as well.
          if (p.role === 'maitre' && x.membres <= 60) echec = true;
        }
      }
      const m = await mesurer(ops, cotes, x);
      for (const [op, r] of m) lignes.push({ personne: p.nom, op, ...r });
    }
    await dbP.end();

    console.log(
      `\n${TOURS} rounds, p50 / p95; "alone" is the same request on a database holding only that choir`,
    );
    console.log(
      'person        request                                          10,000 choirs           alone                   trivial (10k)   vs alone  vs trivial',
    );
    const p50 = (v: number[]) => centile(v, 50);
    for (const l of lignes) {
      console.log(
        `${l.personne.padEnd(13)} ${l.op.padEnd(48)} ${`${ms(p50(l.grand.op))} / ${ms(centile(l.grand.op, 95))}`.padEnd(23)} ` +
          `${`${ms(p50(l.petit.op))} / ${ms(centile(l.petit.op, 95))}`.padEnd(23)} ${ms(p50(l.grand.trivial)).padEnd(15)} ` +
          `${fois(p50(l.grand.op), p50(l.petit.op)).padEnd(9)} ${fois(p50(l.grand.op), p50(l.grand.trivial))}`,
      );
    }
    // Matches the start of the name, so the text only has to be long enough to tell requests
    // apart, as with the two pushes. If nothing matches, the goal using it throws.
    const ligne = (personne: string, op: string) =>
      lignes.find((l) => l.personne === personne && l.op.startsWith(op));
    const horsApp = new Set(OPS.filter((o) => o.horsApp).map((o) => o.nom));
    const directeurs = lignes.filter((l) => l.personne.startsWith('maitre') && !horsApp.has(l.op));
    // Compares ratios and not durations: a request going from 1 ms to 2 ms ranks above one going
    // from 50 ms to 60 ms.
    const pire = directeurs.reduce((a, l) =>
      p50(l.grand.op) / p50(l.petit.op) > p50(a.grand.op) / p50(a.petit.op) ? l : a,
    );
    // Only prints: a missed goal leaves the exit code alone. The comparison uses the unrounded
    // value, so 1.204 against 1.2 shows as 1.20x and MISSED.
    const objectif = (texte: string, valeur: number, borne: number) =>
      console.log(
        `  ${texte}: ${valeur.toFixed(2)}x (goal <= ${borne}x) ${valeur <= borne ? 'met' : 'MISSED'}`,
      );
    console.log(`\ngoals (p50 ratios), load average now: ${charge()}`);
    objectif(
      `worst director read at ${CHOEURS} choirs vs alone (${pire.personne}, ${pire.op})`,
      p50(pire.grand.op) / p50(pire.petit.op),
      1.2,
    );
    for (const l of lignes.filter((x) => horsApp.has(x.op)))
      console.log(
        `  not in the goal: ${l.personne}, ${l.op} vs alone ${fois(p50(l.grand.op), p50(l.petit.op))}`,
      );
    for (const d of ['maitre-10', 'maitre-60']) {
      const l = ligne(d, 'dashboard screen')!;
      objectif(`${d} dashboard screen vs trivial`, p50(l.grand.op) / p50(l.grand.trivial), 3);
    }
    const t1500 = ligne('maitre-1500', 'tableau_chorale')!;
    objectif(
      'tableau_chorale for 1,500 vs trivial',
      p50(t1500.grand.op) / p50(t1500.grand.trivial),
      4,
    );
    for (const [d, op] of [
      ['choriste', `push of ${JOURS_POUSSES} practice days, today's`],
      ['choriste', `push of ${JOURS_POUSSES} practice days, none`],
      ['nouveau', 'joining'],
    ]) {
      const l = ligne(d, op)!;
      // Shown for information; the goal itself is judged on the medians.
      const p95 = fois(centile(l.grand.op, 95), centile(l.grand.trivial, 95));
      objectif(
        `${l.op} vs trivial (p95 vs its p95: ${p95})`,
        p50(l.grand.op) / p50(l.grand.trivial),
        2,
      );
    }
    console.log(
      `full reads of a table of every choir by a small choir's director: ${echec ? 'YES (failure)' : 'none'}`,
    );
  } finally {
    // The connection is closed before its server stops, and an error in closing it is ignored so
    // that both backends still get stopped.
    await dbGrand.end().catch(() => undefined);
    await petit?.stop();
    await grand.stop();
    // A kept large database stays, while the small one is always temporary. The folders are
    // removed last, once no server is using them.
    const jetables = DOSSIER_GARDE ? dossiers.slice(1) : dossiers;
    await Promise.all(jetables.map((d) => rm(d, { recursive: true, force: true })));
  }
  // Sets the code without ending the process at once, so pending output can still be written. An
  // error thrown earlier never gets here and rejects the promise instead.
  if (echec) process.exitCode = 1;
}
