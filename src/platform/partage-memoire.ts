import type { IssuePartage, OptionsPartage, PortEnvoi, PortPartage } from './partage';

export interface PortPartageMemoire extends PortPartage {
  readonly captures: number;
  /** Share sheets opened, with what they were given. */
  readonly ouvertures: { adresse: string; options: OptionsPartage }[];
  /** Closes the sheet opened last (it stays open until then). */
  fermerFeuille(): void;
  readonly telechargements: { adresse: string; nom: string }[];
}

/** In-memory capture and share sheet for tests; `echecs` makes a step throw. */
export function creerPortPartageMemoire(
  options: {
    disponible?: boolean;
    /** Gives the port a download, as on the web. */
    telechargement?: boolean;
    echecs?: { capture?: boolean; ouverture?: boolean };
  } = {},
): PortPartageMemoire {
  const echecs = options.echecs ?? {};
  let captures = 0;
  let fermer: (() => void) | null = null;
  const ouvertures: { adresse: string; options: OptionsPartage }[] = [];
  const telechargements: { adresse: string; nom: string }[] = [];
  const port: PortPartageMemoire = {
    telechargements,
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
  // Set afterwards: spreading into the literal would freeze the getter above.
  if (options.telechargement)
    port.telecharger = async (adresse, nom) => {
      telechargements.push({ adresse, nom });
    };
  return port;
}

export interface EnvoiMemoire extends PortEnvoi {
  readonly textes: string[];
  readonly fichiers: { nom: string; contenu: string; mimeType: string }[];
  /** What the next text shares answer. */
  issue: IssuePartage;
}

export function creerEnvoiMemoire(): EnvoiMemoire {
  const e: EnvoiMemoire = {
    textes: [],
    fichiers: [],
    issue: 'partage',
    async partagerTexte(message) {
      e.textes.push(message);
      return e.issue;
    },
    async partagerFichier(nom, contenu, mimeType) {
      e.fichiers.push({ nom, contenu, mimeType });
    },
  };
  return e;
}
