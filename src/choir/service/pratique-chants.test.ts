import { creerStockageMemoire } from '../../platform/storage-memoire';
import { definirHorloge } from '../../state/horloge';
import { creerResultatsPartie } from '../partie/resultats-partie';
import {
  CLE_PRATIQUE_CHANTS,
  justessesDuTelephone,
  justessesEnvoyables,
  lignesPratique,
  noterEcoute,
} from './pratique-chants';

const MIDI = new Date(2027, 0, 3, 12);
beforeEach(() => definirHorloge(() => MIDI));
afterAll(() => definirHorloge(null));

test('a push sends whole minutes per song and day, within the last 60 days, none ahead', async () => {
  const stockage = creerStockageMemoire({
    [CLE_PRATIQUE_CHANTS]: JSON.stringify({
      k: { '2027-01-03': 89, '2027-01-02': 29, '2026-11-05': 600, '2026-11-04': 600 },
      g: { '2027-01-05': 300, '2027-01-01': 'beaucoup' },
    }),
  });
  await noterEcoute('k', 31, stockage);
  await noterEcoute('g', 100_000, stockage);
  expect(await lignesPratique(stockage)).toEqual([
    // 120 s; 29 s is under half a minute; 5 November is the 60th day back, the 4th is out.
    { chant_id: 'k', date: '2027-01-03', minutes: 2 },
    { chant_id: 'k', date: '2026-11-05', minutes: 10 },
    // A day holds 1440 minutes at most.
    { chant_id: 'g', date: '2027-01-03', minutes: 1440 },
  ]);
});

test('listenings that end together both count', async () => {
  const stockage = creerStockageMemoire();
  await Promise.all([noterEcoute('k', 60, stockage), noterEcoute('k', 60, stockage)]);
  expect(await lignesPratique(stockage)).toEqual([
    { chant_id: 'k', date: '2027-01-03', minutes: 2 },
  ]);
});

test.each([
  [{ chant_id: 'k', pourcent_juste: 82.5, mesure_le: '2027-01-03T09:00:00.000Z' }, true],
  [{ chant_id: 'k', pourcent_juste: 0, mesure_le: '2020-01-01T00:00:00.000Z' }, true],
  [{ chant_id: 'k', pourcent_juste: 100.1, mesure_le: '2027-01-03T09:00:00.000Z' }, false],
  [{ chant_id: 'k', pourcent_juste: Number.NaN, mesure_le: '2027-01-03T09:00:00.000Z' }, false],
  [{ chant_id: '', pourcent_juste: 50, mesure_le: '2027-01-03T09:00:00.000Z' }, false],
  [{ chant_id: 'k', pourcent_juste: 50, mesure_le: '2027-01-06T09:00:00.000Z' }, false],
  [{ chant_id: 'k', pourcent_juste: 50, mesure_le: 'hier' }, false],
])('the share %o is sent: %s', (j, envoye) => {
  expect(justessesEnvoyables([j])).toEqual(envoye ? [j] : []);
});

test('what may be shared is the latest pass of each song sung against its track, not the best', async () => {
  const stockage = creerStockageMemoire();
  const resultats = creerResultatsPartie(stockage);
  const passe = (chantId: string, part: number, le: string) => ({
    chantId,
    pisteId: `p-${chantId}`,
    pupitre: 'Ténor',
    part,
    passages: [],
    le,
  });
  await resultats.enregistrer(passe('kyrie', 90, '2027-01-02T18:00:00.000Z'));
  await resultats.enregistrer(passe('kyrie', 64, '2027-01-03T09:00:00.000Z'));
  await resultats.enregistrer(passe('gloria', 71, '2027-01-03T10:00:00.000Z'));
  expect(await justessesDuTelephone(stockage)).toEqual(
    expect.arrayContaining([
      { chant_id: 'kyrie', pourcent_juste: 64, mesure_le: '2027-01-03T09:00:00.000Z' },
      { chant_id: 'gloria', pourcent_juste: 71, mesure_le: '2027-01-03T10:00:00.000Z' },
    ]),
  );
  expect(await justessesDuTelephone(stockage)).toHaveLength(2);
});
