// The app writes Yoruba "yor" (ISO 639-2); BCP 47 takes the two-letter "yo" where one exists.
const BCP47: Readonly<Record<string, string>> = { fr: 'fr', en: 'en', fon: 'fon', yor: 'yo' };

/** The page's `lang`, so screen readers and hyphenation follow the chosen language. */
export function definirLanguePage(langue: string): void {
  document.documentElement.lang = BCP47[langue] ?? 'fr';
}
