import type { RefusTap, Tap } from './file-taps';

/**
 * Waits between tries while taps cannot go out, longer after each try that sent none;
 * short enough at most that the network's return is seen within seconds.
 */
export const DELAIS_RELANCE_MS: readonly number[] = [1000, 2000, 4000, 8000, 10000];

export interface Minuterie {
  planifier(f: () => void, ms: number): unknown;
  annuler(m: unknown): void;
}

const MINUTERIE: Minuterie = {
  planifier: (f, ms) => setTimeout(f, ms),
  annuler: (m) => clearTimeout(m as ReturnType<typeof setTimeout>),
};

/**
 * Sends the waiting taps (marks, answers), and again with a growing wait while some stay (no network, a
 * gateway failing); refusals go to whoever listens, whichever screen is open.
 */
export function creerRelance<T extends Tap>(
  file: { enAttente(): Promise<T[]>; vider(): Promise<RefusTap<T>[]> },
  minuterie: Minuterie = MINUTERIE,
) {
  type Refus = RefusTap<T>;
  let essai = 0;
  let prochaine: unknown = null;
  const ecouteurs = new Set<(refus: Refus[]) => void>();

  async function essayer(): Promise<Refus[]> {
    if (prochaine !== null) {
      minuterie.annuler(prochaine);
      prochaine = null;
    }
    const avant = (await file.enAttente().catch(() => [])).length;
    const refus = await file.vider().catch((): Refus[] => []);
    if (refus.length > 0) for (const e of ecouteurs) e(refus);
    const reste = (await file.enAttente().catch(() => [])).length;
    // A try that sent something starts the waits over.
    if (reste < avant) essai = 0;
    if (reste > 0 && prochaine === null) {
      const delai = DELAIS_RELANCE_MS[Math.min(essai, DELAIS_RELANCE_MS.length - 1)];
      essai++;
      prochaine = minuterie.planifier(() => {
        prochaine = null;
        void essayer();
      }, delai);
    }
    return refus;
  }

  /** A try asked for (a tap, the network back, a screen shown): the waits start over. */
  function envoyer(): Promise<Refus[]> {
    essai = 0;
    return essayer();
  }

  function surRefus(ecouteur: (refus: Refus[]) => void): () => void {
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  }

  return { envoyer, surRefus };
}
