import { useEffect, useRef, type RefObject } from 'react';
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
  type Pose,
  type Trajet,
} from '@/practice/illustrations/mouvement';

// In browsers the motion is handed to the compositor as keyframes of transform and
// opacity: no script and no layout at each frame, even on a slow processor.

interface FormeWeb {
  elementRef: RefObject<SVGElement | null>;
}

interface Mobile {
  trajet: Trajet;
  pose: (v: number) => Pose;
}

function poser(element: SVGElement, p: Pose): void {
  element.style.transform = transformCss(p);
  if (p.opacite !== undefined) element.style.opacity = String(p.opacite);
}

function useMouvement(
  forme: RefObject<FormeWeb | null>,
  { trajet, pose }: Mobile,
  origine: string,
): void {
  // Where a glide stands when the next one starts from there.
  const glissement = useRef<{ de: number; debut: number; vers: number } | null>(null);
  const poseCourante = useRef(pose);
  poseCourante.current = pose;
  const parcours = 'parcours' in trajet ? trajet.parcours : null;
  const actif = 'parcours' in trajet && trajet.actif;
  const glisse = 'vers' in trajet ? trajet : null;
  const vers = glisse?.vers;
  const duree = glisse?.duree ?? 0;
  const courbe = glisse?.courbe;
  useEffect(() => {
    const element = forme.current?.elementRef.current;
    if (!element) return;
    element.style.transformOrigin = origine;
    const p = poseCourante.current;
    if (parcours) {
      poser(element, p(0));
      if (!actif) return;
      const tour = dureeParcours(parcours);
      const animation = element.animate(
        imagesCles((t) => valeurAuTemps(parcours, t), tour, p),
        { duration: tour, iterations: Infinity },
      );
      return () => animation.cancel();
    }
    if (vers === undefined || !courbe) return;
    const maintenant = performance.now();
    const avant = glissement.current;
    const de = avant
      ? valeurDuGlissement(avant.de, { vers: avant.vers, duree, courbe }, maintenant - avant.debut)
      : 0;
    glissement.current = { de, debut: maintenant, vers };
    const trajetGlisse = { vers, duree, courbe };
    const animation = element.animate(
      imagesCles((t) => valeurDuGlissement(de, trajetGlisse, t), duree, p),
      { duration: Math.max(1, duree), fill: 'forwards' },
    );
    return () => {
      // The next glide starts where this one is now; the shape stays there meanwhile.
      const ecoule = performance.now() - maintenant;
      const ici = valeurDuGlissement(de, trajetGlisse, ecoule);
      glissement.current = { de: ici, debut: performance.now(), vers: ici };
      poser(element, p(ici));
      animation.cancel();
    };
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
