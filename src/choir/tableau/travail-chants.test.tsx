/*
 * Checks the per-song practice list through a real router render, with the network call and the
 * session replaced by mocks. Storage is the state that matters: it is emptied before each test,
 * and the offline test fills it with a first successful load, then opens the list again while the
 * call fails.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LigneTableau } from '../service/chorale-types';
import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { pratiqueChantsChorale, type PratiqueChant } from '../service/pratique-chants';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { TravailChants } from './travail-chants';

// Only the fetch is replaced; the module's other exports stay real, so the test covers them too.
jest.mock('../service/pratique-chants', () => ({
  ...jest.requireActual('../service/pratique-chants'),
  pratiqueChantsChorale: jest.fn(),
}));
jest.mock('../service/compte', () => ({
  sessionActuelle: async () => ({ user: { id: 'u-maitre' } }),
}));

const membre = (profilId: string, prenom: string, tessiture: string): LigneTableau => ({
  profilId,
  prenom,
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
});
const MEMBRES = [
  membre('a', 'Afi', 'Soprano'),
  membre('k', 'Kokou', 'Ténor'),
  membre('l', 'Luc', 'Ténor'),
];
/**
 * Kokou and Afi practised and Luc is absent, hence "2 sur 3". Only Kokou has a justesse: 81.6 is
 * displayed as 82 %.
 */
const PSAUME: PratiqueChant = {
  chantId: 'ps',
  titre: 'Psaume 100',
  pratiques: [
    { profilId: 'k', minutes: 30, jours: 4 },
    { profilId: 'a', minutes: 7, jours: 1 },
  ],
  justesses: [{ profilId: 'k', pourcentJuste: 81.6, mesureLe: '2027-01-02T10:00:00Z' }],
};

function ouvrir() {
  renderRouter(
    { 'chorale/[id]': () => <TravailChants id="c1" membres={MEMBRES} /> },
    { initialUrl: '/chorale/c1' },
  );
}

beforeEach(async () => {
  // Clears recorded calls but not implementations, so each test sets its own answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useEtatUtilisateur.setState({ langue: 'fr' });
});

test('per song, who worked their part this week by section, for how long, with shared justesse', async () => {
  jest.mocked(pratiqueChantsChorale).mockResolvedValue([PSAUME]);
  ouvrir();
  expect(await screen.findByTestId('au-travail-ps')).toHaveTextContent(
    '2 sur 3 ont travaillé sa partie',
  );
  expect(screen.getByText('TRAVAIL DES CHANTS — 7 DERNIERS JOURS')).toBeOnTheScreen();
  expect(pratiqueChantsChorale).toHaveBeenCalledWith('c1');
  fireEvent.press(screen.getByTestId('ouvrir-travail-ps'));
  const tenors = within(screen.getByTestId('travail-ps-Ténor'));
  // A string must match the whole text, and nested texts are joined without spaces, hence "Kokou30
  // min".
  expect(screen.getByTestId('travail-membre-k')).toHaveTextContent('Kokou30 min · 4 jours🎯 82 %');
  expect(tenors.getByTestId('travail-membre-l')).toHaveTextContent('Lucpas encore travaillé');
  expect(screen.getByTestId('travail-membre-a')).toHaveTextContent('Afi7 min · 1 jour');
  // exact: false searches for a part of the text; with a whole match, this negative check would
  // pass even if the target were there.
  expect(screen.getByTestId('travail-ps-Soprano')).not.toHaveTextContent('🎯', { exact: false });
});

test('offline the last week loaded shows; never loaded, the failure says so', async () => {
  jest.mocked(pratiqueChantsChorale).mockResolvedValueOnce([PSAUME]);
  ouvrir();
  await screen.findByTestId('travail-ps');
  // Unmounting makes the next opening load from scratch, leaving storage as the only link between
  // them.
  screen.unmount();

  // Rejects on every later call, so it covers both remaining openings.
  jest.mocked(pratiqueChantsChorale).mockRejectedValue(new Error(MESSAGE_HORS_LIGNE));
  ouvrir();
  expect(await screen.findByTestId('au-travail-ps')).toHaveTextContent(
    '2 sur 3 ont travaillé sa partie',
  );
  expect(screen.queryByTestId('erreur-travail-chants')).toBeNull();

  screen.unmount();
  // Removes the saved week, so the same failure now has nothing to fall back on and must be shown.
  await AsyncStorage.clear();
  ouvrir();
  expect(await screen.findByTestId('erreur-travail-chants')).toHaveTextContent(MESSAGE_HORS_LIGNE);
});
