// Tracks kept on the phone for rehearsals without a network: the files through the
// platform, and their list (what song, which section, which version, how big) beside
// the user record.
import { garde, type PortGarde } from '../../platform/garde-hors-ligne';
import { storage, type KeyValueStorage } from '../../platform/storage';
import { lienEcoute, type Chant, type Piste } from './chants';

export const CLE_PISTES_GARDEES = 'chorvale-pistes-gardees';

export interface PisteGardee {
  pisteId: string;
  choraleId: string;
  chantId: string;
  chantTitre: string;
  pupitre: string;
  chemin: string;
  version: string;
  octets: number;
  /** The file's key in the platform's store. */
  cle: string;
}

const extension = (chemin: string) => {
  const point = chemin.lastIndexOf('.');
  return point < 0 ? 'mp3' : chemin.slice(point + 1);
};

const estGardee = (v: unknown): v is PisteGardee =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as PisteGardee).pisteId === 'string' &&
  typeof (v as PisteGardee).cle === 'string' &&
  typeof (v as PisteGardee).octets === 'number';

export function creerPistesGardees(
  port: PortGarde,
  stockage: KeyValueStorage,
  lien: (chemin: string) => Promise<string>,
) {
  async function lister(): Promise<PisteGardee[]> {
    try {
      const brut: unknown = JSON.parse((await stockage.getItem(CLE_PISTES_GARDEES)) ?? '[]');
      return Array.isArray(brut) ? brut.filter(estGardee) : [];
    } catch {
      return [];
    }
  }

  const ecrire = (liste: PisteGardee[]) =>
    stockage.setItem(CLE_PISTES_GARDEES, JSON.stringify(liste));

  /** Downloads the track's current file and lists it, replacing an earlier copy. */
  async function garder(choraleId: string, chant: Chant, piste: Piste): Promise<PisteGardee> {
    const cle = `${piste.id}.${extension(piste.chemin)}`;
    const octets = await port.garder(cle, await lien(piste.chemin));
    const entree: PisteGardee = {
      pisteId: piste.id,
      choraleId,
      chantId: chant.id,
      chantTitre: chant.titre,
      pupitre: piste.pupitre,
      chemin: piste.chemin,
      version: piste.version ?? '',
      octets,
      cle,
    };
    const liste = await lister();
    // A new extension means a new key: the old file goes.
    const ancienne = liste.find((g) => g.pisteId === piste.id);
    if (ancienne && ancienne.cle !== cle) await port.supprimer(ancienne.cle);
    await ecrire([...liste.filter((g) => g.pisteId !== piste.id), entree]);
    return entree;
  }

  async function retirer(pisteId: string): Promise<void> {
    const liste = await lister();
    const g = liste.find((x) => x.pisteId === pisteId);
    if (g) await port.supprimer(g.cle);
    await ecrire(liste.filter((x) => x.pisteId !== pisteId));
  }

  /** Every kept file and its list, as at sign-out and account deletion. */
  async function toutRetirer(): Promise<void> {
    await port.toutSupprimer();
    await stockage.removeItem(CLE_PISTES_GARDEES);
  }

  /** Where the player reads a kept track from; null when it is not kept. */
  async function source(pisteId: string): Promise<string | null> {
    const g = (await lister()).find((x) => x.pisteId === pisteId);
    return g ? port.source(g.cle) : null;
  }

  /**
   * Brings the kept copies of one song in line with the server's tracks, read online:
   * a replaced file is downloaded again, a track gone from the server is dropped.
   * Resolves with the tracks whose copy could not be renewed.
   */
  async function actualiser(choraleId: string, chant: Chant, pistes: readonly Piste[]) {
    const echecs: string[] = [];
    for (const g of (await lister()).filter((x) => x.chantId === chant.id)) {
      const serveur = pistes.find((p) => p.id === g.pisteId);
      if (!serveur) await retirer(g.pisteId);
      else if ((serveur.version ?? '') !== g.version || serveur.chemin !== g.chemin) {
        try {
          await garder(choraleId, chant, serveur);
        } catch {
          echecs.push(g.pisteId);
        }
      }
    }
    return echecs;
  }

  return { lister, garder, retirer, toutRetirer, source, actualiser };
}

const pistesGardees = creerPistesGardees(garde, storage, (chemin) => lienEcoute(chemin));

export const listerPistesGardees = pistesGardees.lister;
export const garderPiste = pistesGardees.garder;
export const retirerPisteGardee = pistesGardees.retirer;
export const oublierPistesGardees = pistesGardees.toutRetirer;
export const sourceGardee = pistesGardees.source;
export const actualiserPistesGardees = pistesGardees.actualiser;
