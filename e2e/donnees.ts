// Stored records for the browser tests and the benchmarks; no browser or build needed here.
import {
  donneesParDefaut,
  VERSION_ENREGISTREMENT,
  type DonneesUtilisateur,
} from '../src/state/enregistrement';

/** A phone that went through onboarding: who the singer is, and no practice unless given. */
export function apresOnboarding(
  choriste: Pick<DonneesUtilisateur, 'identifiant' | 'prenom' | 'typeVoix' | 'tessiture'> &
    Partial<DonneesUtilisateur>,
): string {
  // The app's own defaults, so the record has the shape the app reads.
  const state = { ...donneesParDefaut(), onboardingFait: true, ...choriste };
  return JSON.stringify({ state, version: VERSION_ENREGISTREMENT });
}
