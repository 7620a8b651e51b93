import type { ExpoConfig } from 'expo/config';
import { join } from 'node:path';

import { optionsPlugin } from './attentes';
import type { Plateforme } from './projet';
import { verifierPrebuild } from './verifier';

// For the tests of the check: real prebuilds of the project, each with one fault put
// into a copy of its config. Split over two files so that Jest runs them side by side.

export type Cas = [string, Plateforme[], (c: ExpoConfig) => void, string[]];

export const RACINE = join(__dirname, '..', '..');
export const DELAI_PREBUILD_MS = 120000;

export function plugin(config: ExpoConfig, nom: string): Record<string, unknown> {
  const options = optionsPlugin(config, nom);
  if (!options) throw new Error(`no ${nom} plugin`);
  return options;
}

export function verifierCopie(
  plateformes?: Plateforme[],
  modifier?: (c: ExpoConfig) => void,
): Promise<string[]> {
  return verifierPrebuild(RACINE, { plateformes, modifier, journal: () => {} });
}
