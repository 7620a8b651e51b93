import { midiDeFrequence, noteProche } from '@/content/voix';
import type { FluxTrames, MesureTrame, PortTramesMicro } from '@/platform/trames-micro';

import { TAILLE_TRAME } from './detecteur-hauteur';
import { creerGardeHautParleur } from './garde-haut-parleur';
import {
  comparer,
  frequenceCible,
  genreVerdict,
  horsTessiture,
  verdictAffiche,
  type GenreVerdict,
  type Verdict,
} from './justesse';
import type { Minuterie } from './minuterie';

/** How much of the past the trace shows. */
export const DUREE_TRACE_MS = 4000;
/** The shown pitch is the mean of the voiced frames of this last stretch: a vibrato cycle. */
export const LISSAGE_MS = 200;
// Frames further than this from the stretch's median (a cracked note) are left out.
const ECART_ABERRANT_CENTS = 100;
/** Without a voiced frame for this long the verdict goes away. */
export const OUBLI_MS = 300;

export interface PointTrace {
  t: number;
  /** The sung pitch as a fractional MIDI number; null: no pitch (or the loudspeaker). */
  voix: number | null;
  /** The target's MIDI number at that moment; null: none. */
  cible: number | null;
}

export interface Lecture {
  /** The sung note: "A3" and "La". */
  nom: string;
  solfege: string;
  verdict: Verdict;
  genre: GenreVerdict;
  cents: number;
}

export interface EtatJustesse {
  actif: boolean;
  indisponible: boolean;
  trace: readonly PointTrace[];
  lecture: Lecture | null;
  /** Voiced frames sung against a target, and those of them in tune. */
  voisees: number;
  justes: number;
}

export interface ContexteJustesse {
  /** The note the singer should be on; null: none now. */
  cible: string | null;
  /** The note the loudspeaker plays now; null: silent. */
  jouee: string | null;
  /** Frames count towards the share. */
  compter: boolean;
  tessiture: string;
}

export const JUSTESSE_FERMEE: EtatJustesse = {
  actif: false,
  indisponible: false,
  trace: [],
  lecture: null,
  voisees: 0,
  justes: 0,
};

interface Voisee {
  t: number;
  frequence: number;
  cible: number;
}

const mediane = (v: number[]) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length % 2 ? t[(t.length - 1) / 2] : (t[t.length / 2 - 1] + t[t.length / 2]) / 2;
};

/** Opens the microphone's frames, follows the sung pitch against the target and adds up the share in tune. */
export function creerSuiviJustesse(port: PortTramesMicro, minuterie: Minuterie) {
  let etat = JUSTESSE_FERMEE;
  let contexte: ContexteJustesse = { cible: null, jouee: null, compter: false, tessiture: '' };
  const abonnes = new Set<() => void>();
  const changer = (partiel: Partial<EtatJustesse>) => {
    etat = { ...etat, ...partiel };
    for (const f of [...abonnes]) f();
  };
  const garde = creerGardeHautParleur();
  let recentes: Voisee[] = [];
  let ouverture: { annulee: boolean } | null = null;
  let flux: FluxTrames | null = null;

  function lectureDe(t: number): Lecture | null {
    recentes = recentes.filter((v) => t - v.t <= OUBLI_MS);
    const dernieres = recentes.filter((v) => t - v.t <= LISSAGE_MS);
    if (dernieres.length === 0) return recentes.length > 0 ? etat.lecture : null;
    const cible = dernieres[dernieres.length - 1].cible;
    const memeCible = dernieres.filter((v) => v.cible === cible);
    const octaves = memeCible.map((v) => Math.log2(v.frequence));
    const centre = mediane(octaves);
    const proches = octaves.filter((o) => Math.abs(o - centre) * 1200 <= ECART_ABERRANT_CENTS);
    // Two frames far apart leave none near their median: the newest one is shown.
    const gardees = proches.length > 0 ? proches : octaves.slice(-1);
    const frequence = 2 ** (gardees.reduce((s, o) => s + o, 0) / gardees.length);
    const c = comparer(frequence, cible);
    const verdict = verdictAffiche(c, etat.lecture?.verdict ?? null);
    const { nom, solfege } = noteProche(midiDeFrequence(frequence));
    const hors = contexte.cible !== null && horsTessiture(contexte.cible, contexte.tessiture);
    return {
      nom,
      solfege,
      verdict,
      genre: genreVerdict(verdict, hors),
      cents: c.cents,
    };
  }

  function surMesure(o: { annulee: boolean }, { hauteur, niveau }: MesureTrame) {
    if (o.annulee) return;
    const t = minuterie.maintenant();
    const echo = garde.estEcho(t, hauteur, niveau, contexte.jouee);
    const voix = hauteur && !echo ? hauteur : null;
    const cible = contexte.cible === null ? null : frequenceCible(contexte.cible);
    let { voisees, justes } = etat;
    if (voix && cible !== null) {
      recentes.push({ t, frequence: voix.frequence, cible });
      if (contexte.compter) {
        voisees += 1;
        if (comparer(voix.frequence, cible).verdict === 'juste') justes += 1;
      }
    }
    // Points come in time order: the ones past the window are at the start.
    let debut = 0;
    while (debut < etat.trace.length && t - etat.trace[debut].t > DUREE_TRACE_MS) debut += 1;
    const trace = etat.trace.slice(debut);
    trace.push({
      t,
      voix: voix ? midiDeFrequence(voix.frequence) : null,
      cible: cible === null ? null : midiDeFrequence(cible),
    });
    changer({ trace, voisees, justes, lecture: lectureDe(t) });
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
        // Closed while it was starting: nothing of it is kept.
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
    recentes = [];
    changer({ actif: false, lecture: null, trace: [] });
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
    definirContexte(c: ContexteJustesse) {
      contexte = c;
    },
    ouvrir,
    fermer,
  };
}

export type SuiviJustesse = ReturnType<typeof creerSuiviJustesse>;
