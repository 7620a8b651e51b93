// Which announcements the singer has opened, kept on the phone: the unread mark must
// go the moment one is opened, network or not, and the Studio reads it without a request.
import { storage, type KeyValueStorage } from '../../platform/storage';
import { nonLue, type Annonce } from './annonces';
import { lireCache, type EnregistrementCache } from './cache';
import { sessionActuelle } from './compte';

export const PREFIXE_ANNONCES_LUES = 'chorvale-annonces-lues:';

// Announcements live 30 days; a few hundred ids outlast any choir's month.
const LUES_MAX = 300;

/** The Choir tab's cache entry of what its members must know. */
export const CACHE_NOUVELLES = 'nouvelles-chorale';

export function creerAnnoncesLues(
  stockage: KeyValueStorage,
  utilisateur: () => Promise<string | null>,
) {
  async function cle(): Promise<string | null> {
    const id = await utilisateur().catch(() => null);
    return id === null ? null : PREFIXE_ANNONCES_LUES + id;
  }

  async function lues(): Promise<Set<string>> {
    try {
      const k = await cle();
      if (k === null) return new Set();
      const brut: unknown = JSON.parse((await stockage.getItem(k)) ?? '[]');
      return new Set(Array.isArray(brut) ? brut.filter((x) => typeof x === 'string') : []);
    } catch {
      return new Set();
    }
  }

  /** Marks it opened; the newest ids are kept when the list is full. */
  async function marquerLue(id: string): Promise<void> {
    try {
      const k = await cle();
      if (k === null) return;
      const liste = [...(await lues())].filter((x) => x !== id);
      liste.push(id);
      await stockage.setItem(k, JSON.stringify(liste.slice(-LUES_MAX)));
    } catch {
      // Not kept: the mark shows again on the next visit, nothing is lost.
    }
  }

  /**
   * How many announcements of the Choir tab's last fetch are still unopened, for the
   * Studio's line: read from the phone alone, no request.
   */
  async function nombreNonLues(
    lire: () => Promise<EnregistrementCache<{ annonces?: unknown }> | null>,
  ): Promise<number> {
    const r = await lire();
    const annonces = Array.isArray(r?.valeur.annonces) ? (r.valeur.annonces as Annonce[]) : [];
    if (annonces.length === 0) return 0;
    const [deja, moi] = await Promise.all([lues(), utilisateur().catch(() => null)]);
    return annonces.filter((a) => typeof a?.id === 'string' && nonLue(a, deja, moi)).length;
  }

  return { lues, marquerLue, nombreNonLues };
}

const annoncesLues = creerAnnoncesLues(
  storage,
  async () => (await sessionActuelle())?.user.id ?? null,
);

export const lues = annoncesLues.lues;
export const marquerLue = annoncesLues.marquerLue;
export const nombreNonLues = () =>
  annoncesLues.nombreNonLues(() => lireCache<{ annonces?: unknown }>(CACHE_NOUVELLES));
