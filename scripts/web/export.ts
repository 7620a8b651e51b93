// The web build: `npm run export:web [-- --output-dir dir] [other expo export options]`.
// expo export, then what the served app needs on top (scripts/web/finaliser.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finaliserExport } from './finaliser';

const RACINE = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const options = process.argv.slice(2);
  const i = options.indexOf('--output-dir');
  const dossier = path.resolve(RACINE, i >= 0 ? options[i + 1] : 'dist');
  const reste = i >= 0 ? [...options.slice(0, i), ...options.slice(i + 2)] : options;
  const expo = spawnSync(
    path.join(RACINE, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dossier, ...reste],
    { cwd: RACINE, stdio: 'inherit' },
  );
  if (expo.status !== 0) process.exit(expo.status ?? 1);
  await finaliserExport(dossier);
  console.log(`Web app ready in ${path.relative(RACINE, dossier) || '.'}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
