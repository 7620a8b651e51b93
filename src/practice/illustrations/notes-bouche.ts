import type { CodeLangue } from '@/content/traductions';

import { FORMES_VOYELLES, voyelleDessinee } from './dessins-souffle';

// The French notes are the shapes' own; these load with the exercise screen.
const NOTES: Readonly<Record<Exclude<CodeLangue, 'fr'>, Readonly<Record<string, string>>>> = {
  en: {
    I: 'Mouth stretched wide, almost closed',
    É: 'A light smile, loose jaw',
    A: 'Wide open, throat free',
    O: 'Lips rounded forward',
    OU: 'A small circle, lips pushed out',
  },
  fon: {
    I: 'Nù ɖó gaa, é cí sùsù',
    É: 'Kò kpɛ́ɖé, ajà ɖò gbɔjɛ́ mɛ',
    A: 'Hun nù tawun, kɔ ɖò gbɔjɛ́ mɛ',
    O: 'Nùflo lɛ́ ɖó lɛ̌lɛ̌ ɖò nukɔn',
    OU: 'Lɛ̌lɛ̌ kpɛví, nùflo lɛ́ ɖò nukɔn',
  },
  yor: {
    I: 'Ẹnu nà, ó fẹ́rẹ̀ pa dé',
    É: 'Ẹ̀rín díẹ̀, àgbọ̀n rọ̀',
    A: 'Ẹnu ṣí gbòòrò, ọ̀fun dá',
    O: 'Ètè ríbítí síwájú',
    OU: 'Òbìrìkìtì kékeré, ètè yọ síwájú',
  },
};

/** What the mouth does on a vowel, in the singer's language (French for any other code). */
export function noteBouche(voyelle: string, langue: string): string {
  const v = voyelleDessinee(voyelle);
  const notes = Object.hasOwn(NOTES, langue) ? NOTES[langue as keyof typeof NOTES] : undefined;
  return notes?.[v] ?? FORMES_VOYELLES[v].note;
}
