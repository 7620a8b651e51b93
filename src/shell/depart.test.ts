import { ATTENTE_MAX_RELECTURE, DUREE_MIN_SPLASH, planifierDepart } from './depart';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a storage that never answers: the splash still leaves, after its bounded wait', () => {
  const partir = jest.fn();
  const ecouteurs = new Set<() => void>();
  planifierDepart(
    {
      relectureTerminee: () => false,
      surFinRelecture: (l) => {
        ecouteurs.add(l);
        return () => ecouteurs.delete(l);
      },
    },
    partir,
  );
  jest.advanceTimersByTime(DUREE_MIN_SPLASH + ATTENTE_MAX_RELECTURE - 1);
  expect(partir).not.toHaveBeenCalled();
  jest.advanceTimersByTime(2);
  expect(partir).toHaveBeenCalledTimes(1);
  expect(ecouteurs.size).toBe(0);
  // A read-back answering late changes nothing more.
  jest.advanceTimersByTime(10_000);
  expect(partir).toHaveBeenCalledTimes(1);
});

describe('destinationDepart', () => {
  // The opened address is read once per run: each case loads the module afresh.
  function destination(adresse: string | null, onboardingFait = true): string {
    let resultat = '';
    jest.isolateModules(() => {
      jest.doMock('../platform/lien', () => ({
        adresseOuverte: () => adresse,
        ouvertPourMotDePasse: () => false,
      }));
      const { destinationDepart } = jest.requireActual<typeof import('./depart')>('./depart');
      resultat = destinationDepart(onboardingFait);
    });
    return resultat;
  }

  test.each`
    adresse                 | attendue
    ${null}                 | ${'/(tabs)'}
    ${'/'}                  | ${'/(tabs)'}
    ${'/lang'}              | ${'/(tabs)'}
    ${'/voix'}              | ${'/(tabs)'}
    ${'/(tabs)/index'}      | ${'/(tabs)'}
    ${'/exercice/3'}        | ${'/exercice/3'}
    ${'/profil'}            | ${'/profil'}
    ${'/nimporte/quoi'}     | ${'/nimporte/quoi'}
    ${'/exercice/99'}       | ${'/exercice/99'}
    ${'//ailleurs.example'} | ${'/(tabs)'}
    ${'/a b'}               | ${'/(tabs)'}
  `('opened at $adresse, a singer past onboarding goes to $attendue', ({ adresse, attendue }) => {
    expect(destination(adresse)).toBe(attendue);
  });

  test('before onboarding every address leads to the language step', () => {
    expect(destination('/nimporte/quoi', false)).toBe('/lang');
  });
});
