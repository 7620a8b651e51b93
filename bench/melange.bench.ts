// The four-part mix of the demo song: how far apart its tracks drift. The app's own mix
// engine runs in Chromium over an offline Web Audio context, through a start, a pause and
// resume, jumps back and forward and volume changes of the singer's part. Each track comes
// out on a channel of its own; in windows across the whole render, each channel is matched
// to its source file (least squared difference over ±40 ms), which gives where that track
// really stands. The
// drift is the largest spread between the four tracks' positions in one window.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import ts from 'typescript';

import { ARGUMENTS_CHROMIUM, trouverChromium } from '../e2e/web-export';

const RACINE = path.join(__dirname, '..');
const PARTIES = ['soprano', 'alto', 'tenor', 'basse'];
const LIMITE_MS = 20;

/** The engine as the browser runs it: its TypeScript, types dropped, as a global. */
function moteurPourLaPage(): string {
  const source = readFileSync(path.join(RACINE, 'src/platform/moteur-mixage.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  return `window.moteurMixage = (() => { const exports = {}; ${js}; return exports; })();`;
}

interface Mesure {
  duree: number;
  fenetres: number;
  ecartMaxMs: number;
  ecartMoyenMs: number;
  decalageMaxMs: number;
  renduMs: number;
  /** Worst remaining difference at the best place, against the window's energy. */
  residu: number;
}

export default async function main(): Promise<void> {
  const chemin = trouverChromium();
  if (!chemin) {
    console.log('no Chromium found (CHROMIUM_PATH): mix drift not measured');
    return;
  }
  const fichiers = PARTIES.map((p) =>
    readFileSync(path.join(RACINE, 'assets/audio/chant', `${p}.mp3`)).toString('base64'),
  );
  const navigateur = await chromium.launch({ executablePath: chemin, args: ARGUMENTS_CHROMIUM });
  try {
    const page = await navigateur.newPage();
    // The bench runs through tsx, whose output names functions with a helper of its own.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: moteurPourLaPage() });
    const m = await page.evaluate(async (fichiers64): Promise<Mesure> => {
      type Moteur = typeof import('../src/platform/moteur-mixage');
      const { creerMoteurMixage } = (window as unknown as { moteurMixage: Moteur }).moteurMixage;
      const TAUX = 44100;
      const octets = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)).buffer;
      const decodeur = new OfflineAudioContext(1, TAUX, TAUX);
      const tampons = await Promise.all(fichiers64.map((f) => decodeur.decodeAudioData(octets(f))));
      const duree = Math.max(...tampons.map((t) => t.duration));

      // Render a little more than the song plus the time spent paused.
      const PAUSE_S = 2;
      const longueur = Math.ceil((duree + PAUSE_S + 4) * TAUX);
      const c = new OfflineAudioContext(4, longueur, TAUX);
      c.destination.channelCount = 4;
      c.destination.channelInterpretation = 'discrete';
      const fusion = c.createChannelMerger(4);
      fusion.connect(c.destination);
      // Each track's own gain goes to a channel of its own instead of the shared one.
      let gainsFaits = 0;
      const vue = {
        get currentTime() {
          return c.currentTime;
        },
        destination: c.destination,
        createBufferSource: () => c.createBufferSource(),
        createGain() {
          const g = c.createGain();
          const rang = gainsFaits++;
          if (rang === 0) return g;
          const brancher = GainNode.prototype.connect as (
            this: GainNode,
            d: AudioNode,
            sortie: number,
            entree: number,
          ) => AudioNode;
          // The track's own gain, the real node, sent to its channel.
          g.connect = (() => brancher.call(g, fusion, 0, rang - 1)) as unknown as typeof g.connect;
          return g;
        },
      };
      const mix = creerMoteurMixage(vue as never, tampons, { etirement: false, propre: 2 });

      // Where the song stands at each render time, from what the engine was asked and
      // when (suspensions fall on the render quantum): sources start AVANCE after a start.
      const AVANCE = 0.08;
      const troncons: { de: number; a: number; depuis: number }[] = [];
      let ouvert: { de: number; depuis: number } | null = null;
      const fermer = (t: number) => {
        if (ouvert) troncons.push({ ...ouvert, a: t });
        ouvert = null;
      };
      const ouvrir = (t: number, depuis: number) => {
        fermer(t);
        ouvert = { de: t + AVANCE, depuis };
      };
      const actions: [number, (t: number) => void][] = [
        [8, () => mix.definirVolumePropre(0)],
        [
          12,
          (t) => {
            mix.pause();
            fermer(t);
          },
        ],
        [
          12 + PAUSE_S,
          (t) => {
            const depuis = mix.position();
            mix.jouer();
            ouvrir(t, depuis);
          },
        ],
        [
          20,
          (t) => {
            mix.allerA(5);
            ouvrir(t, 5);
          },
        ],
        [26, () => mix.definirVolumePropre(1)],
        [
          30,
          (t) => {
            mix.allerA(33.3);
            ouvrir(t, 33.3);
          },
        ],
      ];
      for (const [t, faire] of actions)
        void c.suspend(t).then(() => {
          faire(c.currentTime);
          void c.resume();
        });
      mix.jouer();
      ouvrir(0, 0);
      const debut = performance.now();
      const rendu = await c.startRendering();
      const renduMs = performance.now() - debut;
      fermer(longueur / TAUX);
      mix.liberer();

      // Windows of 4096 samples every second of render inside each stretch; lags up to ±40 ms.
      const N = 4096;
      const MAX = Math.round(0.04 * TAUX);
      const voies = [0, 1, 2, 3].map((k) => rendu.getChannelData(k));
      const sources = tampons.map((t) => t.getChannelData(0));
      const ecarts: number[] = [];
      let decalageMax = 0;
      let residus = 0;
      for (const tr of troncons) {
        for (let r = tr.de + 0.5; r + 0.2 < tr.a; r += 1) {
          const p = tr.depuis + (r - tr.de);
          if (p + 0.2 > duree) break;
          const i0 = Math.round(r * TAUX);
          const j0 = Math.round(p * TAUX);
          const positions: number[] = [];
          for (let k = 0; k < 4; k++) {
            const x = voies[k];
            const y = sources[k];
            let energie = 0;
            for (let n = 0; n < N; n++) energie += x[i0 + n] * x[i0 + n];
            if (energie < 1e-3) continue; // a breath between lines: nothing to match
            // The channel is its source's samples played from somewhere: the true place
            // matches to rounding, where a pitch period away only looks alike.
            let meilleur = Infinity;
            let lag = 0;
            for (let l = -MAX; l <= MAX; l++) {
              const j = j0 + l;
              if (j < 0 || j + N > y.length) continue;
              let s = 0;
              for (let n = 0; n < N && s < meilleur; n++) {
                const d = x[i0 + n] - y[j + n];
                s += d * d;
              }
              if (s < meilleur) {
                meilleur = s;
                lag = l;
              }
            }
            residus = Math.max(residus, meilleur / energie);
            positions.push(lag);
            decalageMax = Math.max(decalageMax, Math.abs(lag));
          }
          if (positions.length >= 2)
            ecarts.push(((Math.max(...positions) - Math.min(...positions)) / TAUX) * 1000);
        }
      }
      return {
        duree,
        fenetres: ecarts.length,
        ecartMaxMs: Math.max(...ecarts),
        ecartMoyenMs: ecarts.reduce((s, e) => s + e, 0) / ecarts.length,
        decalageMaxMs: (decalageMax / TAUX) * 1000,
        renduMs,
        residu: residus,
      };
    }, fichiers);
    console.log(
      [
        `demo song: 4 section tracks of ${m.duree.toFixed(1)} s, mixed by the app's engine in Chromium (offline Web Audio)`,
        `  operations: start, own part muted then full, pause ${'2'} s and resume, jump back to 5 s, jump to 33.3 s`,
        `  windows compared: ${m.fenetres} (one per second of playing, breaths left out)`,
        `  drift between tracks: max ${m.ecartMaxMs.toFixed(2)} ms, mean ${m.ecartMoyenMs.toFixed(2)} ms (limit ${LIMITE_MS} ms)`,
        `  largest offset of one track from where the engine says the song stands: ${m.decalageMaxMs.toFixed(2)} ms`,
        `  worst match left at the best place: ${(m.residu * 100).toFixed(3)} % of the window's energy`,
        `  render time: ${m.renduMs.toFixed(0)} ms for ${(m.duree + 6).toFixed(0)} s of audio`,
      ].join('\n'),
    );
  } finally {
    await navigateur.close();
  }
}
