import { storage, type KeyValueStorage } from '../../platform/storage';
import { maintenant } from '../../state/horloge';
import { CLE_FILE_POINTAGES } from './cles-stockage';
import { sessionActuelle } from './compte';
import { estEchecPassager } from './erreurs';
import { pointer, type CleStatut } from './repetitions';

export { CLE_FILE_POINTAGES };

/** A mark tapped on this phone and not yet stored by the service. */
export interface Pointage {
  repetitionId: string;
  profilId: string;
  statut: CleStatut;
  /** When it was tapped. */
  noteLe: string;
  /** The account that tapped it: only that account may send it. */
  idUtilisateur: string;
}

export interface Refus {
  pointage: Pointage;
  erreur: unknown;
}

type Envoi = (p: Pointage) => Promise<void>;

const memeCle = (a: Pointage, b: Pick<Pointage, 'repetitionId' | 'profilId'>) =>
  a.repetitionId === b.repetitionId && a.profilId === b.profilId;

const memeTap = (a: Pointage, b: Pointage) =>
  memeCle(a, b) && a.statut === b.statut && a.noteLe === b.noteLe;

const estPointage = (v: unknown): v is Pointage => {
  const p = v as Partial<Pointage> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.repetitionId === 'string' &&
    typeof p.profilId === 'string' &&
    typeof p.statut === 'string' &&
    typeof p.noteLe === 'string' &&
    typeof p.idUtilisateur === 'string'
  );
};

/**
 * Marks kept on the phone until the service has them, sent one at a time in the order
 * of their last tap: a member tapped again waits with the newer status only.
 */
export function creerFilePointages(
  stockage: KeyValueStorage,
  envoyer: Envoi,
  utilisateur: () => Promise<string | null>,
) {
  // Every change of the stored list goes through this chain, so none is lost between a
  // read and a write of another.
  let chaine: Promise<unknown> = Promise.resolve();
  let vidage: Promise<Refus[]> | null = null;
  let encore = false;
  const ecouteurs = new Set<() => void>();

  /** Told after each change of the stored list. */
  function abonner(ecouteur: () => void): () => void {
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  }

  async function lire(): Promise<Pointage[]> {
    try {
      const brut = JSON.parse((await stockage.getItem(CLE_FILE_POINTAGES)) ?? '[]') as unknown;
      return Array.isArray(brut) ? brut.filter(estPointage) : [];
    } catch {
      return [];
    }
  }

  function modifier(f: (l: Pointage[]) => Pointage[]): Promise<Pointage[]> {
    const suite = chaine.then(async () => {
      const l = f(await lire());
      await stockage.setItem(CLE_FILE_POINTAGES, JSON.stringify(l));
      for (const e of ecouteurs) e();
      return l;
    });
    chaine = suite.catch(() => undefined);
    return suite;
  }

  /** The marks of the signed-in account still waiting. */
  async function enAttente(): Promise<Pointage[]> {
    const id = await utilisateur();
    return id === null ? [] : (await lire()).filter((p) => p.idUtilisateur === id);
  }

  async function ajouter(p: Omit<Pointage, 'noteLe' | 'idUtilisateur'>): Promise<Pointage | null> {
    const idUtilisateur = await utilisateur();
    if (idUtilisateur === null) return null;
    const entree: Pointage = { ...p, noteLe: maintenant().toISOString(), idUtilisateur };
    await modifier((l) => [...l.filter((x) => !memeCle(x, entree)), entree]);
    return entree;
  }

  async function envoyerTout(): Promise<Refus[]> {
    const refus: Refus[] = [];
    for (;;) {
      const [suivant] = await enAttente();
      if (!suivant) return refus;
      try {
        await envoyer(suivant);
      } catch (erreur) {
        // Without network, or with a gateway or server failing, the rest waits for the
        // next try; a definite refusal would block the list for good, so that mark is
        // given up and reported.
        if (estEchecPassager(erreur)) return refus;
        refus.push({ pointage: suivant, erreur });
      }
      // Only this very tap leaves: a newer one for the same member stays to be sent.
      await modifier((l) => l.filter((x) => !memeTap(x, suivant)));
    }
  }

  /**
   * Sends what waits; one run at a time, so that no mark goes twice. A call during a run
   * makes it go round once more, for a tap that came after its last read.
   */
  function vider(): Promise<Refus[]> {
    if (vidage !== null) {
      encore = true;
      return vidage;
    }
    vidage = (async () => {
      const refus: Refus[] = [];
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

export type FilePointages = ReturnType<typeof creerFilePointages>;

export const filePointages = creerFilePointages(
  storage,
  (p) => pointer(p.repetitionId, p.profilId, p.statut, p.noteLe),
  async () => (await sessionActuelle())?.user.id ?? null,
);
