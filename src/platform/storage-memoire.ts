import type { KeyValueStorage } from './storage';

/** Ways a test storage fails: a number of failing reads, every read, or none answering. */
export interface EchecsStockage {
  lecture?: boolean | number;
  /** Reads never answer. */
  muet?: boolean;
  /** Every write fails, or only writes to the key given. */
  ecriture?: boolean | string;
}

export interface MemoryStorage extends KeyValueStorage {
  readonly donnees: Map<string, string>;
  readonly lectures: number;
  /** Another tab over the same data: its writes reach this one's change listeners. */
  autreOnglet(echecs?: EchecsStockage): MemoryStorage;
}

/** In-memory storage for tests; `echecs` makes chosen operations fail (it may be changed later). */
export function creerStockageMemoire(
  initial: Record<string, string> | Map<string, string> = {},
  echecs: EchecsStockage = {},
  onglets: Set<Map<string, Set<() => void>>> = new Set(),
): MemoryStorage {
  const donnees = initial instanceof Map ? initial : new Map(Object.entries(initial));
  const ecouteurs = new Map<string, Set<() => void>>();
  onglets.add(ecouteurs);
  let lectures = 0;
  const prevenirLesAutres = (key: string) => {
    for (const autres of onglets) {
      if (autres !== ecouteurs) for (const l of [...(autres.get(key) ?? [])]) l();
    }
  };
  return {
    donnees,
    get lectures() {
      return lectures;
    },
    async getItem(key) {
      lectures += 1;
      if (echecs.muet) return new Promise<never>(() => undefined);
      if (typeof echecs.lecture === 'number' && echecs.lecture > 0) {
        echecs.lecture -= 1;
        throw new Error('lecture impossible');
      }
      if (echecs.lecture === true) throw new Error('lecture impossible');
      return donnees.get(key) ?? null;
    },
    async setItem(key, value) {
      if (echecs.ecriture === true || echecs.ecriture === key) {
        throw new Error('écriture impossible');
      }
      donnees.set(key, value);
      prevenirLesAutres(key);
    },
    async removeItem(key) {
      donnees.delete(key);
      prevenirLesAutres(key);
    },
    surChangementExterne(key, ecouteur) {
      const liste = ecouteurs.get(key) ?? new Set();
      ecouteurs.set(key, liste);
      liste.add(ecouteur);
      return () => liste.delete(ecouteur);
    },
    autreOnglet(autres = {}) {
      return creerStockageMemoire(donnees, autres, onglets);
    },
  };
}
