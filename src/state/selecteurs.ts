import { useShallow } from 'zustand/react/shallow';

import { useEtatUtilisateur } from './etat-utilisateur';

/** Who the singer is and how far they are: what the Studio, progress, profile and card show. */
export function useResumeChoriste() {
  return useEtatUtilisateur(
    useShallow((s) => ({
      prenom: s.prenom,
      tessiture: s.tessiture,
      xp: s.xp,
      niveau: s.niveau,
      streak: s.streak,
    })),
  );
}
