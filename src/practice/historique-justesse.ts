import type { KeyValueStorage } from '@/platform/storage';
import { dateISO, decalerJours } from '@/state/dates';

import { partJuste } from './justesse';

/** The shares in tune, by day and exercise; kept on the phone only, apart from the user record. */
export const CLE_JUSTESSE = 'chorvale-justesse';
/** The switch of the live feedback: "0" off, anything else on. */
export const CLE_RETOUR_JUSTESSE = 'chorvale-retour-justesse';
export const ENTREES_MAX = 400;
export const JOURS_MOYENNE = 30;

export interface EntreeJustesse {
  /** Local calendar day, 2025-12-17. */
  jour: string;
  exercice: string;
  voisees: number;
  justes: number;
}

const JOUR = /^\d{4}-\d{2}-\d{2}$/;

function estEntree(x: unknown): x is EntreeJustesse {
  if (typeof x !== 'object' || x === null) return false;
  const e = x as Record<string, unknown>;
  return (
    typeof e.jour === 'string' &&
    JOUR.test(e.jour) &&
    typeof e.exercice === 'string' &&
    Number.isInteger(e.voisees) &&
    Number.isInteger(e.justes) &&
    (e.voisees as number) > 0 &&
    (e.justes as number) >= 0 &&
    (e.justes as number) <= (e.voisees as number)
  );
}

/** What is stored, read back; anything unreadable is left out rather than failing the screen. */
export function lireEntrees(texte: string | null): EntreeJustesse[] {
  if (texte === null) return [];
  try {
    const brut: unknown = JSON.parse(texte);
    return Array.isArray(brut) ? brut.filter(estEntree) : [];
  } catch {
    return [];
  }
}

/** A second run of the same exercise the same day adds its frames to that day's entry. */
export function ajouterEntree(
  entrees: readonly EntreeJustesse[],
  e: EntreeJustesse,
): EntreeJustesse[] {
  const autres = entrees.filter((x) => !(x.jour === e.jour && x.exercice === e.exercice));
  const meme = entrees.find((x) => x.jour === e.jour && x.exercice === e.exercice);
  const fusion = meme
    ? { ...e, voisees: meme.voisees + e.voisees, justes: meme.justes + e.justes }
    : e;
  return [...autres, fusion].slice(-ENTREES_MAX);
}

// Writes one after the other, so two ends close together never lose one another.
let file: Promise<unknown> = Promise.resolve();
const abonnes = new Set<() => void>();
const prevenir = () => {
  for (const f of [...abonnes]) f();
};

/** Called after every change of the stored shares (a screen kept open reads them again). */
export function abonnerJustesse(f: () => void): () => void {
  abonnes.add(f);
  return () => {
    abonnes.delete(f);
  };
}

export function enregistrerJustesse(stockage: KeyValueStorage, e: EntreeJustesse): Promise<void> {
  const suite = file.then(async () => {
    const entrees = lireEntrees(await stockage.getItem(CLE_JUSTESSE));
    await stockage.setItem(CLE_JUSTESSE, JSON.stringify(ajouterEntree(entrees, e)));
    prevenir();
  });
  file = suite.catch(() => undefined);
  return suite;
}

export async function lireJustesse(stockage: KeyValueStorage): Promise<EntreeJustesse[]> {
  return lireEntrees(await stockage.getItem(CLE_JUSTESSE));
}

export interface BilanJustesse {
  /** Mean of the days' shares over the last 30 days; null without any. */
  moyenne: number | null;
  /** The 30 days, oldest first, each with its share (all its exercises together) or null. */
  jours: { jour: string; part: number | null }[];
}

export function bilanJustesse(entrees: readonly EntreeJustesse[], aujourdhui: Date): BilanJustesse {
  const jours = Array.from({ length: JOURS_MOYENNE }, (_, i) => {
    const jour = dateISO(decalerJours(aujourdhui, i - JOURS_MOYENNE + 1));
    const duJour = entrees.filter((e) => e.jour === jour);
    const part = partJuste(
      duJour.reduce((s, e) => s + e.voisees, 0),
      duJour.reduce((s, e) => s + e.justes, 0),
    );
    return { jour, part };
  });
  const parts = jours.flatMap((j) => (j.part === null ? [] : [j.part]));
  const moyenne =
    parts.length === 0 ? null : Math.round(parts.reduce((s, p) => s + p, 0) / parts.length);
  return { moyenne, jours };
}

export async function lireRetourJustesse(stockage: KeyValueStorage): Promise<boolean> {
  try {
    return (await stockage.getItem(CLE_RETOUR_JUSTESSE)) !== '0';
  } catch {
    return true;
  }
}

export function ecrireRetourJustesse(stockage: KeyValueStorage, actif: boolean): Promise<void> {
  return stockage.setItem(CLE_RETOUR_JUSTESSE, actif ? '1' : '0');
}

/** Part of resetting everything on the phone. */
export async function effacerJustesse(stockage: KeyValueStorage): Promise<void> {
  await stockage.removeItem(CLE_JUSTESSE);
  prevenir();
}
