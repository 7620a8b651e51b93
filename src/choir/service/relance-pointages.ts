import { surRetourReseau } from './connexion';
import { filePointages, type FilePointages, type Refus } from './file-pointages';

/** Waits between tries while marks cannot go out, longer after each failed try. */
export const DELAIS_RELANCE_MS: readonly number[] = [2000, 4000, 8000, 15000, 30000];

export interface Minuterie {
  planifier(f: () => void, ms: number): unknown;
  annuler(m: unknown): void;
}

const MINUTERIE: Minuterie = {
  planifier: (f, ms) => setTimeout(f, ms),
  annuler: (m) => clearTimeout(m as ReturnType<typeof setTimeout>),
};

/**
 * Sends the waiting marks, and again with a growing wait while some stay (no network, a
 * gateway failing); refusals go to whoever listens, whichever screen is open.
 */
export function creerRelance(file: FilePointages, minuterie: Minuterie = MINUTERIE) {
  let essai = 0;
  let prochaine: unknown = null;
  const ecouteurs = new Set<(refus: Refus[]) => void>();

  async function envoyer(): Promise<Refus[]> {
    if (prochaine !== null) {
      minuterie.annuler(prochaine);
      prochaine = null;
    }
    const refus = await file.vider().catch((): Refus[] => []);
    if (refus.length > 0) for (const e of ecouteurs) e(refus);
    const reste = await file.enAttente().catch(() => []);
    if (reste.length === 0) essai = 0;
    else if (prochaine === null) {
      const delai = DELAIS_RELANCE_MS[Math.min(essai, DELAIS_RELANCE_MS.length - 1)];
      essai++;
      prochaine = minuterie.planifier(() => {
        prochaine = null;
        void envoyer();
      }, delai);
    }
    return refus;
  }

  function surRefus(ecouteur: (refus: Refus[]) => void): () => void {
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  }

  return { envoyer, surRefus };
}

export const relancePointages = creerRelance(filePointages);

// Any answer of the backend after a silence means the marks can go now.
surRetourReseau(() => void relancePointages.envoyer());
