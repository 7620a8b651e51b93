/*
 * Copies the project, generates its native projects there and gathers the differences from what
 * the app expects, one prefixed message per fault. An optional change to the config goes in before
 * the prebuild, and the expectations are read after it. Each requested platform is then read,
 * logged and checked in turn. What the linked modules bring is kept in two maps shared by all
 * calls in the process, so repeated runs need not compute it again.
 */
import type { ExpoConfig } from 'expo/config';
import { realpathSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PERMISSIONS_ANDROID, PERMISSIONS_DEBUG, attentesDe } from './attentes';
import { lireAndroid, lireIos } from './lecture';
import { permissionsModules, raisonsModules, type PermissionsModules } from './modules';
import { copierProjet, lireConfig, prebuild, type Plateforme } from './projet';
import {
  permissionsDebug,
  permissionsEffectives,
  usageDebug,
  verifierAndroid,
  verifierIos,
} from './verifications';

export interface OptionsVerification {
  plateformes?: Plateforme[];
  /** Changes the copy's app config before the prebuild. */
  modifier?: (config: ExpoConfig) => void;
  /**
   * Keeps the copy on disk after the run and logs its path.
   */
  garder?: boolean;
  journal?: (ligne: string) => void;
}

// What the linked modules bring depends on the installed packages only.
const modulesAndroid = new Map<string, Promise<PermissionsModules>>();
const modulesIos = new Map<string, Map<string, string[]>>();

/**
 * The key is the real path of the copy's node_modules, so copies that link to one folder share an
 * entry. For Android the stored value is the promise itself: a second call made before it settles
 * waits for the same work.
 */
function memoriser<T>(carte: Map<string, T>, copie: string, calcul: () => T): T {
  const cle = realpathSync(join(copie, 'node_modules'));
  if (!carte.has(cle)) carte.set(cle, calcul());
  return carte.get(cle) as T;
}

/** Prebuilds a copy of the project and returns the faults of its native projects. */
export async function verifierPrebuild(
  racine: string,
  {
    plateformes = ['android', 'ios'],
    modifier,
    garder = false,
    journal = console.log,
  }: OptionsVerification = {},
): Promise<string[]> {
  const copie = copierProjet(racine);
  try {
    if (modifier) {
      // Only the copy's app.json is rewritten, never the one in racine. The callback's return
      // value is ignored, so it has to mutate config.
      const config = lireConfig(copie);
      modifier(config);
      writeFileSync(join(copie, 'app.json'), JSON.stringify({ expo: config }, null, 2));
    }
    const debut = Date.now();
    prebuild(copie, plateformes);
    journal(`prebuild ${plateformes.join(' + ')}: ${((Date.now() - debut) / 1000).toFixed(1)} s`);
    if (garder) journal(`  kept in ${copie}`);
    // Read from the copy once the change is written, so whatever is derived from the config
    // follows the modified one.
    const attendu = attentesDe(lireConfig(copie));
    const fautes: string[] = [];

    if (plateformes.includes('android')) {
      const android = await lireAndroid(copie);
      const modules = await memoriser(modulesAndroid, copie, () => permissionsModules(copie));
      const effectives = permissionsEffectives(android, modules);
      journal('\nAndroid permissions of an installed build:');
      for (const [p, sources] of [...effectives].sort()) {
        // NOT EXPECTED is only a mark in the log; the faults returned come from verifierAndroid.
        journal(`  ${p}  (${sources.join(', ')}): ${PERMISSIONS_ANDROID[p] ?? 'NOT EXPECTED'}`);
      }
      journal(`  removed at merge: ${android.permissions.retirees.join(', ')}`);
      for (const p of permissionsDebug(android, modules, effectives)) {
        journal(`  debug builds only: ${p}: ${PERMISSIONS_DEBUG[p] ?? 'NOT EXPECTED'}`);
      }
      fautes.push(...verifierAndroid(android, modules, attendu).map((f) => `android: ${f}`));
    }

    if (plateformes.includes('ios')) {
      const ios = lireIos(copie);
      journal('\niOS usage texts:');
      for (const [cle, texte] of Object.entries(ios.infoPlist)) {
        if (!/UsageDescription$/.test(cle)) continue;
        journal(`  ${cle}${usageDebug(ios, cle) ? ' (debug builds only)' : ''}: ${String(texte)}`);
      }
      const raisons = memoriser(modulesIos, copie, () => raisonsModules(copie));
      fautes.push(...verifierIos(ios, raisons, attendu).map((f) => `ios: ${f}`));
    }
    return fautes;
  } finally {
    // Runs after a return and after a throw alike, so a failed prebuild leaves no copy behind
    // unless garder is set.
    if (!garder) rmSync(copie, { recursive: true, force: true });
  }
}
