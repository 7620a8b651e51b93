import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { EtatE2E } from './global-setup';
import { ARGUMENTS_CHROMIUM } from './web-export';

// A browser start and a whole onboarding take longer than Jest's default.
jest.setTimeout(120000);

export const ARTEFACTS = path.join(__dirname, 'artifacts');

function lireEtat(): EtatE2E {
  const fichier = process.env.CHORVALE_E2E_ETAT;
  if (!fichier)
    throw new Error(
      'Browser tests run through the e2e jest project (its global setup builds the app).',
    );
  return JSON.parse(readFileSync(fichier, 'utf8')) as EtatE2E;
}

export const etat = lireEtat();

/** `describe`, skipped (the global setup said so loudly) when no Chromium exists. */
export const decrireNavigateur = etat.chromium === null ? describe.skip : describe;

/** A phone-sized page whose uncaught errors fail the test. */
export interface Session {
  navigateur: Browser;
  contexte: BrowserContext;
  page: Page;
  erreurs: string[];
}

export async function ouvrirSession(options: { heure?: Date } = {}): Promise<Session> {
  const navigateur = await chromium.launch({
    executablePath: etat.chromium ?? undefined,
    headless: true,
    args: ARGUMENTS_CHROMIUM,
  });
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.stack || e.message || String(e)));
  // Date is fixed, timers keep running: the splash and animations behave as usual.
  if (options.heure) await page.clock.setFixedTime(options.heure);
  return { navigateur, contexte, page, erreurs };
}

export async function fermerSession(s: Session | undefined): Promise<void> {
  if (!s) return;
  await s.navigateur.close();
  expect(s.erreurs).toEqual([]);
}

export async function capture(page: Page, nom: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTEFACTS, `${nom}.png`), fullPage: false });
}

export const parTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
