import { useCallback, useEffect, useState } from 'react';

import { planificateur } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import { demanderPermission } from '../../reminders/rappels';
import {
  activerRappelsRepetitions,
  appliquerRappelsRepetitions,
  planRappelsRepetitions,
  rappelsRepetitionsActifs,
} from '../../reminders/rappels-repetitions';
import { maintenant } from '../../state/horloge';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { oublierCalendrier, type EntreeCalendrier } from '../service/calendrier';
import type { Reponses } from '../service/reponses';

/**
 * Keeps the phone's rehearsal reminders in step with the calendar shown: rescheduled
 * at each change of it, of the answers, of the language or of the switch, and removed
 * once nobody is signed in. `connecte` is null while that is not known yet, `pret` false
 * while the calendar is still loading.
 */
export function useRappelsRepetitions(
  connecte: boolean | null,
  pret: boolean,
  entrees: readonly EntreeCalendrier[],
  reponses: Reponses,
) {
  const langue = useEtatUtilisateur((s) => s.langue);
  const [actifs, setActifs] = useState<boolean | null>(null);

  useEffect(() => {
    if (connecte !== true || actifs !== null) return;
    let vivant = true;
    void rappelsRepetitionsActifs(storage).then((a) => vivant && setActifs(a));
    return () => {
      vivant = false;
    };
  }, [connecte, actifs]);

  useEffect(() => {
    if (connecte === null) return;
    if (!connecte) {
      void appliquerRappelsRepetitions([], planificateur, storage);
      void oublierCalendrier();
      return;
    }
    if (actifs === null) return;
    if (!actifs) {
      void appliquerRappelsRepetitions([], planificateur, storage);
      return;
    }
    if (!pret) return;
    const declinees = new Set(
      Object.entries(reponses)
        .filter(([, r]) => r.reponse === 'absent')
        .map(([id]) => id),
    );
    const plan = planRappelsRepetitions(entrees, declinees, langue, maintenant());
    void appliquerRappelsRepetitions(plan, planificateur, storage);
  }, [actifs, connecte, pret, entrees, reponses, langue]);

  const basculer = useCallback(async (oui: boolean) => {
    // Turning them on is the moment to ask for the permission they need.
    if (oui) await demanderPermission();
    setActifs(oui);
    await activerRappelsRepetitions(storage, oui).catch(() => undefined);
  }, []);

  return { actifs: actifs ?? true, basculer };
}
