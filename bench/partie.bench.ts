// Singing one's part: in Chromium, the time to make the melody line of a 3-minute section
// track (an MP3 as a director uploads it) against the time the browser takes to decode it,
// both measured in the same page, in the same run; the line both in one go and handing the
// thread back between steps, as the app makes it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { mp3 } from '@/choir/partie/mp3-test';
import { rendre, type NotePartition } from '@/choir/partie/pistes-test';

import { ARGUMENTS_CHROMIUM, RACINE, servirStatique, trouverChromium } from '../e2e/web-export';

const TAUX = 48000;
const DUREE_S = 180;
const TOURS = 5;
const OBJECTIF = 1.5;

// A hymn-like soprano line: phrases of steps and leaps, rests between them.
const PHRASE: NotePartition[] = [
  { note: 'E4', secondes: 0.5 },
  { note: 'G4', secondes: 0.5 },
  { note: 'A4', secondes: 1 },
  { note: 'C5', secondes: 0.5 },
  { note: 'B4', secondes: 0.5 },
  { note: 'A4', secondes: 1 },
  { note: 'G4', secondes: 0.75 },
  { note: 'E4', secondes: 1.25 },
  { note: null, secondes: 0.5 },
];

function partition(): NotePartition[] {
  const une = PHRASE.reduce((s, n) => s + n.secondes, 0);
  return Array.from({ length: Math.ceil(DUREE_S / une) }, () => PHRASE).flat();
}

const mediane = (xs: number[]) => {
  const t = [...xs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
};

export default async function bench() {
  const executable = trouverChromium();
  if (!executable) {
    console.log('no Chromium: skipped');
    return;
  }
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-bench-partie-'));
  const x = rendre(partition(), { taux: TAUX }).subarray(0, DUREE_S * TAUX);
  const octets = mp3(x, TAUX);
  writeFileSync(path.join(dossier, 'piste.mp3'), octets);
  writeFileSync(path.join(dossier, 'index.html'), '<!doctype html><title>bench</title>');
  // The app's own module, bundled as it is (pitch tracker included), for the page.
  await build({
    stdin: {
      contents:
        "import { tracerLigne, tracerLigneSansBloquer } from '@/choir/partie/ligne-melodique'; Object.assign(globalThis, { tracerLigne, tracerLigneSansBloquer });",
      resolveDir: RACINE,
      loader: 'ts',
    },
    bundle: true,
    // The browser's own variants of the platform modules, as the web export takes them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    format: 'iife',
    minify: true,
    tsconfig: path.join(RACINE, 'tsconfig.json'),
    outfile: path.join(dossier, 'ligne.js'),
    logLevel: 'silent',
  });
  const serveur = await servirStatique(dossier);
  const navigateur = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: ARGUMENTS_CHROMIUM,
  });
  try {
    const page = await navigateur.newPage();
    await page.goto(serveur.url);
    await page.addScriptTag({ url: `${serveur.url}/ligne.js` });
    // Plain text in the page: no bundler helpers there. Rounds interleave both tasks.
    const mesures = (await page.evaluate(`(async () => {
      const brut = await (await fetch('/piste.mp3')).arrayBuffer();
      const decoder = () => new OfflineAudioContext(1, 1, ${TAUX}).decodeAudioData(brut.slice(0));
      await decoder();
      const r = [];
      for (let i = 0; i < ${TOURS}; i++) {
        let t = performance.now();
        const b = await decoder();
        const decodage = performance.now() - t;
        const mono = b.getChannelData(0);
        t = performance.now();
        const ligne = globalThis.tracerLigne(mono, b.sampleRate);
        const trace = performance.now() - t;
        t = performance.now();
        await globalThis.tracerLigneSansBloquer(mono, b.sampleRate);
        const sansBloquer = performance.now() - t;
        r.push({ decodage, trace, sansBloquer, notes: ligne.genre === 'ligne' ? ligne.notes.length : -1, secondes: b.duration });
      }
      return r;
    })()`)) as {
      decodage: number;
      trace: number;
      sansBloquer: number;
      notes: number;
      secondes: number;
    }[];
    const decodage = mediane(mesures.map((m) => m.decodage));
    const trace = mediane(mesures.map((m) => m.trace));
    const sansBloquer = mediane(mesures.map((m) => m.sansBloquer));
    const ratio = trace / decodage;
    const ratioApp = sansBloquer / decodage;
    console.log(
      `a ${mesures[0].secondes.toFixed(0)} s track, ${(octets.length / 1e6).toFixed(1)} MB MP3 at 128 kb/s, median of ${TOURS} rounds in Chromium:`,
    );
    console.log('| what | ms |');
    console.log('|---|---|');
    console.log(`| decoding (Web Audio, to ${TAUX} Hz) | ${decodage.toFixed(0)} |`);
    console.log(`| making the melody line (${mesures[0].notes} notes) | ${trace.toFixed(0)} |`);
    console.log(
      `| the same, handing the thread back to the screen as the app does | ${sansBloquer.toFixed(0)} |`,
    );
    console.log(
      `line / decoding: ${ratio.toFixed(2)}×, as the app makes it ${ratioApp.toFixed(2)}× (goal ≤ ${OBJECTIF}×) — ${Math.max(ratio, ratioApp) <= OBJECTIF ? 'met' : 'not met'}`,
    );
  } finally {
    await navigateur.close();
    await serveur.fermer();
  }
}
