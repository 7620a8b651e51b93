import { dateEnMots } from '../../state/dates';
import { dateJourValide, lireDateSaisie, lireHeure, tauxPresence } from './repetitions';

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

test.each([
  ['2026-12-31', '2026-12-31'],
  [' 31/12/2026 ', '2026-12-31'],
  ['1/2/2026', '2026-02-01'],
  ['29/02/2028', '2028-02-29'],
  ['29/02/2026', null],
  ['31/04/2026', null],
  ['12/31/2026', null],
  ['31-12-2026', null],
  ['demain', null],
  ['', null],
])('the typed day %p reads as %p', (texte, attendu) => {
  expect(lireDateSaisie(texte)).toBe(attendu);
});

test.each([
  ['', ''],
  ['19:30', '19:30'],
  ['9:05', '09:05'],
  ['19h30', '19:30'],
  ['19h', '19:00'],
  ['24:00', null],
  ['19:60', null],
  ['le soir', null],
])('the typed time %p reads as %p', (texte, attendu) => {
  expect(lireHeure(texte)).toBe(attendu);
});

test.each([
  ['2026-12-22', 'mar. 22 déc.'],
  ['2025-12-22', 'lun. 22 déc.'],
  ['2026-03-01', 'dim. 1 mars'],
  ['2026-08-15', 'sam. 15 août'],
  ['2026-02-30', '2026-02-30'],
  ['', ''],
])('the day %p in words is %p', (jour, attendu) => {
  expect(dateEnMots(jour)).toBe(attendu);
});
