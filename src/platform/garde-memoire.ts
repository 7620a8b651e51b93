import type { PortGarde } from './garde-hors-ligne';

export interface GardeMemoire extends PortGarde {
  /** Kept files by key: the address they came from and their size. */
  readonly fichiers: Map<string, { url: string; octets: number }>;
  /** Size given to the next downloads; a download fails while `horsLigne` is set. */
  octets: number;
  horsLigne: boolean;
}

/** Kept files in memory, for tests. */
export function creerGardeMemoire(): GardeMemoire {
  const fichiers = new Map<string, { url: string; octets: number }>();
  const g: GardeMemoire = {
    fichiers,
    octets: 1000,
    horsLigne: false,
    async garder(cle, url) {
      if (g.horsLigne) throw new Error('Network request failed');
      fichiers.set(cle, { url, octets: g.octets });
      return g.octets;
    },
    async source(cle) {
      return fichiers.has(cle) ? `memoire://${cle}` : null;
    },
    async supprimer(cle) {
      fichiers.delete(cle);
    },
    async toutSupprimer() {
      fichiers.clear();
    },
  };
  return g;
}
