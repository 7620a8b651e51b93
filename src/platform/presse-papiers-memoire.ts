import type { PortPressePapiers } from './presse-papiers';

export interface PressePapiersMemoire extends PortPressePapiers {
  /** Every text copied, in order. */
  readonly copies: string[];
}

export function creerPressePapiersMemoire(): PressePapiersMemoire {
  const copies: string[] = [];
  return {
    copies,
    async copier(texte) {
      copies.push(texte);
      return true;
    },
  };
}
