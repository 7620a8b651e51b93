import { dateISO } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';

/** The kinds of a rehearsal row: a plain rehearsal, or an event the choir sings at. */
export const GENRES_REPETITION = ['repetition', 'messe', 'concert', 'autre'] as const;
export type GenreRepetition = (typeof GENRES_REPETITION)[number];

/** The most songs one programme holds; the service refuses more. */
export const PROGRAMME_MAX = 30;

/** One song of a programme, in its order. */
export interface ElementProgramme {
  chantId: string;
  titre: string;
}

/** The next programmed rehearsal or event of one choir, with its songs in order. */
export interface ProchainProgramme {
  choraleId: string;
  repetitionId: string;
  dateJour: string;
  titre: string;
  genre: GenreRepetition;
  chants: ElementProgramme[];
}

const echec = erreurTraduite;

interface LigneProgramme {
  repetition_id: string;
  chant_id: string;
  rang: number;
  chants: { titre: string } | null;
}

/**
 * The programmes of several rehearsals in one request (the calendar lists many at once):
 * rehearsal id → its songs in order; a rehearsal without a programme maps to an empty list.
 */
export async function programmesDe(
  repetitions: readonly string[],
): Promise<Record<string, ElementProgramme[]>> {
  const resultat: Record<string, ElementProgramme[]> = Object.fromEntries(
    repetitions.map((r) => [r, []]),
  );
  if (repetitions.length === 0) return resultat;
  const c = await client();
  const { data, error } = await c
    .from('programmes')
    .select('repetition_id, chant_id, rang, chants(titre)')
    .in('repetition_id', [...repetitions])
    .order('rang')
    .retry(false);
  if (error) throw echec(error);
  for (const l of data as unknown as LigneProgramme[]) {
    (resultat[l.repetition_id] ??= []).push({ chantId: l.chant_id, titre: l.chants?.titre ?? '' });
  }
  return resultat;
}

export async function programmeDe(repetition: string): Promise<ElementProgramme[]> {
  return (await programmesDe([repetition]))[repetition] ?? [];
}

/** Replaces the rehearsal's programme with these songs, in this order; director only. */
export async function definirProgramme(
  repetition: string,
  chants: readonly string[],
): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('definir_programme', {
    p_repetition: repetition,
    p_chants: [...chants],
  });
  if (error) throw echec(error);
}

interface LigneATravailler {
  chorale_id: string;
  repetition_id: string;
  date_jour: string;
  titre: string;
  genre: GenreRepetition;
  chant_id: string;
  chant_titre: string;
}

/**
 * What each of the singer's choirs programmed next, from the phone's own day on (a
 * rehearsal of today still counts), soonest first.
 */
export async function aTravailler(
  aujourdhui = dateISO(maintenant()),
): Promise<ProchainProgramme[]> {
  const c = await client();
  const { data, error } = await c
    .rpc('a_travailler', { p_aujourdhui: aujourdhui }, { get: true })
    .retry(false);
  if (error) throw echec(error);
  const parRepetition = new Map<string, ProchainProgramme>();
  for (const l of data as LigneATravailler[]) {
    let p = parRepetition.get(l.repetition_id);
    if (!p) {
      p = {
        choraleId: l.chorale_id,
        repetitionId: l.repetition_id,
        dateJour: l.date_jour,
        titre: l.titre,
        genre: l.genre,
        chants: [],
      };
      parRepetition.set(l.repetition_id, p);
    }
    p.chants.push({ chantId: l.chant_id, titre: l.chant_titre });
  }
  return [...parRepetition.values()];
}
