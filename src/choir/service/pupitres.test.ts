/*
 * Checks the pure helpers on a choir's section list, without any backend: reading the two parallel
 * columns of a row, guessing a voice from a name, and moving a section up. Each case passes plain
 * values and compares the whole result.
 */
import { lirePupitres, monter, PUPITRES_STANDARD, voixSuggeree } from './pupitres';

test.each`
  cas                                | noms                        | voix                    | attendu
  ${'a row cached before the list'}  | ${undefined}                | ${undefined}            | ${PUPITRES_STANDARD}
  ${'an empty list'}                 | ${[]}                       | ${[]}                   | ${PUPITRES_STANDARD}
  ${'a list of its own'}             | ${['Soprano 2', 'Baryton']} | ${['Soprano', 'Basse']} | ${[{ nom: 'Soprano 2', voix: 'Soprano' }, { nom: 'Baryton', voix: 'Basse' }]}
  ${'a voice the app does not know'} | ${['Alto', 'Mezzo']}        | ${['Alto', 'Mezzo']}    | ${[{ nom: 'Alto', voix: 'Alto' }]}
`('reads $cas', ({ noms, voix, attendu }) => {
  expect(lirePupitres(noms, voix)).toEqual(attendu);
});

// Case, accents and outer spaces are ignored, and the voice must open the name: "Baryton" shares
// two letters with "Basse" and still gives null.
test.each`
  nom            | voix
  ${'Soprano 2'} | ${'Soprano'}
  ${' ténor I'}  | ${'Ténor'}
  ${'BASSE 1'}   | ${'Basse'}
  ${'Baryton'}   | ${null}
  ${'Mezzo'}     | ${null}
`('"$nom" suggests $voix', ({ nom, voix }) => {
  expect(voixSuggeree(nom)).toBe(voix);
});

test('moving up swaps with the one above; the first stays', () => {
  expect(monter(['a', 'b', 'c'], 2)).toEqual(['a', 'c', 'b']);
  expect(monter(['a', 'b', 'c'], 0)).toEqual(['a', 'b', 'c']);
});
