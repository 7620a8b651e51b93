import type { ContenuNotification } from '../platform/notifications';

/** Name of the reminders' notification channel in the phone's settings. */
export const NOM_CANAL_RAPPELS = "Rappels d'entraînement";

export const TEXTES_RAPPEL: Readonly<Record<string, ContenuNotification>> = {
  fr: { titre: '🎤 Chorvale', corps: "Ta voix t'attend. Quelques minutes suffisent." },
  en: { titre: '🎤 Chorvale', corps: 'Your voice is waiting. A few minutes is enough.' },
  fon: { titre: '🎤 Chorvale', corps: 'Gbɛn towe ɖò ɖɔ !' },
  yor: { titre: '🎤 Chorvale', corps: 'Ohùn rẹ ndúró!' },
};

/** Streak-at-risk notice; only English has its own, every other language gets French. */
export function messageSerie(langue: string, n: number): ContenuNotification {
  if (langue === 'en') {
    return {
      titre: `🔥 Your ${n}-day streak`,
      corps: "It ends tonight if you don't practise. One exercise is enough.",
    };
  }
  return {
    titre: `🔥 Ta série de ${n} ${n === 1 ? 'jour' : 'jours'}`,
    corps: "Elle s'arrête ce soir si tu ne pratiques pas. Un seul exercice suffit.",
  };
}
