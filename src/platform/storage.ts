import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text key-value storage that survives restarts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `ecouteur` when another instance of the app (another browser tab) changed `key`;
   * returns the unsubscribe function. Absent where one instance owns the storage.
   */
  surChangementExterne?(key: string, ecouteur: () => void): () => void;
}

// On phones one app instance owns its storage, so nothing else ever changes it.
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
