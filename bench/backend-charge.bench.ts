// Load on the local backend over loopback: 100 singers push their 60 practice days
// again and again while 10 directors load their dashboard (the three requests of
// one load, side by side) in a loop, for 30 seconds. A trivial select is timed in
// the same loops, so the dashboard's cost is read as a ratio against it. Then the
// plan of tableau_chorale for a 300-member choir with 30 days of practice.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { demarrerBackend, type Backend } from '../local-backend/index';
import { CATALOGUE, xpTotal } from '../src/content/catalogue';

/**
 * CHORISTES must stay a multiple of this: every dashboard load expects exactly CHORISTES /
 * DIRECTEURS rows, 100 / 10 = 10 here.
 */
const DIRECTEURS = 10;
const CHORISTES = 100;
const JOURS = 60;
const DUREE_MS = 30_000;
const PERIODE = 30;
const GRAND_CHOEUR = 300;
// What one day of the catalogue holds; the database refuses more.
const XP_JOUR_MAX = xpTotal(CATALOGUE.map((e) => e.id));

/**
 * Each account keeps its own client, and with it its own session, so a request made through it
 * runs as that user.
 */
type Compte = { client: SupabaseClient; id: string };

/**
 * Day offset from today in UTC, as YYYY-MM-DD. Month ends roll over by themselves: an offset of -1
 * on 1 May gives 30 April.
 */
function dateISO(decalage: number): string {
  const t = new Date();
  t.setUTCHours(12, 0, 0, 0);
  t.setUTCDate(t.getUTCDate() + decalage);
  return t.toISOString().slice(0, 10);
}

/**
 * Nearest-rank percentile on a sorted copy: with 10 values, p95 gives ceil(9.5) - 1 = 9, the
 * largest, and p50 gives index 4. An empty series gives NaN, which is printed as such rather than
 * thrown.
 */
function centile(valeurs: number[], p: number): number {
  if (!valeurs.length) return NaN;
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.min(tri.length - 1, Math.ceil((p / 100) * tri.length) - 1)];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Runs f for 0 to n - 1 with at most `largeur` calls in progress. The workers share `suivant`; no
 * await stands between the test and the increment, so no index is taken twice. Results land at
 * their own index, whatever order the calls finish in. The first failure rejects the whole batch.
 */
async function parLots<T>(n: number, largeur: number, f: (i: number) => Promise<T>): Promise<T[]> {
  const sortie: T[] = new Array(n);
  let suivant = 0;
  await Promise.all(
    Array.from({ length: largeur }, async () => {
      while (suivant < n) {
        const i = suivant++;
        sortie[i] = await f(i);
      }
    }),
  );
  return sortie;
}

/**
 * Signs up a fresh user with a random address and password. A sign-up that brings no session is
 * treated as a failure, because every later request relies on that session. Token refresh is off,
 * so no background refresh mixes with the timed requests.
 */
async function compte(b: Backend, prefixe: string): Promise<Compte> {
  const client = createClient(b.url, b.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await client.auth.signUp({
    email: `${prefixe}-${randomBytes(5).toString('hex')}@bench.test`,
    password: randomBytes(12).toString('base64url'),
  });
  if (error || !data.user || !data.session)
    throw new Error(`sign-up: ${error?.message ?? 'no session'}`);
  return { client, id: data.user.id };
}

/**
 * supabase-js hands errors back in the result instead of throwing, so each result that must
 * succeed goes through here.
 */
function lever(quoi: string, r: { error: { message: string } | null }) {
  if (r.error) throw new Error(`${quoi}: ${r.error.message}`);
}

/** One dashboard load as the screen makes it: three requests at the same time. */
async function chargerTableau(c: SupabaseClient, chorale: string): Promise<void> {
  // The load lasts as long as the slowest of the three. Their errors are checked once all three
  // have answered.
  const [choeurs, tableau, quotidien] = await Promise.all([
    c
      .from('chorales')
      .select(
        'id, nom, code_invitation, maitre_id, type_ensemble, rattachement, ville, pays, jour_repetition, description',
      ),
    c.rpc('tableau_chorale', { p_chorale: chorale, p_jours: PERIODE }),
    c
      .from('jours_pratique')
      .select('profil_id, date, nb_exercices')
      .gte('date', dateISO(-(PERIODE - 1))),
  ]);
  lever('mesChorales', choeurs);
  lever('tableau_chorale', tableau);
  lever('assiduiteQuotidienne', quotidien);
  // A quick answer with members absent would otherwise pass for a good timing.
  if ((tableau.data as unknown[]).length !== CHORISTES / DIRECTEURS)
    throw new Error('tableau_chorale: wrong member count');
}

/**
 * Goes through setup, a quiet measurement, the timed load, then a check of the stored rows. The
 * quiet figures must come before the load starts, since they are the reference without queueing.
 */
async function chargeEnBoucle(b: Backend) {
  const debutPrep = performance.now();
  const directeurs = await parLots(DIRECTEURS, 10, () => compte(b, 'maitre'));
  const chanteurs = await parLots(CHORISTES, 10, () => compte(b, 'choriste'));
  const chorales: string[] = [];
  // Created one after the other, so chorales[k] belongs to directeurs[k]; the loops below pair
  // them by that index.
  for (const d of directeurs) {
    const r = await d.client
      .from('chorales')
      .insert({ nom: 'Chorale de charge', maitre_id: d.id })
      .select('id')
      .single();
    lever('choir', r);
    chorales.push((r.data as { id: string }).id);
  }
  // Membership takes two users in a fixed order: the director invites with the singer's code, then
  // the singer's own client turns that row to 'actif'. Singer 23 goes to director 23 % 10 = 3,
  // which gives each choir ten singers.
  await parLots(CHORISTES, 10, async (i) => {
    const s = chanteurs[i];
    const k = i % DIRECTEURS;
    const p = await s.client.from('profils').select('code_choriste').eq('id', s.id).single();
    lever('code', p);
    lever(
      'invite',
      await directeurs[k].client.rpc('inviter_choriste', {
        p_chorale: chorales[k],
        p_code: (p.data as { code_choriste: string }).code_choriste,
      }),
    );
    lever(
      'accept',
      await s.client
        .from('membres')
        .update({ statut: 'actif' })
        .eq('chorale_id', chorales[k])
        .eq('profil_id', s.id),
    );
  });
  console.log(
    `setup: ${DIRECTEURS} directors, ${CHORISTES} singers signed up and members, ${((performance.now() - debutPrep) / 1000).toFixed(1)} s`,
  );

  // The same two requests with nothing else running, for the cost without queueing.
  const calmeTableaux: number[] = [];
  const calmeTriviaux: number[] = [];
  // The ten directors run side by side, 20 rounds each, so both series hold 200 samples.
  // Alternating the two requests keeps them under the same conditions.
  await Promise.all(
    directeurs.map(async (d, k) => {
      for (let i = 0; i < 20; i++) {
        let t = performance.now();
        await chargerTableau(d.client, chorales[k]);
        calmeTableaux.push(performance.now() - t);
        t = performance.now();
        lever('trivial', await d.client.from('profils').select('id').eq('id', d.id));
        calmeTriviaux.push(performance.now() - t);
      }
    }),
  );
  console.log(
    `quiet, 10 directors only: dashboard p50 ${ms(centile(calmeTableaux, 50))}, p95 ${ms(centile(calmeTableaux, 95))}; ` +
      `trivial select p50 ${ms(centile(calmeTriviaux, 50))}, p95 ${ms(centile(calmeTriviaux, 95))}; ` +
      `ratio p50 ${(centile(calmeTableaux, 50) / centile(calmeTriviaux, 50)).toFixed(2)}x`,
  );

  const erreurs: string[] = [];
  const tableaux: number[] = [];
  const triviaux: number[] = [];
  const poussees: number[] = [];
  // Number of the last push that succeeded for each singer, compared with the stored rows after
  // the run.
  const dernierePoussee = new Map<string, number>();
  let requetes = 0;
  // The loops test this limit only before starting a round, so requests under way may end after
  // it. The rate is therefore computed from `duree`, the time really elapsed, and not from
  // DUREE_MS.
  const fin = performance.now() + DUREE_MS;
  const debut = performance.now();

  // Rewrites the same 60 days on each turn with values that depend on `tour`, without a pause
  // between pushes.
  const boucleChanteur = async (s: Compte) => {
    for (let tour = 1; performance.now() < fin; tour++) {
      const maj = new Date().toISOString();
      // j runs from 0 to 59, so the dates go from 59 days ago to today. The exercise count stays
      // between 1 and 7: j = 5 on turn 1 gives 1 + 6 % 7 = 7, and j = 6 gives 1.
      const lignes = Array.from({ length: JOURS }, (_, j) => ({
        profil_id: s.id,
        date: dateISO(j - (JOURS - 1)),
        nb_exercices: 1 + ((j + tour) % 7),
        // The push's number, within what one day may hold, marks which push each row holds.
        xp: tour % (XP_JOUR_MAX + 1),
        maj_le: maj,
      }));
      const t = performance.now();
      try {
        // The conflict key makes a repeated push update its rows instead of adding new ones, which
        // is why the final count per singer must still be 60.
        const r = await s.client
          .from('jours_pratique')
          .upsert(lignes, { onConflict: 'profil_id,date' });
        requetes += 1;
        if (r.error) erreurs.push(`push: ${r.error.message}`);
        else dernierePoussee.set(s.id, tour);
      } catch (e) {
        erreurs.push(`push: ${String(e)}`);
      }
      // Failed pushes are timed too, whereas a dashboard load that fails leaves no sample.
      poussees.push(performance.now() - t);
    }
  };
  const boucleDirecteur = async (d: Compte, chorale: string) => {
    while (performance.now() < fin) {
      let t = performance.now();
      try {
        await chargerTableau(d.client, chorale);
        tableaux.push(performance.now() - t);
      } catch (e) {
        erreurs.push(`dashboard: ${String(e)}`);
      }
      // Counted whether the load succeeded or not, since chargerTableau sends all three requests
      // before it checks any of them.
      requetes += 3;
      t = performance.now();
      const r = await d.client.from('profils').select('id').eq('id', d.id);
      requetes += 1;
      if (r.error) erreurs.push(`trivial: ${r.error.message}`);
      else triviaux.push(performance.now() - t);
    }
  };
  // Singers and directors start together; the dashboard times are only meaningful while the pushes
  // are running.
  await Promise.all([
    ...chanteurs.map(boucleChanteur),
    ...directeurs.map((d, k) => boucleDirecteur(d, chorales[k])),
  ]);
  const duree = (performance.now() - debut) / 1000;

  // Every singer's 60 days are there, holding what their last successful push sent.
  const db = new pg.Client({ connectionString: b.dbUrl });
  await db.connect();
  // One row per singer. Equal minimum and maximum xp show that all the days carry the number of a
  // single push.
  const { rows } = await db.query<{ profil_id: string; n: number; xp_min: number; xp_max: number }>(
    `select profil_id, count(*)::int as n, min(xp)::int as xp_min, max(xp)::int as xp_max from public.jours_pratique
      where profil_id = any($1::uuid[]) group by profil_id`,
    [chanteurs.map((s) => s.id)],
  );
  await db.end();
  // The expected xp is reduced the same way as when it was sent: if a day could hold 140, push 150
  // would be stored as 150 % 141 = 9. A singer without any successful push gets -1, which no
  // stored value equals, so it is not counted as complete.
  const complets = rows.filter(
    (r) =>
      r.n === JOURS &&
      r.xp_min === r.xp_max &&
      r.xp_min === (dernierePoussee.get(r.profil_id) ?? -1) % (XP_JOUR_MAX + 1),
  );

  console.log(
    `load run: ${duree.toFixed(1)} s, ${requetes} requests, ${(requetes / duree).toFixed(0)} requests/s`,
  );
  console.log(
    `  pushes of ${JOURS} days: ${poussees.length}, p50 ${ms(centile(poussees, 50))}, p95 ${ms(centile(poussees, 95))}`,
  );
  console.log(
    `  dashboard loads: ${tableaux.length}, p50 ${ms(centile(tableaux, 50))}, p95 ${ms(centile(tableaux, 95))}`,
  );
  console.log(
    `  trivial select:  ${triviaux.length}, p50 ${ms(centile(triviaux, 50))}, p95 ${ms(centile(triviaux, 95))}`,
  );
  console.log(
    `  dashboard / trivial select: p50 ${(centile(tableaux, 50) / centile(triviaux, 50)).toFixed(2)}x, ` +
      `p95 ${(centile(tableaux, 95) / centile(triviaux, 95)).toFixed(2)}x`,
  );
  console.log(
    `  errors: ${erreurs.length}${erreurs.length ? ` (first: ${erreurs[0]})` : ''}; ` +
      `singers with all ${JOURS} days as last pushed: ${complets.length}/${CHORISTES}`,
  );
}

/** tableau_chorale's inner query as the planner runs it for a director of 300. */
async function planGrandChoeur(b: Backend) {
  const db = new pg.Client({ connectionString: b.dbUrl });
  await db.connect();
  try {
    // Random tag placed in the addresses, so the select below finds this batch and not the
    // accounts of the load run.
    const lot = randomBytes(4).toString('hex');
    // The series includes both ends: 0 to 300 makes 301 users, one director and 300 members.
    await db.query(
      `insert into auth.users (email) select 'grand-' || $1 || '-' || g || '@bench.test'
         from generate_series(0, $2) g`,
      [lot, GRAND_CHOEUR],
    );
    const { rows: ids } = await db.query<{ id: string }>(
      `select id from auth.users where email like 'grand-' || $1 || '-%' order by email`,
      [lot],
    );
    const [maitre, ...membres] = ids.map((r) => r.id);
    const {
      rows: [chorale],
    } = await db.query<{ id: string }>(
      `insert into public.chorales (nom, maitre_id) values ('Grand chœur', $1) returning id`,
      [maitre],
    );
    // Writes the memberships as already active in SQL, skipping the invitation steps used in the
    // load run.
    await db.query(
      `insert into public.membres (chorale_id, profil_id, maitre_id, statut)
       select $1, m, $2, 'actif' from unnest($3::uuid[]) m`,
      [chorale.id, maitre, membres],
    );
    // 300 members times 30 days gives 9,000 rows. Day 9 back holds 1 + 9 % 7 = 3 exercises and 30
    // xp.
    await db.query(
      `insert into public.jours_pratique (profil_id, date, nb_exercices, xp)
       select m, current_date - d, 1 + (d % 7), 10 * (1 + d % 7)
         from unnest($1::uuid[]) m, generate_series(0, 29) d`,
      [membres],
    );
    // Refreshes the planner's statistics after the bulk inserts; without it the plan could rest on
    // estimates from before those rows existed.
    await db.query(
      'analyze public.jours_pratique, public.membres, public.profils, public.chorales',
    );

    const plans: string[] = [];
    // The plans come back as notices on this connection, so the listener has to be in place before
    // the query runs.
    db.on('notice', (n) => {
      if (n.message?.includes('jours_pratique')) plans.push(n.message);
    });
    // The `set local` values and the role last until the end of the transaction, so the rollback
    // clears them all.
    await db.query('begin');
    // auto_explain is loaded and set up before the role changes, because an ordinary role may not
    // change its settings.
    await db.query(`load 'auto_explain'`);
    await db.query(`set local auto_explain.log_min_duration = 0`);
    // Without this only the outer call would be logged, not the query inside the function.
    await db.query(`set local auto_explain.log_nested_statements = on`);
    await db.query(`set local auto_explain.log_analyze = on`);
    await db.query(`set local client_min_messages = log`);
    await db.query(`set local role authenticated`);
    // The claims name the director as the signed-in user; the last argument, true, limits them to
    // this transaction.
    await db.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: maitre, role: 'authenticated' }),
    ]);
    const t = performance.now();
    const { rows } = await db.query('select * from public.tableau_chorale($1, 30)', [chorale.id]);
    const duree = performance.now() - t;
    await db.query('rollback');
    // The outer select appears as a Function Scan, so the first plan without one is preferred. If
    // there is none, the first notice is shown.
    const plan =
      plans.find((p) => p.includes('Function Scan') === false) ?? plans[0] ?? '(no plan received)';
    console.log(
      `\ntableau_chorale for ${membres.length} members x 30 days: ${rows.length} rows in ${ms(duree)} (plan logged with timing)`,
    );
    // The message holds the query text first; the plan starts at its first costed node.
    const lignes = plan.split('\n');
    // findIndex gives -1 when no line has a cost; Math.max turns that into 0, so the whole message
    // is printed instead of only its last line.
    console.log(
      lignes
        .slice(
          Math.max(
            0,
            lignes.findIndex((l) => /\(cost=/.test(l)),
          ),
        )
        .join('\n'),
    );
    console.log(
      `uses the (profil_id, date) index: ${/jours_pratique_pkey/.test(plan) ? 'yes' : 'NO'}`,
    );
  } finally {
    await db.end();
  }
}

export default async function benchChargeBackend(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-bench-'));
  // The backend works in a fresh temporary folder, so no data from an earlier run weighs on the
  // figures.
  const b = await demarrerBackend({ dataDir, journal: () => {} });
  try {
    await chargeEnBoucle(b);
    await planGrandChoeur(b);
  } finally {
    // Stopped before its folder is removed, as it may still be using the files there.
    await b.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
