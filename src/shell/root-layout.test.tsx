import { readdirSync } from 'node:fs';
import path from 'node:path';

import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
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

// The tests decide when the stored record has been read back.
jest.mock('../state/etat-utilisateur', () => {
  const reel = jest.requireActual('../state/etat-utilisateur');
  const { useSyncExternalStore } = jest.requireActual('react');
  const ecouteurs = new Set<() => void>();
  const relecture = {
    termine: true,
    changer(v: boolean) {
      relecture.termine = v;
      [...ecouteurs].forEach((l) => l());
    },
  };
  const abonner = (l: () => void) => {
    ecouteurs.add(l);
    return () => ecouteurs.delete(l);
  };
  return {
    ...reel,
    relecture,
    useRelectureTerminee: () =>
      useSyncExternalStore(
        abonner,
        () => relecture.termine,
        () => relecture.termine,
      ),
  };
});
const { relecture } = jest.requireMock('../state/etat-utilisateur') as {
  relecture: { termine: boolean; changer: (v: boolean) => void };
};

const AUJOURDHUI = new Date(2025, 11, 17, 9, 0);

beforeEach(() => {
  definirHorloge(() => AUJOURDHUI);
  relecture.termine = true;
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({
    streak: 2,
    exercicesCompletes: ['1'],
    derniereDateSession: 'Tue Dec 16 2025',
  });
  appels.mockClear();
  liberer.mockClear();
});
afterEach(() => definirHorloge(null));

const ecran = (testID: string) =>
  function Ecran() {
    return <View testID={testID} />;
  };
// Every route of the app as a bare screen: the layout names them all, and warns of one it lacks.
const ROUTES = readdirSync(path.join(__dirname, '..', 'screens'), {
  recursive: true,
  encoding: 'utf8',
})
  .filter(
    (f) => f.endsWith('.tsx') && !f.endsWith('_layout.tsx') && !/\.(web|native)\.tsx$/.test(f),
  )
  .map((f) => f.slice(0, -'.tsx'.length).split(path.sep).join('/'));
const app = () => ({
  _layout: RootLayout,
  '(tabs)/_layout': () => <Slot />,
  ...Object.fromEntries(ROUTES.map((r) => [r, ecran(r === '(tabs)/index' ? 'studio' : r)])),
});

const ouvrir = () => renderRouter(app(), { initialUrl: '/' });

test('reschedules at start and whenever the language, the count of today or the streak changes', () => {
  ouvrir();
  // Yesterday's list does not count for today; yesterday's streak is at stake.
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
  renderRouter(app(), { initialUrl: adresse });
  expect(liberer.mock.calls.length > 0).toBe(libere);
});

test('five idle days: the stored streak has ended, so no streak is at stake', () => {
  useEtatUtilisateur.setState({ streak: 6, derniereDateSession: 'Fri Dec 12 2025' });
  ouvrir();
  expect(appels.mock.calls).toEqual([['fr', 0, 7, 0]]);
});

test('nothing is scheduled on the defaults before the read-back', () => {
  relecture.termine = false;
  ouvrir();
  expect(appels).not.toHaveBeenCalled();
  act(() => relecture.changer(true));
  expect(appels.mock.calls).toEqual([['fr', 0, 7, 2]]);
});

// Last: once the app has started, the splash is gone for the rest of the run.
test('after onboarding nothing is left behind the tabs, and after a reset nothing behind the language step', () => {
  renderRouter(app(), { initialUrl: '/' });
  act(() => router.replace('/lang'));
  act(() => router.push('/prenom'));
  act(() => router.push('/voix'));
  expect(router.canGoBack()).toBe(true);
  act(() => {
    useEtatUtilisateur.getState().terminerOnboarding();
    router.replace('/(tabs)');
  });
  expect(screen.getByTestId('studio')).toBeOnTheScreen();
  // What Android's back would go to: nothing, so it leaves the app.
  expect(router.canGoBack()).toBe(false);

  act(() => {
    useEtatUtilisateur.getState().reset();
    router.replace('/lang');
  });
  expect(screen.getByTestId('lang')).toBeOnTheScreen();
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByTestId('studio')).toBeNull();
});
