import { maintenant } from '../../state/horloge';
import { dateISO } from '../../state/dates';
import { client } from './connexion';
import { fuseauDuTelephone } from './debut-repetition';
import { erreurTraduite } from './erreurs';
import type { GenreRepetition } from './programmes';

export interface Repetition {
  id: string;
  titre: string;
  dateJour: string;
  heure: string;
  lieu: string;
  /** The zone its day and time are read in (IANA name). */
  fuseau: string;
}

export interface NouvelleRepetition {
  titre?: string;
  dateJour: string;
  heure?: string;
  lieu?: string;
  /** An event the choir sings at (a mass, a concert); a plain rehearsal when absent. */
  genre?: GenreRepetition;
}

export type CleStatut = 'present' | 'retard' | 'excuse' | 'absent';

/** Member user id → status key. */
export type Presences = Record<string, CleStatut>;

export interface StatutPresence {
  cle: CleStatut;
  libelle: string;
  /** What a choir that reads English sees. */
  libelleAnglais: string;
}

/** In the order of the chips on the sheet. */
export const STATUTS_PRESENCE: readonly StatutPresence[] = [
  { cle: 'present', libelle: 'Présent', libelleAnglais: 'Present' },
  { cle: 'retard', libelle: 'Retard', libelleAnglais: 'Late' },
  { cle: 'excuse', libelle: 'Excusé', libelleAnglais: 'Excused' },
  { cle: 'absent', libelle: 'Absent', libelleAnglais: 'Absent' },
];

export interface BilanPresence {
  profilId: string;
  prenom: string;
  tessiture: string;
  presents: number;
  absents: number;
  excuses: number;
  retards: number;
  totalSeances: number;
}

export const REPETITIONS_MAX = 50;
export const JOURS_BILAN = 90;

const JOURS_PAR_MOIS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const MESSAGE_DATE_IMPOSSIBLE =
  'Date impossible : écris-la AAAA-MM-JJ avec un vrai jour du calendrier (ex. 2026-03-14).';

/**
 * A real calendar day written YYYY-MM-DD. The database would also take words such as
 * "today" or "12/03/2026" and read them its own way; only this one form is sent.
 */
export function dateJourValide(texte: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  if (!m) return false;
  const [a, mo, j] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (a < 1 || mo < 1 || mo > 12 || j < 1) return false;
  const bissextile = (a % 4 === 0 && a % 100 !== 0) || a % 400 === 0;
  return j <= (mo === 2 && bissextile ? 29 : JOURS_PAR_MOIS[mo - 1]);
}

export const MESSAGE_HEURE_IMPOSSIBLE = 'Heure impossible : écris-la HH:MM (ex. 19:30).';

const deux = (n: number) => String(n).padStart(2, '0');

/**
 * The day as people type it, YYYY-MM-DD or the French 31/12/2026, as YYYY-MM-DD; null
 * when it is no real calendar day.
 */
export function lireDateSaisie(texte: string): string | null {
  const t = texte.trim();
  const fr = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const iso = fr ? `${fr[3]}-${deux(Number(fr[2]))}-${deux(Number(fr[1]))}` : t;
  return dateJourValide(iso) ? iso : null;
}

/** An optional time, "19:30", "19h30" or "19h", as HH:MM; '' when empty, null when unreadable. */
export function lireHeure(texte: string): string | null {
  const t = texte.trim();
  if (t === '') return '';
  const m = /^(\d{1,2})\s*[:hH]\s*(\d{2})?$/.exec(t);
  if (!m) return null;
  const [h, mi] = [Number(m[1]), Number(m[2] ?? '0')];
  return h <= 23 && mi <= 59 ? `${deux(h)}:${deux(mi)}` : null;
}

/** Share of rehearsals attended, as a whole percentage; late, excused and absent do not count. */
export function tauxPresence(b: Pick<BilanPresence, 'presents' | 'totalSeances'>): number {
  if (b.totalSeances === 0) return 0;
  return Math.round((b.presents * 100) / b.totalSeances);
}

const echec = erreurTraduite;

interface LigneRepetition {
  id: string;
  titre: string;
  date_jour: string;
  heure: string;
  lieu: string;
  fuseau: string;
}

const COLONNES = 'id, titre, date_jour, heure, lieu, fuseau';

const repetition = (l: LigneRepetition): Repetition => ({
  id: l.id,
  titre: l.titre,
  dateJour: l.date_jour,
  heure: l.heure,
  lieu: l.lieu,
  fuseau: l.fuseau,
});

export async function listerRepetitions(chorale: string): Promise<Repetition[]> {
  const c = await client();
  const { data, error } = await c
    .from('repetitions')
    .select(COLONNES)
    .eq('chorale_id', chorale)
    .order('date_jour', { ascending: false })
    .limit(REPETITIONS_MAX)
    // Offline a read fails at once instead of after the client's 7 s of retries.
    .retry(false);
  if (error) throw echec(error);
  return (data as LigneRepetition[]).map(repetition);
}

export async function creerRepetition(chorale: string, r: NouvelleRepetition): Promise<Repetition> {
  const c = await client();
  const jour = lireDateSaisie(r.dateJour);
  if (jour === null) throw new Error(MESSAGE_DATE_IMPOSSIBLE);
  const heure = lireHeure(r.heure ?? '');
  if (heure === null) throw new Error(MESSAGE_HEURE_IMPOSSIBLE);
  const { data, error } = await c
    .from('repetitions')
    .insert({
      chorale_id: chorale,
      titre: r.titre?.trim() || 'Répétition',
      date_jour: jour,
      heure,
      lieu: r.lieu?.trim() ?? '',
      // The director plans in the zone of the place, which is the phone's.
      fuseau: fuseauDuTelephone(),
      ...(r.genre ? { genre: r.genre } : {}),
    })
    .select(COLONNES)
    .single<LigneRepetition>();
  if (error) throw echec(error);
  return repetition(data);
}

export const MESSAGE_REPETITION_DISPARUE =
  "Cette répétition n'existe plus : elle a peut-être déjà été supprimée.";

export async function supprimerRepetition(id: string): Promise<void> {
  const c = await client();
  const { data, error } = await c.from('repetitions').delete().eq('id', id).select('id');
  if (error) throw echec(error);
  if (data.length === 0) throw new Error(MESSAGE_REPETITION_DISPARUE);
}

export async function presencesDe(repetitionId: string): Promise<Presences> {
  const c = await client();
  const { data, error } = await c
    .from('presences')
    .select('profil_id, statut')
    .eq('repetition_id', repetitionId)
    .retry(false);
  if (error) throw echec(error);
  const marques: Presences = {};
  for (const l of data as { profil_id: string; statut: CleStatut }[])
    marques[l.profil_id] = l.statut;
  return marques;
}

/** `noteLe` is when the mark was tapped, which may be long before it could be sent. */
export async function pointer(
  repetitionId: string,
  profilId: string,
  statut: CleStatut,
  noteLe: string = maintenant().toISOString(),
): Promise<void> {
  const c = await client();
  // The later tap wins in the database, whatever order the marks arrive in.
  const { error, status } = await c.from('presences').upsert(
    {
      repetition_id: repetitionId,
      profil_id: profilId,
      statut,
      note_le: noteLe,
    },
    { onConflict: 'repetition_id,profil_id' },
  );
  if (error) throw echec(error, status);
}

export interface LigneBilan {
  profil_id: string;
  prenom: string;
  tessiture: string;
  presents: number;
  absents: number;
  excuses: number;
  retards: number;
  total_seances: number;
}

/** `aujourdhui` is the phone's day: the database's own is UTC's on a hosted project. */
export async function bilanPresences(
  chorale: string,
  jours = JOURS_BILAN,
  aujourdhui = dateISO(),
): Promise<BilanPresence[]> {
  const c = await client();
  const { data, error } = await c.rpc('bilan_presences', {
    p_chorale: chorale,
    p_jours: jours,
    p_aujourdhui: aujourdhui,
  });
  if (error) throw echec(error);
  return (data as LigneBilan[]).map(versBilan);
}

/** A row of an attendance summary as the procedures answer it. */
export const versBilan = (l: LigneBilan): BilanPresence => ({
  profilId: l.profil_id,
  prenom: l.prenom,
  tessiture: l.tessiture,
  presents: l.presents,
  absents: l.absents,
  excuses: l.excuses,
  retards: l.retards,
  totalSeances: l.total_seances,
});
