// The platform layer and the project's migrations, each migration applied exactly once,
// on whichever database a connection points at.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type pg from 'pg';

export const PLATEFORME = path.join(__dirname, 'sql', 'platform.sql');

/**
 * The platform layer and the migrations on another database of a running cluster, whose
 * roles already exist: a database of its own for a test or a bench that must not share
 * its rows (or its planner statistics) with others.
 */
export async function preparerAutreBase(
  c: pg.ClientBase,
  migrations: string,
  journal: (l: string) => void,
): Promise<void> {
  await c.query(await readFile(PLATEFORME, 'utf8'));
  await appliquerMigrations(c, migrations, journal);
}

export async function appliquerMigrations(
  c: pg.ClientBase,
  dossier: string,
  journal: (l: string) => void,
): Promise<void> {
  await c.query(`create schema if not exists local_backend;
    create table if not exists local_backend.migrations (
      nom text primary key,
      empreinte text not null,
      appliquee_le timestamptz not null default now()
    );`);
  const deja = new Map<string, string>(
    (
      await c.query<{ nom: string; empreinte: string }>(
        'select nom, empreinte from local_backend.migrations',
      )
    ).rows.map((r) => [r.nom, r.empreinte]),
  );
  const fichiers = existsSync(dossier)
    ? (await readdir(dossier)).filter((f) => f.endsWith('.sql')).sort()
    : [];
  for (const nom of fichiers) {
    const sql = await readFile(path.join(dossier, nom), 'utf8');
    const empreinte = createHash('sha256').update(sql).digest('hex');
    const connue = deja.get(nom);
    if (connue !== undefined) {
      if (connue !== empreinte) {
        journal(
          `migration ${nom} changed since it was applied; start with --fresh to apply it again`,
        );
      }
      continue;
    }
    try {
      await c.query('begin');
      await c.query(sql);
      await c.query('insert into local_backend.migrations (nom, empreinte) values ($1, $2)', [
        nom,
        empreinte,
      ]);
      await c.query('commit');
    } catch (e) {
      await c.query('rollback').catch(() => undefined);
      throw new Error(`migration ${nom} failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
}
