import { accord, jourEnFrancais } from '../content/accords';
import { dateEnMots, dateEnMotsAvecAnnee } from '../state/dates';
import { SANS_TESSITURE } from './service/chorale-calculs';
import { enAnglais, textesChorale } from './textes-langue';

// What every choir screen says alike.
export const TEXTES_COMMUNS = textesChorale(
  { retour: '← Retour', chargement: 'Chargement', annuler: 'Annuler', continuer: 'Continuer ?' },
  { retour: '← Back', chargement: 'Loading', annuler: 'Cancel', continuer: 'Continue?' },
);

// The words the choir screens build from a number, a day or a section, in English when the
// singer chose it and in French otherwise. Apart from the tables: they hold no value.

const reglesAnglais = new Intl.PluralRules('en');
const JOURS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MOIS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const MOIS_LONGS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A number and its word agreeing with it: "3 présents", or "3 present" in English. */
export function accordChorale(
  n: number,
  fr: readonly [string, string?],
  en: readonly [string, string?],
): string {
  if (!enAnglais()) return accord(n, fr[0], fr[1]);
  return `${n} ${reglesAnglais.select(n) === 'one' ? en[0] : (en[1] ?? `${en[0]}s`)}`;
}

// Noon of a YYYY-MM-DD day, or null when it names none.
function jour(jourISO: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(jourISO);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return d.getDate() === Number(m[3]) ? d : null;
}

/** "lun. 22 déc.", or "Mon 22 Dec". */
export function dateChorale(jourISO: string): string {
  const d = enAnglais() ? jour(jourISO) : null;
  if (!d) return dateEnMots(jourISO);
  return `${JOURS_EN[d.getDay()]} ${d.getDate()} ${MOIS_EN[d.getMonth()]}`;
}

/** The same with the year: "dim. 3 janv. 2027", or "Sun 3 Jan 2027". */
export function dateChoraleAvecAnnee(jourISO: string): string {
  const d = enAnglais() ? jour(jourISO) : null;
  if (!d) return dateEnMotsAvecAnnee(jourISO);
  return `${dateChorale(jourISO)} ${d.getFullYear()}`;
}

/** "1er décembre", or "1 December", for a screen reader. */
export function jourLongChorale(jourISO: string): string {
  const d = enAnglais() ? jour(jourISO) : null;
  if (!d) return jourEnFrancais(jourISO);
  return `${d.getDate()} ${MOIS_LONGS_EN[d.getMonth()]}`;
}

const PUPITRES_EN: Readonly<Record<string, string>> = {
  Tous: 'All',
  Ténor: 'Tenor',
  Basse: 'Bass',
  'Voix non renseignée': 'Voice not given',
};

/** A section as shown; the French name stays the stored one. A choir names its own
 * sections, so a name like "constructor" must not reach the object's prototype. */
export const nomPupitre = (pupitre: string): string =>
  (enAnglais() && Object.hasOwn(PUPITRES_EN, pupitre) && PUPITRES_EN[pupitre]) || pupitre;

/** A voice as shown: the voices keep their names in every language, as on the Studio. */
export const nomTessiture = (tessiture: string): string =>
  tessiture === SANS_TESSITURE ? nomPupitre(tessiture) : tessiture;
