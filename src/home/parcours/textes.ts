import { accord } from '../../content/accords';
import { AXES, PARCOURS } from '../../content/parcours';
import type { CleAxe } from '../../content/catalogue';
import type { CodeLangue } from '../../content/traductions';

/** The paths' screens in one language; they load with those screens, not with the Studio. */
export interface TextesParcours {
  readonly cibles: string;
  readonly intro: string;
  readonly note: string;
  readonly faitAujourdhui: string;
  readonly termine: string;
  readonly termineSous: string;
  readonly axes: Readonly<Record<CleAxe, { readonly nom: string; readonly promesse: string }>>;
  /** By path key. */
  readonly pourQui: Readonly<Record<string, string>>;
  /** A path's summary: how many exercises, minutes and XP. */
  ligne(nb: number, minutes: number, xp: number): string;
  /** How many of a path's exercises are done today. */
  faits(faits: number, nb: number): string;
}

// The French is the paths' own records.
const FR: TextesParcours = {
  cibles: 'PARCOURS CIBLÉS',
  intro:
    "La séance du jour entretient toute la voix. Ces parcours servent à corriger un défaut précis — ou à travailler quand tu n'as que dix minutes. Les exercices comptent de la même façon : mêmes XP, même série.",
  note: "Un exercice déjà fait aujourd'hui ne rapporte pas deux fois d'XP — mais tu peux le refaire autant que tu veux.",
  faitAujourdhui: "✓ fait aujourd'hui",
  termine: "✓ Parcours terminé aujourd'hui",
  termineSous: "Tu peux le refaire — mais l'XP n'est comptée qu'une fois par exercice et par jour.",
  axes: Object.fromEntries(
    AXES.map((a) => [a.cle, { nom: a.nom, promesse: a.promesse }]),
  ) as TextesParcours['axes'],
  pourQui: Object.fromEntries(PARCOURS.map((p) => [p.cle, p.pourQui])),
  ligne: (nb, m, xp) => `${accord(nb, 'exercice')} · ⏱ ${m} min · +${xp} XP`,
  faits: (f, nb) => `${f}/${nb} aujourd'hui`,
};

const EN: TextesParcours = {
  cibles: 'TARGETED PATHS',
  intro:
    "Today's session keeps your whole voice in shape. These paths fix one specific weakness — or fill a day when you only have ten minutes. Their exercises count the same way: same XP, same streak.",
  note: 'An exercise already done today does not earn XP twice — but you can do it again as often as you like.',
  faitAujourdhui: '✓ done today',
  termine: '✓ Path finished today',
  termineSous: 'You can do it again — but XP counts only once per exercise and per day.',
  axes: {
    souffle: { nom: 'Breath', promesse: 'Sing a whole phrase without running out of air' },
    justesse: { nom: 'Pitch', promesse: 'Land on the note, first time' },
    agilite: { nom: 'Agility', promesse: 'Move from note to note without heaviness' },
    puissance: { nom: 'Power', promesse: 'Carry your voice without shouting or tiring' },
    resonance: { nom: 'Resonance', promesse: 'A sound that fills the hall, not your throat' },
    endurance: {
      nom: 'Endurance',
      promesse: 'Last the whole service without your voice giving way',
    },
    aigus: { nom: 'High notes', promesse: 'Reach higher, without forcing' },
  },
  pourQui: {
    souffle: 'You run out of air before the end of the phrase',
    justesse: "People say you sing off key, and you don't know why",
    agilite: 'Your voice feels heavy in fast passages',
    puissance: 'No one hears you, or you strain to be heard',
    resonance: 'Your sound stays in your throat instead of carrying',
    aigus: 'Your voice cracks or tightens as you go up',
    endurance: 'Your voice holds at the start of the service, not at the end',
  },
  ligne: (nb, m, xp) => `${nb} ${nb === 1 ? 'exercise' : 'exercises'} · ⏱ ${m} min · +${xp} XP`,
  faits: (f, nb) => `${f}/${nb} today`,
};

const FON: TextesParcours = {
  cibles: 'ALI ƉĚ LƐ́ ƉÒ NǓ ƉOKPO JÍ',
  intro:
    'Azɔ̌ égbé tɔn nɔ hɛn gbè towe bǐ ɖò gannu mɛ. Ali elɔ lɛ́ nɔ gọ́ nǔ ɖokpo ɖěɖé e ma ɖò ganji ǎ é — alǒ nú a ɖó gaxixo wǒ ɖeɖé é. Azɔ̌ lɛ́ nɔ xà ɖó ali ɖokpo ɔ jí : XP ɖokpo ɔ, azǎn ɖokpo ɖokpo ɔ.',
  note: "Azɔ̌ e a wà égbé ɖ'ayi ɔ nɔ na XP we ǎ — amɔ̀ a sixu lɛ́ vɛ wà lee a jló gbɔn é.",
  faitAujourdhui: '✓ a wà égbé',
  termine: '✓ A fó ali ɔ égbé',
  termineSous: 'A sixu lɛ́ vɛ wà — amɔ̀ XP nɔ xà azɔ̌ ɖokpo ɖokpo ɖò azǎn ɖokpo mɛ tawun.',
  axes: {
    souffle: { nom: 'Gbɔ̌', promesse: 'Ji xó kpowun bǐ bɔ gbɔ̌ ma vɔ ǎ' },
    justesse: { nom: 'Gbè jɛ wǔ', promesse: 'Ji gbè ɔ ganji ɖò tuuu mɛ' },
    agilite: { nom: 'Afɔ jɛ́ wǔ', promesse: 'Sɛ̀ tlɔlɔ sín gbè ɖokpo jɛ ɖevo jí' },
    puissance: {
      nom: 'Hlɔ̌nhlɔ̌n',
      promesse: 'Ɖe gbè ɖó te bɔ a ma xò xó ǎ, bɔ agbaza ma ɖuwu ǎ',
    },
    resonance: { nom: 'Gbè ɖǒ', promesse: 'Gbè e nɔ gọ́ xɔ ɔ mɛ, é nɔ nɔ kɔ mɛ ǎ' },
    endurance: { nom: 'Hlɔ̌n ɖò hwenu gaa mɛ', promesse: 'Ji mɛsa ɔ bǐ bɔ gbè ma jɛ ayǐ ǎ' },
    aigus: { nom: 'Gbè jǐ', promesse: 'Yì jǐ hú, bɔ a ma zɔ́n hlɔ̌n ǎ' },
  },
  pourQui: {
    souffle: 'Gbɔ̌ nɔ vɔ dó we ɖò xó ɔ sín vivɔnu jí',
    justesse: 'Mɛ lɛ́ nɔ ɖɔ ɖɔ a nɔ ji gbè ɔ ganji ǎ, bɔ a tuùn nǔ e wu é ǎ',
    agilite: 'Gbè towe nɔ kpɛn ɖò fí e nǔ nɔ yá ɖè é',
    puissance: 'Mɛ ɖé nɔ se gbè towe ǎ, alǒ a nɔ zɔ́n hlɔ̌n bɔ ye na se',
    resonance: 'Gbè towe nɔ nɔ kɔ mɛ, é nɔ yì ɖò fí ɖé ǎ',
    aigus: 'Gbè towe nɔ gbà alǒ nɔ tɛ́n ɖò hwenu e a ɖò jǐ yì wɛ é',
    endurance: 'Gbè towe nɔ nyɔ́ ɖò mɛsa ɔ sín bǐbɛ́mɛ, é nɔ nyɔ́ ɖò vivɔnu ǎ',
  },
  ligne: (nb, m, xp) => `azɔ̌ ${nb} · ⏱ ${m} min · +${xp} XP`,
  faits: (f, nb) => `${f}/${nb} égbé`,
};

const YOR: TextesParcours = {
  cibles: 'ÀWỌN Ọ̀NÀ PÀTÓ',
  intro:
    'Ìdánrawò ti òní ń tọ́jú gbogbo ohùn rẹ. Àwọn ọ̀nà yìí wà fún àtúnṣe àléébù kan pàtó — tàbí fún ọjọ́ tí o ní ìṣẹ́jú mẹ́wàá péré. Àwọn ìdánrawò wọn ń kà bákan náà: XP kan náà, ọjọ́ tẹ̀léra kan náà.',
  note: 'Ìdánrawò tí o ti ṣe lónìí kò ní fún ọ ní XP lẹ́ẹ̀mejì — ṣùgbọ́n o lè tún un ṣe bí o ti fẹ́.',
  faitAujourdhui: '✓ o ti ṣe é lónìí',
  termine: '✓ O ti parí ọ̀nà yìí lónìí',
  termineSous: 'O lè tún un ṣe — ṣùgbọ́n XP ń kà lẹ́ẹ̀kan péré fún ìdánrawò kọ̀ọ̀kan lójúmọ́.',
  axes: {
    souffle: { nom: 'Èémí', promesse: 'Kọ gbólóhùn kan parí láìsí pé èémí tán' },
    justesse: { nom: 'Ìṣedéédé', promesse: 'Bá ohùn náà mu lẹ́ẹ̀kan náà' },
    agilite: { nom: 'Ìyára', promesse: 'Kúrò ní ohùn kan sí òmíràn láìwúwo' },
    puissance: { nom: 'Agbára', promesse: 'Gbé ohùn rẹ jáde láìkígbe, láìrẹ̀' },
    resonance: { nom: 'Ìró', promesse: 'Ohùn tí ó kún gbọ̀ngàn, kì í ṣe ọ̀fun' },
    endurance: {
      nom: 'Ìfaradà',
      promesse: 'Kọrin títí ìsìn fi parí láìsí pé ohùn rẹ yẹ̀',
    },
    aigus: { nom: 'Ohùn òkè', promesse: 'Gòkè sí i, láìfipá' },
  },
  pourQui: {
    souffle: 'Èémí ń tán kí gbólóhùn tó parí',
    justesse: 'Wọ́n ń sọ pé o kò kọrin déédé, o kò sì mọ ìdí',
    agilite: 'Ohùn rẹ wúwo níbi tí orin ti yára',
    puissance: 'Wọn kò gbọ́ ọ, tàbí o ń fipá kí wọ́n lè gbọ́ ọ',
    resonance: 'Ohùn rẹ dúró sí ọ̀fun dípò kí ó gbé jáde',
    aigus: 'Ohùn rẹ ń fọ́ tàbí ó há nígbà tí o bá ń gòkè',
    endurance: 'Ohùn rẹ dára ní ìbẹ̀rẹ̀ ìsìn, kò dára mọ́ ní ìparí',
  },
  ligne: (nb, m, xp) => `ìdánrawò ${nb} · ⏱ ${m} min · +${xp} XP`,
  faits: (f, nb) => `${f}/${nb} lónìí`,
};

export const TEXTES_PARCOURS: Readonly<Record<CodeLangue, TextesParcours>> = {
  fr: FR,
  en: EN,
  fon: FON,
  yor: YOR,
};

/** French for any code without its own, "toString" too. */
export function textesParcours(langue: string): TextesParcours {
  return Object.hasOwn(TEXTES_PARCOURS, langue) ? TEXTES_PARCOURS[langue as CodeLangue] : FR;
}
