import type { PortHaptique } from './haptique';

export interface HaptiqueMemoire extends PortHaptique {
  /** Success patterns played so far. */
  readonly succesJoues: number;
}

export function creerHaptiqueMemoire(options: { echec?: boolean; surSucces?: () => void } = {}) {
  let joues = 0;
  const h: HaptiqueMemoire = {
    get succesJoues() {
      return joues;
    },
    async succes() {
      options.surSucces?.();
      if (options.echec) throw new Error('pas de vibreur');
      joues += 1;
    },
  };
  return h;
}
