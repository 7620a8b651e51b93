import { dateJourValide, tauxPresence } from './repetitions';

test.each`
  presents | totalSeances | taux
  ${0}     | ${0}         | ${0}
  ${3}     | ${4}         | ${75}
  ${1}     | ${8}         | ${13}
  ${2}     | ${4}         | ${50}
  ${1}     | ${3}         | ${33}
  ${2}     | ${3}         | ${67}
  ${5}     | ${5}         | ${100}
`('$presents present of $totalSeances gives $taux %', ({ presents, totalSeances, taux }) => {
  expect(tauxPresence({ presents, totalSeances })).toBe(taux);
});

test.each`
  texte                 | valide
  ${'2026-03-14'}       | ${true}
  ${'2024-02-29'}       | ${true}
  ${'2000-02-29'}       | ${true}
  ${'1900-02-29'}       | ${false}
  ${'2025-02-29'}       | ${false}
  ${'2026-04-31'}       | ${false}
  ${'2026-12-31'}       | ${true}
  ${'2026-13-01'}       | ${false}
  ${'2026-00-10'}       | ${false}
  ${'2026-01-00'}       | ${false}
  ${'0000-01-01'}       | ${false}
  ${'2026-1-5'}         | ${false}
  ${' 2026-03-14'}      | ${false}
  ${'2026-03-14T10:00'} | ${false}
`('$texte is a real day: $valide', ({ texte, valide }) => {
  expect(dateJourValide(texte)).toBe(valide);
});
