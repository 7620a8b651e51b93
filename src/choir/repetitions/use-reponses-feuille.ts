/*
 * Loads one rehearsal's answers through the cache and keeps them tagged with the rehearsal they
 * were read for.
 */
import { useEffect, useState } from 'react';

import { chargerAvecCache } from '../service/cache';
import { reponsesDe, type Reponses } from '../service/reponses';

/** The members' answers to the open rehearsal; the copy kept on the phone offline. */
export function useReponsesFeuille(repetition: string | null): Reponses {
  const [reponses, setReponses] = useState<{ de: string | null; r: Reponses }>({ de: null, r: {} });
  useEffect(() => {
    if (repetition === null) return;
    let vivant = true;
    void chargerAvecCache(`reponses:${repetition}`, { r: {} as Reponses }, async () => ({
      r: await reponsesDe(repetition),
    })).then((c) => {
      // A reply that lands after the rehearsal changed or the component left is dropped.
      if (vivant && c) setReponses({ de: repetition, r: c.valeur.r });
    });
    return () => {
      vivant = false;
    };
  }, [repetition]);
  // When the rehearsal changes, the old answers are hidden at once, before the new ones arrive.
  return reponses.de === repetition ? reponses.r : {};
}
