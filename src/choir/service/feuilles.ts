// A song's sheets: its score and its lyrics, as a PDF or an image, kept in the tracks'
// bucket under the song's folder, with the tracks' size rule and the choir's room.
import { fichiers } from '../../platform/fichiers';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import {
  assainir,
  EspacePlein,
  espacePleinDe,
  espacePistes,
  lienEcoute,
  messageTropLourd,
  TAILLE_MAX_MO,
} from './chants';
import { BUCKET_PISTES } from './objets-pistes';

export const GENRES_FEUILLE = ['partition', 'paroles'] as const;
export type GenreFeuille = (typeof GENRES_FEUILLE)[number];

/** Extension of the stored object → the exact type the bucket accepts for it. */
const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** What the picker offers for a sheet. */
export const TYPES_FEUILLE = ['application/pdf', 'image/png', 'image/jpeg'] as const;

export const MESSAGE_TYPE_FEUILLE =
  'Une feuille se dépose en PDF, ou en image PNG ou JPEG : ce fichier-là ne peut pas être ouvert par tes choristes.';

export interface Feuille {
  id: string;
  genre: GenreFeuille;
  chemin: string;
  typeMime: string;
  /** When the file was last replaced. */
  version: string;
}

/** The type of a file named with this extension, or null when the bucket refuses it. */
export function typeFeuille(extension: string): string | null {
  return TYPES[assainir(extension)] ?? null;
}

const ID_SUR = /^[A-Za-z0-9-]+$/;

/** "{chorale}/{chant}/{genre}.{ext}", jpeg written jpg: one object per type of file. */
export function cheminFeuille(
  chorale: string,
  chant: string,
  genre: GenreFeuille,
  extension: string,
): string {
  if (!ID_SUR.test(chorale) || !ID_SUR.test(chant)) throw new Error('Chant introuvable.');
  const ext = assainir(extension) === 'jpeg' ? 'jpg' : assainir(extension);
  return `${chorale}/${chant}/${genre}.${ext}`;
}

const echec = erreurTraduite;
const OCTETS_PAR_MO = 1048576;

interface LigneFeuille {
  id: string;
  genre: GenreFeuille;
  chemin: string;
  type_mime: string;
  maj_le: string;
}

export async function listerFeuilles(chant: string): Promise<Feuille[]> {
  const c = await client();
  const { data, error } = await c
    .from('feuilles')
    .select('id, genre, chemin, type_mime, maj_le')
    .eq('chant_id', chant)
    .retry(false);
  if (error) throw echec(error);
  return (data as LigneFeuille[])
    .map((l) => ({
      id: l.id,
      genre: l.genre,
      chemin: l.chemin,
      typeMime: l.type_mime,
      version: l.maj_le,
    }))
    .sort((a, b) => GENRES_FEUILLE.indexOf(a.genre) - GENRES_FEUILLE.indexOf(b.genre));
}

/**
 * Uploads a local PDF or image as the song's score or lyrics, replacing the earlier one;
 * an earlier file of another type is then removed, so the song keeps one of each.
 */
export async function deposerFeuille(
  chorale: string,
  chant: string,
  genre: GenreFeuille,
  uri: string,
  extension: string,
): Promise<void> {
  const typeMime = typeFeuille(extension);
  if (typeMime === null) throw new Error(MESSAGE_TYPE_FEUILLE);
  const c = await client();
  if (!(await fichiers.existe(uri))) throw new Error('Fichier introuvable.');
  const octets = await fichiers.taille(uri);
  if (octets / OCTETS_PAR_MO > TAILLE_MAX_MO) throw new Error(messageTropLourd(octets));
  const chemin = cheminFeuille(chorale, chant, genre, extension);
  const espace = await espacePistes(chorale, chemin);
  if (espace && espace.utilise + octets > espace.quota) {
    throw new EspacePlein(Math.max(espace.quota - espace.utilise, 0), espace.quota);
  }
  const { data: avant, error: lecture } = await c
    .from('feuilles')
    .select('chemin')
    .eq('chant_id', chant)
    .eq('genre', genre)
    .maybeSingle<{ chemin: string }>();
  if (lecture) throw echec(lecture);
  const contenu = await fichiers.lireOctets(uri);
  const envoi = await c.storage
    .from(BUCKET_PISTES)
    .upload(chemin, contenu, { contentType: typeMime, upsert: true });
  if (envoi.error) throw espacePleinDe(envoi.error.message) ?? echec(envoi.error);
  const { error } = await c
    .from('feuilles')
    .upsert(
      { chant_id: chant, chorale_id: chorale, genre, chemin, type_mime: typeMime },
      { onConflict: 'chant_id,genre' },
    );
  if (error) throw echec(error);
  // The row points at the new file now: the old one only takes room.
  if (avant && avant.chemin !== chemin) {
    await c.storage.from(BUCKET_PISTES).remove([avant.chemin]);
  }
}

/** A short-lived link to the sheet, for the viewer. */
export const lienFeuille = (chemin: string) => lienEcoute(chemin);
