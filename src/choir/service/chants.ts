import { fichiers } from '../../platform/fichiers';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import { BUCKET_PISTES as BUCKET, supprimerObjetsSous } from './objets-pistes';
import { VOIX_PUPITRES } from './pupitres';
import { enAnglais } from '../textes-langue';

/** A track of the full ensemble, beside those of the choir's sections. */
export const TOUS = 'Tous';

/** The voices the app trains ("Tous" without a voice); a choir's sections each belong to one. */
export const PUPITRES = [TOUS, ...VOIX_PUPITRES] as const;
export type Pupitre = (typeof PUPITRES)[number];

/** Largest track accepted, in Mo of 1048576 bytes; the bucket holds the same limit. */
export const TAILLE_MAX_MO = 8;
const OCTETS_PAR_MO = 1048576;

export const VALIDITE_LIEN_S = 3600;

export interface Chant {
  id: string;
  titre: string;
  auteur: string;
  notes: string;
}

export interface Piste {
  id: string;
  pupitre: string;
  chemin: string;
  dureeS: number | null;
  /** When the file was last replaced; a kept copy of another version is out of date. */
  version?: string;
}

/** Text made safe for a storage path: accents dropped, anything else but letters and digits to "_". */
export function assainir(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]/g, '_')
    .toLowerCase();
}

const CONSEILS: Record<string, Pupitre> = {
  '': 'Tous',
  Soprano: 'Soprano',
  'Mezzo-Soprano': 'Alto',
  Contralto: 'Alto',
  Ténor: 'Ténor',
  'Contre-Ténor': 'Ténor',
};

/** The section a singer of this tessiture works in. */
export function pupitreConseille(tessiture: string): Pupitre {
  // Own keys only: a name such as "constructor" would read Object.prototype.
  return Object.hasOwn(CONSEILS, tessiture) ? CONSEILS[tessiture] : 'Basse';
}

/** Extension of a picked file's name, lower case; the whole name when it has no ".". */
export function extensionDuNom(nom: string | null | undefined): string {
  if (!nom) return 'm4a';
  const point = nom.lastIndexOf('.');
  return (point < 0 ? nom : nom.slice(point + 1)).toLowerCase();
}

export function typeContenu(extension: string): string {
  return assainir(extension) === 'mp3' ? 'audio/mpeg' : 'audio/mp4';
}

// Ids come from the route: only id characters may reach the path, so no text can climb
// out of the choir's folder (the storage policies key on that first segment).
const ID_SUR = /^[A-Za-z0-9-]+$/;

/** "{chorale}/{chant}/{section}.{ext}", every part reduced to path-safe characters. */
export function cheminPiste(
  chorale: string,
  chant: string,
  pupitre: string,
  extension: string,
): string {
  if (!ID_SUR.test(chorale) || !ID_SUR.test(chant)) throw new Error('Chant introuvable.');
  const ext = assainir(extension) || 'm4a';
  return `${chorale}/${chant}/${assainir(pupitre)}.${ext}`;
}

/** "1,2 Mo", "500 Mo", "340 Ko"; a small file is never "0 Ko", nothing is. */
export function texteTaille(octets: number): string {
  const en = enAnglais();
  if (octets >= OCTETS_PAR_MO) {
    const mo = (octets / OCTETS_PAR_MO).toFixed(1).replace(/\.0$/, '');
    return en ? `${mo} MB` : `${mo.replace('.', ',')} Mo`;
  }
  return `${octets <= 0 ? 0 : Math.max(1, Math.round(octets / 1024))} ${en ? 'KB' : 'Ko'}`;
}

export function messageTropLourd(octets: number): string {
  const taille = (octets / OCTETS_PAR_MO).toFixed(1);
  return enAnglais()
    ? `File too large (${taille} MB). At most ${TAILLE_MAX_MO} MB — your singers must be able to download it.`
    : `Fichier trop lourd (${taille} Mo). Maximum ${TAILLE_MAX_MO} Mo — tes choristes doivent pouvoir le télécharger.`;
}

const echec = erreurTraduite;

/** What a choir's tracks take of its room, in bytes. */
export interface EspacePistes {
  utilise: number;
  quota: number;
}

/** A track refused because the choir's room would not hold it; `reste` bytes are left. */
export class EspacePlein extends Error {
  constructor(
    readonly reste: number,
    readonly quota: number,
  ) {
    super(
      enAnglais()
        ? `Not enough room for this track — space left: ${texteTaille(reste)}.`
        : `Plus assez de place pour cette bande — espace restant : ${texteTaille(reste)}.`,
    );
  }
}

// The database's refusal, as the storage service passes it on.
const REFUS_QUOTA = /^Espace de la chorale plein : il reste (\d+) octets sur (\d+)\.$/;

export function espacePleinDe(message: string): EspacePlein | null {
  const m = REFUS_QUOTA.exec(message);
  return m ? new EspacePlein(Number(m[1]), Number(m[2])) : null;
}

/**
 * The room of a choir the caller directs, leaving out the track at `sauf` (the one an
 * upload would replace); null for anyone else.
 */
export async function espacePistes(chorale: string, sauf?: string): Promise<EspacePistes | null> {
  const c = await client();
  const { data, error } = await c
    .rpc('espace_pistes', { p_chorale: chorale, p_sauf: sauf ?? null })
    .retry(false);
  if (error) throw echec(error);
  const ligne = (data as { utilise: number | string; quota: number | string }[])[0];
  return ligne ? { utilise: Number(ligne.utilise), quota: Number(ligne.quota) } : null;
}

export async function listerChants(chorale: string): Promise<Chant[]> {
  const c = await client();
  const { data, error } = await c
    .from('chants')
    .select('id, titre, auteur, notes')
    .eq('chorale_id', chorale)
    .order('cree_le', { ascending: false })
    // Offline a read fails at once instead of after the client's 7 s of retries.
    .retry(false);
  if (error) throw echec(error);
  return data as Chant[];
}

export async function creerChant(
  chorale: string,
  titre: string,
  auteur = '',
  notes = '',
): Promise<Chant> {
  const c = await client();
  const { data, error } = await c
    .from('chants')
    .insert({
      chorale_id: chorale,
      titre: titre.trim(),
      auteur: auteur.trim(),
      notes: notes.trim(),
    })
    .select('id, titre, auteur, notes')
    .single<Chant>();
  if (error) throw echec(error);
  return data;
}

export const MESSAGE_CHANT_DISPARU = "Ce chant n'existe plus : il a peut-être déjà été supprimé.";

/**
 * Files first, then the track rows, then the song: rows deleted first would leave files
 * that nothing points at any more (only the storage API removes them), and a song whose
 * files went but whose rows stayed would offer tracks that cannot play.
 */
export async function supprimerChant(chant: string): Promise<void> {
  const c = await client();
  const { data: ligne, error: lecture } = await c
    .from('chants')
    .select('chorale_id')
    .eq('id', chant)
    .retry(false)
    .maybeSingle<{ chorale_id: string }>();
  if (lecture) throw echec(lecture);
  if (!ligne) throw new Error(MESSAGE_CHANT_DISPARU);
  await supprimerObjetsSous(`${ligne.chorale_id}/${chant}`);
  const pistes = await c.from('pistes').delete().eq('chant_id', chant);
  if (pistes.error) throw echec(pistes.error);
  const { data, error } = await c.from('chants').delete().eq('id', chant).select('id');
  if (error) throw echec(error);
  if (data.length === 0) throw new Error(MESSAGE_CHANT_DISPARU);
}

interface LignePiste {
  id: string;
  pupitre: string;
  chemin: string;
  duree_s: number | string | null;
  maj_le: string;
}

export async function listerPistes(chant: string): Promise<Piste[]> {
  const c = await client();
  const { data, error } = await c
    .from('pistes')
    .select('id, pupitre, chemin, duree_s, maj_le')
    .eq('chant_id', chant)
    .retry(false);
  if (error) throw echec(error);
  return (data as LignePiste[]).map((l) => ({
    id: l.id,
    pupitre: l.pupitre,
    chemin: l.chemin,
    dureeS: l.duree_s === null ? null : Number(l.duree_s),
    version: l.maj_le,
  }));
}

/** Uploads a local file as the song's track for that section, replacing the section's row. */
export async function deposerPiste(
  chorale: string,
  chant: string,
  pupitre: string,
  uri: string,
  extension = 'm4a',
): Promise<void> {
  const c = await client();
  if (!(await fichiers.existe(uri))) throw new Error('Fichier introuvable.');
  const octets = await fichiers.taille(uri);
  if (octets / OCTETS_PAR_MO > TAILLE_MAX_MO) throw new Error(messageTropLourd(octets));
  const chemin = cheminPiste(chorale, chant, pupitre, extension);
  // Told before the file is read and sent: on a slow network 8 Mo take minutes.
  const espace = await espacePistes(chorale, chemin);
  if (espace && espace.utilise + octets > espace.quota) {
    throw new EspacePlein(Math.max(espace.quota - espace.utilise, 0), espace.quota);
  }
  const contenu = await fichiers.lireOctets(uri);
  const envoi = await c.storage
    .from(BUCKET)
    .upload(chemin, contenu, { contentType: typeContenu(extension), upsert: true });
  // Another upload may have taken the room meanwhile: the service says so itself.
  if (envoi.error) throw espacePleinDe(envoi.error.message) ?? echec(envoi.error);
  const { error } = await c
    .from('pistes')
    .upsert({ chant_id: chant, pupitre, chemin }, { onConflict: 'chant_id,pupitre' });
  if (error) throw echec(error);
}

/** A short-lived link that lets a player fetch the track without the session. */
export async function lienEcoute(chemin: string, validiteS = VALIDITE_LIEN_S): Promise<string> {
  const c = await client();
  const { data, error } = await c.storage.from(BUCKET).createSignedUrl(chemin, validiteS);
  if (error) throw echec(error);
  return data.signedUrl;
}
