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
