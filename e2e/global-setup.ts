import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  AVEC_BACKEND,
  exporterWeb,
  SANS_BACKEND,
  servirStatique,
  trouverChromium,
  type Serveur,
} from './web-export';

export interface EtatE2E {
  chromium: string | null;
  sansBackend: string;
  avecBackend: string;
  /** The folder served at `sansBackend`. */
  dossierSansBackend: string;
}

declare global {
  var __serveursE2E: Serveur[] | undefined;
}

export const FICHIER_ETAT = path.join(os.tmpdir(), `chorvale-e2e-${process.pid}.json`);

export default async function globalSetup(): Promise<void> {
  const chromium = trouverChromium() ?? null;
  if (chromium === null) {
    if (process.env.CI)
      throw new Error(
        'No Chromium found (CHROMIUM_PATH or chromium on PATH): browser tests cannot run.',
      );
    const ligne = '!'.repeat(78);
    console.warn(
      `\n${ligne}\n!! BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or install chromium).\n${ligne}\n`,
    );
    process.env.CHORVALE_E2E_ETAT = FICHIER_ETAT;
    writeFileSync(
      FICHIER_ETAT,
      JSON.stringify({ chromium: null, sansBackend: '', avecBackend: '', dossierSansBackend: '' }),
    );
    return;
  }
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-web-'));
  const sans = path.join(dossier, 'sans-backend');
  const avec = path.join(dossier, 'avec-backend');
  // One after the other: both builds share Metro's cache folder.
  await exporterWeb(sans, SANS_BACKEND);
  await exporterWeb(avec, AVEC_BACKEND);
  const serveurs = await Promise.all([servirStatique(sans), servirStatique(avec)]);
  globalThis.__serveursE2E = serveurs;
  const etat: EtatE2E = {
    chromium,
    sansBackend: serveurs[0].url,
    avecBackend: serveurs[1].url,
    dossierSansBackend: sans,
  };
  writeFileSync(FICHIER_ETAT, JSON.stringify(etat));
  process.env.CHORVALE_E2E_ETAT = FICHIER_ETAT;
}
