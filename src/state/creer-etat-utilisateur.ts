import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import type { KeyValueStorage } from '@/platform/storage';

import {
  CHAMPS,
  type DonneesUtilisateur,
  donneesParDefaut,
  migrer,
  nouvelIdentifiant,
  reparer,
  VERSION_ENREGISTREMENT,
} from './enregistrement';
import { maintenant } from './horloge';
import { completer } from './progression';

export const CLE_ENREGISTREMENT = 'chorvale-store';
/** Where an unreadable stored record is kept, so a bad read never destroys it. */
export const CLE_SAUVEGARDE = 'chorvale-store:illisible';

export interface ActionsUtilisateur {
  setPrenom: (prenom: string) => void;
  setLangue: (langue: string) => void;
  setTypeVoix: (typeVoix: string) => void;
  setTessiture: (tessiture: string) => void;
  terminerOnboarding: () => void;
  reset: () => void;
  /** False (and nothing changes) when `id` was already completed today. */
  completerExercice: (id: string, xp: number) => boolean;
}

export type EtatUtilisateur = DonneesUtilisateur & ActionsUtilisateur;

function donneesDe(etat: EtatUtilisateur): DonneesUtilisateur {
  const d = {} as Record<string, unknown>;
  for (const k of CHAMPS) d[k] = etat[k];
  return d as unknown as DonneesUtilisateur;
}

/** Parses the stored text; null when it is not a record this app wrote. */
function decoder(texte: string): StorageValue<unknown> | null {
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch {
    return null;
  }
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return null;
  const { state, version } = valeur as { state?: unknown; version?: unknown };
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return null;
  // An unusable version is read as the oldest, so every migration step repairs it.
  const v = typeof version === 'number' && Number.isFinite(version) ? version : 0;
  return { state, version: v };
}

export function creerEtatUtilisateur(kv: KeyValueStorage) {
  let termine = false;
  const ecouteurs = new Set<() => void>();
  // What must be copied to the backup key before the record is written again:
  // an unreadable text, or 'relire' when storage itself failed to answer.
  let aSauvegarder: string | 'relire' | null = null;
  let dernierTexte: string | null = null;
  let ecritures: Promise<void> = Promise.resolve();

  async function sauvegarderAvantEcriture(): Promise<void> {
    const aFaire = aSauvegarder;
    if (aFaire === null) return;
    try {
      const texte = aFaire === 'relire' ? await kv.getItem(CLE_ENREGISTREMENT) : aFaire;
      if (texte !== null) await kv.setItem(CLE_SAUVEGARDE, texte);
      aSauvegarder = null;
    } catch {
      // Storage is failing; the write below will most likely fail too.
    }
  }

  const stockage: PersistStorage<DonneesUtilisateur> = {
    async getItem(nom) {
      let texte: string | null;
      try {
        texte = await kv.getItem(nom);
      } catch {
        aSauvegarder = 'relire';
        throw new Error('relecture impossible');
      }
      dernierTexte = texte;
      if (texte === null) return null;
      const lu = decoder(texte);
      if (lu === null) {
        aSauvegarder = texte;
        await sauvegarderAvantEcriture();
        throw new Error('enregistrement illisible');
      }
      return lu as StorageValue<DonneesUtilisateur>;
    },
    setItem(nom, valeur) {
      // A write before the read-back would overwrite the stored record.
      if (!termine) return;
      const texte = JSON.stringify(valeur);
      ecritures = ecritures.then(async () => {
        await sauvegarderAvantEcriture();
        try {
          await kv.setItem(nom, texte);
        } catch {
          // Failed writes are not reported; the next change writes the whole record again.
        }
      });
    },
    removeItem(nom) {
      ecritures = ecritures.then(() => kv.removeItem(nom).catch(() => undefined));
    },
  };

  function finirRelecture(reussie: boolean) {
    termine = true;
    if (reussie && useEtatUtilisateur.getState().identifiant === '') {
      useEtatUtilisateur.setState({ identifiant: nouvelIdentifiant() });
    }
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
        migrate: (stocke, version) => migrer(stocke, version) as unknown as DonneesUtilisateur,
        merge: (stocke, courant) =>
          stocke === undefined ? courant : { ...courant, ...reparer(stocke) },
        onRehydrateStorage: () => (_etat, erreur) => {
          if (erreur !== undefined && aSauvegarder === null && dernierTexte !== null) {
            // A migration failed on a readable text: keep that text before anything writes.
            aSauvegarder = dernierTexte;
          }
          finirRelecture(erreur === undefined);
        },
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
    ecrituresTerminees: () => ecritures,
  };
}
