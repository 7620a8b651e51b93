import type { Chorale } from './chorale-types';
import { storage } from '../../platform/storage';
import { PREFIXE_CACHE } from './cache';
import { sessionActuelle } from './compte';
import { debutRepetition } from './debut-repetition';
import { programmesDe } from './programmes';
import { mesReponses, type Reponses } from './reponses';
import { listerRepetitions, type Repetition } from './repetitions';

/** A rehearsal of one of the member's choirs, as the calendar shows it. */
export interface EntreeCalendrier extends Repetition {
  choraleId: string;
  choraleNom: string;
  /** Titles of the songs planned for it, in their order; empty while none are. */
  chants: string[];
}

export interface Calendrier {
  entrees: EntreeCalendrier[];
  /** The member's own answers: rehearsal id → answer. */
  reponses: Reponses;
}

export const CACHE_CALENDRIER = 'calendrier';
export const CALENDRIER_VIDE: Calendrier = { entrees: [], reponses: {} };

/** The rehearsals of these choirs and `profilId`'s answers to them. */
export async function chargerCalendrier(
  chorales: readonly Pick<Chorale, 'id' | 'nom'>[],
  profilId: string,
): Promise<Calendrier> {
  const listes = await Promise.all(
    chorales.map(async (c) =>
      (await listerRepetitions(c.id)).map((r): EntreeCalendrier => ({
        ...r,
        choraleId: c.id,
        choraleNom: c.nom,
        chants: [],
      })),
    ),
  );
  const sansChants = listes.flat();
  const ids = sansChants.map((e) => e.id);
  const [reponses, programmes] = await Promise.all([mesReponses(profilId, ids), programmesDe(ids)]);
  const entrees = sansChants.map((e) => ({
    ...e,
    chants: (programmes[e.id] ?? []).map((c) => c.titre),
  }));
  return { entrees, reponses };
}

/** The signed-in member's calendar; fails without a session, like any read of the backend. */
export async function monCalendrier(
  chorales: readonly Pick<Chorale, 'id' | 'nom'>[],
): Promise<Calendrier> {
  const moi = (await sessionActuelle())?.user.id;
  if (!moi) throw new Error('Ta session a expiré : reconnecte-toi.');
  return chargerCalendrier(chorales, moi);
}

const cleTri = (e: Repetition) => `${e.dateJour} ${e.heure}`;

/**
 * Upcoming rehearsals (today's included), the next first, and past ones, the latest
 * first; `aujourdhui` is the phone's day.
 */
export function repartir<T extends Repetition>(
  entrees: readonly T[],
  aujourdhui: string,
): { aVenir: T[]; passees: T[] } {
  const aVenir = entrees
    .filter((e) => e.dateJour >= aujourdhui)
    .sort((a, b) => cleTri(a).localeCompare(cleTri(b)));
  const passees = entrees
    .filter((e) => e.dateJour < aujourdhui)
    .sort((a, b) => cleTri(b).localeCompare(cleTri(a)));
  return { aVenir, passees };
}

/** Whether answers are still taken: until the rehearsal starts. */
export function reponsesOuvertes(r: Repetition, instant: Date): boolean {
  const debut = debutRepetition(r);
  return debut !== null && instant.getTime() < debut.getTime();
}

/**
 * Forgets the calendar kept on the phone: at sign-out, so that nothing of this account's
 * rehearsals shows for the next one, the Studio of the web included.
 */
export async function oublierCalendrier(): Promise<void> {
  await storage.removeItem(PREFIXE_CACHE + CACHE_CALENDRIER).catch(() => undefined);
}
