// The stored record read back and the texts of its language loaded: only then do the screens
// open, so a singer who chose another language never sees French before their own.
import { useSyncExternalStore } from 'react';

import { chargerTraductions, traductionsPretes } from '../content/traductions';
import { relectureTerminee, surFinRelecture, useEtatUtilisateur } from '../state/etat-utilisateur';

let prete = false;
const ecouteurs = new Set<() => void>();

function terminer(): void {
  prete = true;
  for (const l of [...ecouteurs]) l();
}

function apresRelecture(): void {
  const { langue } = useEtatUtilisateur.getState();
  // Without a table to fetch, at once: the screens open in the same turn as the read-back.
  if (traductionsPretes(langue)) terminer();
  else void chargerTraductions(langue).then(terminer);
}

if (relectureTerminee()) apresRelecture();
else {
  const desabonner = surFinRelecture(() => {
    desabonner();
    apresRelecture();
  });
}

/** The read-back as the splash waits for it: the record, then its language's texts. */
export const relectureEtTextes = {
  relectureTerminee: () => prete,
  surFinRelecture: (ecouteur: () => void) => {
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  },
};

/** Redraws once the record and its language's texts are in. */
export function useRelectureEtTextes(): boolean {
  return useSyncExternalStore(
    relectureEtTextes.surFinRelecture,
    relectureEtTextes.relectureTerminee,
    relectureEtTextes.relectureTerminee,
  );
}
