import { Directory, File, Paths } from 'expo-file-system';

/** Track files kept on the phone to play without a network, each known by a key. */
export interface PortGarde {
  /** Downloads `url` under `cle`, replacing what was kept there; resolves with its size in bytes. */
  garder(cle: string, url: string): Promise<number>;
  /** An address the player can read without a network, or null when nothing is kept there. */
  source(cle: string): Promise<string | null>;
  supprimer(cle: string): Promise<void>;
  /** Removes every kept file. */
  toutSupprimer(): Promise<void>;
}

// The documents folder, not the cache: the system may empty a cache folder to make room.
const dossier = () => new Directory(Paths.document, 'pistes-gardees');

// Keys come from the app (a track id and an extension); only these characters reach a path.
const nomSur = (cle: string) => cle.replace(/[^A-Za-z0-9.-]/g, '_');

export const garde: PortGarde = {
  async garder(cle, url) {
    const d = dossier();
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
    const f = await File.downloadFileAsync(url, new File(d, nomSur(cle)), { idempotent: true });
    return f.size;
  },
  async source(cle) {
    const f = new File(dossier(), nomSur(cle));
    return f.exists ? f.uri : null;
  },
  async supprimer(cle) {
    const f = new File(dossier(), nomSur(cle));
    if (f.exists) f.delete();
  },
  async toutSupprimer() {
    const d = dossier();
    if (d.exists) d.delete();
  },
};
