import type { Session, SupabaseClient } from '@supabase/supabase-js';

import { SUPABASE_ANON_KEY, SUPABASE_URL } from '../../config';
import { suivrePremierPlan } from '../../platform/app-state';
import { storage, type KeyValueStorage } from '../../platform/storage';
import { choraleDisponible } from './disponible';
import { MESSAGE_HORS_LIGNE } from './erreurs';
import { creerReseau } from './reseau';

export const MESSAGE_NON_CONFIGURE =
  "Supabase n'est pas configuré : renseigne l'adresse du backend (EXPO_PUBLIC_SUPABASE_URL) et sa clé anonyme (EXPO_PUBLIC_SUPABASE_ANON_KEY), puis relance l'application.";

/** Where the client keeps its auth session, beside the user record. */
export const CLE_SESSION = 'chorvale-auth';

/** The client asks for a new access token this close to the stored one's expiry. */
const MARGE_RAFRAICHISSEMENT_MS = 90_000;

export interface Backend {
  client: SupabaseClient;
  /** Whether the backend answers, without waiting long for it. */
  joignable(): Promise<boolean>;
  stockage: KeyValueStorage;
  url: string;
  cleAnonyme: string;
}

export async function creerClient(
  url: string,
  cleAnonyme: string,
  stockage: KeyValueStorage,
): Promise<SupabaseClient> {
  return (await creerBackend(url, cleAnonyme, stockage)).client;
}

const ecouteursRetour = new Set<() => void>();

/** `ecouteur` is told each time the backend answers again after the network was lost. */
export function surRetourReseau(ecouteur: () => void): () => void {
  ecouteursRetour.add(ecouteur);
  return () => {
    ecouteursRetour.delete(ecouteur);
  };
}

async function creerBackend(
  url: string,
  cleAnonyme: string,
  stockage: KeyValueStorage,
): Promise<Backend> {
  // Loaded on first use: the client library is a large part of the app and only the
  // choir features need it.
  const { createClient } = await import('@supabase/supabase-js');
  const reseau = creerReseau(
    (entree, init) => fetch(entree, init),
    Date.now,
    () => {
      for (const e of ecouteursRetour) e();
    },
  );
  const c = createClient(url, cleAnonyme, {
    global: { fetch: reseau.fetch },
    auth: {
      storage: stockage,
      storageKey: CLE_SESSION,
      persistSession: true,
      autoRefreshToken: true,
      // Only the reset link brings a session in its address, and its own screen reads it.
      detectSessionInUrl: false,
    },
  });
  // On a phone the client cannot tell the foreground from the background by itself.
  suivrePremierPlan((actif) => {
    void (actif ? c.auth.startAutoRefresh() : c.auth.stopAutoRefresh());
  });
  return {
    client: c,
    joignable: () => reseau.joignable(`${url.replace(/\/+$/, '')}/auth/v1/health`),
    stockage,
    url,
    cleAnonyme,
  };
}

/**
 * Fetches the client library ahead of the first choir screen, which otherwise waits for
 * it (a separate script on the web); builds without a backend never load it.
 */
export function prechargerClient(): void {
  if (choraleDisponible) void import('@supabase/supabase-js').catch(() => undefined);
}

async function backendDeLaBuild(): Promise<Backend | null> {
  if (!choraleDisponible) return null;
  try {
    return await creerBackend(SUPABASE_URL, SUPABASE_ANON_KEY, storage);
  } catch {
    // A key without a usable URL must not stop the app from starting: the choir
    // screens then say the backend is not configured.
    return null;
  }
}

let instance: Promise<Backend | null> | null = null;

/** The app's one backend, made on first use; rejects when the build has no backend. */
export async function backend(): Promise<Backend> {
  instance ??= backendDeLaBuild();
  const b = await instance;
  if (b === null) throw new Error(MESSAGE_NON_CONFIGURE);
  return b;
}

/**
 * The session the client kept, even past its access token's expiry. Offline the client
 * cannot refresh it; the singer is still signed in, though, and the choir screens then
 * show what they cached for that account.
 */
export async function sessionGardee(stockage: KeyValueStorage = storage): Promise<Session | null> {
  try {
    const texte = await stockage.getItem(CLE_SESSION);
    const s = texte === null ? null : (JSON.parse(texte) as Partial<Session> | null);
    return s && typeof s.access_token === 'string' && typeof s.user?.id === 'string'
      ? (s as Session)
      : null;
  } catch {
    return null;
  }
}

/** The client would first trade this session's token for a new one. */
export function aRafraichir(s: Session, maintenantMs = Date.now()): boolean {
  return (
    typeof s.expires_at === 'number' &&
    s.expires_at * 1000 - maintenantMs < MARGE_RAFRAICHISSEMENT_MS
  );
}

/**
 * The stored session when a request would first have to refresh its token and the backend
 * cannot be reached: the client would retry that refresh for about 25 s before any request
 * left, so callers answer at once instead. Null otherwise.
 */
export async function sessionSansReseau(b: Backend): Promise<Session | null> {
  const s = await sessionGardee(b.stockage);
  return s !== null && aRafraichir(s) && !(await b.joignable()) ? s : null;
}

/**
 * The app's one backend client, made on first use; rejects when the build has no backend,
 * and with the offline message when its token needs a refresh that cannot happen now.
 */
export async function client(): Promise<SupabaseClient> {
  const b = await backend();
  const s = await sessionGardee(b.stockage);
  if (s !== null && aRafraichir(s)) {
    if (!(await b.joignable())) throw new Error(MESSAGE_HORS_LIGNE);
    // After a failed refresh the client waits a minute before the next one and meanwhile
    // sends requests as nobody: the screens would then store empty lists as the truth.
    const { error } = await b.client.auth.getSession();
    if (error?.name === 'AuthRetryableFetchError') throw new Error(MESSAGE_HORS_LIGNE);
  }
  return b.client;
}
