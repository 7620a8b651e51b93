import { maintenant } from '../state/horloge';
import {
  planificateur as planificateurPlateforme,
  type Planificateur,
} from '../platform/notifications';
import { NOM_CANAL_RAPPELS, messageSerie, texteRappel } from './textes';

export { NOM_CANAL_RAPPELS, TEXTES_RAPPEL, messageSerie } from './textes';

export const HEURES_RAPPEL = [9, 14, 19] as const;
export const HEURE_SERIE = 20;
export const PREFIXE_QUOTIDIEN = 'chorvale-quotidien-';
export const ID_SERIE = 'chorvale-serie-en-jeu';

export const idQuotidien = (heure: number): string => `${PREFIXE_QUOTIDIEN}${heure}`;

export type Progression = 'zero' | 'partiel' | 'complet';

export function determinerProgression(count: number, target: number): Progression {
  if (count <= 0) return 'zero';
  return count >= target ? 'complet' : 'partiel';
}

export async function permissionAccordee(
  p: Planificateur = planificateurPlateforme,
): Promise<boolean> {
  try {
    return await p.permissionAccordee();
  } catch {
    return false;
  }
}

export async function demanderPermission(
  p: Planificateur = planificateurPlateforme,
): Promise<boolean> {
  try {
    if (await p.permissionAccordee()) return true;
    return await p.demanderPermission();
  } catch {
    return false;
  }
}

/** Foreground banners with sound and no badge; set once at start. */
export function definirPresentationRappels(p: Planificateur = planificateurPlateforme): void {
  try {
    p.definirPresentation();
  } catch {
    // Without a handler the platform simply keeps its default presentation.
  }
}

/**
 * Creates the reminders' channel at start: Android 13 only shows the permission
 * prompt once the app has a channel, and a reminder goes nowhere without one.
 */
export async function creerCanalRappels(p: Planificateur = planificateurPlateforme): Promise<void> {
  try {
    await p.creerCanal(NOM_CANAL_RAPPELS);
  } catch {
    // The platform then posts on its own fallback channel.
  }
}

async function annulerSansEchec(p: Planificateur, identifiant: string): Promise<void> {
  try {
    await p.annuler(identifiant);
  } catch {
    // Nothing scheduled under that id is not a failure.
  }
}

// The calls still running, per scheduler: each waits for the one before it, so the schedule
// that stands is the last call's.
const enCours = new WeakMap<Planificateur, Promise<unknown>>();

/**
 * Rebuilds the whole schedule under fixed identifiers. `streak` is the streak at stake
 * today (`serieEnJeu`): the streak notice quotes it. Calls run one after the other.
 */
export function programmerRappels(
  langue = 'fr',
  count = 0,
  target = 7,
  streak = 0,
  p: Planificateur = planificateurPlateforme,
): Promise<boolean> {
  const precedent = enCours.get(p) ?? Promise.resolve();
  const appel = precedent.then(() => reprogrammer(langue, count, target, streak, p));
  enCours.set(p, appel);
  return appel;
}

async function reprogrammer(
  langue: string,
  count: number,
  target: number,
  streak: number,
  p: Planificateur,
): Promise<boolean> {
  if (!(await permissionAccordee(p))) return false;
  try {
    const textes = texteRappel(langue);
    for (const heure of HEURES_RAPPEL) {
      await annulerSansEchec(p, idQuotidien(heure));
      await p.programmerQuotidien(idQuotidien(heure), textes, heure, 0);
    }
    await annulerSansEchec(p, ID_SERIE);
    const maintenantDate = maintenant();
    const cible = new Date(maintenantDate.getTime());
    cible.setHours(HEURE_SERIE, 0, 0, 0);
    if (determinerProgression(count, target) === 'zero' && streak > 0 && cible > maintenantDate) {
      await p.programmerLe(ID_SERIE, messageSerie(langue, streak), cible);
    }
    return true;
  } catch {
    return false;
  }
}
