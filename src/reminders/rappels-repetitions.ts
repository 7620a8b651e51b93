import type { KeyValueStorage } from '../platform/storage';
import type { ContenuNotification, Planificateur } from '../platform/notifications';
import { instantDans } from '../state/fuseaux';

/** What a reminder needs of a rehearsal of the calendar kept on the phone. */
export interface RepetitionARappeler {
  id: string;
  titre: string;
  dateJour: string;
  heure: string;
  lieu: string;
  fuseau?: string;
  choraleNom: string;
}

export interface RappelRepetition {
  identifiant: string;
  date: Date;
  contenu: ContenuNotification;
}

export const HEURE_VEILLE = '19:00';
export const AVANCE_MS = 2 * 60 * 60 * 1000;
/** Phones keep few pending notifications (iOS: 64, the daily ones included). */
export const RAPPELS_REPETITIONS_MAX = 20;
export const PREFIXE_REPETITION = 'chorvale-repetition-';
/** The identifiers scheduled last, so that the next schedule can take them back. */
export const CLE_RAPPELS_REPETITIONS = 'chorvale-rappels-repetitions';
/** The member's switch; on unless turned off. */
export const CLE_RAPPELS_REPETITIONS_ACTIFS = 'chorvale-rappels-repetitions-actifs';

function veille(jour: string): string {
  const [a, m, j] = jour.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, j - 1)).toISOString().slice(0, 10);
}

// Only English has its own words, as for the other reminders; every other language reads French.
function textes(langue: string, r: RepetitionARappeler, quand: 'veille' | 'avant') {
  const details = [r.heure, r.lieu].filter((x) => x !== '').join(' · ');
  const corps = [`${r.titre} — ${r.choraleNom}`, details].filter((x) => x !== '').join('\n');
  if (langue === 'en')
    return {
      titre: quand === 'veille' ? '🎶 Rehearsal tomorrow' : '🎶 Rehearsal in 2 hours',
      corps,
    };
  return {
    titre: quand === 'veille' ? '🎶 Répétition demain' : '🎶 Répétition dans 2 heures',
    corps,
  };
}

/**
 * The reminders of the rehearsals ahead that the member has not declined: at 19:00 the
 * evening before and two hours before the start, in the rehearsal's own zone; without a
 * time, only the evening before. Only those still to come, the soonest first.
 */
export function planRappelsRepetitions(
  repetitions: readonly RepetitionARappeler[],
  declinees: ReadonlySet<string>,
  langue: string,
  instant: Date,
): RappelRepetition[] {
  const plan: RappelRepetition[] = [];
  for (const r of repetitions) {
    if (declinees.has(r.id)) continue;
    const zone = r.fuseau || 'UTC';
    const soir = instantDans(veille(r.dateJour), HEURE_VEILLE, zone);
    if (soir === null) continue;
    plan.push({
      identifiant: `${PREFIXE_REPETITION}${r.id}-veille`,
      date: soir,
      contenu: textes(langue, r, 'veille'),
    });
    const debut = /^\d{2}:\d{2}$/.test(r.heure) ? instantDans(r.dateJour, r.heure, zone) : null;
    if (debut !== null)
      plan.push({
        identifiant: `${PREFIXE_REPETITION}${r.id}-avant`,
        date: new Date(debut.getTime() - AVANCE_MS),
        contenu: textes(langue, r, 'avant'),
      });
  }
  return plan
    .filter((p) => p.date.getTime() > instant.getTime())
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .slice(0, RAPPELS_REPETITIONS_MAX);
}

async function lireIds(stockage: KeyValueStorage): Promise<string[]> {
  try {
    const l = JSON.parse((await stockage.getItem(CLE_RAPPELS_REPETITIONS)) ?? '[]') as unknown;
    return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

// Each call waits for the one before it: the schedule that stands is the last call's.
const enCours = new WeakMap<Planificateur, Promise<unknown>>();

/**
 * Replaces the rehearsal reminders scheduled last by `plan` (an empty plan removes them
 * all). Without permission only the removal happens. Failures are swallowed.
 */
export function appliquerRappelsRepetitions(
  plan: readonly RappelRepetition[],
  p: Planificateur,
  stockage: KeyValueStorage,
): Promise<void> {
  const appel = (enCours.get(p) ?? Promise.resolve()).then(async () => {
    for (const id of await lireIds(stockage)) await p.annuler(id).catch(() => undefined);
    const faits: string[] = [];
    const permis = plan.length > 0 && (await p.permissionAccordee().catch(() => false));
    if (permis)
      for (const r of plan) {
        try {
          await p.programmerLe(r.identifiant, r.contenu, r.date);
          faits.push(r.identifiant);
        } catch {
          // One reminder the platform refuses leaves the others.
        }
      }
    await stockage.setItem(CLE_RAPPELS_REPETITIONS, JSON.stringify(faits)).catch(() => undefined);
  });
  enCours.set(
    p,
    appel.catch(() => undefined),
  );
  return appel.catch(() => undefined);
}

export async function rappelsRepetitionsActifs(stockage: KeyValueStorage): Promise<boolean> {
  return (await stockage.getItem(CLE_RAPPELS_REPETITIONS_ACTIFS).catch(() => null)) !== '0';
}

export async function activerRappelsRepetitions(
  stockage: KeyValueStorage,
  actifs: boolean,
): Promise<void> {
  await stockage.setItem(CLE_RAPPELS_REPETITIONS_ACTIFS, actifs ? '1' : '0');
}
