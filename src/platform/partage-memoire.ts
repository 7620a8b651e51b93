import type { OptionsPartage, PortPartage } from './partage';

export interface PortPartageMemoire extends PortPartage {
  readonly captures: number;
  /** Share sheets opened, with what they were given. */
  readonly ouvertures: { adresse: string; options: OptionsPartage }[];
  /** Closes the sheet opened last (it stays open until then). */
  fermerFeuille(): void;
}

/** In-memory capture and share sheet for tests; `echecs` makes a step throw. */
export function creerPortPartageMemoire(
  options: { disponible?: boolean; echecs?: { capture?: boolean; ouverture?: boolean } } = {},
): PortPartageMemoire {
  const echecs = options.echecs ?? {};
  let captures = 0;
  let fermer: (() => void) | null = null;
  const ouvertures: { adresse: string; options: OptionsPartage }[] = [];
  return {
    get captures() {
      return captures;
    },
    ouvertures,
    async capturer() {
      if (echecs.capture) throw new Error('capture impossible');
      captures += 1;
      return `file:///tmp/carte-${captures}.png`;
    },
    disponible: async () => options.disponible ?? true,
    ouvrir(adresse, o) {
      if (echecs.ouverture) return Promise.reject(new Error('feuille indisponible'));
      ouvertures.push({ adresse, options: o });
      return new Promise<void>((resolve) => {
        fermer = resolve;
      });
    },
    fermerFeuille() {
      fermer?.();
      fermer = null;
    },
  };
}
