import { getDocumentAsync } from 'expo-document-picker';

import type { PortFichiers } from './fichiers';

export type { FichierChoisi, PortFichiers } from './fichiers';

// The browser gives no file system: a picked file is known by the object URL made for it,
// and its bytes are read from the browser's own File object.
const choisis = new Map<string, Blob>();

async function choisir(type: string | string[]) {
  // No base64 copy: an 8 Mo recording would be read twice for nothing.
  const r = await getDocumentAsync({ type, base64: false });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a?.file) return null;
  const uri = a.uri || URL.createObjectURL(a.file);
  choisis.set(uri, a.file);
  return { uri, nom: a.name || a.file.name || null };
}

export const fichiers: PortFichiers = {
  async existe(uri) {
    return choisis.has(uri);
  },
  async taille(uri) {
    return choisis.get(uri)?.size ?? 0;
  },
  async lireOctets(uri) {
    const f = choisis.get(uri);
    if (!f) throw new Error('Fichier introuvable.');
    return new Uint8Array(await f.arrayBuffer());
  },
  async supprimer(uri) {
    if (choisis.delete(uri)) URL.revokeObjectURL(uri);
  },
  choisirAudio() {
    return choisir('audio/*');
  },
  choisirDocument(types) {
    return choisir([...types]);
  },
};
