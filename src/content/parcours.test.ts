import { texteDuJour } from '../state/dates';
import { definirHorloge } from '../state/horloge';
import { exercice } from './catalogue';
import {
  axe,
  AXES,
  ligneExercice,
  nombreFaits,
  parcours,
  PARCOURS,
  prochainExercice,
  resume,
} from './parcours';

const AUJOURDHUI = new Date(2025, 11, 17, 20, 0);
const HIER = 'Tue Dec 16 2025';

afterEach(() => definirHorloge(null));

test.each([
  ['souffle', 3, 13, 65],
  ['justesse', 4, 20, 105],
  ['agilite', 3, 15, 80],
  ['puissance', 3, 14, 70],
  ['resonance', 3, 13, 70],
  ['aigus', 4, 22, 115],
  ['endurance', 2, 12, 55],
])('the path %s sums to %i exercises, %i min, %i XP', (cle, nb, minutes, xp) => {
  expect(resume(parcours(cle)!)).toEqual({ nb, minutes, xp });
});

test('every path names a real axis and real exercises, one path per axis', () => {
  expect(PARCOURS.map((p) => p.cle)).toEqual([
    'souffle',
    'justesse',
    'agilite',
    'puissance',
    'resonance',
    'aigus',
    'endurance',
  ]);
  expect(new Set(PARCOURS.map((p) => p.axe))).toEqual(new Set(AXES.map((a) => a.cle)));
  for (const p of PARCOURS) {
    expect(axe(p.axe).cle).toBe(p.axe);
    p.exercices.forEach((id) => expect(exercice(id).id).toBe(id));
  }
  AXES.forEach((a) => expect(a.couleur).toMatch(/^#[0-9A-F]{6}$/));
});

test.each([
  ['aigus', 'aigus', 'Les aigus'],
  ['resonance', 'resonance', 'La résonance'],
  ['xyz', 'souffle', 'Le souffle'],
  ['', 'souffle', 'Le souffle'],
])('axe(%j) is %s', (cle, attendu, nom) => {
  expect(axe(cle)).toMatchObject({ cle: attendu, nom });
});

test.each(['xyz', '', 'constructor', 'Souffle'])('parcours(%j) finds nothing', (cle) => {
  expect(parcours(cle)).toBeUndefined();
});

test.each<[string, string[], string, string | undefined, number]>([
  ['justesse', ['8'], texteDuJour(AUJOURDHUI), '2', 1],
  ['justesse', ['2'], texteDuJour(AUJOURDHUI), '8', 1],
  ['justesse', ['2', '6'], texteDuJour(AUJOURDHUI), '8', 2],
  ['justesse', [], texteDuJour(AUJOURDHUI), '2', 0],
  ['endurance', ['13', '12'], texteDuJour(AUJOURDHUI), undefined, 2],
  // Done in the séance: "4" counts on all three paths that hold it.
  ['souffle', ['1', '2', '4'], texteDuJour(AUJOURDHUI), '12', 2],
  ['agilite', ['1', '2', '4'], texteDuJour(AUJOURDHUI), '10', 1],
  ['aigus', ['1', '2', '4'], texteDuJour(AUJOURDHUI), '11', 1],
  // Yesterday's list counts for nothing today.
  ['endurance', ['12', '13'], HIER, '12', 0],
  ['justesse', ['2', '8', '6', '9'], '', '2', 0],
])('%s with %j done on %j: next %j, %i done', (cle, faits, date, prochain, nb) => {
  const suivi = { exercicesCompletes: faits, derniereDateSession: date };
  const p = parcours(cle)!;
  expect(prochainExercice(p, suivi, AUJOURDHUI)).toBe(prochain);
  expect(nombreFaits(p, suivi, AUJOURDHUI)).toBe(nb);
});

test('done today follows the clock across local midnight', () => {
  const suivi = { exercicesCompletes: ['12'], derniereDateSession: 'Wed Dec 17 2025' };
  definirHorloge(() => new Date(2025, 11, 17, 23, 59, 59));
  expect(nombreFaits(parcours('endurance')!, suivi)).toBe(1);
  expect(prochainExercice(parcours('endurance')!, suivi)).toBe('13');
  definirHorloge(() => new Date(2025, 11, 18, 0, 0, 0));
  expect(prochainExercice(parcours('endurance')!, suivi)).toBe('12');
  expect(nombreFaits(parcours('endurance')!, suivi)).toBe(0);
});

test.each([
  ['2', '⏱ 3 min · +20 XP'],
  ['13', '⏱ 8 min · +35 XP'],
])('exercise line of %s', (id, ligne) => {
  expect(ligneExercice(exercice(id))).toBe(ligne);
});
