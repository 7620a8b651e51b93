import { dateISO, decalerJours } from './dates';
import { HISTORIQUE_MAX, migrer, reparer } from './enregistrement';

const jour = (i: number) => dateISO(decalerJours(new Date(2024, 0, 1, 12), i));

test('a history longer than the cap reads back as its newest entries, in order', () => {
  const historique = Array.from({ length: HISTORIQUE_MAX + 50 }, (_, i) => ({
    date: jour(i),
    exercices: ['1'],
    xp: 20,
  }));
  // Unreadable entries are dropped before the cap, so they never cost a real day.
  historique.splice(10, 0, { date: 42, exercices: [], xp: 0 } as never);
  const lu = reparer({ historique }).historique;
  expect(lu).toHaveLength(HISTORIQUE_MAX);
  expect([lu[0].date, lu[HISTORIQUE_MAX - 1].date]).toEqual([jour(50), jour(HISTORIQUE_MAX + 49)]);
});

// A record from before the best streak existed takes its current streak; a stored best stays.
test.each`
  stocke                              | version | meilleur
  ${{ streak: 5 }}                    | ${1}    | ${5}
  ${{ streak: 5, meilleurStreak: 9 }} | ${1}    | ${9}
  ${{ streak: 5, meilleurStreak: 0 }} | ${1}    | ${0}
  ${{}}                               | ${0}    | ${0}
`(
  'a version $version record $stocke reads back with a best streak of $meilleur',
  ({ stocke, version, meilleur }) => {
    expect(reparer(migrer(stocke, version)).meilleurStreak).toBe(meilleur);
  },
);
