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

/** A line about to be made: its threads are loading while the track decodes. */
export interface PreparationLigne {
  /** The line of the decoded track; its threads end with it. */
  tracer(x: Float32Array, taux: number): Promise<LigneFaite>;
  /** No track to analyse after all (its decoding failed): the threads end. */
  abandonner(): void;
}

// Several shares per thread, each taken by the next thread free: a thread slowed down (a
// slower core, another app) holds the line back by one short share, not a quarter of it.
const PARTS_PAR_TRAVAILLEUR = 4;

async function enMorceaux(
  t: TravailleursLigne,
  x: Float32Array,
  taux: number,
): Promise<LigneFaite> {
  const morceaux = morceauxDe(x.length, t.nombre * PARTS_PAR_TRAVAILLEUR);
  const parts: TramesAnalysees[] = [];
  let suivant = 0;
  const travailler = async (i: number) => {
    while (suivant < morceaux.length) {
      const k = suivant++;
      const m = morceaux[k];
      // A copy of the share's samples, which its thread takes over.
      const demande = { x: x.slice(m.debut, m.fin), morceau: m, longueur: x.length, taux };
      parts[k] = await t.analyser(i, demande);
    }
  };
  const travailleurs = Math.min(t.nombre, morceaux.length);
  await Promise.all(Array.from({ length: travailleurs }, (_, i) => travailler(i)));
  const trames: TramesAnalysees = {
    reguliers: parts.flatMap((p) => p.reguliers),
    toutes: parts.flatMap((p) => p.toutes),
  };
  return { ligne: ligneDesTrames(trames, x.length / taux, taux), travailleurs };
}

export function preparerLigne(
  ouvrir: () => TravailleursLigne | null = ouvrirTravailleursLigne,
): PreparationLigne {
  let t: TravailleursLigne | null = null;
  try {
    t = ouvrir();
  } catch {
    // A browser that refuses to start them: the screen's own thread, as on phones.
  }
  return {
    async tracer(x, taux) {
      if (t) {
        try {
          return await enMorceaux(t, x, taux);
        } catch {
          // Threads that could not run (an old browser, a content policy): the same below.
        } finally {
          t.fermer();
        }
      }
      return { ligne: await tracerLigneSansBloquer(x, taux), travailleurs: 0 };
    },
    abandonner: () => t?.fermer(),
  };
}

export const tracerLigneEnParallele = (
  x: Float32Array,
  taux: number,
  ouvrir?: () => TravailleursLigne | null,
) => preparerLigne(ouvrir).tracer(x, taux);
