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
