import type { KeyValueStorage } from './storage';

export interface MemoryStorage extends KeyValueStorage {
  readonly donnees: Map<string, string>;
}

/** In-memory storage for tests; `echecs` makes chosen operations throw. */
export function creerStockageMemoire(
  initial: Record<string, string> = {},
  echecs: { lecture?: boolean; ecriture?: boolean } = {},
): MemoryStorage {
  const donnees = new Map(Object.entries(initial));
  return {
    donnees,
    async getItem(key) {
      if (echecs.lecture) throw new Error('lecture impossible');
      return donnees.get(key) ?? null;
    },
    async setItem(key, value) {
      if (echecs.ecriture) throw new Error('écriture impossible');
      donnees.set(key, value);
    },
    async removeItem(key) {
      donnees.delete(key);
    },
  };
}
