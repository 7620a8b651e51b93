import { creerMesureTrame, niveauDb, TAILLE_TRAME } from '@/practice/detecteur-hauteur';
import { ton } from '@/practice/signaux-test';

import type { OptionsAnalyse } from './analyse-micro';

const TAUX = 48000;
const QUANTUM = 128;

interface Processeur {
  process(entrees: Float32Array[][]): boolean;
}

// The audio worklet's scope as the browser gives it: a base class with a port, a sample rate,
// and the registration the module calls once.
function charger(options: OptionsAnalyse) {
  const messages: unknown[] = [];
  let Classe: (new (o: { processorOptions: OptionsAnalyse }) => Processeur) | undefined;
  const portee = globalThis as Record<string, unknown>;
  portee.sampleRate = TAUX;
  portee.AudioWorkletProcessor = class {
    port = { postMessage: (m: unknown) => messages.push(m) };
  };
  portee.registerProcessor = (_nom: string, c: typeof Classe) => {
    Classe = c;
  };
  jest.isolateModules(() => {
    // The module registers its processor as it loads, in the scope set up just above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./analyse-micro.worklet');
  });
  return { processeur: new Classe!({ processorOptions: options }), messages };
}

const signal = ton({ frequence: 220, secondes: 1, vibratoCents: 10, vibratoHz: 5.5, rsbDb: 30 });

/** Plays `x` in render quanta; the sample count at which each message came. */
function jouer(processeur: Processeur, messages: unknown[], x: Float32Array): number[] {
  const fins: number[] = [];
  for (let i = 0; i + QUANTUM <= x.length; i += QUANTUM) {
    const avant = messages.length;
    expect(processeur.process([[x.subarray(i, i + QUANTUM)]])).toBe(true);
    if (messages.length > avant) fins.push(i + QUANTUM);
  }
  return fins;
}

afterEach(() => {
  const portee = globalThis as Record<string, unknown>;
  for (const cle of ['sampleRate', 'AudioWorkletProcessor', 'registerProcessor'])
    delete portee[cle];
});

describe('the microphone measured on the audio thread', () => {
  test('30 times a second, the pitch and level of the latest frame, as the detector gives them on the page', () => {
    const { processeur, messages } = charger({ taille: TAILLE_TRAME, cadence: 30, hauteur: true });
    const fins = jouer(processeur, messages, signal);
    // Nothing before the first full frame, then one measure every 1600 samples or so.
    expect(fins[0]).toBeGreaterThanOrEqual(TAILLE_TRAME);
    expect(messages.length).toBeGreaterThanOrEqual(28);
    for (let i = 1; i < fins.length; i++) {
      expect(Math.abs(fins[i] - fins[i - 1] - TAUX / 30)).toBeLessThanOrEqual(QUANTUM);
    }
    const mesurer = creerMesureTrame();
    expect(messages).toEqual(fins.map((f) => mesurer(signal.slice(f - TAILLE_TRAME, f), TAUX)));
    expect(messages.at(-1)).toMatchObject({ hauteur: { frequence: expect.closeTo(220, -1) } });
  });

  test('the level alone for the breath meter, and silence before any input', () => {
    const { processeur, messages } = charger({ taille: 2048, cadence: 1000 / 120, hauteur: false });
    processeur.process([[]]);
    processeur.process([]);
    expect(messages).toEqual([]);
    const fins = jouer(processeur, messages, signal);
    // Every 120 ms: 5760 samples.
    expect(fins).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((k) => k * 5760));
    expect(messages).toEqual(
      fins.map((f) => ({ hauteur: null, niveau: niveauDb(signal.slice(f - 2048, f)) })),
    );
  });
});
