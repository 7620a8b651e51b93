// The exercise screen on a low-end phone: the web export in Chromium, CPU slowed through the
// DevTools protocol, 10 s of each exercise with pitch feedback on and a fake microphone
// singing, beside an idle Studio in the same run. Main-thread busy share and longest task
// come from a trace of the page's renderer; note onset lateness compares the onsets on the
// audio clock with the player's schedule on virtual time, where no timer is ever late.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CATALOGUE } from '../src/content/catalogue';
import { frequenceNote } from '../src/content/voix';
import { CLE_RETOUR_JUSTESSE } from '../src/practice/historique-justesse';
import { concatener, ton, wav } from '../src/practice/signaux-test';
import { apresOnboarding } from '../e2e/donnees';
import {
  ARGUMENTS_CHROMIUM,
  exporterWeb,
  SANS_BACKEND,
  servirStatique,
  trouverChromium,
} from '../e2e/web-export';
import { attaquesIdeales } from './exercice.bench';

const DUREE_MS = 10_000;
const RALENTIS = [6, 1] as const;
const OBJECTIF_OCCUPE = 20;
const OBJECTIF_TACHE_MS = 50;
const OBJECTIF_RETARD_MS = 5;
const TESSITURE = 'Baryton';

const CHORISTE = apresOnboarding({
  identifiant: 'cv-bench-leger',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: TESSITURE,
});

/** A voice moving over a baritone's notes, so every frame is voiced and the trace moves. */
function fichierVoix(dossier: string): string {
  const voix = { vibratoCents: 15, vibratoHz: 5.5, rsbDb: 30 };
  const notes = ['G2', 'B2', 'D3', 'G3', 'D3', 'B2'];
  const x = concatener(
    ...notes.map((n, i) =>
      ton({ ...voix, frequence: frequenceNote(n)!, secondes: 1.5, graine: i + 1 }),
    ),
  );
  const fichier = path.join(dossier, 'voix.wav');
  writeFileSync(fichier, wav(x));
  return fichier;
}

// Every source started on the page, on the audio clock (ms): its start time, or the clock
// at the call when that time has passed. Passed as text: no bundler helpers in the page.
const GUETTER_ATTAQUES = `(() => {
  window.__attaques = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (quand, ...reste) {
    const c = this.context.currentTime;
    window.__attaques.push(1000 * Math.max(c, quand || 0));
    return start.call(this, quand, ...reste);
  };
})();`;

interface Trace {
  occupe: number;
  plusLongue: number;
}

interface EvenementTrace {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
}

/** Busy share (%) and longest task (ms) of the page's main thread over the traced span. */
function lireTrace(brut: Buffer): Trace {
  const donnees = JSON.parse(brut.toString('utf8')) as
    { traceEvents: EvenementTrace[] } | EvenementTrace[];
  const evenements = Array.isArray(donnees) ? donnees : donnees.traceEvents;
  const principaux = evenements.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const pidsPage = new Set(
    evenements
      .filter((e) => e.name === 'TracingStartedInBrowser')
      .flatMap((e) => e.args?.data?.frames ?? [])
      .filter((f) => !f.parent && f.processId !== undefined)
      .map((f) => f.processId),
  );
  const fil = principaux.find((e) => pidsPage.has(e.pid)) ?? principaux[0];
  if (!fil) return { occupe: NaN, plusLongue: NaN };
  const horodates = evenements.filter((e) => e.ts > 0).map((e) => e.ts);
  const debut = Math.min(...horodates);
  const fin = Math.max(...horodates);
  let somme = 0;
  let plusLongue = 0;
  for (const e of evenements) {
    if (e.pid !== fil.pid || e.tid !== fil.tid || e.name !== 'RunTask' || e.ph !== 'X') continue;
    const dur = e.dur ?? 0;
    somme += Math.max(0, Math.min(e.ts + dur, fin) - Math.max(e.ts, debut));
    plusLongue = Math.max(plusLongue, dur);
  }
  return { occupe: (100 * somme) / (fin - debut), plusLongue: plusLongue / 1000 };
}

async function tracer(navigateur: Browser, page: Page, ms: number): Promise<Trace> {
  await navigateur.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.waitForTimeout(ms);
  return lireTrace(await navigateur.stopTracing());
}

function p95(valeurs: number[]): number {
  if (valeurs.length === 0) return NaN;
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.min(tri.length - 1, Math.ceil(0.95 * tri.length) - 1)];
}

/**
 * Lateness of each onset against the ideal schedule, both counted from the most punctual
 * onset (the start tap itself has no time on the audio clock).
 */
function retards(reelles: number[], ideales: number[]): number[] {
  const n = Math.min(reelles.length, ideales.length);
  const ecarts = Array.from({ length: n }, (_, i) => reelles[i] - ideales[i]);
  const origine = Math.min(...ecarts);
  return ecarts.map((e) => e - origine);
}

interface Mesure extends Trace {
  onsets: number;
  attendues: number;
  retardP95: number;
}

async function mesurerExercice(
  navigateur: Browser,
  url: string,
  id: string,
  cpu: number,
): Promise<Mesure> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  await contexte.addInitScript(
    (v: { store: string; cle: string }) => {
      window.localStorage.setItem('chorvale-store', v.store);
      window.localStorage.setItem(v.cle, '1');
    },
    { store: CHORISTE, cle: CLE_RETOUR_JUSTESSE },
  );
  await contexte.addInitScript(GUETTER_ATTAQUES);
  const page = await contexte.newPage();
  try {
    await page.goto(`${url}/exercice/${id}`);
    await page.locator('[data-testid="ecran-exercice"]').waitFor({ timeout: 60000 });
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.locator('[data-testid="bouton-principal"]').click();
    const trace = await tracer(navigateur, page, DUREE_MS);
    const reelles = (await page.evaluate('window.__attaques')) as number[];
    // The ideal onsets over the same span, counted from the first one.
    const ideales = await attaquesIdeales(id, TESSITURE, DUREE_MS);
    const attendues = ideales.length;
    const tard = retards(
      reelles.map((t) => t - reelles[0]),
      ideales.map((t) => t - ideales[0]),
    );
    return { ...trace, onsets: reelles.length, attendues, retardP95: p95(tard) };
  } finally {
    await contexte.close();
  }
}

async function mesurerStudio(navigateur: Browser, url: string, cpu: number): Promise<Trace> {
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
  await contexte.addInitScript((store: string) => {
    window.localStorage.setItem('chorvale-store', store);
  }, CHORISTE);
  const page = await contexte.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-testid="ecran-studio"]').waitFor({ timeout: 60000 });
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await tracer(navigateur, page, DUREE_MS);
  } finally {
    await contexte.close();
  }
}

const f1 = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '—');

export default async function bench(): Promise<void> {
  const executable = trouverChromium();
  if (!executable) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-bench-leger-'));
  const app = path.join(dossier, 'app');
  await exporterWeb(app, SANS_BACKEND);
  const serveur = await servirStatique(app);
  const navigateur = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: [
      ...ARGUMENTS_CHROMIUM,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fichierVoix(dossier)}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    for (const cpu of RALENTIS) {
      const studio = await mesurerStudio(navigateur, serveur.url, cpu);
      console.log(
        `\nCPU ${cpu}× slower, ${DUREE_MS / 1000} s each, pitch feedback on, fake microphone singing`,
      );
      console.log(
        `idle Studio: main thread busy ${f1(studio.occupe)} %, longest task ${f1(studio.plusLongue)} ms`,
      );
      console.log(
        '| id | type | main thread busy | longest task | onsets (ideal) | p95 onset lateness |',
      );
      console.log('|---|---|---|---|---|---|');
      let pireOccupe = 0;
      let pireTache = 0;
      let pireRetard = 0;
      for (const { id, type } of CATALOGUE) {
        const m = await mesurerExercice(navigateur, serveur.url, id, cpu);
        pireOccupe = Math.max(pireOccupe, m.occupe);
        pireTache = Math.max(pireTache, m.plusLongue);
        if (Number.isFinite(m.retardP95)) pireRetard = Math.max(pireRetard, m.retardP95);
        console.log(
          `| ${id} | ${type} | ${f1(m.occupe)} % | ${f1(m.plusLongue)} ms | ${m.onsets} (${m.attendues}) | ${m.attendues > 1 ? `${f1(m.retardP95)} ms` : '—'} |`,
        );
      }
      console.log(
        `CPU ${cpu}×: worst busy ${f1(pireOccupe)} % (goal ≤ ${OBJECTIF_OCCUPE} % at 6×), ` +
          `longest task ${f1(pireTache)} ms (goal ≤ ${OBJECTIF_TACHE_MS} ms), ` +
          `worst p95 lateness ${f1(pireRetard)} ms (goal ≤ ${OBJECTIF_RETARD_MS} ms)`,
      );
    }
  } finally {
    await navigateur.close();
    await serveur.fermer();
  }
}
