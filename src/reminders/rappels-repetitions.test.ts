import { creerPlanificateurMemoire } from '../platform/notifications-memoire';
import { creerStockageMemoire } from '../platform/storage-memoire';
import {
  appliquerRappelsRepetitions,
  planRappelsRepetitions,
  RAPPELS_REPETITIONS_MAX,
  type RepetitionARappeler,
} from './rappels-repetitions';

const rep = (r: Partial<RepetitionARappeler>): RepetitionARappeler => ({
  id: 'r1',
  titre: 'Répétition',
  dateJour: '2027-01-09',
  heure: '16:00',
  lieu: 'Salle Saint-Jean',
  fuseau: 'Africa/Porto-Novo',
  choraleNom: 'Chœur',
  ...r,
});

const resume = (plan: ReturnType<typeof planRappelsRepetitions>) =>
  plan.map((p) => [p.identifiant, p.date.toISOString()]);

const LUNDI = new Date('2027-01-04T08:00:00Z');

describe('planRappelsRepetitions', () => {
  // The same instants whatever zone the phone is in: the rehearsal's zone decides.
  test.each`
    cas                                     | r                                                                         | instant                             | attendu
    ${'Porto-Novo, a Saturday at 16:00'}    | ${{}}                                                                     | ${LUNDI}                            | ${[['chorvale-repetition-r1-veille', '2027-01-08T18:00:00.000Z'], ['chorvale-repetition-r1-avant', '2027-01-09T13:00:00.000Z']]}
    ${'New York, across the spring change'} | ${{ fuseau: 'America/New_York', dateJour: '2027-03-14', heure: '10:00' }} | ${LUNDI}                            | ${[['chorvale-repetition-r1-veille', '2027-03-14T00:00:00.000Z'], ['chorvale-repetition-r1-avant', '2027-03-14T12:00:00.000Z']]}
    ${'the first of the month'}             | ${{ dateJour: '2027-03-01', heure: '09:00' }}                             | ${LUNDI}                            | ${[['chorvale-repetition-r1-veille', '2027-02-28T18:00:00.000Z'], ['chorvale-repetition-r1-avant', '2027-03-01T06:00:00.000Z']]}
    ${'no time: the evening before only'}   | ${{ heure: '' }}                                                          | ${LUNDI}                            | ${[['chorvale-repetition-r1-veille', '2027-01-08T18:00:00.000Z']]}
    ${'after the evening before'}           | ${{}}                                                                     | ${new Date('2027-01-08T20:00:00Z')} | ${[['chorvale-repetition-r1-avant', '2027-01-09T13:00:00.000Z']]}
    ${'started'}                            | ${{}}                                                                     | ${new Date('2027-01-09T15:00:00Z')} | ${[]}
    ${'stored before zones were kept'}      | ${{ fuseau: undefined }}                                                  | ${LUNDI}                            | ${[['chorvale-repetition-r1-veille', '2027-01-08T19:00:00.000Z'], ['chorvale-repetition-r1-avant', '2027-01-09T14:00:00.000Z']]}
  `('$cas', ({ r, instant, attendu }) => {
    expect(resume(planRappelsRepetitions([rep(r)], new Set(), 'fr', instant))).toEqual(attendu);
  });

  test('a declined rehearsal has none; the others come soonest first, in the language', () => {
    const plan = planRappelsRepetitions(
      [
        rep({ id: 'tard', dateJour: '2027-01-16' }),
        rep({ id: 'non' }),
        rep({ id: 'tot', dateJour: '2027-01-06', heure: '' }),
      ],
      new Set(['non']),
      'en',
      LUNDI,
    );
    expect(plan.map((p) => p.identifiant)).toEqual([
      'chorvale-repetition-tot-veille',
      'chorvale-repetition-tard-veille',
      'chorvale-repetition-tard-avant',
    ]);
    expect(plan[1].contenu).toEqual({
      titre: '🎶 Rehearsal tomorrow',
      corps: 'Répétition — Chœur\n16:00 · Salle Saint-Jean',
    });
    expect(planRappelsRepetitions([rep({})], new Set(), 'yor', LUNDI)[1].contenu.titre).toBe(
      '🎶 Répétition dans 2 heures',
    );
  });

  // What the notification reads: the evening's, then the one two hours before.
  test.each`
    langue  | r                          | textes
    ${'fr'} | ${{}}                      | ${[['🎶 Répétition demain', 'Répétition — Chœur\n16:00 · Salle Saint-Jean'], ['🎶 Répétition dans 2 heures', 'Répétition — Chœur\n16:00 · Salle Saint-Jean']]}
    ${'en'} | ${{ lieu: '' }}            | ${[['🎶 Rehearsal tomorrow', 'Répétition — Chœur\n16:00'], ['🎶 Rehearsal in 2 hours', 'Répétition — Chœur\n16:00']]}
    ${'fr'} | ${{ heure: '' }}           | ${[['🎶 Répétition demain', 'Répétition — Chœur\nSalle Saint-Jean']]}
    ${'fr'} | ${{ heure: '', lieu: '' }} | ${[['🎶 Répétition demain', 'Répétition — Chœur']]}
  `('in $langue, a rehearsal $r: what each reminder reads', ({ langue, r, textes }) => {
    const plan = planRappelsRepetitions([rep(r)], new Set(), langue, LUNDI);
    expect(plan.map((p) => [p.contenu.titre, p.contenu.corps])).toEqual(textes);
  });
});

test('a season of weekly rehearsals keeps only the soonest reminders the phone can hold', () => {
  const saison = Array.from({ length: 15 }, (_, i) =>
    rep({
      id: `s${i}`,
      dateJour: new Date(Date.UTC(2027, 0, 9 + 7 * i)).toISOString().slice(0, 10),
    }),
  );
  const plan = planRappelsRepetitions(saison.reverse(), new Set(), 'fr', LUNDI);
  expect(plan).toHaveLength(RAPPELS_REPETITIONS_MAX);
  expect(plan.at(-1)?.identifiant).toBe('chorvale-repetition-s9-avant');
});

describe('appliquerRappelsRepetitions', () => {
  test('a change replaces the schedule, an empty plan clears it, no permission schedules none', async () => {
    const p = creerPlanificateurMemoire();
    const stockage = creerStockageMemoire();
    const programmees = () =>
      [...p.programmees.values()].map((n) => [
        n.identifiant,
        'le' in n.declencheur ? n.declencheur.le.toISOString() : '',
      ]);
    await appliquerRappelsRepetitions(
      planRappelsRepetitions(
        [rep({}), rep({ id: 'r2', dateJour: '2027-01-16' })],
        new Set(),
        'fr',
        LUNDI,
      ),
      p,
      stockage,
    );
    expect(programmees()).toHaveLength(4);

    // Moved to 18:00, and the other one removed from the calendar.
    await appliquerRappelsRepetitions(
      planRappelsRepetitions([rep({ heure: '18:00' })], new Set(), 'fr', LUNDI),
      p,
      stockage,
    );
    expect(programmees()).toEqual([
      ['chorvale-repetition-r1-veille', '2027-01-08T18:00:00.000Z'],
      ['chorvale-repetition-r1-avant', '2027-01-09T15:00:00.000Z'],
    ]);

    await appliquerRappelsRepetitions([], p, stockage);
    expect(programmees()).toEqual([]);

    const refuse = creerPlanificateurMemoire({ permission: false });
    await appliquerRappelsRepetitions(
      planRappelsRepetitions([rep({})], new Set(), 'fr', LUNDI),
      refuse,
      stockage,
    );
    expect(refuse.programmees.size).toBe(0);
  });
});
