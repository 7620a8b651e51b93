// `npm start`: the dev server, with the local backend unless a real project is configured.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { guideDemarrage } from './guide-demarrage.mjs';

const args = process.argv.slice(2);
const reelConfigure = Boolean(process.env.EXPO_PUBLIC_SUPABASE_URL);
const backendLocal = new URL('../local-backend/cli.ts', import.meta.url);
// Spawned directly, not through npx, so that our SIGTERM reaches the backend itself.
const tsx = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;
const expoBin = new URL('../node_modules/.bin/expo', import.meta.url).pathname;

const enfants = [];
function lancer(cmd, argv, opts = {}) {
  const p = spawn(cmd, argv, { stdio: 'inherit', ...opts });
  enfants.push(p);
  return p;
}

async function main() {
  const env = { ...process.env };
  if (!reelConfigure && existsSync(backendLocal)) {
    // The backend prints one JSON line with its URL and anonymous key once it is ready.
    const backend = spawn(tsx, [backendLocal.pathname, '--json'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    enfants.push(backend);
    // Its ready notice repeats what the guide below says; what it writes later still shows.
    let journal = '';
    let pret = false;
    backend.stderr.on('data', (morceau) => {
      if (pret) process.stderr.write(morceau);
      else journal += morceau;
    });
    const info = await new Promise((resolve, reject) => {
      let tampon = '';
      backend.stdout.on('data', (morceau) => {
        tampon += morceau;
        const ligne = tampon.split('\n').find((l) => l.startsWith('{'));
        if (ligne) resolve(JSON.parse(ligne));
      });
      backend.on('exit', (code) => {
        process.stderr.write(journal);
        reject(new Error(`local backend exited (${code})`));
      });
    });
    pret = true;
    env.EXPO_PUBLIC_SUPABASE_URL = info.url;
    env.EXPO_PUBLIC_SUPABASE_ANON_KEY = info.anonKey;
  }
  console.log(
    guideDemarrage({
      url: env.EXPO_PUBLIC_SUPABASE_URL ?? '',
      local: !reelConfigure && existsSync(backendLocal),
      args,
    }),
  );
  const expo = lancer(expoBin, ['start', ...args], { env });
  expo.on('exit', (code) => arreter(code ?? 0));
}

function arreter(code) {
  for (const p of enfants) if (p.exitCode === null) p.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => arreter(0));
process.on('SIGTERM', () => arreter(0));

main().catch((e) => {
  console.error(e.message);
  arreter(1);
});
