import { storage, type KeyValueStorage } from '../../platform/storage';
import { JOUR_MS } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { sessionActuelle } from './compte';
import { enAnglais } from '../textes-langue';

export const PREFIXE_CACHE = 'chorvale-cache:';

export interface EnregistrementCache<T = unknown> {
  valeur: T;
  dateISO: string;
}

/** Who is signed in, as a user id; null when nobody is. */
export type UtilisateurActuel = () => Promise<string | null>;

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

  /**
   * Loads fresh data and keeps it; when the load fails, the stored copy with its age;
   * else the error. Null when `encoreVoulu` says a newer load took over meanwhile.
   */
  async function chargerAvecCache<T extends object>(
    nom: string,
    vide: T,
    charger: () => Promise<T>,
    encoreVoulu: () => boolean = () => true,
  ): Promise<Charge<T> | null> {
    try {
      const demandeLe = maintenant();
      const valeur = await charger();
      if (!encoreVoulu()) return null;
      await mettreEnCache(nom, valeur, demandeLe);
      return { valeur, horsLigneDepuis: '', erreur: null };
    } catch (erreur) {
      const enregistre = await lireCache(nom);
      if (!encoreVoulu()) return null;
      if (enregistre === null) return { valeur: vide, horsLigneDepuis: '', erreur };
      return {
        valeur: reparer(vide, enregistre.valeur),
        horsLigneDepuis: depuisQuand(enregistre.dateISO),
        erreur: null,
      };
    }
  }

  return { mettreEnCache, lireCache, chargerAvecCache };
}

/** What a screen shows after a load; `horsLigneDepuis` is set when it is the stored copy. */
export interface Charge<T> {
  valeur: T;
  horsLigneDepuis: string;
  erreur: unknown;
}

const estObjet = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A stored copy shaped like `vide`: it may come from an older version of the app, so a
 * field whose kind differs from the empty value's falls back to it.
 */
export function reparer<T extends object>(vide: T, brut: unknown): T {
  const source = estObjet(brut) ? brut : {};
  const resultat: Record<string, unknown> = {};
  for (const [cle, defaut] of Object.entries(vide)) {
    const v = source[cle];
    if (Array.isArray(defaut)) resultat[cle] = Array.isArray(v) ? v : defaut;
    else if (estObjet(defaut)) resultat[cle] = estObjet(v) ? v : defaut;
    else resultat[cle] = v ?? defaut;
  }
  return resultat as T;
}

const cache = creerCache(storage, async () => (await sessionActuelle())?.user.id ?? null);

export const mettreEnCache = cache.mettreEnCache;
export const lireCache = cache.lireCache;
export const chargerAvecCache = cache.chargerAvecCache;

/** How long ago an instant was, in whole days, for the offline notices. */
export function depuisQuand(instantISO: string): string {
  const n = Math.floor((maintenant().getTime() - new Date(instantISO).getTime()) / JOUR_MS);
  const en = enAnglais();
  if (!(n > 0)) return en ? 'today' : "aujourd'hui";
  if (n === 1) return en ? 'yesterday' : 'hier';
  return en ? `${n} days ago` : `il y a ${n} jours`;
}
