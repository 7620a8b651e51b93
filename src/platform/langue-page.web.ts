import { codeBcp47 } from '../content/traductions/bcp47';

/** The page's `lang`, so screen readers and hyphenation follow the chosen language. */
export function definirLanguePage(langue: string): void {
  document.documentElement.lang = codeBcp47(langue);
}
