import type { Session } from '@supabase/supabase-js';

import type { KeyValueStorage } from '../../platform/storage';
import { CLE_DECONNEXION } from './cles-stockage';
import { CLE_SESSION, type Backend } from './connexion';
import { erreurTraduite, estEchecPassager } from './erreurs';

interface Attente {
  accessToken: string;
  refreshToken: string;
}

const lire = async (stockage: KeyValueStorage): Promise<Attente | null> => {
  try {
    const a = JSON.parse((await stockage.getItem(CLE_DECONNEXION)) ?? 'null') as Attente | null;
    return a && typeof a.accessToken === 'string' && typeof a.refreshToken === 'string' ? a : null;
  } catch {
    return null;
  }
};

/**
 * Signs out on the phone at once when the server cannot be told now: the session leaves
 * the phone, and its tokens are kept aside only to end it on the server later.
 */
export async function deconnecterSurLeTelephone(b: Backend, s: Session | null): Promise<void> {
  if (s !== null)
    await b.stockage.setItem(
      CLE_DECONNEXION,
      JSON.stringify({ accessToken: s.access_token, refreshToken: s.refresh_token }),
    );
  await b.stockage.removeItem(CLE_SESSION);
  // The client also holds the session in memory until it reads the storage again.
  await b.client.auth.getSession();
}

/**
 * Ends on the server a session signed out offline, through a client of its own: its
 * access token may have run out, and the refresh token gets a new one first. Kept for a
 * later try while the server cannot be reached; dropped once it is refused (already ended
 * or run out).
 */
export async function envoyerDeconnexionDifferee(
  b: Pick<Backend, 'stockage' | 'url' | 'cleAnonyme'>,
): Promise<boolean> {
  const a = await lire(b.stockage);
  if (a === null) return true;
  const { createClient } = await import('@supabase/supabase-js');
  const c = createClient(b.url, b.cleAnonyme, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const { error } = await c.auth.setSession({
    access_token: a.accessToken,
    refresh_token: a.refreshToken,
  });
  // This session only: the account may have signed in again elsewhere meanwhile.
  const fin = error ?? (await c.auth.signOut({ scope: 'local' })).error;
  if (fin && estEchecPassager(erreurTraduite(fin, (fin as { status?: number }).status)))
    return false;
  await b.stockage.removeItem(CLE_DECONNEXION);
  return true;
}

/** Waits between tries of a sign-out left to send, longer each time. */
export const DELAIS_DECONNEXION_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

/** Tries until the server has it, with growing waits; a later start tries again too. */
export function relancerDeconnexion(b: Backend, essai = 0): void {
  const delai = DELAIS_DECONNEXION_MS[Math.min(essai, DELAIS_DECONNEXION_MS.length - 1)];
  setTimeout(() => {
    void envoyerDeconnexionDifferee(b)
      .catch(() => false)
      .then((fait) => (fait ? undefined : relancerDeconnexion(b, essai + 1)));
  }, delai);
}
