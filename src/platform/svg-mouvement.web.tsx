import { useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  Circle,
  Ellipse,
  Path,
  type CircleProps,
  type EllipseProps,
  type PathProps,
} from 'react-native-svg';

import {
  dureeParcours,
  imagesCles,
  transformCss,
  valeurAuTemps,
  valeurDuGlissement,
  type Courbe,
  type Parcours,
  type Pose,
  type Trajet,
} from '@/practice/illustrations/mouvement';

// In browsers the motion is handed to the compositor as keyframes of transform and
// opacity: no script and no layout at each frame, even on a slow processor.

interface FormeWeb {
  elementRef: RefObject<SVGElement | null>;
}

interface Glissement {
  vers: number;
  duree: number;
  courbe: Courbe;
}

interface Mobile {
  trajet: Trajet;
  pose: (v: number) => Pose;
}

function poser(element: SVGElement, p: Pose): void {
  element.style.transform = transformCss(p);
  if (p.opacite !== undefined) element.style.opacity = String(p.opacite);
}

function boucler(
  element: SVGElement,
  origine: string,
  parcours: Parcours,
  actif: boolean,
  pose: (v: number) => Pose,
): (() => void) | undefined {
  element.style.transformOrigin = origine;
  poser(element, pose(0));
  if (!actif) return undefined;
  const tour = dureeParcours(parcours);
  const animation = element.animate(
    imagesCles((t) => valeurAuTemps(parcours, t), tour, pose),
    { duration: tour, iterations: Infinity },
  );
  return () => animation.cancel();
}

interface Depart extends Glissement {
  de: number;
  debut: number;
}

/** Glides from where the previous glide stands now; `suite` receives where this one stops. */
function glisser(
  element: SVGElement,
  origine: string,
  avant: Depart | null,
  trajet: Glissement,
  pose: (v: number) => Pose,
  suite: (ici: Depart) => void,
): () => void {
  element.style.transformOrigin = origine;
  const debut = performance.now();
  const de = avant ? valeurDuGlissement(avant.de, avant, debut - avant.debut) : 0;
  suite({ ...trajet, de, debut });
  const animation = element.animate(
    imagesCles((t) => valeurDuGlissement(de, trajet, t), trajet.duree, pose),
    { duration: Math.max(1, trajet.duree), fill: 'forwards' },
  );
  return () => {
    // The shape stays where it is until the next glide takes it from there.
    const ici = valeurDuGlissement(de, trajet, performance.now() - debut);
    suite({ de: ici, debut: performance.now(), vers: ici, duree: 0, courbe: trajet.courbe });
    poser(element, pose(ici));
    animation.cancel();
  };
}

function useMouvement(
  forme: RefObject<FormeWeb | null>,
  { trajet, pose }: Mobile,
  origine: string,
): void {
  const depart = useRef<Depart | null>(null);
  const poseDe = useEffectEvent((v: number) => pose(v));
  const retenir = useEffectEvent((ici: Depart) => {
    depart.current = ici;
  });
  const lireDepart = useEffectEvent(() => depart.current);
  const parcours = 'parcours' in trajet ? trajet.parcours : null;
  const actif = 'parcours' in trajet && trajet.actif;
  const glisse = 'vers' in trajet ? trajet : null;
  const vers = glisse?.vers;
  const duree = glisse?.duree ?? 0;
  const courbe = glisse?.courbe;
  // Before the first paint: the shape is drawn at its largest and posed down from there.
  useLayoutEffect(() => {
    const element = forme.current?.elementRef.current;
    if (!element) return;
    if (parcours) return boucler(element, origine, parcours, actif, poseDe);
    if (vers === undefined || !courbe) return;
    return glisser(element, origine, lireDepart(), { vers, duree, courbe }, poseDe, retenir);
  }, [forme, origine, parcours, actif, vers, duree, courbe]);
}

const px = (x: unknown) => `${Number(x ?? 0)}px`;

export function CercleMobile({ trajet, pose, ...props }: Mobile & CircleProps) {
  const forme = useRef<FormeWeb>(null);
  useMouvement(forme, { trajet, pose }, `${px(props.cx)} ${px(props.cy)}`);
  return <Circle ref={forme as never} {...props} />;
}

export function EllipseMobile({ trajet, pose, ...props }: Mobile & EllipseProps) {
  const forme = useRef<FormeWeb>(null);
  useMouvement(forme, { trajet, pose }, `${px(props.cx)} ${px(props.cy)}`);
  return <Ellipse ref={forme as never} {...props} />;
}

export function CheminMobile({
  trajet,
  pose,
  decale: _decale,
  ...props
}: Mobile & PathProps & { decale?: (y: number) => string }) {
  const forme = useRef<FormeWeb>(null);
  useMouvement(forme, { trajet, pose }, '0px 0px');
  return <Path ref={forme as never} {...props} />;
}
