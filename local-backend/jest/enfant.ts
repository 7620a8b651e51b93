// A local backend of its own in a child process (`npm run backend` on a folder of its
// own), for tests that disturb or measure it without touching the run's shared one.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { createClient } from '@supabase/supabase-js';

export const SANS_SESSION = {
  persistSession: false,
  autoRefreshToken: false,
  detectSessionInUrl: false,
};

export async function inscrire(url: string, anonKey: string) {
  const client = createClient(url, anonKey, { auth: SANS_SESSION });
  const email = `panne-${randomBytes(5).toString('hex')}@example.test`;
  const { data, error } = await client.auth.signUp({ email, password: 'secret123' });
  if (error || !data.user || !data.session) throw error ?? new Error('no user');
  return { client, id: data.user.id, email, accessToken: data.session.access_token };
}

const RACINE = path.join(__dirname, '..', '..');

export type Lance = { enfant: ChildProcess; url: string; anonKey: string; journal: string[] };

/** `npm run backend` on `dataDir` with the command's own `options`, in one process (no
 * wrapper to be killed instead). */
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
