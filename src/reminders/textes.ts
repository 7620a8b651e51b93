import { accord } from '../content/accords';
import type { ContenuNotification } from '../platform/notifications';

/** Name of the reminders' notification channel in the phone's settings. */
export const NOM_CANAL_RAPPELS = "Rappels d'entraînement";

export const TEXTES_RAPPEL: Readonly<Record<string, ContenuNotification>> = {
  fr: { titre: '🎤 Chorvale', corps: "Ta voix t'attend. Quelques minutes suffisent." },
  en: { titre: '🎤 Chorvale', corps: 'Your voice is waiting. A few minutes is enough.' },
  fon: { titre: '🎤 Chorvale', corps: 'Gbɛn towe ɖò ɖɔ !' },
  yor: { titre: '🎤 Chorvale', corps: 'Ohùn rẹ ndúró!' },
};

/** The daily reminder in a language; French for any code without its own, "toString" too. */
export function texteRappel(langue: string): ContenuNotification {
  return Object.hasOwn(TEXTES_RAPPEL, langue) ? TEXTES_RAPPEL[langue] : TEXTES_RAPPEL.fr;
}

/** Streak-at-risk notice; only English has its own, every other language gets French. */
export function messageSerie(langue: string, n: number): ContenuNotification {
  if (langue === 'en') {
    return {
      titre: `🔥 Your ${n}-day streak`,
      corps: "It ends tonight if you don't practise. One exercise is enough.",
    };
  }
  return {
    titre: `🔥 Ta série de ${accord(n, 'jour')}`,
    corps: "Elle s'arrête ce soir si tu ne pratiques pas. Un seul exercice suffit.",
  };
}
