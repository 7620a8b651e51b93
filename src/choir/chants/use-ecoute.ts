/*
 * Drives a single sound for the screen and mirrors it into React state. The sound's callbacks
 * outlive the render that set them, so what they need, such as the loop, is kept twice: in a ref
 * for the latest value and in state for drawing. `basculer` takes a number from `tour` and
 * compares it after its waits, while the callbacks check that their sound is still the one in
 * `son`. Progress reports go through the loop test before they reach the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { lienEcoute, VALIDITE_LIEN_S, type Piste } from '../service/chants';
import { sourceGardee } from '../service/pistes-gardees';
import { noterEcoute } from '../service/pratique-chants';
import { creerCompteurEcoute } from './compteur-ecoute';
import { audio, type Progression, type SonPiste } from '../../platform/audio';
import {
  poserA,
  poserB,
  SANS_BOUCLE,
  sautDeBoucle,
  vitesseVoisine,
  type BoucleAB,
} from './reglages-lecture';

export const MESSAGE_LECTURE_IMPOSSIBLE = 'Lecture impossible — vérifie ta connexion.';

/**
 * Two separate tries, so that a stop that throws does not prevent the release.
 */
function liberer(son: SonPiste) {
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

const DEBUT: Progression = { position: 0, duree: 0 };

/**
 * One track at a time, from the phone's kept copy when there is one, else through a fresh
 * signed link. A tap that comes while an earlier one still waits for its link wins: the
 * earlier sound is released as soon as it arrives. The speed chosen carries over to the
 * next track; the A–B loop belongs to one track.
 */
export function useEcoute(signalerErreur: (message: string) => void) {
  const [enLecture, setEnLecture] = useState<string | null>(null);
  const [attente, setAttente] = useState<string | null>(null);
  const [progression, setProgression] = useState<Progression>(DEBUT);
  const [enPause, setEnPause] = useState(false);
  const [vitesse, setVitesse] = useState(1);
  const [boucle, setBoucle] = useState<BoucleAB>(SANS_BOUCLE);
  // The track that plays and where its sound comes from: its melody line is made from it.
  const [ecoutee, setEcoutee] = useState<{ piste: Piste; source: string } | null>(null);
  const son = useRef<SonPiste | null>(null);
  const enLectureRef = useRef<string | null>(null);
  const vitesseRef = useRef(1);
  const boucleRef = useRef<BoucleAB>(SANS_BOUCLE);
  // The latest position reported or asked for; A and B are set from it, without waiting for a
  // render.
  const positionRef = useRef(0);
  const chantRef = useRef<string | null>(null);
  // Goes up with each `basculer` and `arreter`, which tells a load still waiting that it has been
  // overtaken.
  const tour = useRef(0);
  // The time a track plays counts as practice of its song.
  const compteur = useRef(
    creerCompteurEcoute((c, s) => {
      void noterEcoute(c, s);
    }),
  );

  const marquer = (id: string | null) => {
    enLectureRef.current = id;
    setEnLecture(id);
  };

  const reglerBoucle = (b: BoucleAB) => {
    boucleRef.current = b;
    setBoucle(b);
  };

  // Touches only refs and state setters, so it can keep one identity for life. The cleanup effect
  // below depends on that: a changing `arreter` would stop the sound between renders.
  const arreter = useCallback(() => {
    tour.current += 1;
    compteur.current.arreter();
    const s = son.current;
    son.current = null;
    if (s) liberer(s);
    enLectureRef.current = null;
    setEnLecture(null);
    setAttente(null);
    setEnPause(false);
    setProgression(DEBUT);
    boucleRef.current = SANS_BOUCLE;
    setBoucle(SANS_BOUCLE);
    setEcoutee(null);
  }, []);

  useEffect(() => arreter, [arreter]);

  const basculer = async (piste: Piste, chant?: string) => {
    const monTour = ++tour.current;
    compteur.current.arreter();
    const courant = son.current;
    son.current = null;
    if (courant) liberer(courant);
    // Read before `marquer(null)` clears the id. A tap on the playing track thus ends as a stop,
    // while a track still loading or already ended is not marked, so a tap starts it afresh.
    const memePiste = enLectureRef.current === piste.id;
    marquer(null);
    setEnPause(false);
    setProgression(DEBUT);
    reglerBoucle(SANS_BOUCLE);
    setEcoutee(null);
    if (memePiste) return;
    setAttente(piste.id);
    const aJour = () => tour.current === monTour;
    try {
      // A failed lookup counts as no kept copy and falls through to the link.
      const gardee = await sourceGardee(piste.id).catch(() => null);
      const source = gardee ?? (await lienEcoute(piste.chemin, VALIDITE_LIEN_S));
      if (!aJour()) return;
      await audio.definirMode({ sonEnSilencieux: true, hautParleur: true }).catch(() => undefined);
      if (!aJour()) return;
      const s = audio.jouerPiste(source);
      // Stored before the callbacks are set, since they ignore events from any sound but this one.
      son.current = s;
      if (vitesseRef.current !== 1) s.definirVitesse(vitesseRef.current);
      s.surFin(() => {
        if (son.current !== s) return;
        compteur.current.arreter();
        // The mark goes but the sound stays in `son`, which lets `rejouer` start an ended track
        // again.
        marquer(null);
      });
      s.surProgression((p) => {
        if (son.current !== s) return;
        positionRef.current = p.position;
        const saut = sautDeBoucle(boucleRef.current, p.position);
        if (saut !== null) {
          // With a loop from 10 to 20, a report at 20.1 seeks to 10 and is not drawn, so the bar
          // never shows the overshoot.
          s.allerA(saut);
          return;
        }
        setProgression(p);
      });
      const charge = await s.charge();
      // Whoever replaced this sound has already released it, so nothing is left to do here.
      if (son.current !== s) return;
      if (!charge) {
        son.current = null;
        liberer(s);
        throw new Error(MESSAGE_LECTURE_IMPOSSIBLE);
      }
      marquer(piste.id);
      if (chant) compteur.current.demarrer(chant);
      chantRef.current = chant ?? null;
      setEcoutee({ piste, source });
    } catch {
      if (aJour()) signalerErreur(MESSAGE_LECTURE_IMPOSSIBLE);
    } finally {
      if (aJour()) setAttente(null);
    }
  };

  const pauseReprendre = () => {
    const s = son.current;
    if (!s) return;
    if (enPause) {
      s.reprendre();
      if (chantRef.current) compteur.current.demarrer(chantRef.current);
    } else {
      s.pause();
      compteur.current.arreter();
    }
    setEnPause(!enPause);
  };

  const allerA = (secondes: number) => {
    const s = son.current;
    if (!s) return;
    // Before the length is known, only the lower bound applies. In a track of 120 s, -3 becomes 0
    // and 130 becomes 120.
    const cible = Math.max(
      0,
      progression.duree > 0 ? Math.min(secondes, progression.duree) : secondes,
    );
    s.allerA(cible);
    positionRef.current = cible;
    setProgression((p) => ({ ...p, position: cible }));
  };

  const rejouer = (depuis: number) => {
    const s = son.current;
    if (!s || !ecoutee) return;
    s.allerA(depuis);
    s.reprendre();
    setEnPause(false);
    marquer(ecoutee.piste.id);
    positionRef.current = depuis;
    setProgression((p) => ({ ...p, position: depuis }));
  };

  const changerVitesse = (sens: 1 | -1) => {
    // Starts from the ref, so two quick presses count as two steps even before a render: 1, 0.95,
    // 0.9.
    const v = vitesseVoisine(vitesseRef.current, sens);
    vitesseRef.current = v;
    setVitesse(v);
    son.current?.definirVitesse(v);
  };

  return {
    enLecture,
    attente,
    progression,
    enPause,
    vitesse,
    boucle,
    basculer,
    arreter,
    pauseReprendre,
    allerA,
    changerVitesse,
    marquerA: () => reglerBoucle(poserA(positionRef.current)),
    marquerB: () => reglerBoucle(poserB(boucleRef.current, positionRef.current)),
    effacerBoucle: () => reglerBoucle(SANS_BOUCLE),
    ecoutee,
    /** Plays from `depuis`, even a track that ended or was paused. */
    rejouer,
    /** Loops on [a, b] from its start. */
    boucler(a: number, b: number) {
      // Without this test, `poserB` would refuse B and leave A set alone.
      if (b <= a || !son.current) return;
      reglerBoucle(poserB(poserA(a), b));
      rejouer(a);
    },
  };
}
