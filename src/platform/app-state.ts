import { AppState } from 'react-native';

/** Calls `surChangement(true)` when the app comes to the foreground, `false` when it leaves it. */
export function suivrePremierPlan(surChangement: (actif: boolean) => void): () => void {
  const abonnement = AppState.addEventListener('change', (etat) =>
    surChangement(etat === 'active'),
  );
  return () => abonnement.remove();
}
