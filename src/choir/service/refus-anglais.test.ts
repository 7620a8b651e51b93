/*
 * Keeps the translation table in step with the SQL migrations: it gathers the refusal texts from
 * their source and demands that each be a key of the table. It then translates sample messages
 * with their values filled in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { REFUS_CONNUS, refusEnAnglais } from './refus-anglais';

const DOSSIER = path.join(__dirname, '../../../supabase/migrations');

/** Every French text a migration raises to a caller, quotes undoubled. */
function refusDesMigrations(): string[] {
  const textes = new Set<string>();
  // Inside an SQL literal a quote is written twice, so the pattern accepts `''` as content and
  // stops at a single one.
  const litteral = `'((?:[^']|'')*)'`;
  const motifs = [
    new RegExp(`(?:raise exception|message =\\s*(?:format\\()?)\\s*${litteral}`, 'gu'),
    // The limits and the unknown-code answer take their message as last argument.
    new RegExp(
      `interne\\.(?:limiter|limiter_adresse|code_inconnu)\\([^;]*?${litteral}\\s*\\)`,
      'gsu',
    ),
  ];
  for (const nom of readdirSync(DOSSIER).filter((n) => n.endsWith('.sql'))) {
    // SQL line comments are dropped first, so a quoted text in one is not taken for a refusal.
    const sql = readFileSync(path.join(DOSSIER, nom), 'utf8').replace(/--[^\n]*/gu, '');
    for (const motif of motifs)
      for (const m of sql.matchAll(motif)) textes.add(m[1].replace(/''/gu, "'"));
  }
  return [...textes].sort();
}

test('every refusal the database raises has its English', () => {
  const refus = refusDesMigrations();
  // Without this floor, a pattern that stopped matching would give an empty list and the next
  // check would pass.
  expect(refus.length).toBeGreaterThan(15);
  expect(refus.filter((r) => !REFUS_CONNUS.includes(r))).toEqual([]);
});

test.each`
  francais                                                            | anglais
  ${'Aucune chorale avec ce code.'}                                   | ${'No choir with this code.'}
  ${'Trop de codes essayés. Attends 12 min avant de réessayer.'}      | ${'Too many codes tried. Wait 12 min before trying again.'}
  ${'Espace de la chorale plein : il reste 1024 octets sur 5000000.'} | ${'The choir’s space is full: 1024 bytes left of 5000000.'}
  ${"Nature d'ensemble inconnue : fanfare."}                          | ${'Unknown kind of ensemble: fanfare.'}
  ${'Aucune chorale avec ce code'}                                    | ${undefined}
  ${'Trop de codes essayés.'}                                         | ${undefined}
`('"$francais" → "$anglais"', ({ francais, anglais }) => {
  expect(refusEnAnglais(francais)).toBe(anglais);
});
