import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { libererEcranLancement } from '../platform/ecran-lancement';
import { creerStockageMemoire } from '../platform/storage-memoire';
import { creerEtatUtilisateur } from '../state/creer-etat-utilisateur';
import { useEtatUtilisateur } from '../state/etat-utilisateur';
import { Demarrage } from './demarrage';
import { DUREE_MIN_SPLASH, DUREE_MIN_SPLASH_RETOUR, planifierDepart } from './depart';

// The splash is driven by the read-back status; tests decide when it finishes.
jest.mock('../state/etat-utilisateur', () => {
  const reel = jest.requireActual('../state/etat-utilisateur');
  const ecouteurs = new Set<() => void>();
  const relecture = {
    termine: false,
    finir() {
      relecture.termine = true;
      [...ecouteurs].forEach((l) => l());
    },
  };
  return {
    ...reel,
    relecture,
    relectureTerminee: () => relecture.termine,
    surFinRelecture: (l: () => void) => {
      ecouteurs.add(l);
      return () => ecouteurs.delete(l);
    },
  };
});

jest.mock('../platform/ecran-lancement', () => ({
  libererEcranLancement: jest.fn(),
  retenirEcranLancement: jest.fn(),
}));
const liberer = libererEcranLancement as jest.Mock;

const { relecture } = jest.requireMock('../state/etat-utilisateur') as {
  relecture: { termine: boolean; finir: () => void };
};

const avancer = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function ouvrir() {
  return renderRouter(
    {
      index: Demarrage,
      lang: () => <View testID="ecran-langue" />,
      '(tabs)/index': () => <View testID="ecran-studio" />,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  liberer.mockClear();
  relecture.termine = false;
  useEtatUtilisateur.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('Demarrage', () => {
  test('lets the launch screen go once laid out, not before', () => {
    ouvrir();
    expect(liberer).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('ecran-demarrage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    expect(liberer).toHaveBeenCalled();
  });

  // Routing state outlives a render, so the test that ends on the tabs comes last.
  test('read back already: leaves at 2500 ms exactly, for the language step', () => {
    relecture.termine = true;
    const r = ouvrir();
    avancer(2499);
    expect(screen.getByTestId('ecran-demarrage')).toBeOnTheScreen();
    avancer(1);
    expect(screen.getByTestId('ecran-langue')).toBeOnTheScreen();
    expect(screen.queryByTestId('ecran-demarrage')).toBeNull();
    expect(r.getPathname()).toBe('/lang');
  });

  test('a read-back finishing before 2500 ms does not shorten the splash', () => {
    ouvrir();
    avancer(1000);
    act(() => relecture.finir());
    avancer(1499);
    expect(screen.getByTestId('ecran-demarrage')).toBeOnTheScreen();
    avancer(1);
    expect(screen.getByTestId('ecran-langue')).toBeOnTheScreen();
  });
  test('a read-back finishing at 4000 ms: stays until then, then leaves with the stored state', () => {
    const r = ouvrir();
    avancer(3999);
    expect(screen.getByTestId('ecran-demarrage')).toBeOnTheScreen();
    act(() => {
      useEtatUtilisateur.getState().terminerOnboarding();
      relecture.finir();
    });
    expect(screen.getByTestId('ecran-studio')).toBeOnTheScreen();
    expect(r.getSegments()).toEqual(['(tabs)']);
  });
});

describe('planifierDepart', () => {
  test('leaves once after a failed read-back of the real store', async () => {
    jest.useRealTimers();
    const store = creerEtatUtilisateur(creerStockageMemoire({}, { lecture: true }));
    const depart = await new Promise<number>((resolve) => {
      const debut = Date.now();
      planifierDepart(store, () => resolve(Date.now() - debut));
    });
    expect(store.relectureTerminee()).toBe(true);
    expect(depart).toBeGreaterThanOrEqual(2400);
  }, 10000);

  test.each([
    ['first visit, shown 0 ms before', false, 0, DUREE_MIN_SPLASH],
    ['first visit, page copy shown 900 ms before', false, 900, DUREE_MIN_SPLASH - 900],
    ['returning singer', true, 0, DUREE_MIN_SPLASH_RETOUR],
    ['returning singer, page copy shown 700 ms before', true, 700, DUREE_MIN_SPLASH_RETOUR - 700],
    ['returning singer, page copy shown 3000 ms before', true, 3000, 0],
  ])('%s: leaves %#', (_nom, retour, dejaAffiche, attendu) => {
    const partir = jest.fn();
    planifierDepart({ relectureTerminee: () => true, surFinRelecture: () => () => {} }, partir, {
      dejaAffiche,
      retour: () => retour,
    });
    if (attendu > 0) {
      jest.advanceTimersByTime(attendu - 1);
      expect(partir).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(partir).toHaveBeenCalledTimes(1);
  });

  test('returning singer read back late: leaves at once then; a first visit still waits the full time', () => {
    const ecouteurs = new Set<() => void>();
    let lu = false;
    const relectureLente = {
      relectureTerminee: () => lu,
      surFinRelecture: (l: () => void) => {
        ecouteurs.add(l);
        return () => ecouteurs.delete(l);
      },
    };
    const finir = () => {
      lu = true;
      [...ecouteurs].forEach((l) => l());
    };
    const retour = jest.fn();
    planifierDepart(relectureLente, retour, { retour: () => true });
    const premiere = jest.fn();
    planifierDepart(relectureLente, premiere, { retour: () => false });
    jest.advanceTimersByTime(1500);
    finir();
    expect(retour).toHaveBeenCalledTimes(1);
    expect(premiere).not.toHaveBeenCalled();
    expect(ecouteurs.size).toBe(0);
    jest.advanceTimersByTime(DUREE_MIN_SPLASH - 1500);
    expect(premiere).toHaveBeenCalledTimes(1);
  });

  // Behind the page's own copy, which stays its minimum, a returning singer's screens are
  // built as soon as the record is read; without it, or for a first visit, the minimum holds.
  test.each`
    couvert  | retour   | lu     | depart
    ${true}  | ${true}  | ${300} | ${300}
    ${true}  | ${true}  | ${0}   | ${0}
    ${false} | ${true}  | ${300} | ${DUREE_MIN_SPLASH_RETOUR - 200}
    ${true}  | ${false} | ${300} | ${DUREE_MIN_SPLASH - 200}
  `(
    'shown 200 ms already, read at $lu ms, covered $couvert, returning $retour: leaves at $depart ms',
    ({ couvert, retour, lu, depart }: Record<string, number | boolean>) => {
      let relu = lu === 0;
      const ecouteurs = new Set<() => void>();
      const partir = jest.fn();
      planifierDepart(
        {
          relectureTerminee: () => relu,
          surFinRelecture: (l) => {
            ecouteurs.add(l);
            return () => ecouteurs.delete(l);
          },
        },
        partir,
        { retour: () => retour === true, couvert: () => couvert === true, dejaAffiche: 200 },
      );
      jest.advanceTimersByTime(Number(lu));
      relu = true;
      [...ecouteurs].forEach((l) => l());
      if (Number(depart) > Number(lu)) {
        jest.advanceTimersByTime(Number(depart) - Number(lu) - 1);
        expect(partir).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
      }
      expect(partir).toHaveBeenCalledTimes(1);
    },
  );

  test('cancelled before leaving: never leaves, listener removed', () => {
    const partir = jest.fn();
    const ecouteurs = new Set<() => void>();
    const annuler = planifierDepart(
      {
        relectureTerminee: () => false,
        surFinRelecture: (l) => {
          ecouteurs.add(l);
          return () => ecouteurs.delete(l);
        },
      },
      partir,
    );
    jest.advanceTimersByTime(3000);
    expect(ecouteurs.size).toBe(1);
    annuler();
    expect(ecouteurs.size).toBe(0);
    jest.advanceTimersByTime(3000);
    expect(partir).not.toHaveBeenCalled();
  });
});
