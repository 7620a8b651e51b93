// The melody line made on threads beside the screen's where the platform has them: the
// track's frames in shares at once, put end to end, then the line from all of them.
import { ouvrirTravailleursLigne, type TravailleursLigne } from '@/platform/ligne-travailleurs';

import {
  ligneDesTrames,
  morceauxDe,
  tracerLigneSansBloquer,
  type LigneMelodique,
  type TramesAnalysees,
} from './ligne-melodique';

export interface LigneFaite {
  ligne: LigneMelodique;
  /** The threads that analysed it; 0 when the screen's own thread did. */
  travailleurs: number;
}

export async function tracerLigneEnParallele(
  x: Float32Array,
  taux: number,
  ouvrir: () => TravailleursLigne | null = ouvrirTravailleursLigne,
): Promise<LigneFaite> {
  const t = ouvrir();
  if (t) {
    try {
      const morceaux = morceauxDe(x.length, t.nombre);
      // Each share gets a copy of its samples, which its thread takes over.
      const parts = await Promise.all(
        morceaux.map((m) => t.analyser(x.slice(m.debut, m.fin), m, x.length, taux)),
      );
      const trames: TramesAnalysees = {
        reguliers: parts.flatMap((p) => p.reguliers),
        toutes: parts.flatMap((p) => p.toutes),
      };
      return {
        ligne: ligneDesTrames(trames, x.length / taux, taux),
        travailleurs: morceaux.length,
      };
    } catch {
      // No thread could run (an old browser, a content policy): the screen's own, as on phones.
    } finally {
      t.fermer();
    }
  }
  return { ligne: await tracerLigneSansBloquer(x, taux), travailleurs: 0 };
}

/** The line of a decoded track, made as this platform makes it fastest. */
export const tracerLigneDePiste = async (x: Float32Array, taux: number) =>
  (await tracerLigneEnParallele(x, taux)).ligne;
