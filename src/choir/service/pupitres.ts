// A choir's sections, in the order its directors keep them: the four voices by default, or
// a longer list (Soprano 1, Soprano 2, …, Baryton) where each section belongs to a voice.
import { client } from './connexion';
import { erreurTraduite } from './erreurs';

/** The four voices every section belongs to, highest first; a choir's sections by default. */
export const VOIX_PUPITRES = ['Soprano', 'Alto', 'Ténor', 'Basse'] as const;
export type VoixPupitre = (typeof VOIX_PUPITRES)[number];

export interface PupitreChorale {
  nom: string;
  voix: VoixPupitre;
}

export const PUPITRES_STANDARD: readonly PupitreChorale[] = VOIX_PUPITRES.map((v) => ({
  nom: v,
  voix: v,
}));

/** The service's own bounds on the list. */
export const PUPITRES_MAX = 12;
export const NOM_PUPITRE_MAX = 40;

const voixConnue = (v: unknown): VoixPupitre | null => VOIX_PUPITRES.find((x) => x === v) ?? null;

/** The list as a choir's row holds it; the default one when the row has none (older caches). */
export function lirePupitres(noms: unknown, voix: unknown): PupitreChorale[] {
  if (!Array.isArray(noms) || !Array.isArray(voix) || noms.length === 0)
    return [...PUPITRES_STANDARD];
  return noms.flatMap((nom, i): PupitreChorale[] => {
    const v = voixConnue(voix[i]);
    return typeof nom === 'string' && v !== null ? [{ nom, voix: v }] : [];
  });
}

/** The choir's sections, the default ones for a record cached before choirs kept theirs. */
export const pupitresDe = (c: { pupitres?: readonly PupitreChorale[] } | null | undefined) =>
  c?.pupitres && c.pupitres.length > 0 ? c.pupitres : PUPITRES_STANDARD;

export const nomsDesPupitres = (liste: readonly PupitreChorale[]) => liste.map((p) => p.nom);

/** The voice a name starts with ("Soprano 2" → Soprano), to offer it first; null otherwise. */
export function voixSuggeree(nom: string): VoixPupitre | null {
  const simple = (t: string) =>
    t
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const n = simple(nom.trim());
  return VOIX_PUPITRES.find((v) => n.startsWith(simple(v))) ?? null;
}

/** The list with the section at `i` one place up. */
export function monter<T>(liste: readonly T[], i: number): T[] {
  if (i <= 0 || i >= liste.length) return [...liste];
  const copie = [...liste];
  [copie[i - 1], copie[i]] = [copie[i], copie[i - 1]];
  return copie;
}

/** The sections of one choir, for the screens that show no other of its details. */
export async function pupitresChorale(chorale: string): Promise<PupitreChorale[]> {
  const c = await client();
  const { data, error } = await c
    .from('chorales')
    .select('pupitres, voix_pupitres')
    .eq('id', chorale)
    .retry(false)
    .maybeSingle<{ pupitres: unknown; voix_pupitres: unknown }>();
  if (error) throw erreurTraduite(error);
  return lirePupitres(data?.pupitres, data?.voix_pupitres);
}

/** A director sets the choir's sections; the service refuses one still in use. */
export async function definirPupitres(
  chorale: string,
  liste: readonly PupitreChorale[],
): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('definir_pupitres', {
    p_chorale: chorale,
    p_pupitres: liste.map((p) => p.nom),
    p_voix: liste.map((p) => p.voix),
  });
  if (error) throw erreurTraduite(error);
}
