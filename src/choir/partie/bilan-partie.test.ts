import { frequenceDeMidi } from '@/content/voix';
import { comparer } from '@/practice/justesse';

import { creerBilanPartie } from './bilan-partie';
import type { NoteLigne } from './ligne-melodique';

const A4: NoteLigne = { debut: 0, fin: 1, midi: 69 };
const C5: NoteLigne = { debut: 3, fin: 4, midi: 72 };

/** `n` frames on `note`, the first `justes` of them in tune, the others a semitone flat. */
function frames(note: NoteLigne, n: number, justes: number) {
  return Array.from({ length: n }, (_, i) => ({
    ...comparer(frequenceDeMidi(note.midi - (i < justes ? 0 : 1)), frequenceDeMidi(note.midi)),
    note,
  }));
}

// The end map's colour of a passage, on each side of its two thresholds and of the
// fewest frames that count as sung.
test.each`
  voisees | justes | part    | etage
  ${20}   | ${15}  | ${75}   | ${'vert'}
  ${100}  | ${74}  | ${74}   | ${'orange'}
  ${10}   | ${5}   | ${50}   | ${'orange'}
  ${100}  | ${49}  | ${49}   | ${'rouge'}
  ${10}   | ${0}   | ${0}    | ${'rouge'}
  ${9}    | ${9}   | ${null} | ${null}
`('$justes in tune of $voisees frames: $part % $etage', ({ voisees, justes, part, etage }) => {
  const b = creerBilanPartie([{ debut: 0, fin: 2 }]);
  for (const c of frames(A4, voisees, justes)) b.compter(c);
  expect(b.bilan().passages[0]).toMatchObject({ voisees, justes, part, etage });
});

test('each frame counts in its note’s passage, a note outside every passage in none', () => {
  const b = creerBilanPartie([
    { debut: 0, fin: 2 },
    { debut: 3, fin: 5 },
  ]);
  for (const c of [
    ...frames(A4, 10, 10),
    ...frames(C5, 30, 0),
    ...frames({ debut: 6, fin: 7, midi: 70 }, 5, 5),
  ])
    b.compter(c);
  const bilan = b.bilan();
  expect([bilan.voisees, bilan.justes, bilan.part]).toEqual([40, 10, 25]);
  expect(bilan.passages.map((p) => [p.voisees, p.part, p.etage])).toEqual([
    [10, 100, 'vert'],
    [30, 0, 'rouge'],
  ]);
});
