// The first baseline of the web benchmark: the starter app `create-expo-app` makes for this
// SDK (its default template from the npm registry, with its own packages), exported with its
// default static output. Built once per template version and kept in the temporary folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compresser } from '../scripts/web/finaliser';

const version = (paquet: string) =>
  (JSON.parse(readFileSync(paquet, 'utf8')) as { version: string }).version;

function lancer(commande: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const enfant = spawn(commande, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let journal = '';
    enfant.stdout.on('data', (d) => (journal += String(d)));
    enfant.stderr.on('data', (d) => (journal += String(d)));
    enfant.on('error', reject);
    enfant.on('close', (code) =>
      code === 0
        ? resolve(journal)
        : reject(
            new Error(`${commande} ${args.join(' ')} failed (${code}):\n${journal.slice(-3000)}`),
          ),
    );
  });
}

/**
 * Exports the starter of this SDK (`expo-template-default@<major>`) to `sortie`, compressed
 * like Chorvale's. Needs the npm registry the first time; the error says so otherwise.
 */
export async function exporterDemarreur(sortie: string): Promise<string> {
  const majeure = version(require.resolve('expo/package.json')).split('.')[0];
  const cache = path.join(os.tmpdir(), `chorvale-bench-starter-${majeure}`);
  const projet = path.join(cache, 'package');
  if (!existsSync(path.join(projet, 'node_modules', 'expo'))) {
    rmSync(cache, { recursive: true, force: true });
    mkdirSync(cache, { recursive: true });
    await lancer('npm', ['pack', `expo-template-default@${majeure}`, '--silent'], cache);
    const archive = readdirSync(cache).find((f) => f.endsWith('.tgz'));
    if (!archive) throw new Error('npm pack gave no archive');
    await lancer('tar', ['xzf', archive], cache);
    await lancer('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], projet);
  }
  const modele = version(path.join(projet, 'package.json'));
  rmSync(sortie, { recursive: true, force: true });
  const temporaire = `${sortie}.tmp`;
  await lancer(
    process.execPath,
    [
      path.join(projet, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      temporaire,
      '--clear',
    ],
    projet,
  );
  renameSync(temporaire, sortie);
  await compresser(sortie);
  return modele;
}
