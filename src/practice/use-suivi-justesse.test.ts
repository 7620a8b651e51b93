import { act, renderHook } from '@testing-library/react-native';

import { frequenceNote } from '@/content/voix';
import { creerTramesMicroMemoire, type TramesMicroMemoire } from '@/platform/trames-micro-memoire';

import { TAILLE_TRAME } from './detecteur-hauteur';
import { concatener, ton, trames } from './signaux-test';
import type { ContexteJustesse } from './suivi-justesse';
import { PERIODE_TEXTES_MS, useSuiviJustesse } from './use-suivi-justesse';

const mockMicro: { trames: TramesMicroMemoire } = { trames: creerTramesMicroMemoire() };
jest.mock('@/platform/trames-micro', () => ({
  get tramesMicro() {
    return mockMicro.trames;
  },
}));
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/platform/storage-memoire').creerStockageMemoire(),
}));

const TAUX = 48000;
const PAS = 1600;
const PAS_MS = (1000 * PAS) / TAUX;
const LA3 = frequenceNote('A3')!;
const CONTEXTE: ContexteJustesse = {
  cible: 'A3',
  jouee: null,
  compter: true,
  tessiture: 'Contralto',
};

beforeEach(() => {
  jest.useFakeTimers();
  mockMicro.trames = creerTramesMicroMemoire();
});
afterEach(() => jest.useRealTimers());

/** Opens the follower in a component that counts its renders. */
async function monter() {
  const rendus = { n: 0 };
  const vue = renderHook(() => {
    rendus.n += 1;
    return useSuiviJustesse(true, CONTEXTE);
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  let images = 0;
  vue.result.current.suivi.abonner(() => (images += 1));
  return { ...vue, rendus, images: () => images };
}

/** Sings `x` into the microphone, a frame every 33 ms of fake time. */
async function chanter(x: Float32Array) {
  for (const { trame } of trames(x, TAILLE_TRAME, PAS, TAUX)) {
    await act(async () => {
      mockMicro.trames.envoyer(new Float32Array(trame), TAUX);
      await jest.advanceTimersByTimeAsync(PAS_MS);
    });
  }
}

describe('what the screen renders of the sung pitch', () => {
  test('a held note renders only as its text appears, while every frame reaches the trace', async () => {
    const m = await monter();
    m.rendus.n = 0;
    await chanter(ton({ frequence: LA3, secondes: 3, taux: TAUX, vibratoCents: 20 }));
    expect(m.images()).toBeGreaterThan(80);
    expect(m.result.current.etat.lecture).toMatchObject({ nom: 'A3', verdict: 'juste' });
    expect(m.rendus.n).toBeGreaterThan(0);
    expect(m.rendus.n).toBeLessThanOrEqual(3);
    // A render for another reason reads the counts of the latest frame.
    m.rerender({});
    const { suivi, etat } = m.result.current;
    expect(etat).toBe(suivi.etat());
    expect(etat.voisees).toBeGreaterThan(80);
  });

  test('a voice jumping between notes renders each change, at most once a period', async () => {
    const m = await monter();
    m.rendus.n = 0;
    const notes = ['A3', 'C4', 'E3', 'G3', 'B3', 'D4', 'F3', 'A3'].map((n) =>
      ton({ frequence: frequenceNote(n)!, secondes: 0.25, taux: TAUX }),
    );
    const x = concatener(...notes, ...notes);
    await chanter(x);
    const duree = (1000 * x.length) / TAUX;
    expect(m.rendus.n).toBeGreaterThanOrEqual(notes.length);
    expect(m.rendus.n).toBeLessThanOrEqual(Math.ceil(duree / PERIODE_TEXTES_MS) + 1);
  });
});
