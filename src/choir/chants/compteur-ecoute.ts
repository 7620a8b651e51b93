import { maintenant } from '../../state/horloge';

/**
 * Time a song's tracks actually play, on the wall clock: a slowed-down passage counts
 * for the minutes the singer spent on it. Each stretch is handed to `noter` when it ends.
 */
export function creerCompteurEcoute(
  noter: (chant: string, secondes: number) => void,
  horloge: () => number = () => maintenant().getTime(),
) {
  let en: { chant: string; depuis: number } | null = null;
  const arreter = () => {
    if (en === null) return;
    const s = (horloge() - en.depuis) / 1000;
    const chant = en.chant;
    en = null;
    if (s > 0) noter(chant, s);
  };
  return {
    /** Playback of `chant` has started (or resumed); a stretch of another song ends first. */
    demarrer(chant: string) {
      if (en?.chant === chant) return;
      arreter();
      en = { chant, depuis: horloge() };
    },
    arreter,
  };
}
