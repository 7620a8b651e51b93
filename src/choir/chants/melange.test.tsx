/*
 * Checks the mix of a song's sections on the song screen: when it is offered, what it asks of the
 * mixing port, and how volume, speed and practice time follow the controls. The port is an
 * in-memory double whose sources and gains can be read, so sound is verified as numbers. Time
 * comes from a clock the tests move by hand. Each test calls `ouvrir` to load the tracks and,
 * where it needs a playing mix, `melanger` before touching the player.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as service from '../service/chants';
import type { Chant, Piste } from '../service/chants';
import { mesChorales } from '../service/chorale';
import { choraleDeTest } from '../service/chorale-test';
import { CLE_PRATIQUE_CHANTS } from '../service/pratique-chants';
import { mixage } from '../../platform/mixage';
import type { MixageMemoire } from '../../platform/mixage-memoire';
import { definirHorloge } from '../../state/horloge';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { Chants } from './chants';

jest.mock('../service/chants', () => ({
  ...jest.requireActual('../service/chants'),
  listerChants: jest.fn(),
  listerPistes: jest.fn(),
  lienEcoute: jest.fn(),
  espacePistes: jest.fn(async () => null),
}));
jest.mock('../service/chorale', () => ({
  roleDans: jest.requireActual('../service/chorale').roleDans,
  mesChorales: jest.fn(),
  accesChorale: jest.fn(async () => 'membre'),
}));
jest.mock('../service/compte', () => ({
  sessionActuelle: async () => ({ user: { id: 'u-tenor' } }),
}));
jest.mock('../../platform/audio', () => ({
  audio: jest.requireActual('../../platform/audio-memoire').creerAudioMemoire(),
}));
jest.mock('../../platform/mixage', () => ({
  mixage: jest.requireActual('../../platform/mixage-memoire').creerMixageMemoire(),
}));
jest.mock('../../platform/garde-hors-ligne', () => ({
  garde: jest.requireActual('../../platform/garde-memoire').creerGardeMemoire(),
}));

const m = jest.mocked(service);
const port = mixage as MixageMemoire;
const PSAUME: Chant = { id: 'ps', titre: 'Psaume 100', auteur: '', notes: '' };
/**
 * The path goes through the real `assainir`, which turns `Ténor` into `tenor`; the addresses
 * expected below depend on it.
 */
const piste = (pupitre: string): Piste => ({
  id: `p-${pupitre}`,
  pupitre,
  chemin: `c1/ps/${service.assainir(pupitre)}.mp3`,
  dureeS: null,
});
/**
 * Deliberately not in the order the mix uses, so the test of its sources also proves that they are
 * sorted and that `Tous` is left out.
 */
const QUATRE = ['Tous', 'Basse', 'Ténor', 'Alto', 'Soprano'].map(piste);

let t = Date.UTC(2027, 0, 3, 10);
async function ouvrir(pistes: Piste[], tessiture = 'Ténor') {
  // The voice part is set before rendering because it decides which section counts as the singer's
  // own.
  useEtatUtilisateur.setState({ tessiture, langue: 'fr' });
  jest.mocked(mesChorales).mockResolvedValue([choraleDeTest({ estMaitre: false })]);
  m.listerChants.mockResolvedValue([PSAUME]);
  m.listerPistes.mockResolvedValue(pistes);
  m.lienEcoute.mockImplementation(async (chemin) => `https://stockage.test/${chemin}`);
  renderRouter({ 'chants/[id]': Chants }, { initialUrl: '/chants/c1' });
  fireEvent.press(await screen.findByTestId('ouvrir-ps'));
  await waitFor(() => expect(m.listerPistes).toHaveBeenCalledWith('ps'));
  await act(async () => {});
}

async function melanger() {
  fireEvent.press(screen.getByTestId('melange-ps'));
  // The player appears only after the links and the mix are ready, so tests wait for it before
  // pressing its controls.
  await screen.findByTestId('melangeur');
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The arrays are emptied in place because the double keeps writing to these same ones; leftovers
  // would shift the indexes and counts used below.
  port.demandes.splice(0);
  port.mixages.splice(0);
  port.contexte.sources.splice(0);
  port.contexte.gains.splice(0);
  port.etirement = false;
  await AsyncStorage.clear();
  t = Date.UTC(2027, 0, 3, 10);
  // The clock reads `t` at each call, so a test moves time forward just by adding milliseconds to
  // it.
  definirHorloge(() => new Date(t));
});
afterAll(() => definirHorloge(null));

// The full ensemble does not count as a section: a tenor track beside `Tous` leaves a single
// section and nothing to mix. Two sections are enough, even when neither is the singer's.
test.each([
  ['all four sections', QUATRE, 'Ténor', true],
  ['only the tenor and the full ensemble', [piste('Ténor'), piste('Tous')], 'Ténor', false],
  ['two sections, neither the singer’s', [piste('Alto'), piste('Basse')], 'Ténor', true],
  ['the singer’s section alone', [piste('Ténor')], 'Ténor', false],
])('with %s, the mix is offered: %s', async (_, pistes, tessiture, offert) => {
  await ouvrir(pistes, tessiture);
  expect(screen.queryByTestId('melange-ps') !== null).toBe(offert);
});

test("the sections play as one mix, the singer's part from full to muted", async () => {
  await ouvrir(QUATRE);
  await melanger();
  // Soprano, alto, tenor, bass, without the full ensemble; the tenor is the singer's.
  expect(port.demandes).toEqual([
    {
      sources: ['soprano', 'alto', 'tenor', 'basse'].map(
        (s) => `https://stockage.test/c1/ps/${s}.mp3`,
      ),
      propre: 2,
    },
  ]);
  expect(screen.getByTestId('lecteur-titre')).toHaveTextContent(
    'Psaume 100 — avec les autres pupitres',
  );
  expect(port.contexte.sources.filter((s) => s.debut !== null)).toHaveLength(4);
  // The first gain comes before those of the sections, so the singer's part, number 2 in the
  // request, is found at index 3.
  const tenor = () => port.contexte.gains[3].gain.value;
  expect(screen.getByTestId('volume-propre-texte')).toHaveTextContent('Ma voix (Ténor) : 75 %');
  expect(tenor()).toBe(0.75);
  // Each press takes off a quarter: 75, 50, 25, then 0, which reads as muted. The other three
  // sections stay at full volume.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('volume-moins'));
  expect(screen.getByTestId('volume-propre-texte')).toHaveTextContent('Ma voix (Ténor) : muette');
  expect(tenor()).toBe(0);
  expect(port.contexte.gains.slice(1).map((g) => g.gain.value)).toEqual([1, 1, 0, 1]);
  expect(screen.getByTestId('volume-moins')).toBeDisabled();
  // Four presses go from 0 to 100 %; the fifth shows that the volume stops there.
  for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('volume-plus'));
  expect(screen.getByTestId('volume-propre-texte')).toHaveTextContent('Ma voix (Ténor) : 100 %');
  // Tapped again, the mix stops and lets its sources go.
  fireEvent.press(screen.getByTestId('melange-ps'));
  expect(screen.queryByTestId('melangeur')).toBeNull();
  expect(port.contexte.sources.every((s) => s.arretee)).toBe(true);
});

test.each([
  [false, null, 1],
  [true, 'Vitesse 0,95×', 0.95],
])(
  'stretching %s: the speed shows %s and the mix plays at %s',
  async (etirement, texte, vitesse) => {
    // Set before the mix is made. Without stretching, the speed buttons are absent and a sentence
    // explains why.
    port.etirement = etirement;
    await ouvrir(QUATRE);
    await melanger();
    if (etirement) fireEvent.press(screen.getByTestId('vitesse-moins'));
    else expect(screen.queryByTestId('vitesse-moins')).toBeNull();
    expect(screen.getByTestId('lecteur-vitesse')).toHaveTextContent(
      texte ??
        'Vitesse 1,00× seulement : ce navigateur ne sait pas ralentir les pupitres ensemble sans changer les notes.',
    );
    // Stopped sources are left out so that only what is sounding is compared. All four must share
    // one speed, or the sections would drift apart.
    const jouees = port.contexte.sources.filter((s) => !s.arretee);
    expect(jouees.map((s) => s.vitesse)).toEqual([vitesse, vitesse, vitesse, vitesse]);
  },
);

test('the minutes the mix plays count as practice of the song; a pause does not', async () => {
  await ouvrir(QUATRE);
  await melanger();
  // 90 seconds before the pause and 30 after it make the 120 expected below; the 600 seconds in
  // between are left out.
  t += 90_000;
  fireEvent.press(screen.getByTestId('lecteur-pause'));
  t += 600_000;
  fireEvent.press(screen.getByTestId('lecteur-pause'));
  t += 30_000;
  fireEvent.press(screen.getByTestId('melange-ps'));
  // The practice time reaches storage asynchronously, so the stored value is polled instead of
  // read once.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(CLE_PRATIQUE_CHANTS)) ?? '{}')).toEqual({
      ps: { '2027-01-03': 120 },
    }),
  );
});

test('a track that cannot be fetched says so in the song, and nothing plays', async () => {
  await ouvrir(QUATRE);
  // One failed link out of four is enough to give up: the mixing port is never asked, so no
  // partial mix can start.
  m.lienEcoute.mockRejectedValueOnce(new Error('Network request failed'));
  fireEvent.press(screen.getByTestId('melange-ps'));
  expect(await screen.findByText('Mélange impossible — vérifie ta connexion.')).toBeTruthy();
  expect(screen.queryByTestId('melangeur')).toBeNull();
  expect(port.demandes).toHaveLength(0);
});
