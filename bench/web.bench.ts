// Web export: gzipped JavaScript size, and time from navigation to the splash's first
// paint in Chromium, against a one-line page served the same way in the same run.
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { ARGUMENTS_CHROMIUM, servirStatique, trouverChromium } from '../e2e/web-export';
import { exportSansBackend } from './export-partage';

const RUNS = 9;

function fichiersJs(dossier: string): string[] {
  return readdirSync(dossier).flatMap((nom) => {
    const p = path.join(dossier, nom);
    if (statSync(p).isDirectory()) return fichiersJs(p);
    return nom.endsWith('.js') ? [p] : [];
  });
}

const mediane = (xs: number[]) => {
  const t = [...xs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
};

const ko = (octets: number) => `${(octets / 1024).toFixed(1)} KB`;

export default async function bench(): Promise<void> {
  const app = await exportSansBackend();
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-bench-temoin-'));

  const js = fichiersJs(app);
  const gzParNom = new Map<string, number>();
  let brut = 0;
  let gz = 0;
  for (const f of js) {
    const contenu = readFileSync(f);
    const g = gzipSync(contenu, { level: 9 }).length;
    brut += contenu.length;
    gz += g;
    gzParNom.set(path.basename(f), g);
  }
  console.log(`web JS, all files: ${js.length} file(s), ${ko(brut)} raw, ${ko(gz)} gzipped`);

  const executable = trouverChromium();
  if (!executable) {
    console.log(
      'splash first paint: SKIPPED, no Chromium found (set CHROMIUM_PATH or install chromium)',
    );
    return;
  }

  // Baseline: a page with one line of text, from the same server and browser.
  const temoin = path.join(dossier, 'temoin');
  mkdirSync(temoin);
  writeFileSync(
    path.join(temoin, 'index.html'),
    '<!doctype html><html><body style="background:#09070A;color:#fff"><p>CHORVALE</p></body></html>',
  );
  const [serveurApp, serveurTemoin] = await Promise.all([
    servirStatique(app),
    servirStatique(temoin),
  ]);
  const navigateur = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: ARGUMENTS_CHROMIUM,
  });

  // First contentful paint: the splash fades in from opacity 0, so this is its first visible frame.
  // Script files the page fetched, to tell what start-up loads from what is loaded later.
  const chargesAuDemarrage = new Set<string>();
  async function premierePeinture(url: string, selecteur: string): Promise<number> {
    const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
    const page = await contexte.newPage();
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) chargesAuDemarrage.add(path.basename(new URL(r.url()).pathname));
    });
    await page.goto(url);
    await page.locator(selecteur).first().waitFor();
    // Passed as text: the bundler's helpers for named functions do not exist in the page.
    const fcp = (await page.evaluate(`new Promise((resolve) => {
      const lire = () => performance.getEntriesByName('first-contentful-paint')[0];
      const deja = lire();
      if (deja) return resolve(deja.startTime);
      new PerformanceObserver((l) => {
        const e = l.getEntriesByName('first-contentful-paint')[0];
        if (e) resolve(e.startTime);
      }).observe({ type: 'paint', buffered: true });
    })`)) as number;
    await contexte.close();
    return fcp;
  }

  const mesuresApp: number[] = [];
  const mesuresTemoin: number[] = [];
  try {
    // Interleaved, so both see the same machine load.
    for (let i = 0; i < RUNS; i += 1) {
      mesuresTemoin.push(await premierePeinture(serveurTemoin.url, 'p'));
      mesuresApp.push(await premierePeinture(serveurApp.url, '[data-testid="ecran-demarrage"]'));
    }
  } finally {
    await navigateur.close();
    await Promise.all([serveurApp.fermer(), serveurTemoin.fermer()]);
  }
  const auDemarrage = [...chargesAuDemarrage].reduce((t, nom) => t + (gzParNom.get(nom) ?? 0), 0);
  console.log(
    `web JS loaded to show the splash: ${chargesAuDemarrage.size} file(s), ${ko(auDemarrage)} gzipped ` +
      `(target: well below 350 KB); loaded later on demand: ${ko(gz - auDemarrage)}`,
  );
  const mApp = mediane(mesuresApp);
  const mTemoin = mediane(mesuresTemoin);
  console.log(
    `splash first paint: median ${mApp.toFixed(0)} ms over ${RUNS} runs ` +
      `(min ${Math.min(...mesuresApp).toFixed(0)}, max ${Math.max(...mesuresApp).toFixed(0)})`,
  );
  console.log(
    `one-line page first paint: median ${mTemoin.toFixed(0)} ms; splash / one-line page = ${(mApp / mTemoin).toFixed(2)}×`,
  );
}
