/*
 * Plays a song's section tracks as one mix and mirrors its progress into React state. `demarrer`
 * first stops whatever runs, then gathers a source for each section, prepares the mix and starts
 * it; `tour` tells it after its waits whether a newer call has taken over. Callbacks compare their
 * mix with `mix.current`, and read the loop from a ref because they outlive the render that set
 * them. Volume and speed survive a change of song and are applied to the new mix before it plays.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { lienEcoute, TOUS, VALIDITE_LIEN_S, type Piste } from '../service/chants';
import { sourceGardee } from '../service/pistes-gardees';
import { noterEcoute } from '../service/pratique-chants';
import { audio, type Progression } from '../../platform/audio';
import { mixage, type Mixage } from '../../platform/mixage';
import { creerCompteurEcoute } from './compteur-ecoute';
import {
  poserA,
  poserB,
  SANS_BOUCLE,
  sautDeBoucle,
  vitesseVoisine,
  type BoucleAB,
} from './reglages-lecture';
import { TEXTES_MIXAGE } from './textes';
import { nomsDesPupitres, PUPITRES_STANDARD } from '../service/pupitres';

/** The singer's own part, from muted to full, in these steps. */
export const PAS_VOLUME_PROPRE = 0.25;
const VOLUME_INITIAL = 0.75;

const STANDARD = nomsDesPupitres(PUPITRES_STANDARD);

/**
 * The section tracks a mix is made of: every section but the full ensemble, in the choir's
 * order (`ordre`), then any other.
 */
export function pistesDuMelange(pistes: readonly Piste[], ordre: readonly string[] = STANDARD) {
  // A section missing from `ordre` ranks after all those in it, and the stable sort keeps such
  // tracks in the order they came. Sorting is done on the array that `filter` creates, so the
  // caller's list is untouched.
  const rang = (p: string) => (ordre.includes(p) ? ordre.indexOf(p) : ordre.length);
  return pistes.filter((x) => x.pupitre !== TOUS).sort((a, b) => rang(a.pupitre) - rang(b.pupitre));
}

/** A mix is offered when the song has tracks for other sections than the singer's own. */
export function melangePossible(
  pistes: readonly Piste[] | undefined,
  propre: string,
  ordre?: readonly string[],
): boolean {
  const sections = pistesDuMelange(pistes ?? [], ordre);
  // Two tracks of the singer's own section are not enough: at least one must belong to another.
  return sections.length >= 2 && sections.some((p) => p.pupitre !== propre);
}

const DEBUT: Progression = { position: 0, duree: 0 };

/**
 * The song's section tracks together, one at a time per screen. A tap that comes while an
 * earlier mix still loads wins. The time the mix plays counts as practice of the song.
 */
export function useMixage(signalerErreur: (message: string) => void) {
  const [chant, setChant] = useState<string | null>(null);
  const [attente, setAttente] = useState<string | null>(null);
  const [propre, setPropre] = useState<string | null>(null);
  const [progression, setProgression] = useState<Progression>(DEBUT);
  const [enPause, setEnPause] = useState(false);
  const [volume, setVolume] = useState(VOLUME_INITIAL);
  const [vitesse, setVitesse] = useState(1);
  const [boucle, setBoucle] = useState<BoucleAB>(SANS_BOUCLE);
  const mix = useRef<Mixage | null>(null);
  const tour = useRef(0);
  const boucleRef = useRef<BoucleAB>(SANS_BOUCLE);
  const positionRef = useRef(0);
  const vitesseRef = useRef(1);
  const compteur = useRef(
    creerCompteurEcoute((c, s) => {
      void noterEcoute(c, s);
    }),
  );

  const reglerBoucle = (b: BoucleAB) => {
    boucleRef.current = b;
    setBoucle(b);
  };

  const arreter = useCallback(() => {
    tour.current += 1;
    compteur.current.arreter();
    mix.current?.liberer();
    mix.current = null;
    setChant(null);
    setAttente(null);
    setPropre(null);
    setEnPause(false);
    setProgression(DEBUT);
    boucleRef.current = SANS_BOUCLE;
    setBoucle(SANS_BOUCLE);
  }, []);

  useEffect(() => arreter, [arreter]);

  const demarrer = async (
    chantId: string,
    pistes: readonly Piste[],
    sienne: string,
    ordre?: readonly string[],
  ) => {
    // Worked out before `arreter` empties `mix.current`. A second tap on the playing song is a
    // stop; on a song still loading it begins the load again.
    const memeChant = mix.current !== null && chant === chantId;
    arreter();
    if (memeChant) return;
    // Read after `arreter`, which has just raised it; read earlier, it would make this very call
    // look overtaken.
    const monTour = tour.current;
    const aJour = () => tour.current === monTour;
    const sections = pistesDuMelange(pistes, ordre);
    // Is -1 when the singer's section has no track here; `propre` is then left null.
    const index = sections.findIndex((p) => p.pupitre === sienne);
    setAttente(chantId);
    try {
      // The results keep the order of `sections`, so `index` points at the same track in
      // `sources`. A single link that fails makes the whole mix fail.
      const sources = await Promise.all(
        sections.map(
          async (p) =>
            (await sourceGardee(p.id).catch(() => null)) ??
            (await lienEcoute(p.chemin, VALIDITE_LIEN_S)),
        ),
      );
      if (!aJour()) return;
      await audio.definirMode({ sonEnSilencieux: true, hautParleur: true }).catch(() => undefined);
      const m = await mixage.preparer(sources, index);
      // This mix was never stored in `mix.current`, so `arreter` could not have released it; it
      // has to be done here.
      if (!aJour()) {
        m.liberer();
        return;
      }
      mix.current = m;
      m.definirVolumePropre(volume);
      if (m.etirement && vitesseRef.current !== 1) m.definirVitesse(vitesseRef.current);
      m.surProgression((p) => {
        if (mix.current !== m) return;
        positionRef.current = p.position;
        const saut = sautDeBoucle(boucleRef.current, p.position);
        // A report at or past B moves the mix back to A and is not drawn.
        if (saut !== null) m.allerA(saut);
        else setProgression(p);
      });
      m.surFin(() => {
        if (mix.current !== m) return;
        compteur.current.arreter();
        // The mix is kept at its end and shown as paused, so the pause button offers to resume.
        setEnPause(true);
      });
      m.jouer();
      compteur.current.demarrer(chantId);
      setChant(chantId);
      setPropre(index >= 0 ? sienne : null);
      setProgression({ position: 0, duree: m.duree });
    } catch {
      if (aJour()) signalerErreur(TEXTES_MIXAGE.impossible);
    } finally {
      if (aJour()) setAttente(null);
    }
  };

  const pauseReprendre = () => {
    const m = mix.current;
    if (!m || chant === null) return;
    // Asks the mix itself rather than `enPause`, so the choice follows what is really playing.
    if (m.enLecture()) {
      m.pause();
      compteur.current.arreter();
      setEnPause(true);
    } else {
      m.jouer();
      compteur.current.demarrer(chant);
      setEnPause(false);
    }
  };

  const allerA = (secondes: number) => {
    const m = mix.current;
    if (!m) return;
    // Keeps the target within the mix: for a length of 90 s, -3 becomes 0 and 95 becomes 90.
    const cible = Math.max(0, Math.min(secondes, m.duree));
    m.allerA(cible);
    positionRef.current = cible;
    setProgression({ position: cible, duree: m.duree });
  };

  const changerVolume = (sens: 1 | -1) => {
    // From 0.75, one step up gives 1 and another stays at 1; three steps down give exactly 0, the
    // value the text shows as muted.
    const v = Math.min(1, Math.max(0, volume + sens * PAS_VOLUME_PROPRE));
    setVolume(v);
    mix.current?.definirVolumePropre(v);
  };

  const changerVitesse = (sens: 1 | -1) => {
    // Where the platform cannot stretch the sound, the speed stays at 1, which is also what the
    // hook returns.
    if (!mixage.etirement) return;
    const v = vitesseVoisine(vitesseRef.current, sens);
    vitesseRef.current = v;
    setVitesse(v);
    mix.current?.definirVitesse(v);
  };

  return {
    chant,
    attente,
    propre,
    progression,
    enPause,
    volume,
    vitesse: mixage.etirement ? vitesse : 1,
    etirement: mixage.etirement,
    boucle,
    demarrer,
    arreter,
    pauseReprendre,
    allerA,
    changerVolume,
    changerVitesse,
    marquerA: () => reglerBoucle(poserA(positionRef.current)),
    marquerB: () => reglerBoucle(poserB(boucleRef.current, positionRef.current)),
    effacerBoucle: () => reglerBoucle(SANS_BOUCLE),
  };
}
