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
  /** The folder served at `avecBackend`, which test files copy for their own backends; '' when not built. */
  dossierAvecBackend: string;
}

declare global {
  var __serveursE2E: Serveur[] | undefined;
  var __etatE2E: EtatE2E | undefined;
}

/**
 * The process id keeps runs going on at the same time from overwriting each other's state.
 */
export const FICHIER_ETAT = path.join(os.tmpdir(), `chorvale-e2e-${process.pid}.json`);

/** Builds and serves the exports; `avecBackend: false` skips the one with a backend URL. */
export async function preparerNavigateur(options: { avecBackend: boolean }): Promise<void> {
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
      JSON.stringify({
        chromium: null,
        sansBackend: '',
        avecBackend: '',
        dossierSansBackend: '',
        dossierAvecBackend: '',
      }),
    );
    return;
  }
  // Both browser projects in one Jest run share one set of exports.
  const deja = globalThis.__etatE2E;
  if (deja && (deja.avecBackend !== '' || !options.avecBackend)) return;
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-web-'));
  const serveurs = globalThis.__serveursE2E ?? [];
  let sans = deja?.dossierSansBackend;
  if (!sans) {
    sans = path.join(dossier, 'sans-backend');
    await exporterWeb(sans, SANS_BACKEND);
    serveurs.push(await servirStatique(sans));
  }
  // One after the other: both builds share Metro's cache folder.
  let avecBackend = '';
  let dossierAvecBackend = '';
  if (options.avecBackend) {
    const avec = path.join(dossier, 'avec-backend');
    dossierAvecBackend = avec;
    await exporterWeb(avec, AVEC_BACKEND);
    const serveur = await servirStatique(avec);
    serveurs.push(serveur);
    avecBackend = serveur.url;
  }
  globalThis.__serveursE2E = serveurs;
  const etat: EtatE2E = {
    chromium,
    sansBackend: deja?.sansBackend ?? serveurs[0].url,
    avecBackend,
    dossierSansBackend: sans,
    dossierAvecBackend: dossierAvecBackend || (deja?.dossierAvecBackend ?? ''),
  };
  globalThis.__etatE2E = etat;
  writeFileSync(FICHIER_ETAT, JSON.stringify(etat));
  process.env.CHORVALE_E2E_ETAT = FICHIER_ETAT;
}

export default function globalSetup(): Promise<void> {
  return preparerNavigateur({ avecBackend: true });
}
