/*
 * Tests the news section inside the whole Choir tab, with the account, choir, programme and
 * announcement calls mocked. The read marks and the cache stay real and use AsyncStorage, so
 * nombreNonLues can be asked directly what opening a card has changed. The clock is fixed on one
 * Sunday, which makes the day words predictable. To see a second load, a test changes a mock's
 * answer and then calls revenir.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { invitationsEnAttente, mesChorales } from '../service/chorale';
import { estConnecte, monProfil, sessionActuelle } from '../service/compte';
import { listerAnnonces, type Annonce } from '../service/annonces';
import { nombreNonLues } from '../service/annonces-lues';
import { aTravailler, type ProchainProgramme } from '../service/programmes';
import { choraleDeTest } from '../service/chorale-test';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { ChoraleScreen } from '../chorale/chorale-screen';

jest.mock('../service/compte', () => ({
  sessionActuelle: jest.fn(),
  estConnecte: jest.fn(async () => true),
  majProfil: jest.fn(async () => undefined),
  pousserAssiduite: jest.fn(async () => 0),
  monProfil: jest.fn(),
  deconnexion: jest.fn(),
  supprimerCompte: jest.fn(),
}));
jest.mock('../service/chorale', () => ({
  ...jest.requireActual('../service/chorale'),
  mesChorales: jest.fn(),
  invitationsEnAttente: jest.fn(async () => []),
}));
jest.mock('../service/programmes', () => ({ aTravailler: jest.fn() }));
jest.mock('../service/annonces', () => ({
  ...jest.requireActual('../service/annonces'),
  listerAnnonces: jest.fn(),
}));

const m = jest.mocked;
// Sunday 3 January 2027, 10:00 on the phone.
const instant = new Date(2027, 0, 3, 10, 0);

/**
 * The date is built from local parts, like the fixed clock, so it reads as 2 January in whatever
 * time zone the tests run; a fixed UTC string could fall on another day. The default author is not
 * the signed-in singer, so these posts start unread.
 */
const annonce = (id: string, partiel: Partial<Annonce> = {}): Annonce => ({
  id,
  choraleId: 'c1',
  auteurId: 'maitre',
  pupitre: null,
  texte: `Texte ${id}`,
  creeLe: new Date(2027, 0, 2, 18, 0).toISOString(),
  ...partiel,
});

/**
 * The date is 7 days after the fixed clock, the first gap that is written as a date and not as a
 * weekday. Tests override dateJour for shorter gaps.
 */
const PROGRAMME: ProchainProgramme = {
  choraleId: 'c1',
  repetitionId: 'r1',
  dateJour: '2027-01-10',
  titre: 'Messe du dimanche 10',
  genre: 'messe',
  chants: [
    { chantId: 'kyrie', titre: 'Kyrie' },
    { chantId: 'gloria', titre: 'Gloria' },
  ],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  definirHorloge(() => instant);
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({ prenom: 'Koffi', tessiture: 'Ténor', typeVoix: 'masculine' });
  // Call records are cleared but implementations stay, so the answers are set again below. Without
  // that, a promise held open or a rejection from one test would reach the next.
  jest.clearAllMocks();
  m(sessionActuelle).mockResolvedValue({ user: { id: 'tenor' } } as Awaited<
    ReturnType<typeof sessionActuelle>
  >);
  m(estConnecte).mockResolvedValue(true);
  m(monProfil).mockResolvedValue(null);
  m(invitationsEnAttente).mockResolvedValue([]);
  m(mesChorales).mockResolvedValue([choraleDeTest({ estMaitre: false })]);
  m(aTravailler).mockResolvedValue([]);
  m(listerAnnonces).mockResolvedValue([]);
});
// The fixed clock is held outside the test, so it is taken away after each one.
afterEach(() => definirHorloge(null));

/**
 * The tab's route sits in the (tabs) group, and a group's name is not part of the address, hence
 * '/chorale'.
 */
function ouvrir() {
  return renderRouter(
    {
      '(tabs)/chorale': () => <ChoraleScreen disponible />,
      'chants/[id]': function Chants() {
        // A small page in place of the tracks screen prints both parameters, so a test can check
        // which choir and which song the link carried.
        const { id, chant } = useLocalSearchParams<{ id: string; chant?: string }>();
        return <Text testID="ecran-chants">{`${id} ${chant ?? ''}`}</Text>;
      },
      autre: () => <Text testID="autre">autre</Text>,
    },
    { initialUrl: '/chorale' },
  );
}

/** Away and back to the tab, which loads again. */
async function revenir() {
  await act(async () => router.push('/autre'));
  await act(async () => router.back());
  await screen.findByTestId('nouvelles-chorale');
}

test('while loading a spinner holds the place; then the empty announcements card', async () => {
  let rendre: (a: Annonce[]) => void = () => undefined;
  // Not limited to one call: a further load would stay pending as well, and `rendre` holds the
  // resolver of the latest.
  m(listerAnnonces).mockImplementation(() => new Promise((r) => (rendre = r)));
  ouvrir();
  expect(await screen.findByTestId('chargement-nouvelles')).toBeOnTheScreen();
  await act(async () => rendre([]));
  expect(await screen.findByTestId('aucune-annonce')).toHaveTextContent(
    'Aucune annonce ces 30 derniers jours.',
  );
  // No programme was given, so no line about what to learn may appear.
  expect(screen.queryByText(/À travailler/)).toBeNull();
});

test('"À travailler pour …" follows the next date, and a song opens its tracks', async () => {
  // From 3 to 9 January the gap is 6 days, under 7, so the weekday is used. With PROGRAMME's own
  // date, the 10th, the gap is 7 and the date takes its place.
  m(aTravailler).mockResolvedValue([{ ...PROGRAMME, dateJour: '2027-01-09' }]);
  ouvrir();
  const carte = await screen.findByTestId('a-travailler-r1');
  expect(within(carte).getByRole('header')).toHaveTextContent(
    'À travailler pour samedi : Kyrie, Gloria',
  );
  expect(carte).toHaveTextContent(/Messe du dimanche 10/);
  m(aTravailler).mockResolvedValue([PROGRAMME]);
  await revenir();
  expect(within(screen.getByTestId('a-travailler-r1')).getByRole('header')).toHaveTextContent(
    'À travailler pour le 10 janvier : Kyrie, Gloria',
  );
  fireEvent.press(screen.getByLabelText('Ouvrir Gloria'));
  expect(await screen.findByTestId('ecran-chants')).toHaveTextContent('c1 gloria');
});

test('unread until opened, newest first; opening shows it all and the mark stays gone', async () => {
  m(listerAnnonces).mockResolvedValue([
    annonce('a2', { pupitre: 'Ténor', texte: 'Ténors : le Kyrie par cœur pour dimanche.' }),
    annonce('a1', { creeLe: new Date(2027, 0, 1, 9).toISOString() }),
    // The singer's own post is never news to them.
    annonce('a0', { auteurId: 'tenor', creeLe: new Date(2026, 11, 31).toISOString() }),
  ]);
  ouvrir();
  const a2 = await screen.findByTestId('annonce-a2');
  // The hyphen in the pattern matters: it takes the cards, but not 'annonces-hors-ligne' or
  // 'aucune-annonce'.
  const ordre = screen.getAllByTestId(/^annonce-/).map((e) => e.props.testID);
  expect(ordre).toEqual(['annonce-a2', 'annonce-a1', 'annonce-a0']);
  expect(a2).toHaveTextContent(/● Nouveau.*2 janvier · Au pupitre Ténor/);
  expect(screen.getByTestId('non-lue-a1')).toBeOnTheScreen();
  expect(screen.queryByTestId('non-lue-a0')).toBeNull();
  // a2 and a1 count; a0 is the singer's own, so 3 posts give 2 unread.
  expect(await nombreNonLues()).toBe(2);

  fireEvent.press(a2);
  // Read with no await after the press: the mark must go at once, without waiting for storage.
  expect(screen.queryByTestId('non-lue-a2')).toBeNull();
  expect(screen.getByTestId('annonce-a2')).toHaveProp('accessibilityState', { expanded: true });
  // Loading again shows that the mark was kept somewhere and not just hidden on screen; a1, which
  // was not opened, keeps its own, and the count falls from 2 to 1.
  await revenir();
  expect(screen.queryByTestId('non-lue-a2')).toBeNull();
  expect(screen.getByTestId('non-lue-a1')).toBeOnTheScreen();
  expect(await nombreNonLues()).toBe(1);
});

test('offline: what was last fetched, with its age; without any copy, the error in the section', async () => {
  m(listerAnnonces).mockResolvedValue([annonce('a1')]);
  m(aTravailler).mockResolvedValue([PROGRAMME]);
  ouvrir();
  await screen.findByTestId('annonce-a1');
  // Only the announcements fail from here on. aTravailler still answers, and the programme card
  // must stay beside the older posts.
  m(listerAnnonces).mockRejectedValue(new Error('Pas de connexion.'));
  await revenir();
  expect(screen.getByTestId('annonces-hors-ligne')).toHaveTextContent(
    "📴 Annonces telles que reçues aujourd'hui.",
  );
  expect(screen.getByTestId('annonce-a1')).toBeOnTheScreen();
  expect(screen.getByTestId('a-travailler-r1')).toBeOnTheScreen();

  // With the stored copy gone there is nothing to fall back on. The section must then say that the
  // posts were not loaded, which is not the same as having none.
  await AsyncStorage.clear();
  await revenir();
  const section = screen.getByTestId('nouvelles-chorale');
  // The search is kept within the section, so an error line elsewhere on the tab cannot satisfy
  // it.
  expect(within(section).getByTestId('erreur')).toHaveTextContent('Pas de connexion.');
  expect(within(section).getByTestId('annonces-non-chargees')).toBeOnTheScreen();
});

test('in English, the line and the marks read English', async () => {
  useEtatUtilisateur.setState({ langue: 'en' });
  // One day after the fixed clock, so the word is "tomorrow"; the English line also drops the
  // space before the colon.
  m(aTravailler).mockResolvedValue([{ ...PROGRAMME, dateJour: '2027-01-04' }]);
  m(listerAnnonces).mockResolvedValue([annonce('a1')]);
  ouvrir();
  expect(
    within(await screen.findByTestId('a-travailler-r1')).getByRole('header'),
  ).toHaveTextContent('To learn for tomorrow: Kyrie, Gloria');
  expect(screen.getByTestId('annonce-a1')).toHaveTextContent(
    /● New.*2 January · To the whole choir/,
  );
});
