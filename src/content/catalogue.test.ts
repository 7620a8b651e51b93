import {
  CATALOGUE,
  dureeMinutes,
  dureeTotaleMinutes,
  ECHAUFFEMENT,
  exercice,
  TOTAL_EXERCICES,
  TRAVAIL,
  xpTotal,
} from './catalogue';

test('warm-ups and work exercises are derived from the list, in their orders', () => {
  expect(ECHAUFFEMENT).toEqual(['1', '2', '4']);
  expect(TRAVAIL).toEqual(['3', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
  expect(TOTAL_EXERCICES).toBe(6);
  expect(new Set(CATALOGUE.map((e) => e.id)).size).toBe(13);
});

test.each([
  ['3', '3', 'scale'],
  ['13', '13', 'sustained'],
  ['99', '1', 'breathing'],
  ['', '1', 'breathing'],
  ['constructor', '1', 'breathing'],
  [' 3', '1', 'breathing'],
])('exercice(%j) is the record %s', (id, attendu, type) => {
  expect(exercice(id).id).toBe(attendu);
  expect(exercice(id).type).toBe(type);
});

test.each([
  ['2', 3], // 180 s
  ['4', 4], // 240 s
  ['3', 7], // 420 s
  ['13', 8], // 480 s
])('dureeMinutes of record %s is %i', (id, minutes) => {
  expect(dureeMinutes(exercice(id))).toBe(minutes);
});

test('dureeMinutes rounds halves upward', () => {
  expect(dureeMinutes({ ...exercice('1'), duree: 150 })).toBe(3);
  expect(dureeMinutes({ ...exercice('1'), duree: 149 })).toBe(2);
});

test.each<[string[], number, number]>([
  [['1', '2', '4', '8', '5', '3'], 145, 29],
  [['1', '2'], 40, 8],
  [['99'], 20, 5],
  [[], 0, 0],
  [['2', '4', '3'], 75, 14],
])('xpTotal and dureeTotaleMinutes of %j', (ids, xp, minutes) => {
  expect(xpTotal(ids)).toBe(xp);
  expect(dureeTotaleMinutes(ids)).toBe(minutes);
});
