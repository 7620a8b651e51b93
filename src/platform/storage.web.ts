import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './storage';

export type { KeyValueStorage } from './storage';

// AsyncStorage keeps each key as it is in localStorage, whose `storage` event reaches every
// other tab of the same origin when one of them writes.
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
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
