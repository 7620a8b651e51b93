// The query plans of one statement as a signed-in user's request runs it: PostgREST's
// role and JWT claims set for the transaction, procedures' own statements included
// (auto_explain logs them to the client). Nothing it runs is kept.
import type pg from 'pg';

export type NoeudPlan = {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: NoeudPlan[];
};

export type Plans = {
  /** Every plan, as JSON trees: the statement's, then each nested statement's. */
  arbres: NoeudPlan[];
  /** The same plans as Postgres prints them. */
  textes: string[];
};

export function noeuds(n: NoeudPlan): NoeudPlan[] {
  return [n, ...(n.Plans ?? []).flatMap(noeuds)];
}

/** Tables read whole (sequential scans), one entry per scan, over all the plans. */
export function lecturesCompletes(p: Plans): string[] {
  return p.arbres
    .flatMap(noeuds)
    .filter((n) => /Seq Scan/.test(n['Node Type']) && n['Relation Name'] !== undefined)
    .map((n) => n['Relation Name'] as string);
}

async function journaliser(
  db: pg.ClientBase,
  sub: string,
  format: 'json' | 'text',
  texte: string,
  params: unknown[],
): Promise<string[]> {
  const recus: string[] = [];
  const ecoute = (m: { message?: string }) => {
    const i = m.message?.indexOf('plan:') ?? -1;
    if (i >= 0) recus.push(m.message!.slice(i + 'plan:'.length).trim());
  };
  db.on('notice', ecoute);
  try {
    // The session's cached plans would show what an earlier run chose (a procedure's
    // generic plan after a few calls); each call here is planned afresh.
    await db.query('discard plans');
    await db.query('begin');
    await db.query(`load 'auto_explain'`);
    await db.query('set local auto_explain.log_min_duration = 0');
    await db.query('set local auto_explain.log_nested_statements = on');
    await db.query(`set local auto_explain.log_format = ${format}`);
    await db.query('set local client_min_messages = log');
    await db.query('set local role authenticated');
    await db.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub, role: 'authenticated' }),
    ]);
    await db.query(texte, params);
  } finally {
    await db.query('rollback');
    db.off('notice', ecoute);
  }
  return recus;
}

/** The plans `texte` runs as user `sub` (a superuser connection, for auto_explain). */
export async function plansComme(
  db: pg.ClientBase,
  sub: string,
  texte: string,
  params: unknown[] = [],
): Promise<Plans> {
  const json = await journaliser(db, sub, 'json', texte, params);
  const textes = await journaliser(db, sub, 'text', texte, params);
  return {
    arbres: json.map((j) => (JSON.parse(j) as { Plan: NoeudPlan }).Plan),
    textes,
  };
}
