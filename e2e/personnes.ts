// People of a choir made straight through the backend, for the browser tests whose
// subject comes after sign-up; the screens of those first steps have their own tests.
import { createClient, type Session as SessionAuth } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import '../local-backend/jest/websocket';

import type { BackendE2E } from './backend';
import { apresOnboarding, semer } from './harness';

const SANS_PERSISTANCE = {
  persistSession: false,
  autoRefreshToken: false,
  detectSessionInUrl: false,
};

export type Personne = {
  id: string;
  email: string;
  motDePasse: string;
  prenom: string;
  tessiture: string;
};

const nouveauClient = (b: BackendE2E) => createClient(b.url, b.anonKey, { auth: SANS_PERSISTANCE });

export async function inscrire(
  b: BackendE2E,
  prenom: string,
  tessiture: string,
): Promise<Personne> {
  const c = nouveauClient(b);
  const email = `${prenom.toLowerCase()}-${Date.now()}@example.test`;
  const motDePasse = `mdp-${Math.random().toString(36).slice(2)}`;
  const { data, error } = await c.auth.signUp({ email, password: motDePasse });
  if (error || !data.user) throw error ?? new Error('no user');
  const maj = await c.from('profils').update({ prenom, tessiture }).eq('id', data.user.id);
  if (maj.error) throw maj.error;
  return { id: data.user.id, email, motDePasse, prenom, tessiture };
}

/** A client signed in as `p`, and its session. */
export async function connecter(b: BackendE2E, p: { email: string; motDePasse: string }) {
  const c = nouveauClient(b);
  const { data, error } = await c.auth.signInWithPassword({
    email: p.email,
    password: p.motDePasse,
  });
  if (error) throw error;
  return { c, session: data.session };
}

const verifier = (r: { error: { message: string } | null }) => {
  if (r.error) throw new Error(r.error.message);
};

/**
 * The choir `nom` directed by `maitre`, its members come about as in the app: creation,
 * invitation by the code each singer reads out, acceptance. Returns the choir's id.
 */
export async function creerChorale(
  b: BackendE2E,
  nom: string,
  maitre: Personne,
  membres: readonly Personne[],
): Promise<string> {
  const { c } = await connecter(b, maitre);
  const cree = await c.from('chorales').insert({ nom, maitre_id: maitre.id }).select('id').single();
  verifier(cree);
  const chorale = cree.data!.id as string;
  for (const m of membres) {
    const { c: cm } = await connecter(b, m);
    const { data } = await cm.from('profils').select('code_choriste').eq('id', m.id).single();
    verifier(await c.rpc('inviter_choriste', { p_chorale: chorale, p_code: data!.code_choriste }));
    verifier(
      await cm
        .from('membres')
        .update({ statut: 'actif', repondu_le: new Date().toISOString() })
        .eq('chorale_id', chorale)
        .eq('profil_id', m.id),
    );
  }
  return chorale;
}

/** The phone's record and the signed-in account, as the app left them on an earlier run. */
export const semerTelephone = (
  page: Page,
  p: { prenom: string; tessiture: string },
  session: SessionAuth,
  typeVoix = 'masculine',
) =>
  semer(
    page,
    apresOnboarding({
      identifiant: `cv-e2e-${p.prenom}`,
      prenom: p.prenom,
      typeVoix,
      tessiture: p.tessiture,
    }),
    { quand: 'premier-chargement', auth: JSON.stringify(session) },
  );
