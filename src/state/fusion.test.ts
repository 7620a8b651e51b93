/*
 * Checks that joining two copies of a user record loses no practice and counts none twice. Most of
 * the fixtures grow from one shared record, and the stored copy is the first argument, the copy
 * about to be written the second. A third argument, the common ancestor, switches fusionner from
 * estimating XP out of the histories to adding each side's gain, so several cases run both ways.
 * The last argument of apporteDuNouveau is the current record, not an ancestor.
 */
import { type DonneesUtilisateur, donneesParDefaut } from './enregistrement';
import { apporteDuNouveau, fusionner } from './fusion';

/**
 * XP equals the sum of the history, 100. Merges without a base compare history totals with XP, so
 * fixtures that break this equality change the expected sums.
 */
const BASE: DonneesUtilisateur = {
  ...donneesParDefaut(),
  identifiant: 'cv-a',
  prenom: 'Awa',
  onboardingFait: true,
  xp: 100,
  streak: 2,
  meilleurStreak: 5,
  derniereDateSession: 'Mon Mar 09 2026',
  exercicesCompletes: ['1'],
  historique: [{ date: '2026-03-09', exercices: ['1'], xp: 100 }],
};

// One completion today in each copy, both grown from BASE.
const A = {
  ...BASE,
  xp: 120,
  streak: 3,
  meilleurStreak: 5,
  derniereDateSession: 'Tue Mar 10 2026',
  exercicesCompletes: ['2'],
  historique: [...BASE.historique, { date: '2026-03-10', exercices: ['2'], xp: 20 }],
};
const B = {
  ...A,
  langue: 'en',
  xp: 130,
  exercicesCompletes: ['4'],
  historique: [...BASE.historique, { date: '2026-03-10', exercices: ['4'], xp: 30 }],
};

describe('fusionner', () => {
  test.each`
    cas                   | base
    ${'with their base'}  | ${BASE}
    ${'without any base'} | ${null}
  `('two copies with a completion each keep both ($cas)', ({ base }) => {
    // With the base, XP is 100 + 20 + 30. Without it, B's 130 is the higher, and the joined
    // history totals 150 against B's own 130, which adds the missing 20. The day is worth 50
    // either way, because the base has no entry for 10 March and the two exercise lists share
    // nothing.
    expect(fusionner(A, B, base)).toEqual({
      ...BASE,
      langue: 'en',
      xp: 150,
      streak: 3,
      meilleurStreak: 5,
      derniereDateSession: 'Tue Mar 10 2026',
      exercicesCompletes: ['2', '4'],
      historique: [BASE.historique[0], { date: '2026-03-10', exercices: ['2', '4'], xp: 50 }],
    });
  });

  test('an identity field changed on the stored side only is kept', () => {
    const renomme = { ...BASE, prenom: 'Awa Grâce' };
    // Each identity field is decided alone: prenom is unchanged in the second copy, so the stored
    // one stands, while langue differs from the base and wins.
    expect(fusionner(renomme, { ...BASE, langue: 'yor' }, BASE)).toMatchObject({
      prenom: 'Awa Grâce',
      langue: 'yor',
    });
  });

  test('nothing changed here: the stored copy as it is', () => {
    expect(fusionner(A, BASE, BASE)).toEqual(A);
  });

  test.each`
    cas                           | stocke                                            | mien                                              | attendu
    ${'a reset in the other tab'} | ${{ ...donneesParDefaut(), identifiant: 'cv-b' }} | ${A}                                              | ${'stocke'}
    ${'a reset here'}             | ${A}                                              | ${{ ...donneesParDefaut(), identifiant: 'cv-c' }} | ${'mien'}
  `('$cas wins: no progress comes back from before it', ({ stocke, mien, attendu }) => {
    // toBe, not toEqual: a changed identifier returns that side's own object before any field is
    // joined.
    expect(fusionner(stocke, mien, BASE)).toBe(attendu === 'stocke' ? stocke : mien);
  });

  test('a copy kept aside joins a record started over after it: streak and XP go on', () => {
    const nouveau = {
      ...donneesParDefaut(),
      identifiant: 'cv-n',
      xp: 20,
      streak: 1,
      meilleurStreak: 1,
      derniereDateSession: 'Tue Mar 10 2026',
      exercicesCompletes: ['2'],
      historique: [{ date: '2026-03-10', exercices: ['2'], xp: 20 }],
    };
    // With no base, differing identifiers do not stop the merge. One day back from 10 March is
    // BASE's last practice, so the streaks add up, 2 + 1. XP is 100 plus the 20 of the day BASE
    // lacks. The name comes from BASE, the side whose onboarding is done.
    expect(fusionner(BASE, nouveau)).toMatchObject({
      identifiant: 'cv-n',
      prenom: 'Awa',
      onboardingFait: true,
      xp: 120,
      streak: 3,
      meilleurStreak: 5,
      historique: [BASE.historique[0], nouveau.historique[0]],
    });
  });
});

describe('what a singer would see after a merge', () => {
  test('same day: the higher streak and level stay, days in order, XP past both sides levels up', () => {
    const gauche = { ...A, streak: 4, niveau: 2, xp: 1990 };
    // The days are deliberately out of order here, so the sorted result can't come from the input
    // order.
    const droite = {
      ...B,
      streak: 3,
      niveau: 1,
      xp: 1990,
      historique: [{ date: '2026-03-10', exercices: ['4'], xp: 30 }, ...BASE.historique],
    };
    const f = fusionner(gauche, droite);
    expect([f.streak, f.meilleurStreak]).toEqual([4, 5]);
    expect(f.niveau).toBe(2);
    expect(f.historique.map((e) => e.date)).toEqual(['2026-03-09', '2026-03-10']);
    // Grown from one copy: each side's gain counts, and 2010 XP is level 2.
    const depuisBase = fusionner(
      { ...A, xp: 2000 - 10 },
      { ...B, xp: 100 + 20 },
      { ...BASE, niveau: 1 },
    );
    // 100 + 1890 + 20. This exceeds the 1990 of the richer side, which is the condition for
    // recomputing the level.
    expect(depuisBase.xp).toBe(2010);
    expect(depuisBase.niveau).toBe(2);
  });
});

// Each row that expects true overrides one field of BASE, so a single condition decides it. The
// last row has equal values, which must not count as new.
test.each<[string, Partial<DonneesUtilisateur>, boolean]>([
  ['more XP', { xp: 200 }, true],
  ['a better best streak', { meilleurStreak: 9 }, true],
  [
    'a day the record lacks',
    { historique: [{ date: '2026-03-01', exercices: ['1'], xp: 0 }] },
    true,
  ],
  ['nothing more', { xp: 100, meilleurStreak: 5 }, false],
])('a kept copy with %s is merged back: %s', (_cas, copie, attendu) => {
  expect(apporteDuNouveau({ ...BASE, ...copie }, BASE)).toBe(attendu);
});

describe("a day's XP and the days' order after a merge", () => {
  const jour = (exercices: string[], xp: number) => ({ date: '2026-03-10', exercices, xp });
  // Raises the total XP along with the day's, keeping it equal to the history's sum; extra is
  // spread last so it can override any field.
  const avecJour = (j: ReturnType<typeof jour>, extra: Partial<DonneesUtilisateur> = {}) => ({
    ...BASE,
    xp: BASE.xp + j.xp,
    historique: [BASE.historique[0], j],
    ...extra,
  });
  // Both copies grew today's entry from one that already held 10 XP.
  const commune = avecJour(jour(['2'], 10));

  // First row: the day is 10 + 20 + 40 = 70 and the total 110 + 20 + 40 = 170. Second row: one of
  // the smaller day's two exercises is missing from the larger, so half of its 30 is added to 40,
  // giving 55. The third row swaps the sides, since the larger day is picked by XP.
  test.each`
    cas                                                       | stocke                                           | mien                              | base       | xp     | jourXp | niveau
    ${"both grew today's entry: each side's gain counts"}     | ${avecJour(jour(['2', '5'], 30), { niveau: 3 })} | ${avecJour(jour(['2', '6'], 50))} | ${commune} | ${170} | ${70}  | ${3}
    ${'no common copy: the larger day, plus the other share'} | ${avecJour(jour(['1', '2'], 30))}                | ${avecJour(jour(['1', '4'], 40))} | ${null}    | ${155} | ${55}  | ${1}
    ${'the same, the larger day stored'}                      | ${avecJour(jour(['1', '4'], 40))}                | ${avecJour(jour(['1', '2'], 30))} | ${null}    | ${155} | ${55}  | ${1}
  `('$cas', ({ stocke, mien, base, xp, jourXp, niveau }) => {
    const f = fusionner(stocke, mien, base);
    expect([f.xp, f.historique[1].xp, f.niveau]).toEqual([xp, jourXp, niveau]);
  });

  test('a day only this copy holds, older than all the stored ones, comes first', () => {
    // The stored day enters the map first, so only the sort can put 9 March ahead of it.
    const stocke = { ...BASE, historique: [jour(['2'], 20)] };
    const f = fusionner(stocke, BASE);
    expect(f.historique.map((e) => e.date)).toEqual(['2026-03-09', '2026-03-10']);
  });
});

test.each`
  cas                          | stocke                                            | mien
  ${'the stored copy'}         | ${{ ...donneesParDefaut(), identifiant: 'cv-a' }} | ${A}
  ${'the copy on this device'} | ${A}                                              | ${{ ...donneesParDefaut(), identifiant: 'cv-a' }}
`('$cas never practised: the streak and last day of the other stay', ({ stocke, mien }) => {
  // Streak and last day must come from the same side, A, whichever argument it is; the identifiers
  // match and no base is given.
  const f = fusionner(stocke, mien);
  expect([f.streak, f.derniereDateSession]).toEqual([3, 'Tue Mar 10 2026']);
});
