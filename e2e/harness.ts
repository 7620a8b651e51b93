import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import {
  auditerAxe,
  ciblesTropPetites,
  doublerTexte,
  enregistrerReleve,
  graves,
  laisserReagencer,
  PETIT,
  TELEPHONES,
  texteChevauchant,
  texteDebordant,
  ZOOM_200,
} from './accessibilite';
import type { EtatE2E } from './global-setup';
import { ARGUMENTS_CHROMIUM } from './web-export';

export { apresOnboarding } from './donnees';

// A browser start and a whole onboarding take longer than Jest's default; the longest
// flows (a choir from sign-up to deletion, each screen checked at four sizes) take over a
// minute alone and more beside the other projects' tests.
jest.setTimeout(240_000);

export const ARTEFACTS = path.join(__dirname, 'artifacts');

function lireEtat(): EtatE2E {
  const fichier = process.env.CHORVALE_E2E_ETAT;
  if (!fichier)
    throw new Error(
      'Browser tests run through the e2e and audio jest projects (their global setup builds the app).',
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

export interface OptionsSession {
  heure?: Date;
  /**
   * The export's service worker. Off unless asked for: once it controls a page, routes set on
   * the page no longer see every request, and most tests are about the first visit anyway.
   */
  serviceWorker?: boolean;
}

export async function ouvrirSession(options: OptionsSession = {}): Promise<Session> {
  const navigateur = await chromium.launch({
    executablePath: etat.chromium ?? undefined,
    headless: true,
    args: ARGUMENTS_CHROMIUM,
  });
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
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

/** Opens one session per test and closes it, checking its page errors, after the test. */
export function sessionParTest(): (options?: OptionsSession) => Promise<Session> {
  let s: Session | undefined;
  afterEach(async () => {
    await fermerSession(s);
    s = undefined;
  });
  return async (options) => (s = await ouvrirSession(options));
}

/**
 * Puts a record in the phone before each load: `si-vide` leaves what the app wrote since,
 * `toujours` puts it back every time, `premier-chargement` only before the first load of
 * the tab. `auth` is a signed-in session to store beside it.
 */
export async function semer(
  page: Page,
  store: string,
  options: { quand?: 'si-vide' | 'toujours' | 'premier-chargement'; auth?: string } = {},
): Promise<void> {
  // The page runs this as written: no destructuring, which the test build turns into helpers.
  await page.addInitScript(
    (v: { store: string; quand: string; auth: string | null }) => {
      if (v.quand === 'premier-chargement') {
        if (window.sessionStorage.getItem('seme') !== null) return;
        window.sessionStorage.setItem('seme', '1');
      } else if (v.quand === 'si-vide' && window.localStorage.getItem('chorvale-store')) return;
      window.localStorage.setItem('chorvale-store', v.store);
      if (v.auth !== null) window.localStorage.setItem('chorvale-auth', v.auth);
    },
    { store, quand: options.quand ?? 'si-vide', auth: options.auth ?? null },
  );
}

/** Loads the app at `url` and waits for the Studio, past the splash. */
export async function allerAuStudio(page: Page, url: string, delaiMs: number): Promise<void> {
  await page.goto(url);
  await parTestId(page, 'ecran-studio').waitFor({ timeout: delaiMs });
}

/**
 * A phone-sized page whose microphone is Chromium's fake device playing `fichier` (a WAV,
 * looped), with `store` as the phone's record.
 */
export async function ouvrirAvecMicro(fichier: string, store: string): Promise<Session> {
  const navigateur = await chromium.launch({
    executablePath: etat.chromium ?? undefined,
    headless: true,
    args: [
      ...ARGUMENTS_CHROMIUM,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fichier}`,
    ],
  });
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.stack ?? e.message));
  await semer(page, store);
  return { navigateur, contexte, page, erreurs };
}

/**
 * Screenshots the screen, then checks it on both phone sizes: axe-core's serious and
 * critical violations, on the small one the size of every target; at 200 % text and at
 * 200 % browser zoom a screenshot, and no text cut, overlapping or out of its shape.
 * The page gets its size and text back.
 */
export async function capture(page: Page, nom: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  // A screen built behind the page's copy of the splash is seen once that copy has gone.
  await page.waitForFunction(
    `!document.getElementById('demarrage-html') || !document.querySelector('#root [data-testid]')`,
  );
  await page.screenshot({ path: path.join(ARTEFACTS, `${nom}.png`), fullPage: false });
  const taille = page.viewportSize();
  const fautes: Record<string, unknown> = {};
  for (const tel of TELEPHONES) {
    await page.setViewportSize(tel);
    await laisserReagencer(page);
    const violations = await auditerAxe(page);
    enregistrerReleve(ARTEFACTS, {
      ecran: nom,
      largeur: tel.width,
      hauteur: tel.height,
      violations,
    });
    if (graves(violations).length > 0)
      fautes[`axe ${tel.width}×${tel.height}`] = graves(violations);
  }
  await page.setViewportSize(PETIT);
  await laisserReagencer(page);
  const petites = await ciblesTropPetites(page);
  if (petites.length > 0) fautes['cibles < 44×44'] = petites;
  // Text cut, over other text or out of its shape: at 200 % text on the small phone, then
  // with the browser zoomed to 200 % on a laptop window.
  const agrandi = async (cas: string) => {
    await laisserReagencer(page);
    await page.screenshot({ path: path.join(ARTEFACTS, `${nom}-${cas}-200.png`), fullPage: false });
    const coupes = await texteDebordant(page);
    if (coupes.length > 0) fautes[`${cas} 200 % coupé`] = coupes;
    const chevauchements = await texteChevauchant(page);
    if (chevauchements.length > 0) fautes[`${cas} 200 % chevauchant`] = chevauchements;
  };
  const retablir = await doublerTexte(page);
  await agrandi('texte');
  await retablir();
  await page.setViewportSize(ZOOM_200);
  await agrandi('zoom');
  if (taille) await page.setViewportSize(taille);
  await laisserReagencer(page);
  expect({ ecran: nom, fautes }).toEqual({ ecran: nom, fautes: {} });
}

export const parTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
