import type { KeyValueStorage } from './storage';

export type { KeyValueStorage } from './storage';

// localStorage itself, as AsyncStorage keeps it on the web (same keys, so records written by
// earlier versions are read back), without its script. Its `storage` event reaches every
// other tab of the same origin when one of them writes. A browser that refuses storage
// rejects, as AsyncStorage did.
export const storage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  surChangementExterne(key, ecouteur) {
    if (typeof window === 'undefined') return () => undefined;
    const surStockage = (e: StorageEvent) => {
      // A null key is a clear() of the whole storage.
      if (e.key === key || e.key === null) ecouteur();
    };
    window.addEventListener('storage', surStockage);
    return () => window.removeEventListener('storage', surStockage);
  },
};
