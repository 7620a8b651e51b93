import { frequenceDeMidi, midiDeFrequence } from '@/content/voix';
import type { FluxTrames, MesureTrame, PortTramesMicro } from '@/platform/trames-micro';
import { TAILLE_TRAME } from '@/practice/detecteur-hauteur';
import { creerGardeHautParleur } from '@/practice/garde-haut-parleur';
import { verdictAffiche, type Verdict } from '@/practice/justesse';
import type { Minuterie } from '@/practice/minuterie';

import { comparerALaLigne, creerBilanPartie, RETARD_MAX_S, type BilanPartie } from './bilan-partie';
import type { HorlogePiste } from './horloge-piste';
import { notesEntre, type NoteLigne, type Passage } from './ligne-melodique';

/** Track seconds of the sung pitch kept for the lane. */
export const TRACE_S = 4;
// A position this far behind the last frame is a jump back, not the clock being corrected.
const SAUT_ARRIERE_S = 0.5;
// Without a voiced frame for this long the verdict goes away.
const OUBLI_MS = 300;

/** A sung frame in track time; `midi` null: no voice (silence, or the track itself). */
export interface PointVoix {
  t: number;
  midi: number | null;
}

export interface EtatPartie {
  actif: boolean;
  indisponible: boolean;
  /** Track time of the last frame; null before any. */
  t: number | null;
  verdict: Verdict | null;
  trace: readonly PointVoix[];
  bilan: BilanPartie;
}

/**
 * The microphone against a track's melody line while the track plays: each voiced frame,
 * unless it is the track itself coming back, is compared with the line over the singer's
 * natural delay, shown, and counted in its passage.
 */
export function creerSuiviPartie(
  port: PortTramesMicro,
  minuterie: Minuterie,
  ligne: { notes: readonly NoteLigne[]; passages: readonly Passage[] },
  horloge: HorlogePiste,
) {
  const compte = creerBilanPartie(ligne.passages);
  const garde = creerGardeHautParleur({ apprendre: false });
  let etat: EtatPartie = {
    actif: false,
    indisponible: false,
    t: null,
    verdict: null,
    trace: [],
    bilan: compte.bilan(),
  };
  const abonnes = new Set<() => void>();
  const changer = (partiel: Partial<EtatPartie>) => {
    etat = { ...etat, ...partiel };
    for (const f of [...abonnes]) f();
  };
  let derniereVoix = -Infinity;
  let ouverture: { annulee: boolean } | null = null;
  let flux: FluxTrames | null = null;

  function surMesure(o: { annulee: boolean }, { hauteur, niveau }: MesureTrame) {
    if (o.annulee) return;
    const a = minuterie.maintenant();
    const t = horloge.position(a);
    // Paused, stalled or ended: nothing is heard against the line.
    if (t === null) return;
    const [sonne] = notesEntre(ligne.notes, t, t);
    const echo = garde.estEcho(a, hauteur, niveau, sonne ? frequenceDeMidi(sonne.midi) : null);
    const voix = hauteur && !echo ? hauteur : null;
    const c = voix
      ? comparerALaLigne(ligne.notes, voix.frequence, t, RETARD_MAX_S * horloge.vitesse())
      : null;
    let verdict = etat.verdict;
    if (c) {
      compte.compter(c);
      verdict = verdictAffiche(c, etat.verdict);
      derniereVoix = a;
    } else if (a - derniereVoix > OUBLI_MS) verdict = null;
    // A jump back (the A–B loop) starts the lane afresh: the earlier pass would otherwise
    // stay behind now and ahead of it, drawn back across the present.
    const saut = etat.trace.some((p) => p.t > t + SAUT_ARRIERE_S);
    const trace = saut ? [] : etat.trace.filter((p) => t - p.t <= TRACE_S);
    trace.push({ t, midi: voix ? midiDeFrequence(voix.frequence) : null });
    changer({ t, verdict, trace, bilan: c ? compte.bilan() : etat.bilan });
  }

  async function ouvrir(): Promise<void> {
    if (ouverture && !ouverture.annulee) return;
    const o = { annulee: false };
    ouverture = o;
    try {
      if (!(await port.demanderPermission())) {
        changer({ indisponible: true });
        return;
      }
      const f = await port.demarrer(TAILLE_TRAME, (m) => surMesure(o, m));
      if (o.annulee) {
        await f.arreter();
        return;
      }
      flux = f;
      changer({ actif: true, indisponible: false });
    } catch {
      if (!o.annulee) changer({ indisponible: true });
    }
  }

  async function fermer(): Promise<void> {
    if (ouverture) ouverture.annulee = true;
    const f = flux;
    flux = null;
    changer({ actif: false, verdict: null });
    if (f) {
      try {
        await f.arreter();
      } catch {
        // Nothing more can be done.
      }
    }
  }

  return {
    etat: () => etat,
    abonner(f: () => void) {
      abonnes.add(f);
      return () => {
        abonnes.delete(f);
      };
    },
    ouvrir,
    fermer,
  };
}

export type SuiviPartie = ReturnType<typeof creerSuiviPartie>;
