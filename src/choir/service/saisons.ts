import { dateISO } from '../../state/dates';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';
import { versBilan, type BilanPresence, type LigneBilan } from './repetitions';

/** A season of a choir: from its first day to the day before the next one's. */
export interface Saison {
  id: string;
  nom: string;
  /** First day, YYYY-MM-DD. */
  debut: string;
  /** Last day, YYYY-MM-DD; null for the latest season, which has no end yet. */
  fin: string | null;
  /** A later season has begun: its rehearsals and their marks no longer change. */
  close: boolean;
}

/** The day before `iso`, YYYY-MM-DD, by the calendar. */
function veille(iso: string): string {
  const [a, m, j] = iso.split('-').map(Number);
  const d = new Date(Date.UTC(a, m - 1, j - 1));
  return d.toISOString().slice(0, 10);
}

/**
 * Each season's end and whether it is closed, latest first, from the seasons' first days
 * and the phone's day.
 */
export function periodesSaisons(
  lignes: readonly { id: string; nom: string; debut: string }[],
  aujourdhui = dateISO(),
): Saison[] {
  const tries = [...lignes].sort((x, y) => (x.debut < y.debut ? 1 : x.debut > y.debut ? -1 : 0));
  return tries.map((s, i) => {
    const suivante = i > 0 ? tries[i - 1] : null;
    return {
      id: s.id,
      nom: s.nom,
      debut: s.debut,
      fin: suivante ? veille(suivante.debut) : null,
      close: suivante !== null && suivante.debut <= aujourdhui,
    };
  });
}

/** The days of a season's rehearsals that count today: up to its end, or today. */
export function joursDeSaison(s: Saison, aujourdhui = dateISO()): { debut: string; fin: string } {
  const fin = s.fin !== null && s.fin < aujourdhui ? s.fin : aujourdhui;
  return { debut: s.debut, fin };
}

export async function listerSaisons(chorale: string): Promise<Saison[]> {
  const c = await client();
  const { data, error } = await c
    .from('saisons')
    .select('id, nom, debut')
    .eq('chorale_id', chorale)
    .order('debut', { ascending: false })
    .retry(false)
    .returns<{ id: string; nom: string; debut: string }[]>();
  if (error) throw erreurTraduite(error);
  return periodesSaisons(data);
}

/** Starts a new season on `debut` (YYYY-MM-DD); the ones before it close once it begins. */
export async function nouvelleSaison(chorale: string, nom: string, debut: string): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('nouvelle_saison', {
    p_chorale: chorale,
    p_nom: nom.trim(),
    p_debut: debut,
  });
  if (error) throw erreurTraduite(error);
}

/** A season's attendance summary, up to the phone's day. */
export async function bilanSaison(
  chorale: string,
  saison: string,
  aujourdhui = dateISO(),
): Promise<BilanPresence[]> {
  const c = await client();
  const { data, error } = await c.rpc('bilan_saison', {
    p_chorale: chorale,
    p_saison: saison,
    p_aujourdhui: aujourdhui,
  });
  if (error) throw erreurTraduite(error);
  return (data as LigneBilan[]).map(versBilan);
}
