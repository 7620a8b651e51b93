/*
 * Checks that a line made in shares on several threads equals the one made in a single pass, down
 * to the last digit. The threads are simulated in memory and run the real frame analysis on the
 * samples they receive. Further cases cover tracks with few frames and every way here in which
 * threads fail to start, where the line must still come out.
 */
import type { DemandeMorceau } from '@/platform/ligne-travailleurs';

import { tracerLigne, tramesDuMorceau } from './ligne-melodique';
import { tracerLigneEnParallele } from './ligne-parallele';
import { rendre, type NotePartition } from './pistes-test';

const PHRASE: NotePartition[] = [
  { note: 'E4', secondes: 0.5 },
  { note: 'G4', secondes: 0.5 },
  { note: 'A4', secondes: 0.25 },
  { note: 'C5', secondes: 0.75 },
  { note: null, secondes: 0.6 },
  { note: 'B4', secondes: 0.5 },
  { note: 'D4', secondes: 0.5 },
  // A gap short enough to be bridged, then an octave leap.
  { note: null, secondes: 0.08 },
  { note: 'D5', secondes: 1 },
  { note: null, secondes: 0.2 },
  { note: 'C5', secondes: 0.4 },
  { note: 'A4', secondes: 1 },
  { note: null, secondes: 0.8 },
];
// Notes about as short as the frame step: nearly every share ends on a change of note.
const RAPIDES: NotePartition[] = Array.from({ length: 40 }, (_, i) => ({
  note: ['E4', 'G4', 'F4', 'A4'][i % 4],
  secondes: 0.1,
}));

/**
 * One turn of the event loop, which lets the other simulated threads move on.
 */
const tour = () => new Promise<void>((r) => setImmediate(r));

/**
 * Threads as the browser's: each share's samples cross over as a transfer, the frames come
 * back as a copy. The first thread is slower than the others, so shares end out of order.
 */
function enMemoire(nombre: number) {
  const t = {
    nombre,
    parFil: new Map<number, number>(),
    // The transfer detaches the sent buffer, as a real thread would. Each share therefore needs
    // its own copy of the samples: sending a view of the track would empty the track for the
    // shares after it.
    analyser: async (i: number, d: DemandeMorceau) => {
      t.parFil.set(i, (t.parFil.get(i) ?? 0) + 1);
      const recu = structuredClone(d, { transfer: [d.x.buffer] });
      for (let k = 0; k < (i === 0 ? 5 : 1); k++) await tour();
      return structuredClone(tramesDuMorceau(recu.x, recu.morceau, recu.longueur, recu.taux));
    },
    fermer: jest.fn(),
  };
  return t;
}

describe('melody line made in shares at once', () => {
  test.each([
    ['a phrase, 2 threads', PHRASE, {}, 2],
    ['a phrase, 3 threads', PHRASE, {}, 3],
    ['a sung phrase (vibrato, breath), 4 threads', PHRASE, { chante: true }, 4],
    ['quick notes, 4 threads', RAPIDES, {}, 4],
    ['quick notes, 7 threads', RAPIDES, {}, 7],
  ])('%s: the same line as in one go', async (_, partition, o, n) => {
    const x = rendre([...partition, ...partition], o);
    const attendue = tracerLigne(x, 48000);
    const t = enMemoire(n);
    // Equality depends on the borders: the change between a share's last frame and the next
    // share's first is refined by the earlier share, whose samples reach that far.
    const faite = await tracerLigneEnParallele(x, 48000, () => t);
    expect(attendue.genre).toBe('ligne');
    expect(faite).toEqual({ ligne: attendue, travailleurs: n });
    // Every thread worked, the slow one least.
    expect(t.parFil.size).toBe(n);
    // Holds only if a thread takes another share once it is free; equal counts would fail.
    expect(t.parFil.get(0)).toBeLessThan(Math.max(...t.parFil.values()));
    expect(t.fermer).toHaveBeenCalled();
  });

  test('a track shorter than its shares is made in as many as it has frames', async () => {
    const x = rendre([{ note: 'A4', secondes: 0.3 }]);
    const faite = await tracerLigneEnParallele(x, 48000, () => enMemoire(4));
    // Reads the track again after the parallel run, so the run must leave its samples in place.
    expect(faite).toEqual({ ligne: tracerLigne(x, 48000), travailleurs: 4 });
    const minuscule = new Float32Array(1000);
    const rien = await tracerLigneEnParallele(minuscule, 48000, () => enMemoire(4));
    // Even a track without a single frame makes one share, hence 1; 0 is the count when the screen
    // thread does the work.
    expect(rien).toEqual({ ligne: tracerLigne(minuscule, 48000), travailleurs: 1 });
  });

  test.each([
    ['no thread on this platform', () => null],
    [
      'a browser that refuses to start one',
      () => {
        throw new Error('blocked by the content policy');
      },
    ],
    [
      'a thread that cannot start',
      () => ({
        nombre: 3,
        analyser: () => Promise.reject(new Error('refused by the content policy')),
        fermer: jest.fn(),
      }),
    ],
  ])('%s: the line is made on the screen thread', async (_, ouvrir) => {
    // The three failures arrive differently, as a null, a throw while opening and a rejected
    // promise after opening, yet all must give the full line and a count of 0.
    const x = rendre(PHRASE);
    const faite = await tracerLigneEnParallele(x, 48000, ouvrir);
    expect(faite).toEqual({ ligne: tracerLigne(x, 48000), travailleurs: 0 });
  });
});
