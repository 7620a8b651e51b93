import type { CodeLangue } from '.';

/** Texts built around a number, one function per language: the tables hold no placeholder. */
export interface Phrases {
  /** The line under a finished exercise: the share of the time sung in tune. */
  ligneJustesse(part: number): string;
  /** The progress screen's 30-day average. */
  moyenneJustesse(part: number): string;
  /** What the breath gauge's bars say to a screen reader. */
  niveauSon(allumees: number, barres: number): string;
}

const PHRASES: Readonly<Record<CodeLangue, Phrases>> = {
  fr: {
    ligneJustesse: (p) => `Justesse : ${p} % du temps juste`,
    moyenneJustesse: (p) => `${p} % du temps à moins de 25 cents`,
    niveauSon: (n, b) => `Niveau du son : ${n} sur ${b}`,
  },
  en: {
    ligneJustesse: (p) => `Pitch: in tune ${p} % of the time`,
    moyenneJustesse: (p) => `${p} % of the time within 25 cents`,
    niveauSon: (n, b) => `Sound level: ${n} of ${b}`,
  },
  fon: {
    ligneJustesse: (p) => `Gbè jɛ wǔ : ${p} % ɖò hwenu ɔ bǐ mɛ`,
    moyenneJustesse: (p) => `${p} % ɖò hwenu ɔ mɛ, gbè ɔ jɛ wǔ`,
    niveauSon: (n, b) => `Hlɔ̌nhlɔ̌n gbè ɔ tɔn : ${n} ɖò ${b} mɛ`,
  },
  yor: {
    ligneJustesse: (p) => `Ìṣedéédé: ó péye ní ${p} % àkókò`,
    moyenneJustesse: (p) => `${p} % àkókò ló péye`,
    niveauSon: (n, b) => `Ìpele ohùn: ${n} nínú ${b}`,
  },
};

/** French for any code without its own, "toString" too. */
export function phrasesPour(langue: string): Phrases {
  return Object.hasOwn(PHRASES, langue) ? PHRASES[langue as CodeLangue] : PHRASES.fr;
}
