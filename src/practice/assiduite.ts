import { pousserAssiduite } from '@/choir/service/compte';
import { choraleDisponible } from '@/choir/service/disponible';
import type { EntreeHistorique } from '@/state/enregistrement';

/**
 * Sends the practice days to the choir backend when one is configured. The local
 * completion stands whatever happens here, so it never throws.
 */
export async function pousserAssiduiteSiPossible(
  historique: readonly EntreeHistorique[],
): Promise<void> {
  if (!choraleDisponible) return;
  try {
    await pousserAssiduite(historique);
  } catch {
    // Offline or signed out: the next push sends these days again.
  }
}
