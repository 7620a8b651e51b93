// The stored record read back and the texts of its language loaded: only then do the screens
// open, so a singer who chose another language never sees French before their own.
import { useSyncExternalStore } from 'react';

import { chargerTraductions, traductionsPretes } from '../content/traductions';
import { relectureTerminee, surFinRelecture, useEtatUtilisateur } from '../state/etat-utilisateur';

// Only the start waits for the texts: a language chosen later loads while the screens stay.
let textesVenus = false;

function languePrete(): boolean {
  if (!textesVenus && traductionsPretes(useEtatUtilisateur.getState().langue)) textesVenus = true;
  return textesVenus;
}

/** The read-back as the splash waits for it: the record, then its language's texts. */
export const relectureEtTextes = {
  relectureTerminee: () => relectureTerminee() && languePrete(),
  surFinRelecture: (ecouteur: () => void) => {
    let actif = true;
    const apresRelecture = () => {
      if (!actif) return;
      if (languePrete()) ecouteur();
      else
        void chargerTraductions(useEtatUtilisateur.getState().langue).then(() => {
          if (actif) ecouteur();
        });
    };
    const desabonner = surFinRelecture(apresRelecture);
    if (relectureTerminee()) apresRelecture();
    return () => {
      actif = false;
      desabonner();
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
