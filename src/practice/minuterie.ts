/** The timers the player and the meter run on; injected so tests and the bench can drive time. */
export interface Minuterie {
  /** Milliseconds on a clock that never goes backwards. */
  maintenant(): number;
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  programmer(ms: number, fn: () => void): () => void;
}

const horlogeMonotone =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export const minuterieSysteme: Minuterie = {
  maintenant: () => horlogeMonotone(),
  programmer(ms, fn) {
    const id = setTimeout(fn, Math.max(0, ms));
    return () => clearTimeout(id);
  },
};

/** A plain timed wait. */
export function pause(minuterie: Minuterie, ms: number): Promise<void> {
  return new Promise((fin) => {
    minuterie.programmer(ms, fin);
  });
}

/**
 * Calls `fn` every `periode` ms against fixed deadlines (start + k × periode), so late
 * timer wake-ups never add up. A wake-up more than a period late (timers frozen while
 * the phone slept) calls `fn` once and starts a fresh schedule: missed periods are not
 * made up in a burst. The returned function stops it.
 */
export function repeter(minuterie: Minuterie, periode: number, fn: () => void): () => void {
  let debut = minuterie.maintenant();
  let k = 0;
  let annuler: (() => void) | null = null;
  let arrete = false;
  const suivant = () => {
    k += 1;
    annuler = minuterie.programmer(debut + k * periode - minuterie.maintenant(), () => {
      if (arrete) return;
      const maintenant = minuterie.maintenant();
      if (maintenant - (debut + k * periode) > periode) {
        debut = maintenant;
        k = 0;
      }
      suivant();
      fn();
    });
  };
  suivant();
  return () => {
    arrete = true;
    annuler?.();
  };
}
