import type { LigneTableau } from '../service/chorale-types';
import { apercu, sectionDe, texteMoyenne, trierFiltrer } from './apercu';

const SEMAINE = [
  '2027-01-01',
  '2027-01-02',
  '2027-01-03',
  '2027-01-04',
  '2027-01-05',
  '2027-01-06',
  '2027-01-07',
];

const ligne = (profilId: string, p: Partial<LigneTableau> = {}): LigneTableau => ({
  profilId,
  prenom: profilId,
  tessiture: 'Soprano',
  typeVoix: 'feminine',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
  ...p,
});

const presence = (profilId: string, presents: number, totalSeances: number) => ({
  profilId,
  prenom: profilId,
  tessiture: '',
  presents,
  absents: totalSeances - presents,
  excuses: 0,
  retards: 0,
  totalSeances,
});

test.each([
  ['Soprano', 'Soprano'],
  ['Mezzo-Soprano', 'Alto'],
  ['Contralto', 'Alto'],
  ['Ténor', 'Ténor'],
  ['Contre-Ténor', 'Ténor'],
  ['Baryton', 'Basse'],
  ['Basse-Baryton', 'Basse'],
  ['Basse', 'Basse'],
  ['', 'Voix non renseignée'],
  ['constructor', 'Basse'],
])('a %s sings in %s', (tessiture, section) => {
  expect(sectionDe(tessiture)).toBe(section);
});

describe('apercu', () => {
  test('ready from 3 days of practice in the week, days outside the week not counted', () => {
    const quotidien = {
      deux: { '2027-01-01': 1, '2027-01-07': 4, '2026-12-31': 2 },
      trois: { '2027-01-01': 1, '2027-01-04': 1, '2027-01-07': 1 },
      zero: { '2027-01-02': 0, '2027-01-08': 5 },
    };
    const a = apercu([ligne('deux'), ligne('trois'), ligne('zero')], quotidien, [], SEMAINE);
    expect(a.pupitres).toEqual([
      { section: 'Soprano', membres: 3, prets: 1, partPrets: 33, presence: null },
    ]);
    expect(a.pratiquants7).toBe(2);
    expect(a.sansPratique7.map((l) => l.profilId)).toEqual(['zero']);
  });

  test('one line per section that has members, in the overview order, with its attendance', () => {
    const lignes = [
      ligne('b', { tessiture: 'Basse' }),
      ligne('s', { tessiture: 'Soprano' }),
      ligne('n', { tessiture: '' }),
      ligne('t1', { tessiture: 'Ténor' }),
      ligne('t2', { tessiture: 'Contre-Ténor' }),
    ];
    // Two tenors: 3 of 4 and 0 of 2 rehearsals make 50 %; one without a record adds nothing.
    const a = apercu(lignes, {}, [presence('t1', 3, 4), presence('t2', 0, 2)], SEMAINE);
    expect(a.pupitres.map((p) => [p.section, p.membres, p.presence])).toEqual([
      ['Soprano', 1, null],
      ['Ténor', 2, 50],
      ['Basse', 1, null],
      ['Voix non renseignée', 1, null],
    ]);
  });

  test.each([
    [[3, 4], 3.5, '3,5'],
    [[1, 1, 2], 1.3, '1,3'],
    [[2, 3, 3], 2.7, '2,7'],
    [[], 0, '0,0'],
  ])('the mean of %j days is %f', (jours, moyenne, texte) => {
    const a = apercu(
      jours.map((j, i) => ligne(`m${i}`, { joursPratiques: j })),
      {},
      [],
      SEMAINE,
    );
    expect(a.moyenneJours).toBe(moyenne);
    expect(texteMoyenne(a.moyenneJours)).toBe(texte);
  });

  test('those without practice are listed by first name, accents and case aside', () => {
    const a = apercu(
      [
        ligne('1', { prenom: 'Émile' }),
        ligne('2', { prenom: 'zoé' }),
        ligne('3', { prenom: 'Ade' }),
      ],
      {},
      [],
      SEMAINE,
    );
    expect(a.sansPratique7.map((l) => l.prenom)).toEqual(['Ade', 'Émile', 'zoé']);
  });
});

test("readiness per section follows the choir's own sections, in its order", () => {
  const quotidien = { a: { '2027-01-01': 1, '2027-01-02': 1, '2027-01-03': 2 } };
  const a = apercu(
    [
      ligne('b', { pupitre: 'Baryton' }),
      ligne('a', { pupitre: 'Soprano 2' }),
      ligne('c', { pupitre: 'Soprano 2' }),
      ligne('d', { pupitre: '' }),
    ],
    quotidien,
    [],
    SEMAINE,
    ['Soprano 1', 'Soprano 2', 'Alto', 'Ténor', 'Baryton', 'Basse'],
  );
  expect(a.pupitres.map((p) => [p.section, p.membres, p.prets])).toEqual([
    ['Soprano 2', 2, 1],
    ['Baryton', 1, 0],
    ['Voix non renseignée', 1, 0],
  ]);
});

describe('trierFiltrer', () => {
  const lignes = [
    ligne('a', { prenom: 'Bola', joursPratiques: 2, derniereDate: '2027-01-05' }),
    ligne('b', { prenom: 'Ada', joursPratiques: 5, derniereDate: '', tessiture: 'Basse' }),
    ligne('c', { prenom: 'Chidi', joursPratiques: 4, derniereDate: '2027-01-07' }),
    ligne('d', { prenom: 'Dayo', joursPratiques: 2, derniereDate: '2026-12-20', tessiture: '' }),
  ];

  test.each([
    ['nom', null, ['Ada', 'Bola', 'Chidi', 'Dayo']],
    // Most days first; the same number in name order.
    ['jours', null, ['Ada', 'Chidi', 'Bola', 'Dayo']],
    // Newest first; no practice at all goes last.
    ['derniere', null, ['Chidi', 'Bola', 'Dayo', 'Ada']],
    ['nom', 'Soprano', ['Bola', 'Chidi']],
    ['nom', 'Voix non renseignée', ['Dayo']],
    ['nom', 'Alto', []],
  ] as const)('by %s in %s', (tri, section, prenoms) => {
    expect(trierFiltrer(lignes, tri, section).map((l) => l.prenom)).toEqual(prenoms);
  });

  test('sorting leaves the rows it was given in their order', () => {
    const avant = lignes.map((l) => l.profilId);
    trierFiltrer(lignes, 'derniere', null);
    expect(lignes.map((l) => l.profilId)).toEqual(avant);
  });
});
