import { memo, useCallback, useMemo } from 'react';

import { SurfaceTrace, type DessinTrace } from '@/platform/surface-trace';
import { TOLERANCE_CENTS } from '@/practice/justesse';
import { DUREE_TRACE_MS, type PointTrace, type SuiviJustesse } from '@/practice/suivi-justesse';
import { Colors } from '@/ui/colors';

const LARGEUR = 320;
const HAUTEUR = 120;
// At least this many semitones are shown, so a steady voice is not magnified.
const ETENDUE_MIN = 2;
const BANDE = TOLERANCE_CENTS / 100;

/** Vertical range (MIDI numbers) covering the targets and the voice, with a margin. */
export function etendue(points: readonly PointTrace[]): [number, number] {
  // A loop: it runs at every frame, over every point kept.
  let min = Infinity;
  let max = -Infinity;
  const inclure = (v: number | null) => {
    if (v === null) return;
    min = Math.min(min, v);
    max = Math.max(max, v);
  };
  for (const p of points) {
    inclure(p.cible);
    inclure(p.voix);
  }
  if (min > max) return [60 - ETENDUE_MIN / 2, 60 + ETENDUE_MIN / 2];
  const bas = min - 0.75;
  const haut = max + 0.75;
  const manque = Math.max(0, ETENDUE_MIN - (haut - bas));
  return [bas - manque / 2, haut + manque / 2];
}

/**
 * Path pieces of a series over time: a break wherever it has no value. `fin` is the
 * newest time, drawn at the right edge.
 */
export function chemin(
  points: readonly PointTrace[],
  valeur: (p: PointTrace) => number | null,
  fin: number,
  [bas, haut]: [number, number],
): string {
  const x = (t: number) => LARGEUR * (1 - (fin - t) / DUREE_TRACE_MS);
  const y = (m: number) => HAUTEUR * (1 - (m - bas) / (haut - bas));
  let d = '';
  let ouvert = false;
  for (const p of points) {
    const v = valeur(p);
    if (v === null) {
      ouvert = false;
      continue;
    }
    d += `${ouvert ? 'L' : 'M'}${x(p.t).toFixed(1)} ${y(v).toFixed(1)}`;
    ouvert = true;
  }
  return d;
}

/** The ±25 cents band as one closed rectangle per run of frames on the same target. */
export function cheminBandes(
  points: readonly PointTrace[],
  fin: number,
  [bas, haut]: [number, number],
): string {
  const x = (t: number) => LARGEUR * (1 - (fin - t) / DUREE_TRACE_MS);
  const y = (m: number) => HAUTEUR * (1 - (m - bas) / (haut - bas));
  const bandes: { de: number; a: number; cible: number }[] = [];
  for (const p of points) {
    const derniere = bandes[bandes.length - 1];
    if (p.cible === null) continue;
    if (derniere && derniere.cible === p.cible) derniere.a = p.t;
    else bandes.push({ de: p.t, a: p.t, cible: p.cible });
  }
  return bandes
    .map((b) => {
      const gauche = x(b.de);
      const droite = gauche + Math.max(2, x(b.a) - gauche);
      const dessus = y(b.cible + BANDE).toFixed(1);
      const dessous = y(b.cible - BANDE).toFixed(1);
      return `M${gauche.toFixed(1)} ${dessus}H${droite.toFixed(1)}V${dessous}H${gauche.toFixed(1)}Z`;
    })
    .join('');
}

/** Both paths of the trace for the frames kept now. */
export function dessinTrace(points: readonly PointTrace[]): DessinTrace {
  const fin = points.length > 0 ? points[points.length - 1].t : 0;
  const plage = etendue(points);
  return {
    voix: chemin(points, (p) => p.voix, fin, plage),
    bandes: cheminBandes(points, fin, plage),
  };
}

/**
 * The sung pitch of the last seconds over the target and its ±25 cents band, in the colour
 * of the verdict now. Frames are drawn by the platform's surface: nothing renders again.
 */
export const TraceJustesse = memo(function TraceJustesse({
  suivi,
  couleur,
}: {
  suivi: SuiviJustesse;
  couleur: string;
}) {
  const lire = useCallback(() => dessinTrace(suivi.etat().trace), [suivi]);
  const pinceaux = useMemo(
    () => ({
      couleurVoix: couleur,
      epaisseurVoix: 2.5,
      fondBandes: Colors.vertClair,
      traitBandes: Colors.vert,
      epaisseurBandes: 0.5,
    }),
    [couleur],
  );
  return (
    <SurfaceTrace
      largeur={LARGEUR}
      hauteur={HAUTEUR}
      lire={lire}
      abonner={suivi.abonner}
      pinceaux={pinceaux}
      testID="trace-justesse"
    />
  );
});
