import { AppState } from 'react-native';

/** Calls `surChangement(true)` when the app comes to the foreground, `false` when it leaves it. */
export function suivrePremierPlan(surChangement: (actif: boolean) => void): () => void {
  const abonnement = AppState.addEventListener('change', (etat) =>
    surChangement(etat === 'active'),
  );
  return () => abonnement.remove();
}

/** Whether the app can be seen: on a phone, its being in the foreground. */
export const suivreVisibilite = suivrePremierPlan;
