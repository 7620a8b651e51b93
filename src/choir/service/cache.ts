import { storage, type KeyValueStorage } from '../../platform/storage';
import { maintenant } from '../../state/horloge';
import { sessionActuelle } from './compte';

export const PREFIXE_CACHE = 'chorvale-cache:';

export interface EnregistrementCache<T = unknown> {
  valeur: T;
  dateISO: string;
}

/** Who is signed in, as a user id; null when nobody is. */
export type UtilisateurActuel = () => Promise<string | null>;

const JOUR_MS = 86400000;

/**
 * Records also carry the account that wrote them: they outlive sign-out, and the next
 * account signed in on the same phone must not be shown someone else's choir offline.
 */
export function creerCache(stockage: KeyValueStorage, utilisateur: UtilisateurActuel) {
  /**
   * `demandeLe` is when the value was asked of the backend: a copy another tab fetched later
   * is never replaced by this older one.
   */
  async function mettreEnCache(
    nom: string,
    valeur: unknown,
    demandeLe: Date = maintenant(),
  ): Promise<void> {
    try {
      const idUtilisateur = await utilisateur();
      if (idUtilisateur === null) return;
      const dateISO = demandeLe.toISOString();
      const present = await lireBrut(nom);
      if (present?.idUtilisateur === idUtilisateur && present.dateISO > dateISO) return;
      const texte = JSON.stringify({ valeur, dateISO, idUtilisateur });
      await stockage.setItem(PREFIXE_CACHE + nom, texte);
    } catch {
      // A cache that cannot be written only means no offline copy.
    }
  }

  async function lireBrut(nom: string) {
    const texte = await stockage.getItem(PREFIXE_CACHE + nom);
    if (texte === null) return null;
    const r = JSON.parse(texte) as Partial<EnregistrementCache> & { idUtilisateur?: unknown };
    if (typeof r !== 'object' || r === null || !('valeur' in r) || typeof r.dateISO !== 'string')
      return null;
    return r as EnregistrementCache & { idUtilisateur?: unknown };
  }

  async function lireCache<T = unknown>(nom: string): Promise<EnregistrementCache<T> | null> {
    try {
      const r = await lireBrut(nom);
      if (r === null) return null;
      const idUtilisateur = await utilisateur();
      if (idUtilisateur === null || r.idUtilisateur !== idUtilisateur) return null;
      return { valeur: r.valeur as T, dateISO: r.dateISO };
    } catch {
      return null;
    }
  }

  return { mettreEnCache, lireCache };
}

const cache = creerCache(storage, async () => (await sessionActuelle())?.user.id ?? null);

export const mettreEnCache = cache.mettreEnCache;
export const lireCache = cache.lireCache;

/** How long ago an instant was, in whole days, for the offline notices. */
export function depuisQuand(instantISO: string): string {
  const n = Math.floor((maintenant().getTime() - new Date(instantISO).getTime()) / JOUR_MS);
  if (!(n > 0)) return "aujourd'hui";
  if (n === 1) return 'hier';
  return `il y a ${n} jours`;
}
