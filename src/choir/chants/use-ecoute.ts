import { useCallback, useEffect, useRef, useState } from 'react';

import { lienEcoute, VALIDITE_LIEN_S, type Piste } from '../service/chants';
import { audio, type SonJoue } from '../../platform/audio';

export const MESSAGE_LECTURE_IMPOSSIBLE = 'Lecture impossible — vérifie ta connexion.';

function liberer(son: SonJoue) {
  try {
    son.arreter();
  } catch {
    // Already stopped.
  }
  try {
    son.liberer();
  } catch {
    // Released with the screen anyway.
  }
}

/**
 * One track at a time through a fresh signed link. A tap that comes while an earlier
 * one still waits for its link wins: the earlier sound is released as soon as it arrives.
 */
export function useEcoute(signalerErreur: (message: string) => void) {
  const [enLecture, setEnLecture] = useState<string | null>(null);
  const [attente, setAttente] = useState<string | null>(null);
  const son = useRef<SonJoue | null>(null);
  const enLectureRef = useRef<string | null>(null);
  const tour = useRef(0);

  const marquer = (id: string | null) => {
    enLectureRef.current = id;
    setEnLecture(id);
  };

  const arreter = useCallback(() => {
    tour.current += 1;
    const s = son.current;
    son.current = null;
    if (s) liberer(s);
    enLectureRef.current = null;
    setEnLecture(null);
    setAttente(null);
  }, []);

  useEffect(() => arreter, [arreter]);

  const basculer = async (piste: Piste) => {
    const monTour = ++tour.current;
    const courant = son.current;
    son.current = null;
    if (courant) liberer(courant);
    if (enLectureRef.current === piste.id) {
      marquer(null);
      return;
    }
    marquer(null);
    setAttente(piste.id);
    const aJour = () => tour.current === monTour;
    try {
      const lien = await lienEcoute(piste.chemin, VALIDITE_LIEN_S);
      if (!aJour()) return;
      await audio.definirMode({ sonEnSilencieux: true, hautParleur: true }).catch(() => undefined);
      if (!aJour()) return;
      const s = audio.jouer(lien, { volume: 1, boucle: false });
      son.current = s;
      s.surFin(() => {
        if (son.current === s) marquer(null);
      });
      const charge = await s.charge();
      if (son.current !== s) return;
      if (!charge) {
        son.current = null;
        liberer(s);
        throw new Error(MESSAGE_LECTURE_IMPOSSIBLE);
      }
      marquer(piste.id);
    } catch {
      if (aJour()) signalerErreur(MESSAGE_LECTURE_IMPOSSIBLE);
    } finally {
      if (aJour()) setAttente(null);
    }
  };

  return { enLecture, attente, basculer, arreter };
}
