import { maintenant } from './horloge';

const JOURS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MOIS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(jourISO);
  if (!m) return jourISO;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  if (d.getDate() !== Number(m[3])) return jourISO;
  return `${JOURS_FR[d.getDay()]} ${d.getDate()} ${MOIS_FR[d.getMonth()]}`;
}
