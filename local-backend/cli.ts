// `npm run backend`: the local stack in the foreground, data kept in local-backend/data.
//   --json      one JSON line {"url","anonKey"} on stdout once ready (for scripts)
//   --demo      seed the demo choir (local-backend/demo.ts)
//   --confirm   sign-up waits for the e-mail link
//   --fresh     start from an empty database
//   --port N    gateway port (54321 when free, else any free one)
//   --data-dir  another data folder
//   --watch-stdin  stop when stdin closes (a parent process that dies takes us along)
//   --behind-proxy the client address is the last of X-Forwarded-For (a proxy of ours in front)
//   --test-limits  no request limits for loopback's 127.0.0.1 (browser tests sign up many accounts)
//   --rate-limits JSON  other limits than config.toml's, e.g. {"mails":{"max":5,"fenetreS":3600}}
import { existsSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demarrerBackend } from './index';
import { lireLimites } from './limites';
import { portDisponible } from './ports';

// A stable address keeps the app's saved session and .env.local valid across runs.
const PORT_HABITUEL = 54321;

const { values } = parseArgs({
  options: {
    json: { type: 'boolean', default: false },
    demo: { type: 'boolean', default: false },
    confirm: { type: 'boolean', default: false },
    fresh: { type: 'boolean', default: false },
    port: { type: 'string' },
    'data-dir': { type: 'string' },
    'watch-stdin': { type: 'boolean', default: false },
    'no-env-file': { type: 'boolean', default: false },
    'behind-proxy': { type: 'boolean', default: false },
    'test-limits': { type: 'boolean', default: false },
    'rate-limits': { type: 'string' },
  },
});

const RACINE = path.join(__dirname, '..');
const FICHIER_COMPTES = path.join(__dirname, 'demo-comptes.txt');
// Humans read stderr when stdout carries the machine line.
const dire = (l: string) => (values.json ? process.stderr : process.stdout).write(`${l}\n`);

async function ecrireEnvLocal(url: string, anonKey: string): Promise<void> {
  const fichier = path.join(RACINE, '.env.local');
  const avant = existsSync(fichier) ? await readFile(fichier, 'utf8') : '';
  // A real project configured there must not be replaced by the local one.
  const actuelle = /^EXPO_PUBLIC_SUPABASE_URL=(.*)$/m.exec(avant)?.[1]?.trim();
  if (actuelle && !/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/?$/.test(actuelle)) {
    dire(`.env.local points at ${actuelle}; left unchanged.`);
    return;
  }
  const gardees = avant
    .split('\n')
    .filter((l) => l !== '' && !/^EXPO_PUBLIC_SUPABASE_(URL|ANON_KEY)=/.test(l));
  gardees.push(`EXPO_PUBLIC_SUPABASE_URL=${url}`, `EXPO_PUBLIC_SUPABASE_ANON_KEY=${anonKey}`);
  await writeFile(fichier, gardees.join('\n') + '\n');
}

function parentDe(pid: number): number | null {
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/**
 * Wrappers such as npx do not always pass SIGTERM on, which would leave us (and the
 * database) running after whoever started us is gone. When our parent or its parent
 * changes, the chain that started us was cut: stop.
 */
function surveillerParents(arreter: () => void): void {
  if (process.platform !== 'linux') return;
  const parent = process.ppid;
  const grandParent = parentDe(parent);
  const minuterie = setInterval(() => {
    if (process.ppid !== parent || parentDe(parent) !== grandParent) arreter();
  }, 1000);
  minuterie.unref();
}

async function main(): Promise<void> {
  const debut = Date.now();
  const port = values.port
    ? Number(values.port)
    : (await portDisponible(PORT_HABITUEL))
      ? PORT_HABITUEL
      : 0;
  const backend = await demarrerBackend({
    port,
    dataDir: values['data-dir'],
    confirmationEmail: values.confirm,
    fresh: values.fresh,
    derriereProxy: values['behind-proxy'],
    sansLimite: values['test-limits'] ? ['127.0.0.1', '::1'] : [],
    limites: values['rate-limits'] ? lireLimites(values['rate-limits']) : undefined,
  });
  let fin = false;
  const arreter = async (code: number) => {
    if (fin) return;
    fin = true;
    await backend.stop();
    process.exitCode = code;
    // Everything is closed, so the process ends by itself; this only guards a straggler.
    setTimeout(() => process.exit(code), 3000).unref();
  };
  process.on('SIGINT', () => void arreter(0));
  process.on('SIGTERM', () => void arreter(0));
  process.on('SIGHUP', () => void arreter(0));
  surveillerParents(() => void arreter(0));
  if (values['watch-stdin']) {
    process.stdin.on('end', () => void arreter(0));
    process.stdin.on('close', () => void arreter(0));
    process.stdin.resume();
  }

  if (!values['no-env-file'] && !values['data-dir'])
    await ecrireEnvLocal(backend.url, backend.anonKey);
  dire(`Local backend ready in ${Date.now() - debut} ms`);
  dire(`  URL:       ${backend.url}`);
  dire(`  anon key:  ${backend.anonKey}`);
  const relatif = path.relative(process.cwd(), backend.dataDir);
  dire(`  data:      ${relatif.startsWith('..') ? backend.dataDir : relatif || '.'}`);
  dire(
    `  e-mail confirmation: ${values.confirm ? 'on (links: GET /__local/mailbox?email=…)' : 'off'}`,
  );

  if (values.demo) {
    const demo = path.join(__dirname, 'demo.ts');
    if (!existsSync(demo)) dire('No demo seed yet (local-backend/demo.ts is missing).');
    else {
      const module = (await import(demo)) as typeof import('./demo');
      const resultat = await backend.sansLimitesLocales(() =>
        module.seedDemo({
          url: backend.url,
          anonKey: backend.anonKey,
          serviceKey: backend.serviceKey,
        }),
      );
      await writeFile(FICHIER_COMPTES, module.texteComptes(resultat, backend.url), { mode: 0o600 });
      dire(
        `Demo: ${resultat.chorale}, ${resultat.choristes} singers (${resultat.invitationsEnAttente} invitations pending), invitation code ${resultat.codeInvitation}`,
      );
      dire(
        `  logins (director and one singer per section): ${path.relative(process.cwd(), FICHIER_COMPTES)}`,
      );
    }
  }
  if (values.json)
    process.stdout.write(JSON.stringify({ url: backend.url, anonKey: backend.anonKey }) + '\n');
  dire('Press Ctrl+C to stop.');
}

/** What went wrong, never an empty word: the causes' messages, or the value thrown. */
function raison(e: unknown): string {
  if (e instanceof Error) {
    const suite = e.cause !== undefined && !e.message ? `: ${raison(e.cause)}` : '';
    return (e.message || e.name) + suite;
  }
  return e === undefined || e === null ? 'an unknown fault (nothing was reported)' : String(e);
}

main().catch((e: unknown) => {
  process.stderr.write(`Local backend failed to start: ${raison(e)}\n`);
  process.exit(1);
});
