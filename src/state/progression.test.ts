import { texteDuJour } from './dates';
import { type DonneesUtilisateur, donneesParDefaut, HISTORIQUE_MAX } from './enregistrement';
import { completer, serieEnJeu } from './progression';

// Ahead of UTC, so just after local midnight the UTC month can still be the previous one.
// Set before the case tables below build their dates.
definirFuseau('Africa/Lagos');

const local = (a: number, m: number, j: number, h = 10, min = 0) => new Date(a, m - 1, j, h, min);
const jour = (a: number, m: number, j: number) => texteDuJour(local(a, m, j));
const record = (p: Partial<DonneesUtilisateur> = {}): DonneesUtilisateur => ({
  ...donneesParDefaut(),
  identifiant: 'cv-test',
  ...p,
});

describe('streak and grace day', () => {
  test.each([
    ['first completion ever', '', 0, '', local(2026, 3, 10), 1, ''],
    ['yesterday', jour(2026, 3, 9), 4, '', local(2026, 3, 10), 5, ''],
    ['yesterday across a month end', jour(2026, 2, 28), 4, '', local(2026, 3, 1), 5, ''],
    ['yesterday across a year end', jour(2026, 12, 31), 9, '', local(2027, 1, 1), 10, ''],
    ['one day missed, grace free', jour(2026, 3, 8), 5, '', local(2026, 3, 10), 6, '2026-03'],
    [
      'one day missed, grace used this month',
      jour(2026, 3, 8),
      5,
      '2026-03',
      local(2026, 3, 10),
      1,
      '2026-03',
    ],
    [
      'one day missed, grace used last month',
      jour(2026, 12, 30),
      5,
      '2026-12',
      local(2027, 1, 1),
      6,
      '2027-01',
    ],
    ['one day missed with streak 0', jour(2026, 3, 8), 0, '', local(2026, 3, 10), 1, ''],
    ['three days ago', jour(2026, 3, 7), 5, '', local(2026, 3, 10), 1, ''],
    ['five idle days', jour(2026, 3, 4), 6, '', local(2026, 3, 10), 1, ''],
    ['a future day', jour(2026, 3, 12), 5, '', local(2026, 3, 10), 1, ''],
    // 00:30 in Lagos is still February in UTC: the grace month key is February's.
    [
      'just after local midnight, UTC month behind',
      jour(2026, 2, 27),
      5,
      '2026-02',
      local(2026, 3, 1, 0, 30),
      1,
      '2026-02',
    ],
    [
      'an hour later the UTC month has turned',
      jour(2026, 2, 27),
      5,
      '2026-02',
      local(2026, 3, 1, 1, 30),
      6,
      '2026-03',
    ],
  ])('%s', (_nom, derniere, streak, grace, now, streakAttendu, graceAttendue) => {
    const avant = record({
      derniereDateSession: derniere,
      streak,
      meilleurStreak: streak,
      graceUtiliseeLe: grace,
    });
    // What a practice today would carry on: nothing when the streak starts again at 1.
    expect(serieEnJeu(avant, now)).toBe(streakAttendu - 1);
    const apres = completer(avant, '1', 20, now);
    expect(apres).not.toBeNull();
    expect(apres!.streak).toBe(streakAttendu);
    expect(apres!.graceUtiliseeLe).toBe(graceAttendue);
    expect(apres!.meilleurStreak).toBe(Math.max(streak, streakAttendu));
  });
});

describe('done today', () => {
  const now = local(2026, 3, 10);
  const aujourdhui = texteDuJour(now);

  test('the same exercise twice in a day is refused and changes nothing', () => {
    const premier = completer(record(), '1', 20, now)!;
    expect(completer(premier, '1', 20, now)).toBeNull();
    const second = completer(premier, '2', 25, now)!;
    expect(second).toMatchObject({ xp: 45, streak: 1, exercicesCompletes: ['1', '2'] });
    expect(second.historique).toEqual([{ date: '2026-03-10', exercices: ['1', '2'], xp: 45 }]);
  });

  test.each([
    ['stored list from yesterday is not today', jour(2026, 3, 9), true, ['1']],
    ['stored list from today', aujourdhui, false, ['1']],
  ])('%s', (_nom, derniere, accepte, attendus) => {
    const r = record({ exercicesCompletes: ['1'], derniereDateSession: derniere, streak: 1 });
    const apres = completer(r, '1', 20, now);
    expect(apres !== null).toBe(accepte);
    expect((apres ?? r).exercicesCompletes).toEqual(attendus);
  });

  test('a second exercise today keeps the streak and grows only the day it is', () => {
    const hier = { date: '2026-03-09', exercices: ['1'], xp: 20 };
    const r = record({
      xp: 45,
      streak: 4,
      meilleurStreak: 4,
      derniereDateSession: aujourdhui,
      exercicesCompletes: ['1'],
      historique: [hier, { date: '2026-03-10', exercices: ['1'], xp: 25 }],
    });
    expect(serieEnJeu(r, now)).toBe(4);
    const apres = completer(r, '2', 30, now)!;
    expect([apres.streak, apres.xp]).toEqual([4, 75]);
    expect(apres.historique).toEqual([hier, { date: '2026-03-10', exercices: ['1', '2'], xp: 55 }]);
  });

  test('a gain passing two thresholds climbs two levels; a low XP keeps the stored level', () => {
    expect(completer(record({ xp: 1990 }), '1', 4100, now)!.niveau).toBe(3);
    expect(completer(record({ xp: 0, niveau: 5 }), '1', 20, now)!.niveau).toBe(5);
  });
});

describe('history', () => {
  const plein = Array.from({ length: HISTORIQUE_MAX }, (_, i) => ({
    date: `2020-01-${String(i).padStart(3, '0')}`,
    exercices: ['1'],
    xp: 20,
  }));

  test.each([
    ['a new day drops the oldest entry', local(2026, 3, 10), plein[1].date, '2026-03-10'],
    ['a day already there keeps all entries', null, plein[0].date, plein[HISTORIQUE_MAX - 1].date],
  ])('400 entries: %s', (_nom, now, premier, dernier) => {
    const historique =
      now === null ? plein.map((e, i) => (i === 10 ? { ...e, date: '2026-03-10' } : e)) : plein;
    const apres = completer(record({ historique }), '3', 20, local(2026, 3, 10))!;
    expect(apres.historique).toHaveLength(HISTORIQUE_MAX);
    expect(apres.historique[0].date).toBe(premier);
    expect(apres.historique[HISTORIQUE_MAX - 1].date).toBe(dernier);
    if (now === null)
      expect(apres.historique[10]).toEqual({ date: '2026-03-10', exercices: ['1', '3'], xp: 40 });
  });
});
