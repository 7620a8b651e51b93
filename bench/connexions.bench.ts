// Sign-ins on the local backend: an unrelated REST call timed alone, then during a storm
// of 400 concurrent password sign-ins (bcrypt for each), in the same run; and the time a
// sign-in takes for a known address with a wrong password against an unknown address.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import bcrypt from 'bcryptjs';
import pg from 'pg';

import { demarrerBackend, type Backend } from '../local-backend/index';

const TEMPETE = 400;
const SEULS = 200;
/**
 * Probe i uses emails[1 + i], so TEMPETE must be at least SONDES + 1, here 41.
 */
const SONDES = 40;
const MOT_DE_PASSE = 'tempete-123';

/**
 * Nearest rank: for the 200 lone calls, p95 is ceil(190) - 1 = index 189 of the sorted copy. An
 * empty series gives NaN.
 */
function centile(valeurs: number[], p: number): number {
  if (!valeurs.length) return NaN;
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.min(tri.length - 1, Math.ceil((p / 100) * tri.length) - 1)];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Returns the raw response. fetch does not reject on an HTTP error status, so a refused sign-in
 * comes back as a normal value and can be timed or counted.
 */
async function connexion(b: Backend, email: string, password: string): Promise<Response> {
  return fetch(`${b.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: b.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

async function mesurer(b: Backend): Promise<void> {
  const lot = randomBytes(4).toString('hex');
  const emails = Array.from({ length: TEMPETE }, (_, i) => `tempete-${lot}-${i}@bench.test`);
  // Accounts made in SQL with one hash, so the setup costs no sign-up storm of its own.
  const db = new pg.Client({ connectionString: b.dbUrl });
  await db.connect();
  try {
    // One row per address, all sharing a bcrypt hash of cost 10. The hash is computed once here,
    // while each sign-in still has to check its password.
    await db.query(
      `insert into auth.users (email, encrypted_password, email_confirmed_at)
       select unnest($1::text[]), $2, now()`,
      [emails, bcrypt.hashSync(MOT_DE_PASSE, 10)],
    );
  } finally {
    await db.end();
  }

  // The first account signs in before the storm, and its token serves all the REST calls; they
  // need no sign-in of their own.
  const r = await connexion(b, emails[0], MOT_DE_PASSE);
  const { access_token: jeton, user } = (await r.json()) as {
    access_token: string;
    user: { id: string };
  };
  // Times one REST call up to the end of its body. Any status other than 200 stops the bench, so a
  // quick refusal never enters the series.
  const appelRest = async () => {
    const t = performance.now();
    const rep = await fetch(`${b.url}/rest/v1/profils?select=id&id=eq.${user.id}`, {
      headers: { apikey: b.anonKey, authorization: `Bearer ${jeton}` },
    });
    await rep.arrayBuffer();
    if (rep.status !== 200) throw new Error(`REST call: ${rep.status}`);
    return performance.now() - t;
  };

  // Twenty untimed calls first, so connection setup and cold caches don't weigh on the lone
  // series.
  for (let i = 0; i < 20; i++) await appelRest();
  const seuls: number[] = [];
  for (let i = 0; i < SEULS; i++) seuls.push(await appelRest());

  const pendant: number[] = [];
  let fini = false;
  const debut = performance.now();
  // The sign-ins all start here without being awaited. `fini` turns true once each one has
  // answered, and the result is the number of 200 answers.
  const tempete = Promise.all(emails.map((e) => connexion(b, e, MOT_DE_PASSE))).then(
    async (reponses) => {
      fini = true;
      return reponses.filter((x) => x.status === 200).length;
    },
  );
  // One call at a time; each await lets the storm's callbacks run and change `fini`. The flag
  // starts false, so there is at least one sample for Math.max below.
  while (!fini) pendant.push(await appelRest());
  const reussies = await tempete;
  const dureeTempete = performance.now() - debut;

  console.log(
    `sign-in storm: ${TEMPETE} concurrent sign-ins, ${reussies} ok, in ${(dureeTempete / 1000).toFixed(1)} s`,
  );
  console.log(
    `  unrelated REST call alone:        ${seuls.length} calls, p50 ${ms(centile(seuls, 50))}, p95 ${ms(centile(seuls, 95))}`,
  );
  console.log(
    `  unrelated REST call during storm: ${pendant.length} calls, p50 ${ms(centile(pendant, 50))}, p95 ${ms(centile(pendant, 95))}, max ${ms(Math.max(...pendant))}`,
  );
  console.log(`  during / alone: p95 ${(centile(pendant, 95) / centile(seuls, 95)).toFixed(2)}x`);

  // Alternated, so both kinds see the same machine load.
  const connue: number[] = [];
  const inconnue: number[] = [];
  for (let i = 0; i < SONDES; i++) {
    // Each round takes another known address and an unknown one that was never inserted, both with
    // a wrong password.
    for (const [email, serie] of [
      [emails[1 + i], connue],
      [`personne-${lot}-${i}@bench.test`, inconnue],
    ] as const) {
      const t = performance.now();
      const rep = await connexion(b, email, 'pas-le-bon');
      await rep.arrayBuffer();
      serie.push(performance.now() - t);
    }
  }
  // A ratio near 1 means both kinds of refusal take about the same time.
  console.log(
    `wrong sign-in, ${SONDES} each: known address p50 ${ms(centile(connue, 50))}, unknown address p50 ${ms(centile(inconnue, 50))}, ` +
      `unknown / known ${(centile(inconnue, 50) / centile(connue, 50)).toFixed(2)}x`,
  );
}

export default async function benchConnexions(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-bench-'));
  const b = await demarrerBackend({ dataDir, journal: () => {} });
  try {
    await mesurer(b);
  } finally {
    // The server stops first, then its data folder goes, also when the measurement throws.
    await b.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
