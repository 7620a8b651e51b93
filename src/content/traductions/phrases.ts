import type { CodeLangue } from '.';

/** Texts built around a number, one function per language: the tables hold no placeholder. */
export interface Phrases {
  /** The line under a finished exercise: the share of the time sung in tune. */
  ligneJustesse(part: number): string;
}

const PHRASES: Readonly<Record<CodeLangue, Phrases>> = {
  fr: { ligneJustesse: (p) => `Justesse : ${p} % du temps juste` },
  en: { ligneJustesse: (p) => `Pitch: in tune ${p} % of the time` },
  fon: { ligneJustesse: (p) => `Gbè jɛ wǔ : ${p} % ɖò hwenu ɔ bǐ mɛ` },
  yor: { ligneJustesse: (p) => `Ìṣedéédé: ó péye ní ${p} % àkókò` },
};

/** French for any code without its own, "toString" too. */
export function phrasesPour(langue: string): Phrases {
  return Object.hasOwn(PHRASES, langue) ? PHRASES[langue as CodeLangue] : PHRASES.fr;
}
