import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { ExpoConfig } from 'expo/config';

export type Plateforme = 'android' | 'ios';

// Generated or local-only folders: the copy starts from what a clean checkout holds.
const EXCLUS = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'coverage',
  'local-backend/data',
  'e2e/artifacts',
]);

/** A copy of the project in a temporary folder, sharing the installed packages. */
export function copierProjet(racine: string): string {
  const copie = mkdtempSync(join(tmpdir(), 'chorvale-natif-'));
  cpSync(racine, copie, {
    recursive: true,
    filter: (source) => !EXCLUS.has(relative(racine, source)),
  });
  symlinkSync(join(racine, 'node_modules'), join(copie, 'node_modules'), 'dir');
  return copie;
}

export interface Resultat {
  code: number;
  /** Standard output alone, for commands that answer in JSON. */
  stdout: string;
  /** Both outputs, for the report. */
  sortie: string;
}

/** Runs a command to its end; its output is kept for the report, not streamed. */
export function executer(
  commande: string,
  args: string[],
  dossier: string,
  env: Record<string, string> = {},
): Resultat {
  const r = spawnSync(commande, args, {
    cwd: dossier,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      // Local settings must not leak into a checked build.
      EXPO_NO_DOTENV: '1',
      ...env,
    },
  });
  const stdout = r.stdout ?? '';
  return { code: r.status ?? 1, stdout, sortie: `${stdout}${r.stderr ?? ''}` };
}

/** Generates the native projects from the app config, as EAS does before a build. */
export function prebuild(dossier: string, plateformes: Plateforme[]): void {
  const args = ['expo', 'prebuild', '--clean', '--no-install'];
  if (plateformes.length === 1) args.push('--platform', plateformes[0]);
  const r = executer('npx', args, dossier);
  if (r.code !== 0) throw new Error(`expo prebuild failed (${r.code}):\n${r.sortie.slice(-4000)}`);
}

export function lireConfig(dossier: string): ExpoConfig {
  return (JSON.parse(readFileSync(join(dossier, 'app.json'), 'utf8')) as { expo: ExpoConfig }).expo;
}
