export interface LangueProposee {
  code: string;
  drapeau: string;
  nom: string;
  sousTitre: string;
}

export const LANGUES_PROPOSEES: readonly LangueProposee[] = [
  { code: 'fr', drapeau: '🇫🇷', nom: 'Français', sousTitre: 'French' },
  { code: 'en', drapeau: '🇬🇧', nom: 'English', sousTitre: 'Anglais' },
  { code: 'fon', drapeau: '🇧🇯', nom: 'Fɔngbè', sousTitre: 'Bénin' },
  { code: 'yor', drapeau: '🇳🇬', nom: 'Yorùbá', sousTitre: 'Nigéria / Bénin' },
];

export const VOIX_MASCULINES = [
  'Basse',
  'Basse-Baryton',
  'Baryton',
  'Ténor',
  'Contre-Ténor',
] as const;
export const VOIX_FEMININES = ['Contralto', 'Mezzo-Soprano', 'Soprano'] as const;

export interface InfoVoix {
  emoji: string;
  desc: string;
}

// French in every language, like the voice names themselves.
export const INFOS_VOIX: Readonly<Record<string, InfoVoix>> = {
  Basse: { emoji: '🔉', desc: 'Voix la plus grave et profonde' },
  'Basse-Baryton': { emoji: '🔊', desc: 'Grave avec du corps et du volume' },
  Baryton: { emoji: '🎙️', desc: 'La plus courante chez les hommes' },
  Ténor: { emoji: '🎤', desc: 'Voix claire et montante naturellement' },
  'Contre-Ténor': { emoji: '✨', desc: 'Très aiguë, rare et puissante' },
  Contralto: { emoji: '🔉', desc: 'Voix la plus grave chez la femme' },
  'Mezzo-Soprano': { emoji: '🎙️', desc: 'La plus courante chez les femmes' },
  Soprano: { emoji: '🎤', desc: 'Voix aiguë et légère' },
};

export function infoVoix(voix: string): InfoVoix {
  return INFOS_VOIX[voix] ?? { emoji: '🎤', desc: '' };
}

export type ReponseQuiz = 'grave' | 'medium' | 'aigu';
export const REPONSES_QUIZ: readonly ReponseQuiz[] = ['grave', 'medium', 'aigu'];

export function voixDuType(typeVoix: string): readonly string[] {
  return typeVoix === 'masculine' ? VOIX_MASCULINES : VOIX_FEMININES;
}

/** The quiz only ever suggests the three central voices of each family. */
export function suggereTessiture(typeVoix: string, reponse: string): string {
  const [grave, medium, aigu] =
    typeVoix === 'masculine'
      ? ['Basse', 'Baryton', 'Ténor']
      : ['Contralto', 'Mezzo-Soprano', 'Soprano'];
  if (reponse === 'grave') return grave;
  if (reponse === 'medium') return medium;
  return aigu;
}
