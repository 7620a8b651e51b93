import { useEtatUtilisateur } from './etat-utilisateur';

/** Who the singer is and how far they are: what the Studio, progress, profile and card show. */
export function useResumeChoriste() {
  // One subscription per field, each a plain value: a change elsewhere in the record redraws
  // nothing, without a shallow comparison on every change.
  const prenom = useEtatUtilisateur((s) => s.prenom);
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const xp = useEtatUtilisateur((s) => s.xp);
  const niveau = useEtatUtilisateur((s) => s.niveau);
  const streak = useEtatUtilisateur((s) => s.streak);
  return { prenom, tessiture, xp, niveau, streak };
}
