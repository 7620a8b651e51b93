/*
 * Checks how two copies of the user record are joined, both with the copy they grew from and
 * without it. BASE is that common ancestor, and A and B each add one practice the day after it.
 * The later cases cover identity fields, resets and a record started over, each comparing the
 * result of `fusionner` with the copy expected to win or with joined values worked out by hand.
 */
import { type DonneesUtilisateur, donneesParDefaut } from './enregistrement';
import { fusionner } from './fusion';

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
/**
 * The history restarts from BASE's, so B does not hold A's exercise '2' and the join has something
 * to bring together.
 */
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
    // Both routes reach 150. With the base, 100 + 20 + 30. Without it, B's 130 is the higher XP,
    // and the joined history totals 150 against B's own 130, which adds the missing 20.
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
    expect(fusionner(renomme, { ...BASE, langue: 'yor' }, BASE)).toMatchObject({
      prenom: 'Awa Grâce',
      langue: 'yor',
    });
  });

  test('nothing changed here: the stored copy as it is', () => {
    expect(fusionner(A, BASE, BASE)).toEqual(A);
  });

  // An identifier that differs from the base's marks a reset. `toBe` asks for the very same
  // object, so nothing may be merged into it.
  test.each`
    cas                           | stocke                                            | mien                                              | attendu
    ${'a reset in the other tab'} | ${{ ...donneesParDefaut(), identifiant: 'cv-b' }} | ${A}                                              | ${'stocke'}
    ${'a reset here'}             | ${A}                                              | ${{ ...donneesParDefaut(), identifiant: 'cv-c' }} | ${'mien'}
  `('$cas wins: no progress comes back from before it', ({ stocke, mien, attendu }) => {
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
    // No base is passed. The new run of 1 day ending on March 10 starts right after BASE's last
    // day, March 9, so the streaks add up: 2 + 1 = 3.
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
