/*
 * Checks that accord picks the French singular or plural for a number and that jourEnFrancais puts
 * a date into words.
 */
import { accord, jourEnFrancais } from './accords';

// French keeps the singular below 2, so 1.5 stays 'minute'. The last row passes its own plural
// because adding one s would give 'jour pratiqués'.
test.each`
  n          | singulier          | pluriel              | attendu
  ${0}       | ${'absent'}        | ${undefined}         | ${'0 absent'}
  ${1}       | ${'séance'}        | ${undefined}         | ${'1 séance'}
  ${1.5}     | ${'minute'}        | ${undefined}         | ${'1.5 minute'}
  ${2}       | ${'présent'}       | ${undefined}         | ${'2 présents'}
  ${3}       | ${'excusé'}        | ${undefined}         | ${'3 excusés'}
  ${1000000} | ${'exercice'}      | ${undefined}         | ${'1000000 exercices'}
  ${2}       | ${'jour pratiqué'} | ${'jours pratiqués'} | ${'2 jours pratiqués'}
`('$n $singulier → "$attendu"', ({ n, singulier, pluriel, attendu }) => {
  expect(accord(n, singulier, pluriel)).toBe(attendu);
});

// Day 1 alone reads as an ordinal, '1er'.
test.each`
  date            | attendu
  ${'2025-12-12'} | ${'12 décembre'}
  ${'2025-12-01'} | ${'1er décembre'}
  ${'2026-02-28'} | ${'28 février'}
  ${'2024-08-31'} | ${'31 août'}
`('$date is read out as "$attendu"', ({ date, attendu }) => {
  expect(jourEnFrancais(date)).toBe(attendu);
});
