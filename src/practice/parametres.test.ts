import { borne, formatTemps, parametresExercice, sequenceDeNotes } from './parametres';

describe('sequenceDeNotes', () => {
  // prettier-ignore
  test.each`
    type           | tessiture          | notes
    ${'scale'}     | ${'Ténor'}         | ${'C3 D3 E3 F3 G3 A3 B3 C4'}
    ${'liptrill'}  | ${'Soprano'}       | ${'C4 D4 E4 F4 G4 A4 B4 C5'}
    ${'intervals'} | ${'Basse'}         | ${'C2 E2 D2 F2 E2 G2 F2 A2 G2 B2 A2 C3'}
    ${'quinte'}    | ${'Basse'}         | ${'G2 F2 E2 D2 C2'}
    ${'arpege'}    | ${'Mezzo-Soprano'} | ${'A3 C4 E4 A4 E4 C4 A3'}
    ${'staccato'}  | ${'Contralto'}     | ${'E3 G3 B3 G3 E3'}
    ${'sirene'}    | ${''}              | ${'C3 D3 E3 F3 G3 A3 B3 C4 B3 A3 G3 F3 E3 D3 C3'}
    ${'sustained'} | ${'Ténor'}         | ${'G3'}
    ${'vowels'}    | ${''}              | ${'C4'}
    ${'dynamics'}  | ${'Contre-Ténor'}  | ${'C4'}
    ${'breathing'} | ${'Soprano'}       | ${'C4'}
    ${'breathing'} | ${''}              | ${'C3'}
    ${'sifflante'} | ${'Basse'}         | ${'C2'}
    ${'inconnu'}   | ${'Baryton'}       | ${'G2'}
    ${'scale'}     | ${'constructor'}   | ${'C3 D3 E3 F3 G3 A3 B3 C4'}
  `('$type for "$tessiture"', ({ type, tessiture, notes }) => {
    expect(sequenceDeNotes(type, tessiture)).toEqual(notes.split(' '));
  });
});

test.each`
  secondes | texte
  ${300}   | ${'5:00'}
  ${7}     | ${'0:07'}
  ${0}     | ${'0:00'}
  ${61}    | ${'1:01'}
  ${599}   | ${'9:59'}
  ${720}   | ${'12:00'}
`('formatTemps($secondes) = $texte', ({ secondes, texte }) => {
  expect(formatTemps(secondes)).toBe(texte);
});

test('borne caps phase lengths at 4.5 s', () => {
  expect([borne(4499), borne(4500), borne(60_000)]).toEqual([4499, 4500, 4500]);
  expect(parametresExercice('12')).toMatchObject({
    type: 'sifflante',
    tempoNote: 4500,
    pauseAuto: 4000,
  });
});
