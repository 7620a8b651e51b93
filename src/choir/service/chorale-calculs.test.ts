import { definirHorloge } from '../../state/horloge';
import {
  calendrierRecent,
  normaliserCode,
  repartitionTessitures,
  SANS_TESSITURE as SANS,
} from './chorale-calculs';
import type { LigneTableau } from './chorale-types';
import { definition, TYPES_ENSEMBLE } from './ensembles';

definirFuseau('Europe/Paris');
afterEach(() => definirHorloge(null));

const lendemain = (jour: string) => {
  const d = new Date(`${jour}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
};

describe('calendrierRecent', () => {
  test.each`
    quand                            | longueur | premier         | dernier
    ${new Date(2025, 2, 1, 9)}       | ${30}    | ${'2025-01-31'} | ${'2025-03-01'}
    ${new Date(2024, 2, 1, 9)}       | ${30}    | ${'2024-02-01'} | ${'2024-03-01'}
    ${new Date(2026, 2, 29, 0, 30)}  | ${30}    | ${'2026-02-28'} | ${'2026-03-29'}
    ${new Date(2026, 3, 10, 0, 30)}  | ${30}    | ${'2026-03-12'} | ${'2026-04-10'}
    ${new Date(2025, 10, 5, 23, 30)} | ${30}    | ${'2025-10-07'} | ${'2025-11-05'}
    ${new Date(2026, 3, 10, 23, 59)} | ${30}    | ${'2026-03-12'} | ${'2026-04-10'}
    ${new Date(2025, 9, 26, 2, 30)}  | ${30}    | ${'2025-09-27'} | ${'2025-10-26'}
    ${new Date(2025, 11, 17, 9)}     | ${1}     | ${'2025-12-17'} | ${'2025-12-17'}
  `(
    '$longueur days up to $dernier start on $premier, one per day',
    ({ quand, longueur, premier, dernier }) => {
      definirHorloge(() => quand);
      const jours = calendrierRecent(longueur);
      expect(jours).toHaveLength(longueur);
      expect(jours[0]).toBe(premier);
      expect(jours[jours.length - 1]).toBe(dernier);
      for (let i = 1; i < jours.length; i++) expect(jours[i]).toBe(lendemain(jours[i - 1]));
    },
  );

  test('defaults to the 30 days ending today', () => {
    definirHorloge(() => new Date(2025, 11, 17, 9));
    expect(calendrierRecent()).toHaveLength(30);
  });
});

const ligne = (tessiture: string): LigneTableau => ({
  profilId: tessiture,
  prenom: '',
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
});

test.each`
  tessitures                                          | attendu
  ${['Soprano', 'Ténor', '', 'Soprano', 'Ténor', '']} | ${[['Soprano', 2], ['Ténor', 2], [SANS, 2]]}
  ${['Basse', 'Alto', 'Alto', '', 'Alto', 'Basse']}   | ${[['Alto', 3], ['Basse', 2], [SANS, 1]]}
  ${['', 'Soprano']}                                  | ${[[SANS, 1], ['Soprano', 1]]}
  ${[]}                                               | ${[]}
`('repartitionTessitures of $tessitures', ({ tessitures, attendu }) => {
  expect(
    repartitionTessitures((tessitures as string[]).map(ligne)).map((c) => [c.tessiture, c.nombre]),
  ).toEqual(attendu);
});

test.each`
  cle          | nom                      | labelRattachement
  ${'jam'}     | ${'Équipe de jam'}       | ${'Lieu habituel (facultatif)'}
  ${'cabaret'} | ${'Équipe de cabaret'}   | ${'Salle ou établissement'}
  ${undefined} | ${'Chorale de paroisse'} | ${'Église ou paroisse'}
  ${null}      | ${'Chorale de paroisse'} | ${'Église ou paroisse'}
  ${'Jam'}     | ${'Chorale de paroisse'} | ${'Église ou paroisse'}
  ${''}        | ${'Chorale de paroisse'} | ${'Église ou paroisse'}
`('definition($cle) is "$nom"', ({ cle, nom, labelRattachement }) => {
  expect(definition(cle)).toMatchObject({ nom, labelRattachement });
});

test('every ensemble type key is distinct and found by definition', () => {
  for (const t of TYPES_ENSEMBLE) expect(definition(t.cle)).toBe(t);
});

test.each([
  [' 97zht8 ', '97ZHT8'],
  ['97 ZH-T8', '97ZHT8'],
  ['97\tzh.t8\n', '97ZHT8'],
  ['k7m2qpXY', 'K7M2QP'],
  ['  ', ''],
  ['é-à', ''],
])('the code typed %p is read %p', (saisi, lu) => {
  expect(normaliserCode(saisi)).toBe(lu);
});
