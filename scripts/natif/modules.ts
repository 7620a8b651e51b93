import plist from '@expo/plist';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { executer, type Plateforme } from './projet';
import { permissionsManifeste } from './lecture';

// The native modules a build links, found the way the build finds them, and what
// their own manifests bring into the app when Gradle or CocoaPods merges them.

interface ModuleExpo {
  packageName: string;
  projects?: { sourceDir: string }[];
  pods?: { podspecDir: string }[];
}
interface ModuleReactNative {
  root: string;
  platforms: {
    android?: { sourceDir?: string } | null;
    ios?: { podspecPath?: string } | null;
  };
}

function json<T>(dossier: string, args: string[]): T {
  const r = executer('npx', ['expo-modules-autolinking', ...args, '--json'], dossier);
  if (r.code !== 0) throw new Error(`autolinking failed:\n${r.sortie.slice(-2000)}`);
  return JSON.parse(r.stdout) as T;
}

/** Source folders of every linked module for the platform, react-native itself included. */
export function dossiersModules(dossier: string, plateforme: Plateforme): Map<string, string> {
  const dossiers = new Map<string, string>();
  const expo = json<{ modules: ModuleExpo[] }>(dossier, ['resolve', '--platform', plateforme]);
  for (const m of expo.modules) {
    const d =
      plateforme === 'android'
        ? m.projects?.map((p) => p.sourceDir)
        : m.pods?.map((p) => p.podspecDir);
    d?.forEach((chemin, i) => dossiers.set(i ? `${m.packageName}#${i}` : m.packageName, chemin));
  }
  const rn = json<{ reactNativePath: string; dependencies: Record<string, ModuleReactNative> }>(
    dossier,
    ['react-native-config', '--platform', plateforme],
  );
  for (const [nom, dep] of Object.entries(rn.dependencies)) {
    const d =
      plateforme === 'android'
        ? dep.platforms.android?.sourceDir
        : dep.platforms.ios?.podspecPath && dirname(dep.platforms.ios.podspecPath);
    if (d && !dossiers.has(nom)) dossiers.set(nom, d);
  }
  dossiers.set(
    'react-native',
    plateforme === 'android' ? join(rn.reactNativePath, 'ReactAndroid') : rn.reactNativePath,
  );
  return dossiers;
}

export interface PermissionsModules {
  /** Permission → the linked modules whose manifest asks for it in every build. */
  toutes: Map<string, string[]>;
  /** The same for the manifests of debug builds only. */
  debug: Map<string, string[]>;
}

export async function permissionsModules(dossier: string): Promise<PermissionsModules> {
  const r: PermissionsModules = { toutes: new Map(), debug: new Map() };
  for (const [nom, d] of dossiersModules(dossier, 'android')) {
    for (const [jeu, carte] of [
      ['main', r.toutes],
      ['debug', r.debug],
    ] as const) {
      for (const p of await permissionsManifeste(join(d, 'src', jeu, 'AndroidManifest.xml'))) {
        carte.set(p, [...(carte.get(p) ?? []), nom]);
      }
    }
  }
  return r;
}

function manifestesConfidentialite(d: string, profondeur = 0): string[] {
  if (profondeur > 4 || !existsSync(d)) return [];
  const trouves: string[] = [];
  for (const f of readdirSync(d)) {
    if (f === 'node_modules' || f.startsWith('.') || /^(Example|example|android)s?$/.test(f)) {
      continue;
    }
    const chemin = join(d, f);
    if (f === 'PrivacyInfo.xcprivacy') trouves.push(chemin);
    else if (statSync(chemin).isDirectory()) {
      trouves.push(...manifestesConfidentialite(chemin, profondeur + 1));
    }
  }
  return trouves;
}

type Acces = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** "Category reason" → the linked pods whose privacy manifest gives it. */
export function raisonsModules(dossier: string): Map<string, string[]> {
  const r = new Map<string, string[]>();
  for (const [nom, d] of dossiersModules(dossier, 'ios')) {
    for (const fichier of manifestesConfidentialite(d)) {
      const contenu = plist.parse(readFileSync(fichier, 'utf8')) as {
        NSPrivacyAccessedAPITypes?: Acces[];
      };
      for (const a of contenu.NSPrivacyAccessedAPITypes ?? []) {
        for (const raison of a.NSPrivacyAccessedAPITypeReasons) {
          const cle = `${a.NSPrivacyAccessedAPIType} ${raison}`;
          if (!r.get(cle)?.includes(nom)) r.set(cle, [...(r.get(cle) ?? []), nom]);
        }
      }
    }
  }
  return r;
}
