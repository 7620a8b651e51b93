// `npm run backend` in a process of a test's own, on a folder of its own, so the shared
// backend of the run is never disturbed.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const RACINE = path.join(__dirname, '..', '..');

export type Lance = { enfant: ChildProcess; url: string; anonKey: string; journal: string[] };

/** One process (no wrapper to be killed instead), with the command's own `options`. */
export function lancer(
  dataDir: string,
  enfants: ChildProcess[],
  options: string[] = [],
): Promise<Lance> {
  const enfant = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'local-backend/cli.ts',
      '--json',
      '--data-dir',
      dataDir,
      '--port',
      '0',
      ...options,
    ],
    { cwd: RACINE, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  enfants.push(enfant);
  const journal: string[] = [];
  createInterface({ input: enfant.stderr! }).on('line', (l) => journal.push(l));
  return new Promise((resolve, reject) => {
    createInterface({ input: enfant.stdout! }).on('line', (l) => {
      if (l.startsWith('{'))
        resolve({ enfant, journal, ...(JSON.parse(l) as { url: string; anonKey: string }) });
    });
    enfant.once('exit', (code) =>
      reject(new Error(`backend exited (${code}): ${journal.join('\n')}`)),
    );
  });
}

export async function arreter(e: ChildProcess): Promise<number | null> {
  if (e.exitCode !== null || e.signalCode !== null) return e.exitCode;
  const fin = new Promise<number | null>((r) => e.once('exit', (code) => r(code)));
  e.kill('SIGTERM');
  return fin;
}
