import { creerMesureTrame } from '@/practice/detecteur-hauteur';

import type { FluxTrames, PortTramesMicro } from './trames-micro';

export interface TramesMicroMemoire extends PortTramesMicro {
  /** Hands a frame to every running stream, measured as the platforms measure theirs. */
  envoyer(trame: Float32Array, taux?: number): void;
  readonly demarrages: number;
  /** Streams started and not yet stopped. */
  readonly enCours: number;
}

/** A microphone for tests: frames come when the test sends them. */
export function creerTramesMicroMemoire(
  options: { permission?: boolean; echecDemarrage?: boolean } = {},
): TramesMicroMemoire {
  const flux = new Set<(trame: Float32Array, taux: number) => void>();
  let demarrages = 0;
  return {
    get demarrages() {
      return demarrages;
    },
    get enCours() {
      return flux.size;
    },
    envoyer(trame, taux = 48000) {
      for (const f of [...flux]) f(trame, taux);
    },
    async demanderPermission() {
      return options.permission ?? true;
    },
    async demarrer(taille, surMesure): Promise<FluxTrames> {
      if (options.echecDemarrage) throw new Error('micro occupé');
      demarrages += 1;
      const mesurer = creerMesureTrame(taille);
      const f = (trame: Float32Array, taux: number) => surMesure(mesurer(trame, taux));
      flux.add(f);
      return {
        async arreter() {
          flux.delete(f);
        },
      };
    },
  };
}
