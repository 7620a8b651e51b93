// `npm run check:native`: what can be checked of the phone builds without their SDKs.
// Generates the native projects in a temporary copy (expo prebuild), checks the
// Android manifest and the iOS Info.plist against what the app needs, compiles
// the Hermes bundles of both platforms and checks the native package versions.
// `--sans-export` skips the bundles; `--garder` keeps the temporary copy.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PERMISSIONS_ANDROID, PERMISSIONS_DEBUG, attentesDe } from './natif/attentes';
import { exporterNatif } from './natif/exports';
import { lireAndroid, lireIos } from './natif/lecture';
import { permissionsModules, raisonsModules } from './natif/modules';
import { copierProjet, executer, lireConfig, prebuild } from './natif/projet';
import {
  permissionsDebug,
  permissionsEffectives,
  usageDebug,
  verifierAndroid,
  verifierIos,
} from './natif/verifications';

const RACINE = join(__dirname, '..');
const args = new Set(process.argv.slice(2));

const secondes = (debut: number) => `${((Date.now() - debut) / 1000).toFixed(1)} s`;
const kio = (octets: number) => `${(octets / 1024).toFixed(0)} KiB`;

/** Prebuilds a copy of `racine` and returns the faults of both native projects. */
export async function verifierPrebuild(racine: string, garder = false): Promise<string[]> {
  const copie = copierProjet(racine);
  try {
    const debut = Date.now();
    prebuild(copie, ['android', 'ios']);
    console.log(`prebuild android + ios: ${secondes(debut)} (${copie})`);
    const attendu = attentesDe(lireConfig(copie));
    const android = await lireAndroid(copie);
    const ios = lireIos(copie);
    const modules = await permissionsModules(copie);
    const raisons = raisonsModules(copie);

    const effectives = permissionsEffectives(android, modules);
    console.log('\nAndroid permissions of an installed build:');
    for (const [p, sources] of [...effectives].sort()) {
      console.log(`  ${p}  (${sources.join(', ')}) ${PERMISSIONS_ANDROID[p] ?? 'NOT EXPECTED'}`);
    }
    console.log(`  removed at merge: ${android.permissions.retirees.join(', ')}`);
    for (const p of permissionsDebug(android, modules, effectives)) {
      console.log(`  debug builds only: ${p}  ${PERMISSIONS_DEBUG[p] ?? 'NOT EXPECTED'}`);
    }
    console.log('\niOS usage texts:');
    for (const [cle, texte] of Object.entries(ios.infoPlist)) {
      if (!/UsageDescription$/.test(cle)) continue;
      const debug = usageDebug(ios, cle) ? ' (debug builds only)' : '';
      console.log(`  ${cle}${debug}: ${String(texte)}`);
    }
    return [
      ...verifierAndroid(android, modules, attendu).map((f) => `android: ${f}`),
      ...verifierIos(ios, raisons, attendu).map((f) => `ios: ${f}`),
    ];
  } finally {
    if (!garder) rmSync(copie, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const fautes = await verifierPrebuild(RACINE, args.has('--garder'));

  if (!args.has('--sans-export')) {
    const sortie = mkdtempSync(join(tmpdir(), 'chorvale-export-'));
    try {
      for (const plateforme of ['android', 'ios'] as const) {
        const debut = Date.now();
        for (const p of exporterNatif(RACINE, plateforme, sortie)) {
          console.log(
            `\n${plateforme} Hermes bundle: ${p.fichier}  ${p.octets} B (${kio(p.octets)}), bytecode v${p.versionBytecode}, ${secondes(debut)}`,
          );
        }
      }
    } finally {
      rmSync(sortie, { recursive: true, force: true });
    }
  }

  const versions = executer('npx', ['expo', 'install', '--check'], RACINE);
  console.log(
    `\nexpo install --check (${versions.code}):\n  ${versions.sortie.trim().split('\n').join('\n  ')}`,
  );
  if (versions.code !== 0) fautes.push(`native package versions:\n${versions.sortie}`);

  if (fautes.length > 0) {
    console.error(`\n${fautes.length} fault(s):\n${fautes.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('\nNative projects, bundles and package versions hold.');
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
