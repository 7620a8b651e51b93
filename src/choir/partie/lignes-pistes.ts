// The melody lines of the section tracks, made once per file version and kept on the phone
// beside the user record, so a kept-offline track has its line offline too.
import { decodage, type PortDecodage } from '@/platform/decodage';
import { storage, type KeyValueStorage } from '@/platform/storage';

import { CLE_LIGNES_PISTES } from './cles';
import { passagesDe, type LigneMelodique, type NoteLigne } from './ligne-melodique';
import { preparerLigne, type PreparationLigne } from './ligne-parallele';

/** The exercises' microphone rate: the tracker sees a track as it sees a voice. */
export const TAUX_ANALYSE = 48000;

export interface PisteALigne {
  id: string;
  /** When the file was last replaced; another version needs its own line. */
  version?: string;
}

// Kept small: a note is three numbers, to the millisecond and the hundredth of a semitone.
interface Gardee {
  version: string;
  duree: number;
  notes: [number, number, number][] | null;
}

const arrondi = (v: number, pas: number) => Math.round(v / pas) * pas;

function versGardee(version: string, l: LigneMelodique): Gardee {
  return {
    version,
    duree: arrondi(l.duree, 0.001),
    notes:
      l.genre === 'ligne'
        ? l.notes.map((n) => [
            arrondi(n.debut, 0.001),
            arrondi(n.fin, 0.001),
            arrondi(n.midi, 0.01),
          ])
        : null,
  };
}

function depuisGardee(g: Gardee): LigneMelodique {
  if (g.notes === null) return { genre: 'plusieursVoix', duree: g.duree };
  const notes: NoteLigne[] = g.notes.map(([debut, fin, midi]) => ({ debut, fin, midi }));
  return { genre: 'ligne', notes, passages: passagesDe(notes), duree: g.duree };
}

const estGardee = (v: unknown): v is Gardee =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Gardee).version === 'string' &&
  typeof (v as Gardee).duree === 'number' &&
  ((v as Gardee).notes === null ||
    (Array.isArray((v as Gardee).notes) &&
      (v as Gardee).notes!.every(
        (n) => Array.isArray(n) && n.length === 3 && n.every(Number.isFinite),
      )));

export function creerLignesPistes(
  stockage: KeyValueStorage,
  port: PortDecodage,
  preparer: () => PreparationLigne = preparerLigne,
) {
  const enCours = new Map<string, Promise<LigneMelodique>>();

  async function toutes(): Promise<Record<string, Gardee>> {
    try {
      const brut: unknown = JSON.parse((await stockage.getItem(CLE_LIGNES_PISTES)) ?? '{}');
      if (typeof brut !== 'object' || brut === null || Array.isArray(brut)) return {};
      return Object.fromEntries(Object.entries(brut).filter(([, g]) => estGardee(g)));
    } catch {
      return {};
    }
  }

  /** The kept line of this version of the track; null when it was never made. */
  async function gardee(piste: PisteALigne): Promise<LigneMelodique | null> {
    const g = (await toutes())[piste.id];
    return g && g.version === (piste.version ?? '') ? depuisGardee(g) : null;
  }

  async function fabriquer(piste: PisteALigne, source: string): Promise<LigneMelodique> {
    const deja = await gardee(piste);
    if (deja) return deja;
    // The threads that make the line start loading while the track decodes.
    const preparation = preparer();
    let son;
    try {
      son = await port.decoder(source, TAUX_ANALYSE);
    } catch (e) {
      preparation.abandonner();
      throw e;
    }
    const { ligne } = await preparation.tracer(son.echantillons, son.taux);
    // Re-read: another track's line may have been kept meanwhile.
    const liste = await toutes();
    liste[piste.id] = versGardee(piste.version ?? '', ligne);
    await stockage.setItem(CLE_LIGNES_PISTES, JSON.stringify(liste));
    return ligne;
  }

  /** The track's line, made from `source` (a link or the kept file) when it is not kept yet. */
  function ligneDe(piste: PisteALigne, source: string): Promise<LigneMelodique> {
    const cle = `${piste.id}@${piste.version ?? ''}`;
    let p = enCours.get(cle);
    if (!p) {
      p = fabriquer(piste, source);
      const fin = () => enCours.delete(cle);
      p.then(fin, fin);
      enCours.set(cle, p);
    }
    return p;
  }

  async function oublier(pisteId: string): Promise<void> {
    const liste = await toutes();
    if (!(pisteId in liste)) return;
    delete liste[pisteId];
    await stockage.setItem(CLE_LIGNES_PISTES, JSON.stringify(liste));
  }

  return { gardee, ligneDe, oublier };
}

const lignes = creerLignesPistes(storage, decodage);

export const ligneDePiste = lignes.ligneDe;
export const ligneGardee = lignes.gardee;
