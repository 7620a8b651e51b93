/** @jest-environment node */
// The local backend under its own faults: a PostgREST that dies mid-load, database
// connections ended under it, and a backend process killed outright. Each runs
// `npm run backend` on a folder of its own, so the shared backend of the run is never
// disturbed.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

import { arreter, inscrire, lancer as lancerCli, SANS_SESSION, type Lance } from './jest/enfant';
import { erreurTraduite, MESSAGE_SERVEUR } from '../src/choir/service/erreurs';

jest.setTimeout(180_000);

function vivant(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function jour(decalage: number): string {
  const t = new Date();
  t.setUTCHours(12, 0, 0, 0);
  t.setUTCDate(t.getUTCDate() - decalage);
  return t.toISOString().slice(0, 10);
}

/** Whether each process is still alive once it had 5 s to go (a loaded machine is slow). */
async function finissent(pids: number[]): Promise<boolean[]> {
  for (let i = 0; i < 50 && pids.some(vivant); i++) await new Promise((r) => setTimeout(r, 100));
  return pids.map(vivant);
}

// Its fault runs sign in again and again from here.
const lancer = (dataDir: string, enfants: ChildProcess[]) =>
  lancerCli(dataDir, enfants, ['--test-limits']);

const pidPostgres = (dataDir: string) =>
  Number(readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);
const pidPostgrest = (dataDir: string) =>
  (
    JSON.parse(readFileSync(path.join(dataDir, 'backend.pid'), 'utf8')) as {
      postgrest: { pid: number } | null;
    }
  ).postgrest?.pid ?? null;

/** The superuser's connection string, from the folder's secrets and the cluster's port. */
function dbUrl(dataDir: string): string {
  const { pgPassword } = JSON.parse(readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')) as {
    pgPassword: string;
  };
  const port = readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[3];
  return `postgres://postgres:${encodeURIComponent(pgPassword)}@127.0.0.1:${port}/postgres`;
}

async function requete(db: string, texte: string, params: unknown[] = []) {
  const c = new pg.Client({ connectionString: db });
  await c.connect();
  try {
    return (await c.query(texte, params)).rows;
  } finally {
    await c.end();
  }
}

describe('a backend of its own', () => {
  let b: Lance;
  let dataDir: string;
  const enfants: ChildProcess[] = [];
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-pannes-'));
    b = await lancer(dataDir, enfants);
  });
  afterAll(async () => {
    for (const e of enfants) await arreter(e);
    await rm(dataDir, { recursive: true, force: true });
  });

  test('PostgREST killed mid-load: 503 meanwhile, then back, and no acknowledged write lost', async () => {
    const chanteurs = await Promise.all(
      Array.from({ length: 8 }, () => inscrire(b.url, b.anonKey)),
    );
    const acquittes: { profil: string; date: string }[] = [];
    const statuts: number[] = [];
    const messages503 = new Set<string>();
    const erreurs503: unknown[] = [];
    let tue = false;
    let revenu = false;
    const fin = Date.now() + 60_000;
    const boucle = async (s: { client: SupabaseClient; id: string }, k: number) => {
      for (let i = 0; !revenu && Date.now() < fin; i++) {
        // One new day per write, so every acknowledged one can be found afterwards.
        const date = jour(k * 300 + i);
        const r = await s.client
          .from('jours_pratique')
          .insert({ profil_id: s.id, date, nb_exercices: 1, xp: 20 });
        statuts.push(r.status);
        if (r.status >= 200 && r.status < 300) {
          acquittes.push({ profil: s.id, date });
          if (tue && statuts.includes(503)) revenu = true;
        } else if (r.status === 503) {
          messages503.add(r.error?.message ?? '');
          erreurs503.push(r.error);
        } else if (r.status !== 0 && r.status !== 502)
          throw new Error(`${r.status} ${r.error?.message}`);
      }
    };
    const charge = Promise.all(chanteurs.map((s, k) => boucle(s, k)));
    await new Promise((r) => setTimeout(r, 300));
    const pid = pidPostgrest(dataDir)!;
    process.kill(pid, 'SIGKILL');
    tue = true;
    await charge;

    expect(revenu).toBe(true);
    expect([...messages503]).toEqual(['The REST service is restarting; try again in a moment']);
    // What a singer reads of it: the French fallback, and the write is worth sending again.
    const lue = erreurTraduite(erreurs503[0], 503);
    expect([lue.message, lue.passagere]).toEqual([MESSAGE_SERVEUR, true]);
    expect(pidPostgrest(dataDir)).not.toBe(pid);
    const lignes = await requete(
      dbUrl(dataDir),
      `select profil_id as profil, to_char(date, 'YYYY-MM-DD') as date from public.jours_pratique
        where profil_id = any($1::uuid[])`,
      [chanteurs.map((s) => s.id)],
    );
    const enBase = new Set(
      lignes.map((l: { profil: string; date: string }) => `${l.profil} ${l.date}`),
    );
    expect(acquittes.filter((a) => !enBase.has(`${a.profil} ${a.date}`))).toEqual([]);
    // Said once for the death, not once per refused request.
    expect(b.journal.filter((l) => l.startsWith('PostgREST stopped'))).toHaveLength(1);
  });

  test('database connections ended under the services: the gateway stays up and recovers', async () => {
    const u = await inscrire(b.url, b.anonKey);
    const connexions = Array.from({ length: 40 }, (_, i) =>
      createClient(b.url, b.anonKey, { auth: SANS_SESSION }).auth.signInWithPassword({
        email: u.email,
        password: i % 2 ? 'secret123' : 'pas-le-bon',
      }),
    );
    const [{ n }] = await requete(
      dbUrl(dataDir),
      // Every connection but this one: the services' pool and PostgREST's.
      `select count(pg_terminate_backend(pid))::int as n from pg_stat_activity
        where pid <> pg_backend_pid() and backend_type = 'client backend'`,
    );
    expect(n).toBeGreaterThan(0);
    await Promise.allSettled(connexions);

    const c = createClient(b.url, b.anonKey, { auth: SANS_SESSION });
    const { error } = await c.auth.signInWithPassword({ email: u.email, password: 'secret123' });
    expect(error).toBeNull();
    let statut = 0;
    for (let i = 0; i < 100 && statut !== 200; i++) {
      statut = (await c.from('profils').select('id')).status;
      if (statut !== 200) await new Promise((r) => setTimeout(r, 100));
    }
    expect(statut).toBe(200);
  });
});

describe('a backend process killed outright', () => {
  let dataDir: string;
  const enfants: ChildProcess[] = [];
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-orphelins-'));
  });
  afterAll(async () => {
    for (const e of enfants) await arreter(e);
    await rm(dataDir, { recursive: true, force: true });
  });

  test('the next start stops what the dead one left and works on the same data', async () => {
    const premier = await lancer(dataDir, enfants);
    const u = await inscrire(premier.url, premier.anonKey);
    const orphelins = [pidPostgres(dataDir), pidPostgrest(dataDir)!];
    premier.enfant.kill('SIGKILL');
    await new Promise((r) => premier.enfant.once('exit', r));
    expect(orphelins.map(vivant)).toEqual([true, true]);

    const second = await lancer(dataDir, enfants);
    expect(orphelins.map(vivant)).toEqual([false, false]);
    expect(second.journal.some((l) => l.includes('undefined'))).toBe(false);
    const c = createClient(second.url, second.anonKey, { auth: SANS_SESSION });
    const { error } = await c.auth.signInWithPassword({ email: u.email, password: 'secret123' });
    expect(error).toBeNull();
    expect((await c.from('profils').select('id')).data).toEqual([{ id: u.id }]);
    // Stopped, it takes its database and PostgREST along.
    const siens = [pidPostgres(dataDir), pidPostgrest(dataDir)!];
    await arreter(second.enfant);
    expect(await finissent(siens)).toEqual([false, false]);
  });

  test('a start that fails names its cause', async () => {
    const casse = await mkdtemp(path.join(os.tmpdir(), 'chorvale-casse-'));
    // A cluster folder that claims a version but holds nothing the server can run.
    await mkdir(path.join(casse, 'pg'), { recursive: true });
    await writeFile(path.join(casse, 'pg', 'PG_VERSION'), '17\n');
    try {
      const echec = await lancer(casse, enfants).then(
        () => null,
        (e: unknown) => String(e),
      );
      // The server's own words, not a placeholder.
      expect(echec).toMatch(
        /Local backend failed to start: PostgreSQL did not start in \S+: postgres: could not access the server configuration file/,
      );
      expect(echec).not.toMatch(/failed to start: undefined/);
    } finally {
      await rm(casse, { recursive: true, force: true });
    }
  });
});
