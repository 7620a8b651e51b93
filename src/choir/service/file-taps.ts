import type { KeyValueStorage } from '../../platform/storage';
import { maintenant } from '../../state/horloge';
import { estEchecPassager } from './erreurs';

/** What every kept tap carries: when it was tapped, and the account allowed to send it. */
export interface Tap {
  noteLe: string;
  idUtilisateur: string;
}

export interface RefusTap<T extends Tap> {
  tap: T;
  erreur: unknown;
}

export interface GenreTaps<T extends Tap> {
  /** The storage key of the list. */
  cle: string;
  /** Whether two taps are about the same thing: the later replaces the earlier. */
  memeCle: (a: T, b: T) => boolean;
  /** A stored entry of this kind; anything else is dropped on reading. */
  estValide: (v: unknown) => v is T;
}

/**
 * Taps kept on the phone until the service has them, sent one at a time in the order
 * of their last tap: a thing tapped again waits with the newer value only.
 */
export function creerFileTaps<T extends Tap>(
  genre: GenreTaps<T>,
  stockage: KeyValueStorage,
  envoyer: (t: T) => Promise<void>,
  utilisateur: () => Promise<string | null>,
) {
  const { cle, memeCle, estValide } = genre;
  const memeTap = (a: T, b: T) => memeCle(a, b) && JSON.stringify(a) === JSON.stringify(b);
  // Every change of the stored list goes through this chain, so none is lost between a
  // read and a write of another.
  let chaine: Promise<unknown> = Promise.resolve();
  let vidage: Promise<RefusTap<T>[]> | null = null;
  let encore = false;
  const ecouteurs = new Set<() => void>();

  /** Told after each change of the stored list. */
  function abonner(ecouteur: () => void): () => void {
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  }

  async function lire(): Promise<T[]> {
    try {
      const brut = JSON.parse((await stockage.getItem(cle)) ?? '[]') as unknown;
      return Array.isArray(brut) ? brut.filter(estValide) : [];
    } catch {
      return [];
    }
  }

  function modifier(f: (l: T[]) => T[]): Promise<T[]> {
    const suite = chaine.then(async () => {
      const l = f(await lire());
      await stockage.setItem(cle, JSON.stringify(l));
      for (const e of ecouteurs) e();
      return l;
    });
    chaine = suite.catch(() => undefined);
    return suite;
  }

  /** The taps of the signed-in account still waiting. */
  async function enAttente(): Promise<T[]> {
    const id = await utilisateur();
    return id === null ? [] : (await lire()).filter((p) => p.idUtilisateur === id);
  }

  async function ajouter(p: Omit<T, 'noteLe' | 'idUtilisateur'>): Promise<T | null> {
    const idUtilisateur = await utilisateur();
    if (idUtilisateur === null) return null;
    const entree = { ...p, noteLe: maintenant().toISOString(), idUtilisateur } as T;
    await modifier((l) => [...l.filter((x) => !memeCle(x, entree)), entree]);
    return entree;
  }

  async function envoyerTout(): Promise<RefusTap<T>[]> {
    const refus: RefusTap<T>[] = [];
    for (;;) {
      const [suivant] = await enAttente();
      if (!suivant) return refus;
      try {
        await envoyer(suivant);
      } catch (erreur) {
        // Without network, or with a gateway or server failing, the rest waits for the
        // next try; a definite refusal would block the list for good, so that tap is
        // given up and reported.
        if (estEchecPassager(erreur)) return refus;
        refus.push({ tap: suivant, erreur });
      }
      // Only this very tap leaves: a newer one for the same thing stays to be sent.
      await modifier((l) => l.filter((x) => !memeTap(x, suivant)));
    }
  }

  /**
   * Sends what waits; one run at a time, so that no tap goes twice. A call during a run
   * makes it go round once more, for a tap that came after its last read.
   */
  function vider(): Promise<RefusTap<T>[]> {
    if (vidage !== null) {
      encore = true;
      return vidage;
    }
    vidage = (async () => {
      const refus: RefusTap<T>[] = [];
      do {
        encore = false;
        refus.push(...(await envoyerTout()));
      } while (encore);
      return refus;
    })().finally(() => {
      vidage = null;
    });
    return vidage;
  }

  return { ajouter, enAttente, vider, abonner };
}

export type FileTaps<T extends Tap> = ReturnType<typeof creerFileTaps<T>>;
