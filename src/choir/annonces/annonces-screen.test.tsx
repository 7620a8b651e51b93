/*
 * Exercises the announcements screen in an in-memory router, with the access check, the session,
 * the section list and the three announcement calls replaced by mocks. The cache layer stays real
 * and runs on AsyncStorage, so the storage is emptied before each test. A test sets what the next
 * list call answers, drives the form or a card by testID, then reads what the screen shows after
 * its own reload. The confirmation dialog is mocked too: its buttons are read from the recorded
 * call and pressed by calling their onPress.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { View } from 'react-native';

import { accesChorale } from '../service/chorale';
import { sessionActuelle } from '../service/compte';
import {
  listerAnnonces,
  publierAnnonce,
  supprimerAnnonce,
  type Annonce,
} from '../service/annonces';
import { alerte } from '../../ui/alerte';
import { AnnoncesScreen } from './annonces-screen';

// Only pupitresChorale is replaced; nomsDesPupitres and the standard list stay real, and the
// screen needs both. The real module is fetched inside the factory because jest lifts mocks above
// the imports.
jest.mock('../service/pupitres', () => {
  const reel = jest.requireActual('../service/pupitres');
  return { ...reel, pupitresChorale: jest.fn(async () => [...reel.PUPITRES_STANDARD]) };
});
jest.mock('../service/chorale', () => ({ accesChorale: jest.fn() }));
jest.mock('../service/compte', () => ({ sessionActuelle: jest.fn() }));
jest.mock('../service/annonces', () => ({
  ...jest.requireActual('../service/annonces'),
  listerAnnonces: jest.fn(),
  publierAnnonce: jest.fn(),
  supprimerAnnonce: jest.fn(),
}));
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));

const m = jest.mocked;
/**
 * The default author is the signed-in user set in beforeEach, so a plain annonce('a1') carries a
 * delete button. `partiel` is spread last and overrides any default.
 */
const annonce = (id: string, partiel: Partial<Annonce> = {}): Annonce => ({
  id,
  choraleId: 'c1',
  auteurId: 'maitre',
  pupitre: null,
  texte: `Texte ${id}`,
  creeLe: '2027-01-02T18:00:00.000Z',
  ...partiel,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a rejection set by one test would carry into the next.
  jest.clearAllMocks();
  m(accesChorale).mockResolvedValue('maitre');
  m(sessionActuelle).mockResolvedValue({ user: { id: 'maitre' } } as Awaited<
    ReturnType<typeof sessionActuelle>
  >);
  m(listerAnnonces).mockResolvedValue([]);
});

async function ouvrir() {
  renderRouter(
    { 'annonces/[id]': AnnoncesScreen, autre: () => <View testID="autre" /> },
    { initialUrl: '/annonces/c1' },
  );
  await screen.findByTestId('ecran-annonces');
}

/**
 * Getting the focus back is what makes the screen load a second time.
 */
async function revenir() {
  await act(async () => router.push('/autre'));
  await act(async () => router.back());
  await screen.findByTestId('ecran-annonces');
}

test('loading, then empty; a post goes to the chosen section and the field empties', async () => {
  let rendre: (a: Annonce[]) => void = () => undefined;
  // Keeping the resolver holds the load open, so the spinner can be seen. It applies once: the
  // reload after the post takes the answer set further down.
  m(listerAnnonces).mockImplementationOnce(() => new Promise((r) => (rendre = r)));
  renderRouter({ 'annonces/[id]': AnnoncesScreen }, { initialUrl: '/annonces/c1' });
  expect(await screen.findByTestId('chargement-annonces')).toBeOnTheScreen();
  await act(async () => rendre([]));
  expect(screen.getByTestId('aucune-annonce-publiee')).toHaveTextContent(
    'Aucune annonce publiée ces 30 derniers jours.',
  );
  const publier = screen.getByTestId('publier-annonce');
  fireEvent.changeText(screen.getByTestId('champ-annonce'), '  \n ');
  expect(publier).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('champ-annonce'), 'Ténors : 18 h à la sacristie.');
  expect(screen.getByText('29/500')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('pour-Ténor'));
  expect(screen.getByTestId('pour-Ténor')).toHaveProp('accessibilityState', { checked: true });
  m(publierAnnonce).mockResolvedValue(annonce('a1'));
  // Set before the press, because the screen lists the posts again as soon as the post succeeds.
  m(listerAnnonces).mockResolvedValue([
    annonce('a1', { pupitre: 'Ténor', texte: 'Ténors : 18 h à la sacristie.' }),
  ]);
  fireEvent.press(publier);
  // This press comes while the first post is still under way and must be ignored, hence the single
  // call expected below.
  fireEvent.press(publier);
  expect(await screen.findByTestId('publiee-a1')).toHaveTextContent(/Au pupitre Ténor/);
  expect(publierAnnonce).toHaveBeenCalledTimes(1);
  expect(publierAnnonce).toHaveBeenCalledWith('c1', 'Ténors : 18 h à la sacristie.', 'Ténor');
  expect(screen.getByTestId('champ-annonce')).toHaveDisplayValue('');
});

test('a refused post is told under the form, and the text stays for another try', async () => {
  await ouvrir();
  // A rejection skips both the emptying of the field and the reload.
  m(publierAnnonce).mockRejectedValue(new Error('Pas de connexion.'));
  fireEvent.changeText(screen.getByTestId('champ-annonce'), 'Répétition annulée.');
  fireEvent.press(screen.getByTestId('publier-annonce'));
  const erreur = await screen.findByTestId('erreur');
  expect(erreur).toHaveTextContent('Pas de connexion.');
  expect(screen.getByTestId('champ-annonce')).toHaveDisplayValue('Répétition annulée.');
});

test('deleting asks first; only the own posts offer it; a failure shows in its card', async () => {
  m(listerAnnonces).mockResolvedValue([annonce('a1'), annonce('a2', { auteurId: 'codirecteur' })]);
  await ouvrir();
  expect(screen.queryByTestId('supprimer-annonce-a2')).toBeNull();
  fireEvent.press(screen.getByTestId('supprimer-annonce-a1'));
  // The dialog was called with title, question and buttons; at(-1) takes the latest one.
  const [titre, , boutons = []] = m(alerte).mock.calls.at(-1)!;
  expect(titre).toBe("Supprimer l'annonce");
  m(supprimerAnnonce).mockRejectedValueOnce(new Error("Cette annonce n'existe plus."));
  // onPress returns before the deletion ends; the async act lets the rejection reach the card.
  await act(async () => boutons.find((b) => b.texte === 'Supprimer')?.onPress?.());
  expect(within(screen.getByTestId('publiee-a1')).getByTestId('erreur')).toHaveTextContent(
    "Cette annonce n'existe plus.",
  );
  m(supprimerAnnonce).mockResolvedValueOnce(undefined);
  // The card goes away because the reloaded list lacks it, so this answer must be ready before the
  // button is pressed.
  m(listerAnnonces).mockResolvedValue([annonce('a2', { auteurId: 'codirecteur' })]);
  fireEvent.press(screen.getByTestId('supprimer-annonce-a1'));
  await act(async () =>
    m(alerte)
      .mock.calls.at(-1)![2]!
      .find((b) => b.texte === 'Supprimer')
      ?.onPress?.(),
  );
  await waitFor(() => expect(screen.queryByTestId('publiee-a1')).toBeNull());
  expect(supprimerAnnonce).toHaveBeenLastCalledWith('a1');
});

test('offline, the posts as they were with the notice', async () => {
  m(listerAnnonces).mockResolvedValue([annonce('a1')]);
  await ouvrir();
  // The first opening left a copy in storage; with the list now failing, the return has to show
  // that copy.
  m(listerAnnonces).mockRejectedValue(new Error('Pas de connexion.'));
  await revenir();
  expect(screen.getByTestId('hors-ligne')).toHaveTextContent(/^📴 Hors connexion/);
  expect(screen.getByTestId('publiee-a1')).toBeOnTheScreen();
});

test('a member opening the address is told it is the director’s', async () => {
  m(accesChorale).mockResolvedValue('membre');
  renderRouter({ 'annonces/[id]': AnnoncesScreen }, { initialUrl: '/annonces/c1' });
  expect(await screen.findByTestId('texte-refus')).toHaveTextContent(
    'Réservé au maître de la chorale.',
  );
  expect(screen.queryByTestId('champ-annonce')).toBeNull();
});
