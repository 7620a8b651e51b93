import { suivrePremierPlan } from '../../platform/app-state';
import { storage, type KeyValueStorage } from '../../platform/storage';
import { CLE_DECONNEXION, CLE_FILE_POINTAGES, CLE_FILE_REPONSES } from './cles-stockage';
import { choraleDisponible } from './disponible';

// Kept apart from the queues so that the app's start loads the backend client only when
// marks or answers wait.

async function enAttente(stockage: KeyValueStorage, cle: string): Promise<boolean> {
  try {
    const l = JSON.parse((await stockage.getItem(cle)) ?? '[]') as unknown;
    return Array.isArray(l) && l.length > 0;
  } catch {
    return false;
  }
}

async function relancer(stockage: KeyValueStorage): Promise<void> {
  // A sign-out made offline goes first: no mark of that account is sent after it.
  if ((await stockage.getItem(CLE_DECONNEXION).catch(() => null)) !== null) {
    const { envoyerDeconnexionEnAttente } = await import('./compte');
    await envoyerDeconnexionEnAttente().catch(() => undefined);
  }
  if (await enAttente(stockage, CLE_FILE_POINTAGES)) {
    const { relancePointages } = await import('./relance-pointages');
    await relancePointages.envoyer();
  }
  if (await enAttente(stockage, CLE_FILE_REPONSES)) {
    const { relanceReponses } = await import('./relance-reponses');
    await relanceReponses.envoyer();
  }
}

/**
 * Sends the marks and answers left waiting and a sign-out made offline, at start and each time the app comes back to the
 * foreground, whichever screen is open. Returns the way to stop.
 */
export function demarrerRelancePointages(stockage: KeyValueStorage = storage): () => void {
  if (!choraleDisponible) return () => undefined;
  void relancer(stockage).catch(() => undefined);
  return suivrePremierPlan((actif) => {
    if (actif) void relancer(stockage).catch(() => undefined);
  });
}
