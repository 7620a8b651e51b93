// `npm run verifier:projet -- <project URL>`: what a project shows to its anonymous key,
// against supabase/config.toml. The key comes from EXPO_PUBLIC_SUPABASE_ANON_KEY (or
// --cle); it is never printed. Exits 1 when anything differs.
// `--local`: the same against a throwaway local backend set up as config.toml says, with
// the demo choir in it so that the tables hold rows to hide.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demarrerBackend } from '../local-backend/index';
import { seedDemo } from '../local-backend/demo';
import { lireAttendus } from './projet/attendus';
import { rapportProjet, verifierProjet } from './projet/verifier';

async function verifierLocal(): Promise<boolean> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-verifier-projet-'));
  const backend = await demarrerBackend({
    dataDir,
    durable: false,
    confirmationEmail: lireAttendus().auth.emailEnableConfirmations,
  });
  try {
    await backend.sansLimitesLocales(() =>
      seedDemo({ url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey }),
    );
    const r = await verifierProjet(backend.url, backend.anonKey);
    process.stdout.write(rapportProjet(`local backend ${backend.url}`, r));
    return r.lignes.every((l) => l.ok);
  } finally {
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { cle: { type: 'string' }, local: { type: 'boolean', default: false } },
  });
  // No process.exit here: the database's exit hooks must run.
  if (values.local) {
    process.exitCode = (await verifierLocal()) ? 0 : 1;
    return;
  }
  const url = positionals[0] ?? process.env.EXPO_PUBLIC_SUPABASE_URL;
  const cle = values.cle ?? process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  if (!url || !cle) {
    console.error(
      'usage: npm run verifier:projet -- <project URL>, with EXPO_PUBLIC_SUPABASE_ANON_KEY set (or --cle <anon key>); or -- --local',
    );
    process.exit(2);
  }
  const r = await verifierProjet(url, cle);
  process.stdout.write(rapportProjet(url, r));
  process.exit(r.lignes.every((l) => l.ok) ? 0 : 1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
