// Sheets kept on the phone, beside the kept tracks and in the same store: a singer reads
// the score at a rehearsal without a network, as they play the tracks there.
import { garde, type PortGarde } from '../../platform/garde-hors-ligne';
import { storage, type KeyValueStorage } from '../../platform/storage';
import { lienFeuille, type Feuille, type GenreFeuille } from './feuilles';

export const CLE_FEUILLES_GARDEES = 'chorvale-feuilles-gardees';

export interface FeuilleGardee {
  feuilleId: string;
  choraleId: string;
  chantId: string;
  genre: GenreFeuille;
  chemin: string;
  typeMime: string;
  version: string;
  octets: number;
  /** The file's key in the platform's store. */
  cle: string;
}

const estGardee = (v: unknown): v is FeuilleGardee =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as FeuilleGardee).feuilleId === 'string' &&
  typeof (v as FeuilleGardee).cle === 'string';

const extension = (chemin: string) => chemin.slice(chemin.lastIndexOf('.') + 1);

export function creerFeuillesGardees(
  port: PortGarde,
  stockage: KeyValueStorage,
  lien: (chemin: string) => Promise<string>,
) {
  async function lister(): Promise<FeuilleGardee[]> {
    try {
      const brut: unknown = JSON.parse((await stockage.getItem(CLE_FEUILLES_GARDEES)) ?? '[]');
      return Array.isArray(brut) ? brut.filter(estGardee) : [];
    } catch {
      return [];
    }
  }

  const ecrire = (liste: FeuilleGardee[]) =>
    stockage.setItem(CLE_FEUILLES_GARDEES, JSON.stringify(liste));

  /** Downloads the sheet's current file and lists it, replacing an earlier copy. */
  async function garder(choraleId: string, chantId: string, f: Feuille): Promise<FeuilleGardee> {
    // The key names the sheet and never a track's: both live in one store.
    const cle = `feuille-${f.id}.${extension(f.chemin)}`;
    const octets = await port.garder(cle, await lien(f.chemin));
    const entree: FeuilleGardee = {
      feuilleId: f.id,
      choraleId,
      chantId,
      genre: f.genre,
      chemin: f.chemin,
      typeMime: f.typeMime,
      version: f.version,
      octets,
      cle,
    };
    const liste = await lister();
    const ancienne = liste.find((g) => g.feuilleId === f.id);
    if (ancienne && ancienne.cle !== cle) await port.supprimer(ancienne.cle);
    await ecrire([...liste.filter((g) => g.feuilleId !== f.id), entree]);
    return entree;
  }

  async function retirer(feuilleId: string): Promise<void> {
    const liste = await lister();
    const g = liste.find((x) => x.feuilleId === feuilleId);
    if (g) await port.supprimer(g.cle);
    await ecrire(liste.filter((x) => x.feuilleId !== feuilleId));
  }

  /** Where the viewer reads a kept sheet from; null when it is not kept. */
  async function source(feuilleId: string): Promise<string | null> {
    const g = (await lister()).find((x) => x.feuilleId === feuilleId);
    return g ? port.source(g.cle) : null;
  }

  /**
   * Brings one song's kept sheets in line with the server's, read online: a replaced
   * file is fetched again, a sheet gone from the server is dropped. Failures wait for
   * the next visit.
   */
  async function actualiser(choraleId: string, chantId: string, feuilles: readonly Feuille[]) {
    for (const g of (await lister()).filter((x) => x.chantId === chantId)) {
      const serveur = feuilles.find((f) => f.id === g.feuilleId);
      if (!serveur) await retirer(g.feuilleId);
      else if (serveur.version !== g.version || serveur.chemin !== g.chemin)
        await garder(choraleId, chantId, serveur).catch(() => undefined);
    }
  }

  /** The list alone, at sign-out: the files go with the kept tracks' store. */
  const oublier = () => stockage.removeItem(CLE_FEUILLES_GARDEES);

  return { lister, garder, retirer, source, actualiser, oublier };
}

const feuillesGardees = creerFeuillesGardees(garde, storage, lienFeuille);

export const listerFeuillesGardees = feuillesGardees.lister;
export const garderFeuille = feuillesGardees.garder;
export const retirerFeuilleGardee = feuillesGardees.retirer;
export const sourceFeuilleGardee = feuillesGardees.source;
export const actualiserFeuillesGardees = feuillesGardees.actualiser;
export const oublierFeuillesGardees = feuillesGardees.oublier;
