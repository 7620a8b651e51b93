import type { KeyValueStorage } from '@/platform/storage';

import {
  type DonneesUtilisateur,
  donneesParDefaut,
  migrer,
  reparer,
  VERSION_ENREGISTREMENT,
} from './enregistrement';
import { apporteDuNouveau, fusionner } from './fusion';

export const CLE_ENREGISTREMENT = 'chorvale-store';
/** Where a stored record is kept aside before anything is written over it unread. */
export const CLE_SAUVEGARDE = 'chorvale-store:illisible';

/** Waits between read attempts: a failing read is tried again for about a second. */
export const REPRISES_LECTURE_MS = [100, 300, 600];

// The stored text: the record, its version, and `ecriture`, the number of writes made to it,
// by which a tab sees that another one wrote since it last read.
interface Enveloppe {
  donnees: DonneesUtilisateur;
  ecriture: number;
}

/** The record in a stored text, migrated and repaired; null when this app did not write it. */
export function lireEnveloppe(texte: string): Enveloppe | null {
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch {
    return null;
  }
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return null;
  const { state, version, ecriture } = valeur as Record<string, unknown>;
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return null;
  // An unusable version is read as the oldest, so every migration step repairs it.
  const v = typeof version === 'number' && Number.isFinite(version) ? version : 0;
  let donnees: DonneesUtilisateur;
  try {
    donnees = reparer(v < VERSION_ENREGISTREMENT ? migrer(state, v) : state);
  } catch {
    return null;
  }
  const n = typeof ecriture === 'number' && Number.isInteger(ecriture) ? ecriture : 0;
  return { donnees, ecriture: n };
}

const ecrireEnveloppe = (donnees: DonneesUtilisateur, ecriture: number) =>
  JSON.stringify({ state: donnees, version: VERSION_ENREGISTREMENT, ecriture });

const memes = (a: DonneesUtilisateur, b: DonneesUtilisateur) =>
  JSON.stringify(a) === JSON.stringify(b);

const attendre = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What the store gives the storage layer: its record, and a way to show another one. */
export interface Memoire {
  lire: () => DonneesUtilisateur;
  /** Puts `d` in memory (and on screen) without writing it. */
  adopter: (d: DonneesUtilisateur) => void;
}

/**
 * Reads the record back and writes it through, so that no stored progress is ever lost:
 * a failing read is retried; a text that is written over unread is first kept under
 * `CLE_SAUVEGARDE`, and nothing is written when that copy cannot be made; a kept copy with
 * progress the record lacks is merged back at the next start; a write made after another
 * tab wrote merges with what it wrote.
 */
export function creerStockageEnregistrement(
  kv: KeyValueStorage,
  memoire: Memoire,
  reprises: readonly number[] = REPRISES_LECTURE_MS,
) {
  // The stored copy last read or written here: its write count (null: nothing stored,
  // 'illisible': a text this app cannot read) and its record.
  let connu: { ecriture: number | null | 'illisible'; donnees: DonneesUtilisateur | null } = {
    ecriture: null,
    donnees: null,
  };
  // What must be kept aside before the record is written: an unreadable text, or
  // 'relire' when the read-back failed and the stored text is not known.
  let aGarder: string | 'relire' | null = null;
  // A kept copy merged back at start, removed once the merged record is stored.
  let copieRestauree: string | null = null;
  let actif = false;
  let file: Promise<void> = Promise.resolve();

  async function lireAvecReprises(): Promise<string | null> {
    for (let i = 0; ; i += 1) {
      try {
        return await kv.getItem(CLE_ENREGISTREMENT);
      } catch (e) {
        if (i >= reprises.length) throw e;
        await attendre(reprises[i]);
      }
    }
  }

  async function lireCopie(): Promise<string | null> {
    try {
      return await kv.getItem(CLE_SAUVEGARDE);
    } catch {
      return null;
    }
  }

  /** Keeps `texte` aside; two readable copies are merged there so neither is lost. */
  async function garder(texte: string): Promise<boolean> {
    let existante: string | null;
    try {
      existante = await kv.getItem(CLE_SAUVEGARDE);
    } catch {
      return false;
    }
    let aEcrire = texte;
    if (existante !== null && existante !== texte) {
      const ancienne = lireEnveloppe(existante);
      const nouvelle = lireEnveloppe(texte);
      // Readable progress is worth more than a text nothing can read.
      if (ancienne !== null && nouvelle === null) return true;
      if (ancienne !== null && nouvelle !== null) {
        aEcrire = ecrireEnveloppe(fusionner(ancienne.donnees, nouvelle.donnees), 0);
      }
    }
    try {
      await kv.setItem(CLE_SAUVEGARDE, aEcrire);
      return true;
    } catch {
      return false;
    }
  }

  async function garderAvantEcriture(): Promise<boolean> {
    if (aGarder === null) return true;
    let texte: string | null;
    try {
      texte = aGarder === 'relire' ? await kv.getItem(CLE_ENREGISTREMENT) : aGarder;
    } catch {
      return false;
    }
    if (texte !== null && !(await garder(texte))) return false;
    aGarder = null;
    return true;
  }

  /** The read-back: the record to start from, or null when nothing is stored. */
  async function relire(): Promise<DonneesUtilisateur | null> {
    let texte: string | null;
    try {
      texte = await lireAvecReprises();
    } catch (e) {
      aGarder = 'relire';
      throw e;
    }
    const lu = texte === null ? null : lireEnveloppe(texte);
    connu = {
      ecriture: texte === null ? null : lu === null ? 'illisible' : lu.ecriture,
      donnees: lu?.donnees ?? null,
    };
    const copie = await lireCopie();
    const gardee = copie === null ? null : lireEnveloppe(copie);
    if (texte !== null && lu === null && gardee === null) aGarder = texte;
    // A copy nothing can read stays where it is.
    if (copie === null || gardee === null) return lu?.donnees ?? null;
    copieRestauree = copie;
    const courant = lu?.donnees ?? donneesParDefaut();
    return apporteDuNouveau(gardee.donnees, courant) ? fusionner(gardee.donnees, courant) : courant;
  }

  async function ecrire(): Promise<void> {
    if (!(await garderAvantEcriture())) return;
    let stocke: string | null | undefined;
    try {
      stocke = await kv.getItem(CLE_ENREGISTREMENT);
    } catch {
      // Unknown: written over as if unchanged, the backup (if any) being already made.
      stocke = undefined;
    }
    let donnees = memoire.lire();
    let ecriture = typeof connu.ecriture === 'number' ? connu.ecriture : 0;
    if (stocke !== undefined) {
      const lu = stocke === null ? null : lireEnveloppe(stocke);
      const marque = stocke === null ? null : lu === null ? 'illisible' : lu.ecriture;
      if (marque !== connu.ecriture) {
        if (lu !== null) {
          donnees = fusionner(lu.donnees, donnees, connu.donnees);
          memoire.adopter(donnees);
          ecriture = Math.max(ecriture, lu.ecriture);
        } else if (stocke !== null) {
          aGarder = stocke;
          if (!(await garderAvantEcriture())) return;
        }
      }
    }
    const inchange =
      stocke !== undefined &&
      connu.donnees !== null &&
      ecriture === connu.ecriture &&
      memes(donnees, connu.donnees);
    if (!inchange) {
      try {
        await kv.setItem(CLE_ENREGISTREMENT, ecrireEnveloppe(donnees, ecriture + 1));
      } catch {
        // Stays in memory; the next change writes the whole record again.
        return;
      }
      connu = { ecriture: ecriture + 1, donnees };
    }
    if (copieRestauree !== null) await retirerCopie(copieRestauree);
  }

  async function retirerCopie(copie: string): Promise<void> {
    try {
      // Only the copy that was merged: one kept since then stays.
      if ((await kv.getItem(CLE_SAUVEGARDE)) === copie) await kv.removeItem(CLE_SAUVEGARDE);
      copieRestauree = null;
    } catch {
      // Merging it again at the next start changes nothing.
    }
  }

  /** Another tab wrote: shows its record at once, joined with anything not yet written here. */
  async function relireExterne(): Promise<void> {
    let texte: string | null;
    try {
      texte = await kv.getItem(CLE_ENREGISTREMENT);
    } catch {
      return;
    }
    const lu = texte === null ? null : lireEnveloppe(texte);
    if (lu === null || lu.ecriture === connu.ecriture) return;
    const mien = memoire.lire();
    const joint = fusionner(lu.donnees, mien, connu.donnees);
    connu = { ecriture: lu.ecriture, donnees: lu.donnees };
    memoire.adopter(joint);
    if (!memes(joint, lu.donnees)) await ecrire();
  }

  const enFile = (tache: () => Promise<void>) => {
    file = file.then(tache, tache);
    return file;
  };

  kv.surChangementExterne?.(CLE_ENREGISTREMENT, () => {
    if (actif) void enFile(relireExterne);
  });

  return {
    relire,
    /** From the end of the read-back on, changes are written; before it, nothing is. */
    activer(ecrireMaintenant: boolean) {
      actif = true;
      if (ecrireMaintenant || copieRestauree !== null) void enFile(ecrire);
    },
    /** Queues a write of the record as it is in memory when its turn comes. */
    ecrire: () => (actif ? enFile(ecrire) : file),
    ecrituresTerminees: () => file,
  };
}
