import { useEffect, useSyncExternalStore } from 'react';

import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { fr, type Traductions } from './fr';

export type { NomsNiveaux, Traductions } from './fr';

export type CodeLangue = 'fr' | 'en' | 'fon' | 'yor';

// French is built in: it is the default and every text's fallback. The other tables load on
// their own when their language is chosen, so the web app's first scripts carry only one.
const CHARGEURS: Readonly<Record<Exclude<CodeLangue, 'fr'>, () => Promise<Traductions>>> = {
  en: () => import('./en').then((m) => m.en),
  fon: () => import('./fon').then((m) => m.fon),
  yor: () => import('./yor').then((m) => m.yor),
};

const chargees: Partial<Record<string, Traductions>> = { fr };
// Languages whose last load failed: their texts show in French until a later try succeeds.
const echouees = new Set<string>();
const enCours = new Map<string, Promise<void>>();
const ecouteurs = new Set<() => void>();

function abonner(ecouteur: () => void): () => void {
  ecouteurs.add(ecouteur);
  return () => {
    ecouteurs.delete(ecouteur);
  };
}

/** The table of a language code once loaded; French until then, and for any code without a table. */
export function traductionsPour(langue: string): Traductions {
  return (Object.hasOwn(chargees, langue) ? chargees[langue] : undefined) ?? fr;
}

/**
 * True once `langue`'s texts can be shown: its table is loaded, or it has none, or loading it
 * failed (French, both of these).
 */
export function traductionsPretes(langue: string): boolean {
  return (
    Object.hasOwn(chargees, langue) || !Object.hasOwn(CHARGEURS, langue) || echouees.has(langue)
  );
}

/**
 * Loads `langue`'s table. Settles once it is in, or once loading failed: the texts then stay
 * French, and a later call tries again.
 */
export function chargerTraductions(langue: string): Promise<void> {
  if (Object.hasOwn(chargees, langue) || !Object.hasOwn(CHARGEURS, langue)) {
    return Promise.resolve();
  }
  const deja = enCours.get(langue);
  if (deja) return deja;
  const charge = CHARGEURS[langue as keyof typeof CHARGEURS]()
    .then(
      (table) => {
        chargees[langue] = table;
        echouees.delete(langue);
      },
      () => {
        echouees.add(langue);
      },
    )
    .then(() => {
      for (const l of [...ecouteurs]) l();
    })
    .finally(() => enCours.delete(langue));
  enCours.set(langue, charge);
  return charge;
}

/** Loads every table, so a language chosen later shows at once. */
export function prechargerTraductions(): Promise<void> {
  return Promise.all(Object.keys(CHARGEURS).map(chargerTraductions)).then(() => undefined);
}

/** The table of the stored language; the calling component is redrawn when the language changes. */
export function useTraductionsActives(): Traductions {
  const langue = useEtatUtilisateur((s) => s.langue);
  const table = useSyncExternalStore(abonner, () => traductionsPour(langue));
  useEffect(() => {
    void chargerTraductions(langue);
  }, [langue]);
  return table;
}

export const traductionsActives = useTraductionsActives;

/**
 * A text looked up by a key built at run time (`ex{id}Titre`, `succes{n}Desc`, …); empty text
 * when the table has no such key.
 */
export function texteParCle(table: Traductions, cle: string): string {
  const valeur: unknown = Object.hasOwn(table, cle) ? table[cle as keyof Traductions] : undefined;
  return typeof valeur === 'string' ? valeur : '';
}
