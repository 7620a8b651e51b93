import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the person picked: its local address and, when the platform gives one, its name. */
export interface FichierChoisi {
  uri: string;
  nom: string | null;
}

export interface PortFichiers {
  existe(uri: string): Promise<boolean>;
  /** Size in bytes; 0 when the file cannot be read. */
  taille(uri: string): Promise<number>;
  lireOctets(uri: string): Promise<Uint8Array>;
  supprimer(uri: string): Promise<void>;
  /** Opens the picker limited to audio files; null when cancelled or nothing came back. */
  choisirAudio(): Promise<FichierChoisi | null>;
  /** Opens the picker limited to these MIME types; null when cancelled. */
  choisirDocument(types: readonly string[]): Promise<FichierChoisi | null>;
}

async function choisir(type: string | string[]): Promise<FichierChoisi | null> {
  // Copied into the app's cache folder so the file can be read after the picker closes.
  const r = await getDocumentAsync({ type, copyToCacheDirectory: true });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a?.uri) return null;
  return { uri: a.uri, nom: a.name || null };
}

export const fichiers: PortFichiers = {
  async existe(uri) {
    return new File(uri).exists;
  },
  async taille(uri) {
    return new File(uri).size;
  },
  async lireOctets(uri) {
    return new File(uri).bytes();
  },
  async supprimer(uri) {
    const f = new File(uri);
    if (f.exists) f.delete();
  },
  choisirAudio() {
    return choisir('audio/*');
  },
  choisirDocument(types) {
    return choisir([...types]);
  },
};
