// `npm run check:native`: what can be checked of the phone builds without their SDKs.
// Generates the native projects in a temporary copy (expo prebuild), checks the
// Android manifest and the iOS Info.plist against what the app needs, compiles
// the Hermes bundles of both platforms and checks the native package versions.
// `--sans-export` skips the bundles; `--garder` keeps the generated projects.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exporterNatif } from './natif/exports';
import { executer } from './natif/projet';
import { verifierPrebuild } from './natif/verifier';

const RACINE = join(__dirname, '..');
const args = new Set(process.argv.slice(2));

async function main(): Promise<void> {
  const fautes = await verifierPrebuild(RACINE, { garder: args.has('--garder') });

  if (!args.has('--sans-export')) {
    const sortie = mkdtempSync(join(tmpdir(), 'chorvale-export-'));
    try {
      for (const plateforme of ['android', 'ios'] as const) {
        const debut = Date.now();
        for (const p of exporterNatif(RACINE, plateforme, sortie)) {
          const duree = ((Date.now() - debut) / 1000).toFixed(1);
          console.log(
            `\n${plateforme} Hermes bundle: ${p.fichier}  ${p.octets} B (${(p.octets / 1024).toFixed(0)} KiB), bytecode v${p.versionBytecode}, built in ${duree} s\n${p.backend}`,
          );
        }
      }
    } finally {
      rmSync(sortie, { recursive: true, force: true });
    }
  }

  const versions = executer('npx', ['expo', 'install', '--check'], RACINE);
  console.log(`\nexpo install --check (exit ${versions.code}):`);
  console.log(`  ${versions.sortie.trim().split('\n').join('\n  ')}`);
  if (versions.code !== 0) fautes.push('native package versions do not match the SDK');

  if (fautes.length > 0) {
    console.error(`\n${fautes.length} fault(s):\n${fautes.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('\nNative projects, bundles and package versions hold.');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
