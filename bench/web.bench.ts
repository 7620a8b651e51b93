// Web export under a slow phone profile (Chromium over its DevTools protocol: CPU 4× slower,
// 1.6 Mbit/s down, 150 ms round trip, HTTP cache off): first contentful paint and the time
// until the Studio is interactive for a returning singer, against the starter app of this SDK
// and a bare expo-router app with one screen, exported and served the same way in the same run.
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { apresOnboarding } from '../e2e/donnees';
import {
  ARGUMENTS_CHROMIUM,
  exporterWeb,
  SANS_BACKEND,
  servirStatique,
  trouverChromium,
} from '../e2e/web-export';
import { DUREE_MIN_SPLASH_RETOUR } from '../src/shell/durees-splash';
import { CLE_ENREGISTREMENT } from '../src/state/creer-etat-utilisateur';
import { exporterDemarreur } from './demarreur-expo';
import { exporterTemoin } from './temoin-expo';

const RUNS = 5;
const OBJECTIF_JS_KO = 300;
const OBJECTIF_STUDIO_MS = 3500;
const OBJECTIF_APRES_SPLASH_MS = 150;

const PROFIL_LENT = {
  cpu: 4,
  reseau: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

const CHORISTE = apresOnboarding({
  identifiant: 'cv-bench-web',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
});

function fichiersJs(dossier: string): string[] {
  return readdirSync(dossier).flatMap((nom) => {
    const p = path.join(dossier, nom);
    if (statSync(p).isDirectory()) return fichiersJs(p);
    return nom.endsWith('.js') ? [p] : [];
  });
}

interface Tailles {
  /** The .gz copy written beside the script: what a host sends a browser asking for gzip. */
  servi: number;
  /** zlib at level 9 of the same script, for comparison with earlier figures. */
  zlib9: number;
  /** The .br copy beside it. */
  brotli: number;
}

/** Compressed sizes of every script of an export, by file name. */
function taillesGzip(dossier: string): Map<string, Tailles> {
  return new Map(
    fichiersJs(dossier).map((f) => {
      const zlib9 = gzipSync(readFileSync(f), { level: 9 }).length;
      const taille = (copie: string) => (existsSync(copie) ? statSync(copie).size : NaN);
      return [path.basename(f), { servi: taille(`${f}.gz`), zlib9, brotli: taille(`${f}.br`) }];
    }),
  );
}

const mediane = (xs: number[]) => {
  const t = [...xs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
};
const ko = (octets: number) => `${(octets / 1024).toFixed(1)} KB`;
const resume = (xs: number[]) =>
  `median ${mediane(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;

// Passed as text: the bundler's helpers for named functions do not exist in the page.
const LIRE_FCP = `new Promise((resolve) => {
  const lire = () => performance.getEntriesByName('first-contentful-paint')[0];
  const deja = lire();
  if (deja) return resolve(deja.startTime);
  new PerformanceObserver((l) => {
    const e = l.getEntriesByName('first-contentful-paint')[0];
    if (e) resolve(e.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

// The Studio is interactive once its main button is in the page, nothing covers its centre and
// a frame showing it has been drawn; the time is taken in the page, from the start of the
// navigation. The page's copy of the splash gives the time it first showed (its animations'
// start on the page's timeline), read while it is there.
const GUETTER_STUDIO = `(() => {
  const guetterSplash = () => {
    const copie = document.getElementById('demarrage-html');
    const animation = copie && copie.getAnimations && copie.getAnimations({ subtree: true })[0];
    if (animation && typeof animation.startTime === 'number') {
      window.__splashDebut = animation.startTime;
      return;
    }
    if (window.__studioPret === undefined) requestAnimationFrame(guetterSplash);
  };
  // The page's copy of the splash covers the whole page while it is there, though it lets
  // pointer hit tests through.
  const visible = (bouton) => {
    if (document.getElementById('demarrage-html')) return false;
    const r = bouton.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const dessus = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return dessus !== null && bouton.contains(dessus);
  };
  const guetter = () => {
    const bouton = document.querySelector('[data-testid="action-principale"]');
    if (bouton && visible(bouton)) {
      requestAnimationFrame(() => { window.__studioPret = performance.now(); });
      return;
    }
    requestAnimationFrame(guetter);
  };
  requestAnimationFrame(guetterSplash);
  requestAnimationFrame(guetter);
})();`;

async function ralentir(contexte: BrowserContext, page: Page): Promise<void> {
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', PROFIL_LENT.reseau);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFIL_LENT.cpu });
}

interface Mesure {
  fcp: number;
  studio?: number;
  /** When the returning singer's minimum splash time was over, from the navigation's start. */
  finSplash?: number;
  /** When the last script that came before the Studio had arrived. */
  finScripts?: number;
  scripts?: string[];
}

/** A page of a baseline app, slowed: its first contentful paint once `texte` shows. */
async function visiteTemoin(navigateur: Browser, url: string, texte: string): Promise<Mesure> {
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
  const page = await contexte.newPage();
  await ralentir(contexte, page);
  await page.goto(url);
  await page.getByText(texte).first().waitFor({ timeout: 60000 });
  const fcp = (await page.evaluate(LIRE_FCP)) as number;
  await contexte.close();
  return { fcp };
}

/**
 * A returning singer: the phone already holds the record and the app from an earlier visit
 * (made at full speed); the measured start is slowed. `premiere` measures that earlier visit
 * instead, slowed, with no worker yet.
 */
async function visiteChorvale(
  navigateur: Browser,
  url: string,
  quoi: 'premiere' | 'retour',
): Promise<Mesure> {
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
  await contexte.addInitScript(
    (v: { cle: string; valeur: string }) => {
      if (!window.localStorage.getItem(v.cle)) window.localStorage.setItem(v.cle, v.valeur);
    },
    { cle: CLE_ENREGISTREMENT, valeur: CHORISTE },
  );
  await contexte.addInitScript(GUETTER_STUDIO);
  if (quoi === 'retour') {
    const avant = await contexte.newPage();
    await avant.goto(url);
    await avant.locator('[data-testid="ecran-studio"]').waitFor({ timeout: 60000 });
    await avant.waitForFunction(
      'navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)',
      undefined,
      { timeout: 60000 },
    );
    await avant.close();
  }
  const page = await contexte.newPage();
  await ralentir(contexte, page);
  await page.goto(url);
  await page.waitForFunction('window.__studioPret !== undefined', undefined, { timeout: 60000 });
  const fcp = (await page.evaluate(LIRE_FCP)) as number;
  const { studio, scripts, splashDebut, finScripts } = (await page.evaluate(`(() => {
    const studio = window.__studioPret;
    const avant = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= studio);
    const scripts = avant.map((e) => new URL(e.name).pathname.split('/').pop());
    const finScripts = Math.max(0, ...avant.map((e) => e.responseEnd));
    return { studio, scripts, splashDebut: window.__splashDebut ?? null, finScripts };
  })()`)) as { studio: number; scripts: string[]; splashDebut: number | null; finScripts: number };
  const finSplash = splashDebut === null ? undefined : splashDebut + DUREE_MIN_SPLASH_RETOUR;
  await contexte.close();
  return { fcp, studio, scripts, finSplash, finScripts };
}

export default async function bench(): Promise<void> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-bench-web-'));
  const app = path.join(dossier, 'app');
  const temoin = path.join(dossier, 'export-temoin');
  const demarreur = path.join(dossier, 'export-starter');
  // One after the other: two Metro builds at once would only measure the machine's load.
  await exporterWeb(app, SANS_BACKEND);
  await exporterTemoin(path.join(dossier, 'projet-temoin'), temoin);
  let versionDemarreur: string | null = null;
  try {
    versionDemarreur = await exporterDemarreur(demarreur);
  } catch (e) {
    console.log(
      `create-expo-app starter: SKIPPED, it could not be built here (${String(e).slice(0, 300)})`,
    );
  }

  const gzApp = taillesGzip(app);
  const somme = (noms: Iterable<string>, m: Map<string, Tailles>, quoi: keyof Tailles) =>
    [...noms].reduce((t, nom) => t + (m.get(nom)?.[quoi] ?? 0), 0);
  const tailles = (iterable: Iterable<string>, m: Map<string, Tailles>) => {
    const noms = [...iterable];
    return (
      `${ko(somme(noms, m, 'servi'))} gzipped as served (zlib -9: ${ko(somme(noms, m, 'zlib9'))}, ` +
      `brotli: ${ko(somme(noms, m, 'brotli'))})`
    );
  };
  const toutes = (d: string) => {
    const m = taillesGzip(d);
    return `${m.size} file(s), ${tailles(m.keys(), m)}`;
  };
  console.log(`Chorvale web JS, all files: ${toutes(app)}`);
  console.log(`bare expo-router app web JS: ${toutes(temoin)}`);
  if (versionDemarreur)
    console.log(`create-expo-app starter (${versionDemarreur}) web JS: ${toutes(demarreur)}`);

  const executable = trouverChromium();
  if (!executable) {
    console.log('web start: SKIPPED, no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const serveurs = await Promise.all(
    [app, temoin, ...(versionDemarreur ? [demarreur] : [])].map((d) => servirStatique(d)),
  );
  const [serveurApp, serveurTemoin, serveurDemarreur] = serveurs;
  const navigateur = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: ARGUMENTS_CHROMIUM,
  });
  const mesures = {
    demarreur: [] as Mesure[],
    temoin: [] as Mesure[],
    premiere: [] as Mesure[],
    retour: [] as Mesure[],
  };
  try {
    // Interleaved, so all of them see the same machine load.
    for (let i = 0; i < RUNS; i += 1) {
      if (serveurDemarreur)
        mesures.demarreur.push(await visiteTemoin(navigateur, serveurDemarreur.url, 'Welcome to'));
      mesures.temoin.push(await visiteTemoin(navigateur, serveurTemoin.url, 'Edit app/index.tsx'));
      mesures.premiere.push(await visiteChorvale(navigateur, serveurApp.url, 'premiere'));
      mesures.retour.push(await visiteChorvale(navigateur, serveurApp.url, 'retour'));
    }
  } finally {
    await navigateur.close();
    await Promise.all(serveurs.map((s) => s.fermer()));
  }

  const profil = `CPU ${PROFIL_LENT.cpu}× slower, 1.6 Mbit/s down, ${PROFIL_LENT.reseau.latency} ms RTT, cache off`;
  console.log(`profile: ${profil}`);
  const fcpDemarreur = serveurDemarreur ? mediane(mesures.demarreur.map((m) => m.fcp)) : NaN;
  const fcpTemoin = mediane(mesures.temoin.map((m) => m.fcp));
  if (serveurDemarreur)
    console.log(
      `create-expo-app starter first contentful paint: ${resume(mesures.demarreur.map((m) => m.fcp))}`,
    );
  console.log(
    `bare expo-router app first contentful paint: ${resume(mesures.temoin.map((m) => m.fcp))}`,
  );
  for (const [nom, liste] of [
    ['first load, no worker yet', mesures.premiere],
    ['returning singer', mesures.retour],
  ] as const) {
    const fcp = liste.map((m) => m.fcp);
    const studio = liste.map((m) => m.studio ?? NaN);
    const rapport = (base: number) => `${(mediane(fcp) / base).toFixed(2)}×`;
    console.log(
      `Chorvale ${nom}: first contentful paint ${resume(fcp)}; ` +
        (serveurDemarreur ? `FCP / starter = ${rapport(fcpDemarreur)} (goal ≤ 1.0×); ` : '') +
        `FCP / bare app = ${rapport(fcpTemoin)}`,
    );
    console.log(
      `Chorvale ${nom}: Studio interactive ${resume(studio)}` +
        (nom === 'returning singer' ? ` (goal ≤ ${OBJECTIF_STUDIO_MS} ms)` : ''),
    );
  }
  const retours = mesures.retour.filter((m) => m.finSplash !== undefined && m.studio !== undefined);
  if (retours.length < mesures.retour.length)
    console.log(
      `returning singer: the page's splash was not seen in ${mesures.retour.length - retours.length} run(s)`,
    );
  if (retours.length > 0) {
    const apresSplash = retours.map((m) => (m.studio ?? NaN) - (m.finSplash ?? NaN));
    const apresScripts = retours.map((m) => (m.studio ?? NaN) - (m.finScripts ?? NaN));
    const scriptsAvantFin = retours.map((m) => (m.finSplash ?? NaN) - (m.finScripts ?? NaN));
    console.log(
      `Chorvale returning singer: Studio shown after the ${DUREE_MIN_SPLASH_RETOUR} ms splash ended: ` +
        `${resume(apresSplash)} (goal ≤ ${OBJECTIF_APRES_SPLASH_MS} ms); after the last script ` +
        `arrived: ${resume(apresScripts)}; the last script had arrived ${resume(scriptsAvantFin)} before the splash ended`,
    );
  }
  const avantStudio = new Set(mesures.retour.flatMap((m) => m.scripts ?? []));
  const plusTard = [...gzApp.keys()].filter((nom) => !avantStudio.has(nom));
  console.log(
    `JS loaded before the Studio is interactive (returning singer): ${avantStudio.size} file(s), ` +
      `${tailles(avantStudio, gzApp)} (goal ≤ ${OBJECTIF_JS_KO} KB gzipped); ` +
      `loaded later: ${ko(somme(plusTard, gzApp, 'servi'))}`,
  );
}
