/*
 * Supplies the wording for singing a part against a track, in French and English. The fixed labels
 * are two tables with the same keys, French first, handed together to textesChorale. The sentences
 * that carry a number are functions instead: they ask enAnglais() at each call and insert the
 * percentage exactly as received, so rounding is up to the caller.
 */
import { enAnglais, textesChorale } from '../textes-langue';
import type { Etage } from './bilan-partie';

// Singing one's part against the section track.
export const TEXTES_PARTIE = textesChorale(
  {
    chanter: '🎤 Chanter ma partie',
    preparation: 'Préparation de la ligne mélodique…',
    plusieursVoix: "Cette piste a plusieurs voix : le suivi de justesse n'est pas possible.",
    sansLigne:
      "La ligne mélodique de cette piste n'a pas pu être préparée. La bande se joue quand même.",
    casque: '🎧 Avec un casque, le micro n’entend que ta voix.',
    chante: '○ Chante avec la bande…',
    microIndisponible: "🎙 Micro indisponible — vérifie l'autorisation du micro.",
    terminer: '⏹ Terminer',
    carte: 'Touche un passage pour le travailler en boucle A–B.',
    couloir: 'Ta voix sur la ligne mélodique de la bande',
  },
  {
    chanter: '🎤 Sing my part',
    preparation: 'Preparing the melody line…',
    plusieursVoix: 'This track has several voices: pitch feedback is not possible.',
    sansLigne: 'The melody line of this track could not be prepared. The track still plays.',
    casque: '🎧 With headphones, the microphone hears only your voice.',
    chante: '○ Sing along with the track…',
    microIndisponible: '🎙 Microphone unavailable — check the microphone permission.',
    terminer: '⏹ Finish',
    carte: 'Tap a passage to loop it A–B.',
    couloir: 'Your voice over the melody line of the track',
  },
);

/** "Justesse sur ce chant : 72 % du temps juste". */
export const texteJustesseChant = (part: number) =>
  enAnglais()
    ? `Pitch on this song: ${part} % of the time in tune`
    : `Justesse sur ce chant : ${part} % du temps juste`;

export const texteMeilleur = (part: number) =>
  enAnglais() ? `Your best: ${part} %` : `Ton meilleur : ${part} %`;

/**
 * Each pair is French then English, and textePassage picks by that position, so the order matters.
 * The Record type makes the compiler ask for words when a grade is added.
 */
const MOTS_ETAGE: Record<Etage, [string, string]> = {
  vert: ['bien', 'good'],
  orange: ['presque', 'nearly'],
  rouge: ['à reprendre', 'to work on'],
};

/** What a passage of the map says to a screen reader (and to whoever cannot tell colours). */
export function textePassage(index: number, etage: Etage | null, part: number | null): string {
  const en = enAnglais();
  // A null grade or a null share both read as not sung, whereas a share of 0 goes on and is spoken
  // as 0 %. The index counts from zero: index 1, 'rouge' and 8 give "Passage 2 — to work on (8 %
  // in tune)" in English.
  if (etage === null || part === null)
    return en ? `Passage ${index + 1} — not sung` : `Passage ${index + 1} — pas chanté`;
  const mot = MOTS_ETAGE[etage][en ? 1 : 0];
  return en
    ? `Passage ${index + 1} — ${mot} (${part} % in tune)`
    : `Passage ${index + 1} — ${mot} (${part} % juste)`;
}
