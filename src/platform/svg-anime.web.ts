import type { Component, ComponentClass } from 'react';
import Animated from 'react-native-reanimated';
import { Circle, Ellipse, Path } from 'react-native-svg';

// In browsers the animation library hands each frame's values to the shape, which would
// write every one of its attributes again: a path's unchanged outline then lays the drawing
// out anew at every frame. These shapes write only the animated attributes, and only when
// their value changed.

interface FormeWeb extends Component {
  elementRef: { current: SVGElement | null };
}

const nomAttribut = (cle: string) => cle.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

function ecrireSeulementLeChange<C extends ComponentClass>(Forme: C): C {
  const Base = Forme as unknown as new (props: object) => FormeWeb;
  class Legere extends Base {
    private ecrits = new Map<string, string>();

    setNativeProps(props: Record<string, unknown>) {
      const element = this.elementRef.current;
      if (!element) return;
      const valeurs = (props.style ?? props) as Record<string, unknown>;
      for (const [cle, v] of Object.entries(valeurs)) {
        if (typeof v !== 'number' && typeof v !== 'string') continue;
        const texte = String(v);
        if (this.ecrits.get(cle) === texte) continue;
        this.ecrits.set(cle, texte);
        element.setAttribute(nomAttribut(cle), texte);
      }
    }

    // A render writes the attributes from the props again.
    componentDidUpdate() {
      this.ecrits.clear();
    }
  }
  return Legere as unknown as C;
}

export const CercleAnime = Animated.createAnimatedComponent(ecrireSeulementLeChange(Circle));
export const EllipseAnimee = Animated.createAnimatedComponent(ecrireSeulementLeChange(Ellipse));
export const CheminAnime = Animated.createAnimatedComponent(ecrireSeulementLeChange(Path));
