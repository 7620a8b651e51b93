import type { FichierChoisi, PortFichiers } from './fichiers';

export interface FichiersMemoire extends PortFichiers {
  /** Files by address; add or remove entries to set up a test. */
  readonly contenus: Map<string, Uint8Array>;
  /** What the next picker opening gives back: a file, or null as if cancelled. */
  prochainChoix: FichierChoisi | null | Error;
  readonly ouverturesSelecteur: number;
  /** The MIME types each document picker opening was limited to. */
  readonly typesDemandes: string[][];
}

/** Files in memory and a scripted picker, for tests. */
export function creerFichiersMemoire(): FichiersMemoire {
  const contenus = new Map<string, Uint8Array>();
  let ouvertures = 0;
  const typesDemandes: string[][] = [];
  const f: FichiersMemoire = {
    contenus,
    typesDemandes,
    prochainChoix: null,
    get ouverturesSelecteur() {
      return ouvertures;
    },
    async existe(uri) {
      return contenus.has(uri);
    },
    async taille(uri) {
      return contenus.get(uri)?.length ?? 0;
    },
    async lireOctets(uri) {
      const octets = contenus.get(uri);
      if (!octets) throw new Error('Fichier introuvable.');
      return octets;
    },
    async supprimer(uri) {
      contenus.delete(uri);
    },
    async choisirAudio() {
      ouvertures += 1;
      const c = f.prochainChoix;
      if (c instanceof Error) throw c;
      return c;
    },
    async choisirDocument(types) {
      typesDemandes.push([...types]);
      return f.choisirAudio();
    },
  };
  return f;
}
