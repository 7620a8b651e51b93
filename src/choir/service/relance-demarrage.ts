import { suivrePremierPlan } from '../../platform/app-state';
import { storage, type KeyValueStorage } from '../../platform/storage';
import { CLE_FILE_POINTAGES as CLE } from './cle-pointages';
import { choraleDisponible } from './disponible';

// Kept apart from the queue so that the app's start loads the backend client only when
// marks wait.

async function marquesEnAttente(stockage: KeyValueStorage): Promise<boolean> {
  try {
    const l = JSON.parse((await stockage.getItem(CLE)) ?? '[]') as unknown;
    return Array.isArray(l) && l.length > 0;
  } catch {
    return false;
  }
}

async function relancer(stockage: KeyValueStorage): Promise<void> {
  if (!(await marquesEnAttente(stockage))) return;
  const { relancePointages } = await import('./relance-pointages');
  await relancePointages.envoyer();
}

/**
 * Sends the marks left waiting, at start and each time the app comes back to the
 * foreground, whichever screen is open. Returns the way to stop.
 */
export function demarrerRelancePointages(stockage: KeyValueStorage = storage): () => void {
  if (!choraleDisponible) return () => undefined;
  void relancer(stockage).catch(() => undefined);
  return suivrePremierPlan((actif) => {
    if (actif) void relancer(stockage).catch(() => undefined);
  });
}
