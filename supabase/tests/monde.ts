// Fixtures for the backend suites: the cast of users and a fresh choir around them,
// set up in SQL as the database owner so that only the attempts under test go
// through the API.
import { randomBytes } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientAnonyme, nouvelUtilisateur, sql } from '../../local-backend/jest/outils';

export type Role =
  | 'maitre'
  | 'membre'
  | 'invite'
  | 'inconnu'
  | 'autreMaitre'
  | 'anonyme'
  | 'coMaitre'
  | 'chefPupitre';
export const ROLES: readonly Role[] = [
  'maitre',
  'membre',
  'invite',
  'inconnu',
  'autreMaitre',
  'anonyme',
  'coMaitre',
  'chefPupitre',
];

/** The section `chefPupitre` leads, where `camarade` sings; `membre` sings in another. */
export const PUPITRE_DU_CHEF = 'Basse';
export const PUPITRE_DU_MEMBRE = 'Ténor';

export type Acteur = { role: Role; client: SupabaseClient; id: string | null; code: string | null };
/** The roles, and one more active member of the choir (a fellow singer). */
export type Distribution = Record<Role, Acteur> & { camarade: Acteur };

/**
 * A choir held by `maitre` and co-directed by `coMaitre`, with `membre` active in the
 * Ténor, `camarade` in the Basse that `chefPupitre` leads, and `invite` invited.
 */
export type Monde = {
  chorale: string;
  code: string;
  chant: string;
  piste: string;
  repetition: string;
  /** The choir `autreMaitre` directs, with no one else in it. */
  autreChorale: string;
};

/** What a procedure refused: its error, or the refusal value a wrong code is answered with. */
export function refusDe(r: { data: unknown; error: { message: string } | null }): string | null {
  const refus =
    typeof r.data === 'object' && r.data !== null ? (r.data as { refus?: unknown }).refus : null;
  return r.error?.message ?? (typeof refus === 'string' ? refus : null);
}

export function marque(prefixe = 'essai'): string {
  return `${prefixe}-${randomBytes(5).toString('hex')}`;
}

async function acteur(role: Role): Promise<Acteur> {
  if (role === 'anonyme') return { role, client: clientAnonyme(), id: null, code: null };
  const u = await nouvelUtilisateur(role.toLowerCase());
  const [p] = await sql<{ code_choriste: string }>(
    'select code_choriste from public.profils where id = $1',
    [u.id],
  );
  await sql('update public.profils set prenom = $2 where id = $1', [u.id, role]);
  return { role, client: u.client, id: u.id, code: p.code_choriste };
}

export async function distribuer(): Promise<Distribution> {
  const [liste, camarade] = await Promise.all([Promise.all(ROLES.map(acteur)), acteur('membre')]);
  return {
    ...(Object.fromEntries(liste.map((a) => [a.role, a])) as Record<Role, Acteur>),
    camarade,
  };
}

export async function nouvelleChorale(maitre: string, nom = marque('chorale')) {
  const [c] = await sql<{ id: string; code_invitation: string }>(
    'insert into public.chorales (nom, maitre_id) values ($1, $2) returning id, code_invitation',
    [nom, maitre],
  );
  return c;
}

export async function ajouterMembre(
  chorale: string,
  profil: string,
  statut: 'invite' | 'actif' | 'refuse',
  role: 'choriste' | 'chef_pupitre' | 'maitre' = 'choriste',
  pupitre: string | null = null,
): Promise<void> {
  await sql(
    `insert into public.membres (chorale_id, profil_id, maitre_id, statut, role, pupitre)
     select c.id, $2, c.maitre_id, $3, $4, $5 from public.chorales c where c.id = $1`,
    [chorale, profil, statut, role, pupitre],
  );
}

/** A director, a choir of theirs, and one singer (`prefixe`) in it with `statut`. */
export async function choraleAvecUnChanteur(
  statut: 'invite' | 'actif' | 'refuse',
  prefixe = 'membre',
  nom?: string,
) {
  const [maitre, chanteur] = await Promise.all([
    nouvelUtilisateur('maitre'),
    nouvelUtilisateur(prefixe),
  ]);
  const chorale = await nouvelleChorale(maitre.id, nom);
  await ajouterMembre(chorale.id, chanteur.id, statut);
  return { maitre, chanteur, chorale };
}

export async function nouveauChant(chorale: string): Promise<string> {
  const [c] = await sql<{ id: string }>(
    'insert into public.chants (chorale_id, titre) values ($1, $2) returning id',
    [chorale, marque('chant')],
  );
  return c.id;
}

export async function nouvelleRepetition(chorale: string, dateJour: string): Promise<string> {
  const [r] = await sql<{ id: string }>(
    'insert into public.repetitions (chorale_id, titre, date_jour) values ($1, $2, $3) returning id',
    [chorale, marque('repetition'), dateJour],
  );
  return r.id;
}

/** A fresh choir around the cast, so that an attempt that changes it harms no other. */
export async function nouveauMonde(d: Distribution, autreChorale: string): Promise<Monde> {
  const c = await nouvelleChorale(d.maitre.id!);
  await ajouterMembre(c.id, d.membre.id!, 'actif', 'choriste', PUPITRE_DU_MEMBRE);
  await ajouterMembre(c.id, d.invite.id!, 'invite');
  await ajouterMembre(c.id, d.camarade.id!, 'actif', 'choriste', PUPITRE_DU_CHEF);
  await ajouterMembre(c.id, d.coMaitre.id!, 'actif', 'maitre');
  await ajouterMembre(c.id, d.chefPupitre.id!, 'actif', 'chef_pupitre', PUPITRE_DU_CHEF);
  const chant = await nouveauChant(c.id);
  const [p] = await sql<{ id: string }>(
    `insert into public.pistes (chant_id, pupitre, chemin) values ($1, 'Tous', $2) returning id`,
    [chant, `${c.id}/${chant}/tous.mp3`],
  );
  const repetition = await nouvelleRepetition(c.id, jourISO(-1));
  await sql(
    `insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, 'present')`,
    [repetition, d.membre.id],
  );
  return { chorale: c.id, code: c.code_invitation, chant, piste: p.id, repetition, autreChorale };
}

/** An announcement of `auteur` to the choir, or to one section of it. */
export async function nouvelleAnnonce(
  chorale: string,
  auteur: string,
  pupitre: string | null = null,
): Promise<string> {
  const [a] = await sql<{ id: string }>(
    `insert into public.annonces (chorale_id, auteur_id, pupitre, texte)
     values ($1, $2, $3, $4) returning id`,
    [chorale, auteur, pupitre, marque('annonce')],
  );
  return a.id;
}

/** A rehearsal of `chorale` in `decalage` days whose programme is `chants`, in order. */
export async function repetitionProgrammee(
  chorale: string,
  chants: string[],
  decalage = 2,
): Promise<string> {
  const r = await nouvelleRepetition(chorale, jourISO(decalage));
  await sql(
    `insert into public.programmes (repetition_id, chant_id, chorale_id, rang)
     select $1, c, $2, o from unnest($3::uuid[]) with ordinality u(c, o)`,
    [r, chorale, chants],
  );
  return r;
}

/** The database's today shifted by `decalage` days, as YYYY-MM-DD (UTC, like current_date). */
export function jourISO(decalage: number): string {
  const t = new Date();
  t.setUTCHours(12, 0, 0, 0);
  t.setUTCDate(t.getUTCDate() + decalage);
  return t.toISOString().slice(0, 10);
}

/** A practice day of `profil` on a date no other attempt uses. */
let decalageUnique = -400;
export async function nouveauJour(profil: string): Promise<string> {
  const date = jourISO(decalageUnique--);
  await sql(
    'insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, 3, 30)',
    [profil, date],
  );
  return date;
}
