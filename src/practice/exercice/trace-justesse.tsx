import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/shell/colors';
import { TOLERANCE_CENTS } from '@/practice/justesse';
import { DUREE_TRACE_MS, type PointTrace } from '@/practice/suivi-justesse';

const LARGEUR = 320;
const HAUTEUR = 120;
// At least this many semitones are shown, so a steady voice is not magnified.
const ETENDUE_MIN = 2;
const BANDE = TOLERANCE_CENTS / 100;

/** Vertical range (MIDI numbers) covering the targets and the voice, with a margin. */
export function etendue(points: readonly PointTrace[]): [number, number] {
  const valeurs = points.flatMap((p) => [p.cible, p.voix]).filter((v): v is number => v !== null);
  if (valeurs.length === 0) return [60 - ETENDUE_MIN / 2, 60 + ETENDUE_MIN / 2];
  const bas = Math.min(...valeurs) - 0.75;
  const haut = Math.max(...valeurs) + 0.75;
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

/** The sung pitch of the last seconds over the target and its ±25 cents band. */
export function TraceJustesse({ points }: { points: readonly PointTrace[] }) {
  const fin = points.length > 0 ? points[points.length - 1].t : 0;
  const plage = etendue(points);
  const [bas, haut] = plage;
  const y = (m: number) => HAUTEUR * (1 - (m - bas) / (haut - bas));
  const x = (t: number) => LARGEUR * (1 - (fin - t) / DUREE_TRACE_MS);
  // The band as one rectangle per run of frames on the same target.
  const bandes: { de: number; a: number; cible: number }[] = [];
  for (const p of points) {
    const derniere = bandes[bandes.length - 1];
    if (p.cible === null) continue;
    if (derniere && derniere.cible === p.cible) derniere.a = p.t;
    else bandes.push({ de: p.t, a: p.t, cible: p.cible });
  }
  return (
    <Svg
      width="100%"
      height={HAUTEUR}
      viewBox={`0 0 ${LARGEUR} ${HAUTEUR}`}
      preserveAspectRatio="none"
      testID="trace-justesse"
    >
      {bandes.map((b) => (
        <Rect
          key={`${b.de}`}
          x={x(b.de)}
          width={Math.max(2, x(b.a) - x(b.de))}
          y={y(b.cible + BANDE)}
          height={y(b.cible - BANDE) - y(b.cible + BANDE)}
          fill={Colors.vertClair}
          stroke={Colors.vert}
          strokeWidth={0.5}
        />
      ))}
      <Path
        d={chemin(points, (p) => p.voix, fin, plage)}
        stroke={Colors.rougeTexte}
        strokeWidth={2.5}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
