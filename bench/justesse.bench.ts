// Pitch feedback. (1) The analysis of one microphone frame against a plain FFT of the same
// size, timed side by side in this run. (2) In Chromium with a fake microphone playing a
// WAV file (silence, then a voice): the delay from each onset, as the page's own audio graph
// sees it, to the first verdict in the exercise screen.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import FFT from 'fft.js';
import { chromium } from 'playwright-core';

import { frequenceNote } from '@/content/voix';
import { creerDetecteur, TAILLE_TRAME } from '@/practice/detecteur-hauteur';
import { bruitBlanc, concatener, ton, wav } from '@/practice/signaux-test';

import { apresOnboarding } from '../e2e/donnees';
import { ARGUMENTS_CHROMIUM, servirStatique, trouverChromium } from '../e2e/web-export';
import { exportSansBackend } from './export-partage';

const TAUX = 48000;
const REPETITIONS = 3000;
const OBJECTIF_MS = 150;

const mediane = (xs: number[]) => {
  // Sorts a copy, since sort works in place and the caller's rounds must keep their order. [10, 1,
  // 3, 2] gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
  const t = [...xs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
};
const centile = (xs: number[], p: number) => {
  const t = [...xs].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for p = 0.9, 20 values give index 17, the 18th smallest,
  // and 5 values give index 4, the largest. An empty list gives undefined, so callers check the
  // length first.
  return t[Math.min(t.length - 1, Math.ceil(p * t.length) - 1)];
};

/** Per-call times (µs), interleaved in rounds so both see the same machine state. */
function chronometrer(taches: Record<string, () => void>): Record<string, number> {
  const temps: Record<string, number[]> = Object.fromEntries(
    Object.keys(taches).map((k) => [k, []]),
  );
  // 200 untimed calls of each task first, so that compiling the hot code weighs less on the first
  // rounds.
  for (const f of Object.values(taches)) for (let i = 0; i < 200; i++) f();
  for (let tour = 0; tour < 30; tour++)
    for (const [nom, f] of Object.entries(taches)) {
      // A round times 100 calls together, as one call is too short for the clock. Milliseconds ×
      // 1000 / 100 gives µs per call: a round of 5 ms counts as 50 µs. The median of the 30 rounds
      // then keeps a single pause, such as a garbage collection, out of the result.
      const debut = performance.now();
      for (let i = 0; i < REPETITIONS / 30; i++) f();
      temps[nom].push(((performance.now() - debut) * 1000) / (REPETITIONS / 30));
    }
  return Object.fromEntries(Object.entries(temps).map(([k, v]) => [k, mediane(v)]));
}

function analyseUneTrame() {
  // Cut to exactly TAILLE_TRAME samples, the size the FFT is built for. subarray returns a shorter
  // view without an error if the signal runs out, so the duration must cover a whole frame.
  const trame = ton({ frequence: frequenceNote('A3')!, secondes: 0.1, rsbDb: 20 }).subarray(
    0,
    TAILLE_TRAME,
  );
  const bruit = bruitBlanc(0.1, 0.1, TAUX).subarray(0, TAILLE_TRAME);
  // Detector, FFT and buffers are created once, outside the timed tasks, so the figures hold the
  // cost per frame and not the setup.
  const detecter = creerDetecteur();
  const fft = new FFT(TAILLE_TRAME);
  const entree = fft.createComplexArray();
  const sortie = fft.createComplexArray();
  // fft.js interleaves real and imaginary parts: sample 3 goes to index 6, and the odd slots stay
  // 0 because the signal is real.
  for (let i = 0; i < TAILLE_TRAME; i++) entree[2 * i] = trame[i];
  const t = chronometrer({
    'FFT (fft.js, complex, same size)': () => {
      fft.transform(sortie, entree);
    },
    'pitch analysis of a voiced frame': () => {
      detecter(trame, TAUX);
    },
    'pitch analysis of a noise frame': () => {
      detecter(bruit, TAUX);
    },
  });
  // Must repeat the task's label above to the letter; otherwise the base is undefined and the
  // ratios print as NaN.
  const base = t['FFT (fft.js, complex, same size)'];
  // The time between two frames at 30 per second, 33.3 ms. A call of 500 µs is 0.5 ms, so its
  // share prints as 1.50 %.
  const periodeMs = 1000 / 30;
  console.log(`one frame of ${TAILLE_TRAME} samples at ${TAUX} Hz, median per call:`);
  console.log('| what | µs | ratio to the FFT | share of the 33 ms between frames |');
  console.log('|---|---|---|---|');
  for (const [nom, us] of Object.entries(t))
    console.log(
      `| ${nom} | ${us.toFixed(1)} | ${(us / base).toFixed(2)}× | ${((100 * us) / 1000 / periodeMs).toFixed(2)} % |`,
    );
}

// Each loop: silence, then a voice 40 cents above the played A3 (never taken for it).
const SILENCE_S = 1.6;
const VOIX_S = 1.4;
/**
 * One loop lasts 1.6 + 1.4 = 3 s, so 26 s of listening holds about eight onsets.
 */
const MESURE_S = 26;

async function delaiAttaque(executable: string) {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-bench-justesse-'));
  const fichier = path.join(dossier, 'attaques.wav');
  // Written before the launch, as a browser flag below names this file. The factor 2 ** (40 /
  // 1200) is about 1.0234: 220 Hz would become about 225.1 Hz.
  writeFileSync(
    fichier,
    wav(
      concatener(
        new Float32Array(Math.round(SILENCE_S * TAUX)),
        ton({
          frequence: frequenceNote('A3')! * 2 ** (40 / 1200),
          secondes: VOIX_S,
          vibratoCents: 10,
        }),
      ),
    ),
  );
  // The export is shared within the run: the first benchmark to ask pays for the build, here
  // before the browser starts and outside the measured time.
  const serveur = await servirStatique(await exportSansBackend());
  const navigateur = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: [
      ...ARGUMENTS_CHROMIUM,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fichier}`,
    ],
  });
  try {
    const page = await navigateur.newPage({ viewport: { width: 390, height: 844 } });
    // The record goes in through an init script, which runs before the page's own scripts;
    // getUserMedia is likewise wrapped before the app can call it. An onset is logged only when
    // the level rises past 0.01 RMS after a quiet reading, and a verdict only when the text leaves
    // the empty or ○ state, so a held note counts once.
    const store = apresOnboarding({
      identifiant: 'cv-bench',
      prenom: 'Ada',
      typeVoix: 'feminine',
      tessiture: 'Contralto',
    });
    // In the page, as plain text (no bundler helpers there): onsets are read from the
    // microphone stream by a small analyser of its own, verdicts from the screen.
    await page.addInitScript(`(() => {
      localStorage.setItem('chorvale-store', ${JSON.stringify(store)});
      window.__attaques = [];
      window.__verdicts = [];
      const md = navigator.mediaDevices;
      const origine = md.getUserMedia.bind(md);
      let ecoute = false;
      md.getUserMedia = async (c) => {
        const flux = await origine(c);
        // The pitch follower asks for an echo-cancelled stream; the level meter for any.
        if (!ecoute && c && typeof c.audio === 'object') {
          ecoute = true;
          const ctx = new AudioContext();
          const a = ctx.createAnalyser();
          a.fftSize = 256;
          ctx.createMediaStreamSource(flux).connect(a);
          const x = new Float32Array(256);
          let son = false;
          setInterval(() => {
            a.getFloatTimeDomainData(x);
            let s = 0;
            for (const v of x) s += v * v;
            const fort = Math.sqrt(s / x.length) > 0.01;
            if (fort && !son) window.__attaques.push(performance.now());
            son = fort;
          }, 2);
        }
        return flux;
      };
      let avant = '';
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="verdict-justesse"]');
        const texte = el ? el.textContent : '';
        const verdict = texte !== '' && !texte.startsWith('○');
        if (verdict && !avant) {
          const t = performance.now();
          requestAnimationFrame(() => window.__verdicts.push([t, performance.now()]));
        }
        avant = verdict ? texte : '';
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })()`);
    await page.goto(`${serveur.url}/exercice/2`);
    await page.locator('[data-testid="bouton-principal"]').click();
    await page.waitForTimeout(MESURE_S * 1000);
    // Both lists carry the page's performance.now(), so their times can be subtracted directly.
    // The outer parentheses make the text an object expression instead of a block.
    const { attaques, verdicts } = (await page.evaluate(
      '({ attaques: window.__attaques, verdicts: window.__verdicts })',
    )) as { attaques: number[]; verdicts: [number, number][] };
    // Each onset with the first verdict that follows it within one loop.
    const dom: number[] = [];
    const peinture: number[] = [];
    for (const a of attaques) {
      // Verdicts are in time order, so find returns the earliest match. With an onset at 5000 ms
      // and verdicts at 4900 and 5120, the second is taken: 120 ms. One at 8000 or later belongs
      // to the next loop.
      const v = verdicts.find(([t]) => t >= a && t - a < (SILENCE_S + VOIX_S) * 1000);
      // An unanswered onset adds no delay; it shows only in the "onsets of … heard" count, which
      // must be read along with the median.
      if (!v) continue;
      dom.push(v[0] - a);
      peinture.push(v[1] - a);
    }
    console.log(
      `onset → first verdict, ${dom.length} onsets of ${attaques.length} heard (fake microphone, ${MESURE_S} s of exercise 2):`,
    );
    // Without this exit, centile would return undefined and toFixed would throw. The finally block
    // still runs.
    if (dom.length === 0) {
      console.log('  no verdict followed an onset');
      return;
    }
    console.log(
      `  in the page: median ${mediane(dom).toFixed(0)} ms, p90 ${centile(dom, 0.9).toFixed(0)} ms, max ${Math.max(...dom).toFixed(0)} ms`,
    );
    console.log(
      `  painted (next animation frame): median ${mediane(peinture).toFixed(0)} ms, p90 ${centile(peinture, 0.9).toFixed(0)} ms (goal ≤ ${OBJECTIF_MS} ms)`,
    );
    // Samples over rate: 2048 samples, for instance, would be 43 ms.
    console.log(
      `  for scale: one frame is ${((1000 * TAILLE_TRAME) / TAUX).toFixed(0)} ms of sound, frames come every 33 ms`,
    );
  } finally {
    await navigateur.close();
    await serveur.fermer();
  }
}

/**
 * The frame analysis needs no browser, so it comes first and still prints its table where Chromium
 * is missing.
 */
export default async function bench(): Promise<void> {
  analyseUneTrame();
  const executable = trouverChromium();
  if (!executable) {
    console.log('onset → first verdict: SKIPPED, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  await delaiAttaque(executable);
}
