import { maintenant } from './horloge';

const JOURS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MOIS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One day of 24 hours, for counts of elapsed days. */
export const JOUR_MS = 86400000;

const deux = (n: number) => String(n).padStart(2, '0');

/** Local calendar day as 2025-12-17. */
export function dateISO(date: Date = maintenant()): string {
  return `${date.getFullYear()}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

/** Local calendar day as "Wed Dec 17 2025" (built by hand: engines differ on toDateString). */
export function texteDuJour(date: Date = maintenant()): string {
  return `${JOURS[date.getDay()]} ${MOIS[date.getMonth()]} ${deux(date.getDate())} ${date.getFullYear()}`;
}

/** The same local time-of-day `jours` calendar days away (month and year roll over). */
export function decalerJours(date: Date, jours: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + jours);
  return d;
}

/**
 * Whole days since local midnight of 31 December before: 1 on 1 January. Counted in
 * milliseconds on purpose, so under summer time the first hour of a day still counts as the
 * day before; every phone in the same zone agrees on it.
 */
export function jourDeLAnnee(date: Date): number {
  const veille = new Date(date.getFullYear() - 1, 11, 31);
  return Math.floor((date.getTime() - veille.getTime()) / JOUR_MS);
}

/** The local midnight of a `texteDuJour` string; null when it names no day. */
export function jourDuTexte(texte: string): Date | null {
  const [, mois, jour, annee] = texte.split(' ');
  const m = MOIS.indexOf(mois ?? '');
  const j = Number(jour);
  const a = Number(annee);
  if (m < 0 || !Number.isInteger(j) || !Number.isInteger(a)) return null;
  return new Date(a, m, j);
}

/** Orders two `texteDuJour` strings by the day they name; '' (no day) comes first. */
export function comparerTextesDuJour(a: string, b: string): number {
  const ta = jourDuTexte(a)?.getTime() ?? -Infinity;
  const tb = jourDuTexte(b)?.getTime() ?? -Infinity;
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

const JOURS_FR = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const MOIS_FR = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/**
 * A day written YYYY-MM-DD, in words as people say it: "lun. 22 déc.". Built by hand:
 * phone engines differ on what their date formatting knows of French. Anything else
 * comes back as it was.
 */
export function dateEnMots(jourISO: string): string {
  const d = jourDeISO(jourISO);
  return d ? `${JOURS_FR[d.getDay()]} ${d.getDate()} ${MOIS_FR[d.getMonth()]}` : jourISO;
}

/** The same words with the year, for a day chosen ahead: "dim. 3 janv. 2027". */
export function dateEnMotsAvecAnnee(jourISO: string): string {
  const d = jourDeISO(jourISO);
  return d ? `${dateEnMots(jourISO)} ${d.getFullYear()}` : jourISO;
}

// Noon of a YYYY-MM-DD day, or null when it names none (2026-02-30).
function jourDeISO(jourISO: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(jourISO);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return d.getDate() === Number(m[3]) ? d : null;
}
