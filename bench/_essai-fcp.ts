/*
 * Compares first contentful paint between web builds served locally, on a throttled connection and
 * a slowed CPU. main gathers one folder per build, compresses those it prepares itself, starts a
 * server for each folder, then loads each server's page once per run and prints the medians. The
 * export in /tmp/exp and the starter in /tmp/starter-dist are read as they are, so both must exist
 * before the run; the temoin folder is exported when its index.html is absent.
 */
import { cpSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ARGUMENTS_CHROMIUM, servirStatique, trouverChromium } from '../e2e/web-export';
import { exporterTemoin } from './temoin-expo';
import { compresser } from '../scripts/web/finaliser';

/**
 * Evaluated as a string inside the page. It answers at once when the paint is already recorded;
 * otherwise the observer waits, and buffered: true also delivers a paint recorded just before it
 * began observing.
 */
const LIRE_FCP = `new Promise((resolve) => {
  const lire = () => performance.getEntriesByName('first-contentful-paint')[0];
  const deja = lire();
  if (deja) return resolve(deja.startTime);
  new PerformanceObserver((l) => {
    const e = l.getEntriesByName('first-contentful-paint')[0];
    if (e) resolve(e.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;
const RUNS = Number(process.env.RUNS ?? 9);
async function main() {
  if (!existsSync('/tmp/fcp/temoin/index.html'))
    await exporterTemoin('/tmp/fcp/projet', '/tmp/fcp/temoin');
  const variantes: Record<string, (h: string) => string> = {
    actuel: (h) => h,
  };
  await compresser('/tmp/starter-dist');
  const dossiers: Record<string, string> = {
    temoin: '/tmp/fcp/temoin',
    starter: '/tmp/starter-dist',
  };
  for (const [nom, f] of Object.entries(variantes)) {
    const d = `/tmp/fcp/v-${nom}`;
    cpSync('/tmp/exp', d, { recursive: true });
    writeFileSync(`${d}/index.html`, f(readFileSync('/tmp/exp/index.html', 'utf8')));
    await compresser(d);
    dossiers[nom] = d;
  }
  const serveurs = Object.fromEntries(
    await Promise.all(
      Object.entries(dossiers).map(async ([n, d]) => [n, await servirStatique(d)] as const),
    ),
  );
  const nav = await chromium.launch({
    executablePath: trouverChromium(),
    headless: true,
    args: ARGUMENTS_CHROMIUM,
  });
  const res: Record<string, number[]> = {};
  // Builds take turns inside each run, so a slow spell of the machine touches them all instead of
  // a single one.
  for (let i = 0; i < RUNS; i++)
    for (const [n0, s] of Object.entries(serveurs))
      for (const init of [false]) {
        const n = n0 + (init ? '+init' : '');
        const ctx = await nav.newContext({ viewport: { width: 390, height: 844 } });
        if (init)
          await ctx.addInitScript(() => {
            if (!localStorage.getItem('x')) localStorage.setItem('x', 'y'.repeat(2000));
          });
        const page = await ctx.newPage();
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s becomes
        // about 209,715 bytes/s.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: (1.6 * 1024 * 1024) / 8,
          uploadThroughput: (750 * 1024) / 8,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // Returns as soon as the navigation is committed, without waiting for the load event;
        // LIRE_FCP does the waiting for the paint.
        await page.goto(s.url, { waitUntil: 'commit' });
        const fcp = (await page.evaluate(LIRE_FCP)) as number;
        const t = (await page.evaluate(
          `(() => { const e = performance.getEntriesByType('navigation')[0]; return [e.responseStart, e.responseEnd, e.domInteractive]; })()`,
        )) as number[];
        (res[n] ??= []).push(fcp);
        if (i === 0)
          console.log(
            n,
            'fcp',
            fcp.toFixed(0),
            'responseStart/End domInteractive',
            t.map((x) => x.toFixed(0)).join(' '),
          );
        await ctx.close();
      }
  // Sorts a copy, so the list printed beside the median stays in run order. With 9 runs it takes
  // index 4, the fifth value.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const [n, xs] of Object.entries(res))
    console.log(n.padEnd(14), 'median', med(xs).toFixed(0), xs.map((x) => x.toFixed(0)).join(','));
  await nav.close();
  for (const s of Object.values(serveurs)) await s.fermer();
}
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
