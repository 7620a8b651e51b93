import type { PortEveil } from './eveil';

export interface EveilMemoire extends PortEveil {
  /** Whether the screen is being kept on now. */
  readonly eveille: boolean;
}

export function creerEveilMemoire(): EveilMemoire {
  let eveille = false;
  return {
    get eveille() {
      return eveille;
    },
    garderEveille() {
      eveille = true;
    },
    relacher() {
      eveille = false;
    },
  };
}
