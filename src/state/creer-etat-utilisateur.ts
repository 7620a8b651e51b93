import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import type { KeyValueStorage } from '@/platform/storage';

import {
  CHAMPS,
  type DonneesUtilisateur,
  donneesParDefaut,
  nouvelIdentifiant,
  reparer,
  VERSION_ENREGISTREMENT,
} from './enregistrement';
import { fusionner } from './fusion';
import { maintenant } from './horloge';
import { completer } from './progression';
import {
  CLE_ENREGISTREMENT,
  creerStockageEnregistrement,
  REPRISES_LECTURE_MS,
} from './stockage-enregistrement';

export { CLE_ENREGISTREMENT, CLE_SAUVEGARDE } from './stockage-enregistrement';

export interface ActionsUtilisateur {
  setPrenom: (prenom: string) => void;
  setLangue: (langue: string) => void;
  setTypeVoix: (typeVoix: string) => void;
  setTessiture: (tessiture: string) => void;
  terminerOnboarding: () => void;
  reset: () => void;
  /**
   * False (and nothing changes) when `id` was already completed today, or when `xp` is
   * not a whole number ≥ 0.
   */
  completerExercice: (id: string, xp: number) => boolean;
}

export type EtatUtilisateur = DonneesUtilisateur & ActionsUtilisateur;

function donneesDe(etat: EtatUtilisateur): DonneesUtilisateur {
  const d = {} as Record<string, unknown>;
  for (const k of CHAMPS) d[k] = etat[k];
  return d as unknown as DonneesUtilisateur;
}

export function creerEtatUtilisateur(
  kv: KeyValueStorage,
  options: { reprises?: readonly number[] } = {},
) {
  let termine = false;
  const ecouteurs = new Set<() => void>();
  // Set while a record read from storage is put in memory, which must not write it again.
  let enAdoption = false;

  const enregistrement = creerStockageEnregistrement(
    kv,
    {
      lire: () => donneesDe(useEtatUtilisateur.getState()),
      adopter: (d) => {
        enAdoption = true;
        try {
          useEtatUtilisateur.setState(d);
        } finally {
          enAdoption = false;
        }
      },
    },
    options.reprises ?? REPRISES_LECTURE_MS,
  );

  const stockage: PersistStorage<DonneesUtilisateur> = {
    async getItem() {
      const d = await enregistrement.relire();
      return d === null
        ? null
        : ({ state: d, version: VERSION_ENREGISTREMENT } as StorageValue<DonneesUtilisateur>);
    },
    setItem() {
      // Before the read-back a write would go over the stored record unread.
      if (enAdoption || !termine) return;
      void enregistrement.ecrire();
    },
    removeItem() {},
  };

  function finirRelecture(reussie: boolean) {
    termine = true;
    const sansIdentifiant = reussie && useEtatUtilisateur.getState().identifiant === '';
    if (sansIdentifiant) {
      enAdoption = true;
      useEtatUtilisateur.setState({ identifiant: nouvelIdentifiant() });
      enAdoption = false;
    }
    enregistrement.activer(sansIdentifiant);
    for (const l of [...ecouteurs]) l();
  }

  const useEtatUtilisateur = create<EtatUtilisateur>()(
    persist(
      (set, get) => ({
        ...donneesParDefaut(),
        setPrenom: (prenom) => set({ prenom }),
        setLangue: (langue) => set({ langue }),
        setTypeVoix: (typeVoix) => set({ typeVoix }),
        setTessiture: (tessiture) => set({ tessiture }),
        terminerOnboarding: () => set({ onboardingFait: true }),
        reset: () => set({ ...donneesParDefaut(), identifiant: nouvelIdentifiant() }),
        completerExercice: (id, xp) => {
          if (!Number.isInteger(xp) || xp < 0) return false;
          const suivant = completer(donneesDe(get()), id, xp, maintenant());
          if (suivant === null) return false;
          set(suivant);
          return true;
        },
      }),
      {
        name: CLE_ENREGISTREMENT,
        version: VERSION_ENREGISTREMENT,
        storage: stockage,
        partialize: (etat) => donneesDe(etat),
        // Practice done in memory while the read-back hung is joined with the stored record,
        // whose identity holds.
        merge: (stocke, courant) => {
          if (stocke === undefined) return courant;
          const lu = reparer(stocke);
          const memoire = donneesDe(courant);
          const intact = JSON.stringify(memoire) === JSON.stringify(donneesParDefaut());
          return { ...courant, ...(intact ? lu : fusionner(memoire, lu)) };
        },
        onRehydrateStorage: () => (_etat, erreur) => finirRelecture(erreur === undefined),
      },
    ),
  );

  return {
    useEtatUtilisateur,
    /** True once the stored record has been read back, found absent, or failed to read. */
    relectureTerminee: () => termine,
    /** Calls `ecouteur` when the read-back finishes; returns the unsubscribe function. */
    surFinRelecture: (ecouteur: () => void) => {
      ecouteurs.add(ecouteur);
      return () => {
        ecouteurs.delete(ecouteur);
      };
    },
    /** Resolves once every write queued so far has reached storage (tests, bench). */
    ecrituresTerminees: () => enregistrement.ecrituresTerminees(),
  };
}
