import type { Traductions } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { jourDeLAnnee } from '../../state/dates';

export const EMOJIS_NIVEAU = ['🌱', '⚡', '🌟', '💎', '🔥', '🎤', '🥇', '🏆'] as const;

export const COULEURS_NIVEAU = [
  '#888888',
  '#C89B3C',
  '#4CAF50',
  '#2196F3',
  '#FF5722',
  '#9C27B0',
  Colors.rouge,
  '#DAA520',
] as const;

// Lines of the day, first person. Fon and Yoruba hold the first three subjects.
export const ACCROCHES: Readonly<Record<string, readonly string[]>> = {
  fr: [
    'Ma voix est un don de Dieu, je la travaille chaque jour.',
    'Chaque note que je chante est une prière.',
    'Du Bénin au monde entier, je construis ma voix.',
    'En travaillant ma voix, j’honore Celui qui me l’a donnée.',
    'Petit à petit, avec patience, ma voix grandit.',
  ],
  en: [
    'My voice is a gift from God, and I refine it every day.',
    'Every note I sing is a prayer.',
    'From Africa to the world, I am building my voice.',
    'By training my voice, I honour the One who gave it to me.',
    'Little by little, with patience, my voice is growing.',
  ],
  fon: [
    'Nǔnina Mawu tɔn wɛ gbè ce nyí, un nɔ bló bɔ é nɔ nyɔ́ dó jí azǎn bǐ azǎn.',
    'Wè ɖokpo ɖokpo e un nɔ ji é ɔ, ɖɛ̀ wɛ é nyí.',
    'Sín Bɛnɛ̃ yì gbɛ̀ ɔ bǐ mɛ, un ɖò gbè ce bló wɛ.',
  ],
  yor: [
    'Ẹ̀bùn Ọlọ́run ni ohùn mi, mo sì ń tún un ṣe lójoojúmọ́.',
    'Gbogbo ohùn orin tí mo bá kọ jẹ́ àdúrà.',
    'Láti Áfíríkà sí àgbáyé, mò ń kọ́ ohùn mi.',
  ],
};

// Printed on the card itself: only the image is shared.
export const INVITATIONS: Readonly<Record<string, string>> = {
  fr: "🎤 J'utilise Chorvale pour améliorer ma voix. Télécharge et apprends comme moi !",
  en: '🎤 I use Chorvale to improve my voice. Download it and learn like me!',
  fon: '🎤 Un nɔ zán Chorvale dó bló gbè ce bɔ é nyɔ́ dó jí. Zé ɖó bo kplɔ́n nǔ ɖì mì !',
  yor: '🎤 Mo ń lo Chorvale láti mú ohùn mi dára sí i. Gbà á sílẹ̀ kí o sì kọ́ bí i tèmi!',
};

const indexNiveau = (niveau: number) => (((Math.trunc(niveau) - 1) % 8) + 8) % 8;

export const emojiNiveau = (niveau: number): string => EMOJIS_NIVEAU[indexNiveau(niveau)];
export const couleurNiveau = (niveau: number): string => COULEURS_NIVEAU[indexNiveau(niveau)];

// The level's name is written on its colour's tint; these three are lightened to read at 4.5:1.
const TEXTE_NIVEAU: Readonly<Record<string, string>> = {
  '#888888': '#8F8F8F',
  '#9C27B0': '#C77DD7',
  [Colors.rouge]: Colors.rougeTexte,
};

export function couleurTexteNiveau(niveau: number): string {
  const c = couleurNiveau(niveau);
  return TEXTE_NIVEAU[c] ?? c;
}

export function nomNiveau(t: Traductions, niveau: number): string {
  return t.niveaux[niveau - 1] ?? `Niveau ${niveau}`;
}

const listePour = <T>(table: Readonly<Record<string, T>>, langue: string): T =>
  Object.hasOwn(table, langue) ? table[langue] : table.fr;

export function accrocheDuJour(langue: string, date: Date): string {
  const liste = listePour(ACCROCHES, langue);
  return liste[jourDeLAnnee(date) % liste.length];
}

export const invitationPour = (langue: string): string => listePour(INVITATIONS, langue);
