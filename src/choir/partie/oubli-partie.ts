import { storage, type KeyValueStorage } from '../../platform/storage';

import { CLE_LIGNES_PISTES, CLE_RESULTATS_PARTIE } from './cles';

/**
 * At sign-out: the next account on this phone must not find the lines of this one's tracks
 * nor how this singer sang them. Kept apart so it loads nothing of the analysis.
 */
export async function oublierPartie(stockage: KeyValueStorage = storage): Promise<void> {
  await Promise.all([
    stockage.removeItem(CLE_LIGNES_PISTES),
    stockage.removeItem(CLE_RESULTATS_PARTIE),
  ]);
}
