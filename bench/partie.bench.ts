// Singing one's part: in Chromium, the time to make the melody line of a 3-minute section
// track (an MP3 as a director uploads it) against the time the browser takes to decode it,
// both measured in the same page, in the same run: the line as browsers make it (shares on
// worker threads at once), and on the screen's own thread, in one go and handing the thread
// back between steps, as phones and browsers without workers make it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import { chromium } from 'playwright-core';

import { mp3 } from '@/choir/partie/mp3-test';
import { rendre, type NotePartition } from '@/choir/partie/pistes-test';

import { ARGUMENTS_CHROMIUM, RACINE, servirStatique, trouverChromium } from '../e2e/web-export';

const TAUX = 48000;
const DUREE_S = 180;
const TOURS = 5;
const OBJECTIF = 1.5;
const TRAVAILLEUR = 'ligne-travailleurs.js';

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
  // The app's own modules, bundled as they are (pitch tracker included), for the page and
  // its workers, with the browser's own variants of the platform modules as the web export
  // takes them. The web export's bundler gives the worker script's address; here it is the
  // script built beside the page's.
  const commun: BuildOptions = {
    bundle: true,
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    format: 'iife',
    minify: true,
    tsconfig: path.join(RACINE, 'tsconfig.json'),
    logLevel: 'silent',
  };
  await build({
    ...commun,
    stdin: {
      contents: [
        "import { tracerLigne, tracerLigneSansBloquer } from '@/choir/partie/ligne-melodique';",
        "import { preparerLigne } from '@/choir/partie/ligne-parallele';",
        'Object.assign(globalThis, { tracerLigne, tracerLigneSansBloquer, preparerLigne });',
      ].join('\n'),
      resolveDir: RACINE,
      loader: 'ts',
    },
    define: { 'require.unstable_resolveWorker': 'adresseTravailleur' },
    banner: { js: `var adresseTravailleur = () => '/${TRAVAILLEUR}';` },
    outfile: path.join(dossier, 'ligne.js'),
  });
  await build({
    ...commun,
    entryPoints: [path.join(RACINE, 'src', 'platform', 'ligne-travailleurs.worker.ts')],
    outfile: path.join(dossier, TRAVAILLEUR),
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
        // As the app opens a track: its workers start loading, the track decodes, the line.
        t = performance.now();
        const preparation = globalThis.preparerLigne();
        const b2 = await decoder();
        const t2 = performance.now();
        const faite = await preparation.tracer(b2.getChannelData(0), b2.sampleRate);
        const parallele = performance.now() - t2;
        const ouverture = performance.now() - t;
        r.push({
          decodage, trace, sansBloquer, parallele, ouverture,
          travailleurs: faite.travailleurs,
          identique: JSON.stringify(faite.ligne) === JSON.stringify(ligne),
          notes: ligne.genre === 'ligne' ? ligne.notes.length : -1,
          secondes: b.duration,
        });
      }
      return r;
    })()`)) as {
      decodage: number;
      trace: number;
      sansBloquer: number;
      parallele: number;
      ouverture: number;
      travailleurs: number;
      identique: boolean;
      notes: number;
      secondes: number;
    }[];
    const decodage = mediane(mesures.map((m) => m.decodage));
    const trace = mediane(mesures.map((m) => m.trace));
    const sansBloquer = mediane(mesures.map((m) => m.sansBloquer));
    const parallele = mediane(mesures.map((m) => m.parallele));
    // What the line adds to the wait, its workers' start included.
    const enPlus = mediane(mesures.map((m) => m.ouverture)) - decodage;
    const travailleurs = [...new Set(mesures.map((m) => m.travailleurs))].join(', ');
    const ratio = (ms: number) => `${(ms / decodage).toFixed(2)}×`;
    console.log(
      `a ${mesures[0].secondes.toFixed(0)} s track, ${(octets.length / 1e6).toFixed(1)} MB MP3 at 128 kb/s, median of ${TOURS} rounds in Chromium (${await page.evaluate('navigator.hardwareConcurrency')} cores seen):`,
    );
    console.log('| what | ms | / decoding |');
    console.log('|---|---|---|');
    console.log(`| decoding (Web Audio, to ${TAUX} Hz) | ${decodage.toFixed(0)} | |`);
    console.log(
      `| browsers: the line in ${travailleurs} worker(s) started as decoding starts, after decoding | ${parallele.toFixed(0)} | ${ratio(parallele)} |`,
    );
    console.log(
      `| browsers: opening to line, less decoding alone | ${enPlus.toFixed(0)} | ${ratio(enPlus)} |`,
    );
    console.log(
      `| the screen's thread in one go (${mesures[0].notes} notes) | ${trace.toFixed(0)} | ${ratio(trace)} |`,
    );
    console.log(
      `| the screen's thread handing it back, as phones make it | ${sansBloquer.toFixed(0)} | ${ratio(sansBloquer)} |`,
    );
    console.log(
      `the workers' line is the one-go line: ${mesures.every((m) => m.identique) ? 'yes' : 'NO'}`,
    );
    console.log(
      `browsers' line / decoding, workers' start included: ${ratio(enPlus)} (goal ≤ ${OBJECTIF}×) — ${enPlus / decodage <= OBJECTIF ? 'met' : 'not met'}`,
    );
  } finally {
    await navigateur.close();
    await serveur.fermer();
  }
}
