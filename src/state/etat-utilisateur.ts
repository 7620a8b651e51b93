import { useSyncExternalStore } from 'react';

import { storage } from '@/platform/storage';

import { creerEtatUtilisateur } from './creer-etat-utilisateur';

export {
  type ActionsUtilisateur,
  CLE_ENREGISTREMENT,
  CLE_SAUVEGARDE,
  type EtatUtilisateur,
} from './creer-etat-utilisateur';

// The one user record of the app, read back from storage as soon as it is imported.
const instance = creerEtatUtilisateur(storage);

export const useEtatUtilisateur = instance.useEtatUtilisateur;
export const relectureTerminee = instance.relectureTerminee;
export const surFinRelecture = instance.surFinRelecture;

/** Redraws when the read-back finishes. */
export function useRelectureTerminee(): boolean {
  return useSyncExternalStore(surFinRelecture, relectureTerminee, relectureTerminee);
}
