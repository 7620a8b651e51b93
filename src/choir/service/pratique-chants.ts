import { storage, type KeyValueStorage } from '../../platform/storage';
import { dateISO, decalerJours } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { creerResultatsPartie } from '../partie/resultats-partie';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';

/** A song's latest justesse as the phone keeps it: percent of notes in tune, when measured. */
export interface JustesseChant {
  chant_id: string;
  pourcent_juste: number;
  mesure_le: string;
}

/** Seconds of a song's tracks played, per song and local day. */
type Ecoutes = Record<string, Record<string, number>>;

export const CLE_PRATIQUE_CHANTS = 'chorvale-pratique-chants';
export const CLE_PARTAGE_JUSTESSE = 'chorvale-partage-justesse';

/** Days of listening the phone keeps and sends; older ones were sent long ago. */
export const JOURS_PRATIQUE_GARDES = 60;

/** The director's view spans this many days, today included. */
export const JOURS_PRATIQUE_CHANTS = 7;

export const MESSAGE_PARTAGE_DESACTIVE = 'le partage avec la chorale est désactivé';

/** Minutes a day's listening counts for; under half a minute counts for none. */
export const minutesDe = (secondes: number) => Math.round(secondes / 60);

function premierJourGarde(): string {
  return dateISO(decalerJours(maintenant(), -(JOURS_PRATIQUE_GARDES - 1)));
}

/** The listening record, its days older than the kept span dropped. */
export function nettoyer(ecoutes: Ecoutes, depuis: string): Ecoutes {
  const propre: Ecoutes = {};
  for (const [chant, jours] of Object.entries(ecoutes)) {
    const gardes = Object.entries(jours).filter(
      ([jour, s]) => jour >= depuis && Number.isFinite(s) && s > 0,
    );
    if (gardes.length > 0) propre[chant] = Object.fromEntries(gardes);
  }
  return propre;
}

async function lireEcoutes(stockage: KeyValueStorage): Promise<Ecoutes> {
  try {
    const texte = await stockage.getItem(CLE_PRATIQUE_CHANTS);
    const v: unknown = texte === null ? {} : JSON.parse(texte);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Ecoutes) : {};
  } catch {
    return {};
  }
}

// Writes one after the other: two listenings ending together must both count.
let file: Promise<void> = Promise.resolve();

/** Adds the seconds a song's tracks just played to today's count. Never fails. */
export function noterEcoute(
  chantId: string,
  secondes: number,
  stockage: KeyValueStorage = storage,
): Promise<void> {
  if (!(secondes > 0) || !Number.isFinite(secondes) || chantId === '') return file;
  const jour = dateISO(maintenant());
  file = file.then(async () => {
    try {
      const ecoutes = nettoyer(await lireEcoutes(stockage), premierJourGarde());
      const jours = (ecoutes[chantId] ??= {});
      jours[jour] = (jours[jour] ?? 0) + secondes;
      await stockage.setItem(CLE_PRATIQUE_CHANTS, JSON.stringify(ecoutes));
    } catch {
      // Storage refused: this listening goes uncounted, the player goes on.
    }
  });
  return file;
}

export interface LignePratiqueChant {
  chant_id: string;
  date: string;
  minutes: number;
}

/** The rows a push sends: one per song and day with at least a minute, within the kept span. */
export async function lignesPratique(
  stockage: KeyValueStorage = storage,
): Promise<LignePratiqueChant[]> {
  await file;
  const ecoutes = nettoyer(await lireEcoutes(stockage), premierJourGarde());
  const lignes: LignePratiqueChant[] = [];
  for (const [chant_id, jours] of Object.entries(ecoutes))
    for (const [date, s] of Object.entries(jours)) {
      // A day a phone could not have had: the server would refuse the whole push for it.
      if (date > dateISO(decalerJours(maintenant(), 1))) continue;
      const minutes = Math.min(1440, minutesDe(s));
      if (minutes >= 1) lignes.push({ chant_id, date, minutes });
    }
  return lignes;
}

/** Each song's latest pass against its track, as the phone keeps them. */
export async function justessesDuTelephone(
  stockage: KeyValueStorage = storage,
): Promise<JustesseChant[]> {
  const resultats = await creerResultatsPartie(stockage).lister();
  return Object.values(resultats).map(({ dernier }) => ({
    chant_id: dernier.chantId,
    pourcent_juste: dernier.part,
    mesure_le: dernier.le,
  }));
}

let sourceJustesses: () => Promise<readonly JustesseChant[]> = () => justessesDuTelephone();

/** Where the push takes each song's latest justesse from (the phone's passes unless told). */
export function brancherJustesses(source: () => Promise<readonly JustesseChant[]>): void {
  sourceJustesses = source;
}

/** Values the service takes; one bad entry would make it refuse the whole push. */
export function justessesEnvoyables(liste: readonly JustesseChant[]): JustesseChant[] {
  const limite = maintenant().getTime() + 86_400_000;
  return liste.filter(
    (j) =>
      typeof j?.chant_id === 'string' &&
      j.chant_id !== '' &&
      Number.isFinite(j.pourcent_juste) &&
      j.pourcent_juste >= 0 &&
      j.pourcent_juste <= 100 &&
      typeof j.mesure_le === 'string' &&
      Date.parse(j.mesure_le) <= limite &&
      Date.parse(j.mesure_le) >= Date.UTC(2020, 0, 1),
  );
}

type Partages = Record<string, boolean>;

async function lirePartages(stockage: KeyValueStorage): Promise<Partages> {
  try {
    const texte = await stockage.getItem(CLE_PARTAGE_JUSTESSE);
    const v: unknown = texte === null ? {} : JSON.parse(texte);
    return typeof v === 'object' && v !== null ? (v as Partages) : {};
  } catch {
    return {};
  }
}

async function garderPartage(
  idUtilisateur: string,
  actif: boolean,
  stockage: KeyValueStorage,
): Promise<void> {
  try {
    const p = await lirePartages(stockage);
    p[idUtilisateur] = actif;
    await stockage.setItem(CLE_PARTAGE_JUSTESSE, JSON.stringify(p));
  } catch {
    // Kept off on the phone: nothing is shared until the switch is read again.
  }
}

/** Whether this account shares its justesse, as last known on this phone; off by default. */
export async function partageConnu(
  idUtilisateur: string,
  stockage: KeyValueStorage = storage,
): Promise<boolean> {
  return (await lirePartages(stockage))[idUtilisateur] === true;
}

/** The account's switch as the server holds it; the phone's copy follows. */
export async function lirePartageJustesse(
  idUtilisateur: string,
  stockage: KeyValueStorage = storage,
): Promise<boolean> {
  const c = await client();
  const { data, error } = await c
    .from('profils')
    .select('partage_justesse')
    .eq('id', idUtilisateur)
    .retry(false)
    .single<{ partage_justesse: boolean }>();
  if (error) throw erreurTraduite(error);
  await garderPartage(idUtilisateur, data.partage_justesse, stockage);
  return data.partage_justesse;
}

/** Turns sharing on or off; off takes every share back on the server. */
export async function definirPartageJustesse(
  idUtilisateur: string,
  actif: boolean,
  stockage: KeyValueStorage = storage,
): Promise<void> {
  // Off on the phone first: a failed request must never leave figures going out.
  if (!actif) await garderPartage(idUtilisateur, false, stockage);
  const c = await client();
  const { error } = await c
    .from('profils')
    .update({ partage_justesse: actif })
    .eq('id', idUtilisateur);
  if (error) throw erreurTraduite(error);
  if (actif) await garderPartage(idUtilisateur, true, stockage);
}

/**
 * Sends the songs' practice and, while the account shares it, each song's latest
 * justesse. Nothing to send makes no request. Returns the rows the service took.
 */
export async function pousserPratiqueChants(
  idUtilisateur: string,
  stockage: KeyValueStorage = storage,
): Promise<number> {
  const pratique = await lignesPratique(stockage);
  const partage = await partageConnu(idUtilisateur, stockage);
  const justesses = partage ? justessesEnvoyables(await sourceJustesses().catch(() => [])) : [];
  if (pratique.length === 0 && justesses.length === 0) return 0;
  const c = await client();
  const envoyer = (p_justesse: readonly JustesseChant[]) =>
    c.rpc('envoyer_pratique_chants', { p_pratique: pratique, p_justesse });
  let { data, error } = await envoyer(justesses);
  // Turned off from another phone: this one stops sharing too, and sends the rest.
  if (error?.message.includes(MESSAGE_PARTAGE_DESACTIVE)) {
    await garderPartage(idUtilisateur, false, stockage);
    ({ data, error } = await envoyer([]));
  }
  if (error) throw erreurTraduite(error);
  return typeof data === 'number' ? data : 0;
}

/** One singer's week on one song. */
export interface PratiqueMembre {
  profilId: string;
  minutes: number;
  jours: number;
}

export interface JustesseMembre {
  profilId: string;
  pourcentJuste: number;
  mesureLe: string;
}

/** A song of the choir with its singers' practice over the week and their shares. */
export interface PratiqueChant {
  chantId: string;
  titre: string;
  pratiques: PratiqueMembre[];
  justesses: JustesseMembre[];
}

interface ChantBrut {
  chant_id: string;
  titre: string;
  pratiques: { profil_id: string; minutes: number; jours: number }[];
  justesses: { profil_id: string; pourcent_juste: number | string; mesure_le: string }[];
}

/** For the director: each song of the choir, newest first, over the last days. */
export async function pratiqueChantsChorale(
  chorale: string,
  jours = JOURS_PRATIQUE_CHANTS,
): Promise<PratiqueChant[]> {
  const c = await client();
  const { data, error } = await c.rpc('pratique_chants_chorale', {
    p_chorale: chorale,
    p_jours: jours,
    p_aujourdhui: dateISO(maintenant()),
  });
  if (error) throw erreurTraduite(error);
  return ((data ?? []) as ChantBrut[]).map((ch) => ({
    chantId: ch.chant_id,
    titre: ch.titre,
    pratiques: ch.pratiques.map((p) => ({
      profilId: p.profil_id,
      minutes: p.minutes,
      jours: p.jours,
    })),
    justesses: ch.justesses.map((j) => ({
      profilId: j.profil_id,
      // numeric comes as a number or, beyond double precision, as text.
      pourcentJuste: Number(j.pourcent_juste),
      mesureLe: j.mesure_le,
    })),
  }));
}
