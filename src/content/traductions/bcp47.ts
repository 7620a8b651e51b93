// The app writes Yoruba "yor" (ISO 639-2); BCP 47 takes the two-letter "yo" where one exists.
export const CODES_BCP47: Readonly<Record<string, string>> = {
  fr: 'fr',
  en: 'en',
  fon: 'fon',
  yor: 'yo',
};

/** The page's `lang` for a stored language code: French for a code the app does not know. */
export function codeBcp47(langue: string): string {
  return Object.hasOwn(CODES_BCP47, langue) ? CODES_BCP47[langue] : 'fr';
}
