import type { SupabaseClient } from '@supabase/supabase-js';

import { SUPABASE_ANON_KEY, SUPABASE_URL } from '../../config';
import { suivrePremierPlan } from '../../platform/app-state';
import { storage, type KeyValueStorage } from '../../platform/storage';
import { choraleDisponible } from './disponible';

export const MESSAGE_NON_CONFIGURE =
  "Supabase n'est pas configuré : renseigne l'adresse du backend (EXPO_PUBLIC_SUPABASE_URL) et sa clé anonyme (EXPO_PUBLIC_SUPABASE_ANON_KEY), puis relance l'application.";

/** Where the client keeps its auth session, beside the user record. */
export const CLE_SESSION = 'chorvale-auth';

export async function creerClient(
  url: string,
  cleAnonyme: string,
  stockage: KeyValueStorage,
): Promise<SupabaseClient> {
  // Loaded on first use: the client library is a large part of the app and only the
  // choir features need it.
  const { createClient } = await import('@supabase/supabase-js');
  const c = createClient(url, cleAnonyme, {
    auth: {
      storage: stockage,
      storageKey: CLE_SESSION,
      persistSession: true,
      autoRefreshToken: true,
      // Confirmation links open a page, never the app: a session in a URL is never ours.
      detectSessionInUrl: false,
    },
  });
  // On a phone the client cannot tell the foreground from the background by itself.
  suivrePremierPlan((actif) => {
    void (actif ? c.auth.startAutoRefresh() : c.auth.stopAutoRefresh());
  });
  return c;
}

async function clientDeLaBuild(): Promise<SupabaseClient | null> {
  if (!choraleDisponible) return null;
  try {
    return await creerClient(SUPABASE_URL, SUPABASE_ANON_KEY, storage);
  } catch {
    // A key without a usable URL must not stop the app from starting: the choir
    // screens then say the backend is not configured.
    return null;
  }
}

let instance: Promise<SupabaseClient | null> | null = null;

/** The app's one backend client, made on first use; rejects when the build has no backend. */
export async function client(): Promise<SupabaseClient> {
  instance ??= clientDeLaBuild();
  const c = await instance;
  if (c === null) throw new Error(MESSAGE_NON_CONFIGURE);
  return c;
}
