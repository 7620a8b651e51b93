// Reads a Jest log and finds the console.error / console.warn blocks a run printed, each with
// the test file it came from: a passing run prints none (a test that expects one spies on it).

export interface BlocConsole {
  /**
   * The test file that printed it: Jest prints a file's console after its result line, or,
   * when it runs a single file, as it comes, before that line.
   */
  fichier: string;
  genre: 'error' | 'warn';
  /** The first line of what was printed. */
  message: string;
  /** The first stack line inside the project, when Jest printed one. */
  lieu: string;
}

const ANSI = /\u001b\[[0-9;]*m/g;
const FICHIER = /^(?:PASS|FAIL)\s+(?:\S+\s+)?(\S+\.(?:test|spec)\.[cm]?[jt]sx?)\b/;
const ENTETE = /^(\s+)console\.(error|warn|log|info|debug)$/;
const PILE = /^\s+at (?:.*? \()?((?:src|local-backend|supabase|scripts|e2e|bench)\/[^\s():]+:\d+)/;

export function blocsConsole(journal: string): BlocConsole[] {
  const lignes = journal.replace(ANSI, '').split('\n');
  const blocs: BlocConsole[] = [];
  let fichier = '';
  let courant: BlocConsole | null = null;
  let retrait = 0;
  for (const ligne of lignes) {
    const f = FICHIER.exec(ligne);
    if (f) {
      fichier = f[1];
      for (const b of blocs) if (b.fichier === '') b.fichier = fichier;
      courant = null;
      continue;
    }
    const e = ENTETE.exec(ligne);
    if (e) {
      retrait = e[1].length;
      courant =
        e[2] === 'error' || e[2] === 'warn'
          ? { fichier, genre: e[2], message: '', lieu: '' }
          : null;
      if (courant) blocs.push(courant);
      continue;
    }
    if (!courant || ligne.trim() === '') continue;
    // A line back at the block's own indent or less ends it (a summary, the next file).
    if (ligne.length - ligne.trimStart().length <= retrait) {
      courant = null;
      continue;
    }
    if (courant.message === '') courant.message = ligne.trim();
    else if (courant.lieu === '') courant.lieu = PILE.exec(ligne)?.[1] ?? '';
  }
  return blocs;
}

/** The report: every block by file, then the count. */
export function rapport(blocs: BlocConsole[]): string {
  if (blocs.length === 0) return 'No console.error or console.warn in the test log.\n';
  const parFichier = new Map<string, BlocConsole[]>();
  for (const b of blocs) parFichier.set(b.fichier, [...(parFichier.get(b.fichier) ?? []), b]);
  const lignes: string[] = [];
  for (const [fichier, liste] of parFichier) {
    lignes.push(`${fichier || '(no test file named)'}: ${liste.length}`);
    for (const b of liste)
      lignes.push(`  console.${b.genre}: ${b.message}${b.lieu ? `  (${b.lieu})` : ''}`);
  }
  lignes.push(
    `${blocs.length} console.error/console.warn block(s) no test expects. Fix the cause, or have the test that expects one spy on it and assert it.`,
  );
  return `${lignes.join('\n')}\n`;
}
