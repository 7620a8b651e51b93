import { act, renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import { libererEcranLancement, retenirEcranLancement } from '../platform/ecran-lancement';
import { creerCanalRappels, programmerRappels } from '../reminders/rappels';
import { texteDuJour } from '../state/dates';
import { useEtatUtilisateur } from '../state/etat-utilisateur';
import { definirHorloge } from '../state/horloge';
import { RootLayout } from './root-layout';

jest.mock('../reminders/rappels', () => ({
  programmerRappels: jest.fn(async () => true),
  definirPresentationRappels: jest.fn(),
  creerCanalRappels: jest.fn(async () => {}),
}));
jest.mock('../platform/ecran-lancement', () => ({
  libererEcranLancement: jest.fn(),
  retenirEcranLancement: jest.fn(),
}));
const liberer = libererEcranLancement as jest.Mock;
const appels = programmerRappels as jest.MockedFunction<typeof programmerRappels>;

const AUJOURDHUI = new Date(2025, 11, 17, 9, 0);

beforeEach(() => {
  definirHorloge(() => AUJOURDHUI);
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({
    streak: 2,
    exercicesCompletes: ['1'],
    derniereDateSession: 'Mon Dec 15 2025',
  });
  appels.mockClear();
  liberer.mockClear();
});
afterEach(() => definirHorloge(null));

test('reschedules at start and whenever the language, the count of today or the streak changes', () => {
  renderRouter({ _layout: RootLayout, index: () => <View /> }, { initialUrl: '/' });
  // Yesterday's list does not count for today.
  expect(appels.mock.calls).toEqual([['fr', 0, 7, 2]]);

  act(() => {
    useEtatUtilisateur.setState({
      exercicesCompletes: ['1'],
      derniereDateSession: texteDuJour(AUJOURDHUI),
      streak: 3,
    });
  });
  expect(appels.mock.lastCall).toEqual(['fr', 1, 7, 3]);

  act(() => useEtatUtilisateur.getState().setLangue('en'));
  expect(appels.mock.lastCall).toEqual(['en', 1, 7, 3]);

  const avant = appels.mock.calls.length;
  act(() => useEtatUtilisateur.getState().setPrenom('Ama'));
  expect(appels.mock.calls.length).toBe(avant);
});

test('at load holds the launch screen and creates the reminders channel', () => {
  expect(retenirEcranLancement).toHaveBeenCalledTimes(1);
  expect(creerCanalRappels).toHaveBeenCalledTimes(1);
});

test.each`
  adresse       | libere
  ${'/'}        | ${false}
  ${'/privacy'} | ${true}
`('opened at $adresse: the layout lets the launch screen go: $libere', ({ adresse, libere }) => {
  renderRouter(
    { _layout: RootLayout, index: () => <View />, privacy: () => <View /> },
    { initialUrl: adresse },
  );
  expect(liberer.mock.calls.length > 0).toBe(libere);
});
