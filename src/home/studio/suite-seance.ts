import { getDailyExerciseOrder } from '../../content/seance';
import { etatSeance } from './seance-du-jour';

/**
 * Where "next" leads once an exercise is over: the first of today's séance not done yet, in
 * the séance's order, or the day's summary once all six are.
 */
export function suiteSeance(faits: readonly string[]): string {
  const prochain = etatSeance(getDailyExerciseOrder(), faits).prochain;
  return prochain === undefined ? '/bilan' : `/exercice/${prochain}`;
}
