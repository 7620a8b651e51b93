import type { EntreeHistorique } from '@/state/enregistrement';

/**
 * Sends the practice days to the choir backend. Called only when a backend is configured;
 * it sends nothing until the account features land, and never throws.
 */
export async function pousserAssiduiteSiPossible(
  _historique: readonly EntreeHistorique[],
): Promise<void> {}
