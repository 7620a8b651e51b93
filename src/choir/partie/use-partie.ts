import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { tramesMicro } from '@/platform/trames-micro';
import { limiterCadence } from '@/practice/cadence';
import { minuterieSysteme } from '@/practice/minuterie';
import { PERIODE_TEXTES_MS } from '@/practice/use-suivi-justesse';
import { maintenant } from '@/state/horloge';

import type { Piste } from '../service/chants';
import type { BilanPartie } from './bilan-partie';
import { creerHorlogePiste } from './horloge-piste';
import type { LigneMelodique } from './ligne-melodique';
import { ligneDePiste } from './lignes-pistes';
import { enregistrerResultatPartie, type ResultatsChant } from './resultats-partie';
import { creerSuiviPartie, type EtatPartie, type SuiviPartie } from './suivi-partie';

export type EtatLigne =
  | { etat: 'attente' }
  | { etat: 'echec' }
  | { etat: 'plusieursVoix' }
  | { etat: 'ligne'; ligne: Extract<LigneMelodique, { genre: 'ligne' }> };

/** The melody line of the track that plays, kept or made now from its source. */
export function useLigne(ecoutee: { piste: Piste; source: string } | null): EtatLigne {
  const [etat, setEtat] = useState<{ cle: string; ligne: EtatLigne } | null>(null);
  const cle = ecoutee ? `${ecoutee.piste.id}@${ecoutee.piste.version ?? ''}` : '';
  useEffect(() => {
    if (!ecoutee) return;
    let vivant = true;
    ligneDePiste(ecoutee.piste, ecoutee.source).then(
      (l) => {
        if (vivant)
          setEtat({
            cle,
            ligne: l.genre === 'ligne' ? { etat: 'ligne', ligne: l } : { etat: 'plusieursVoix' },
          });
      },
      () => {
        if (vivant) setEtat({ cle, ligne: { etat: 'echec' } });
      },
    );
    return () => {
      vivant = false;
    };
    // The source changes with each signed link: the track and its version say what is needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle]);
  return etat && etat.cle === cle ? etat.ligne : { etat: 'attente' };
}

export interface Lecture {
  position: number;
  vitesse: number;
  enCours: boolean;
  /** The track played to its end. */
  finie: boolean;
}

export interface FinPasse {
  bilan: BilanPartie;
  resultats: ResultatsChant | null;
}

const ARRETE: EtatPartie = {
  actif: false,
  indisponible: false,
  t: null,
  verdict: null,
  trace: [],
  bilan: { voisees: 0, justes: 0, part: null, passages: [] },
};
const abonnementVide = () => () => undefined;

/**
 * One pass of singing against the line: the microphone from `chanter` until `terminer` or
 * the track's end; the result is kept for the song when something was sung.
 */
export function usePassePartie(
  ligne: Extract<LigneMelodique, { genre: 'ligne' }> | null,
  lecture: Lecture,
  piste: { chantId: string; pisteId: string; pupitre: string } | null,
) {
  const [horloge] = useState(creerHorlogePiste);
  const [suivi, setSuivi] = useState<SuiviPartie | null>(null);
  const [fin, setFin] = useState<FinPasse | null>(null);
  const suiviRef = useRef<SuiviPartie | null>(null);

  const { position, vitesse, enCours } = lecture;
  // Each report anchors the clock; a change of speed or a pause carries it on from now.
  const dernier = useRef({ vitesse, enCours });
  useEffect(() => {
    horloge.caler({ position, ...dernier.current }, minuterieSysteme.maintenant());
  }, [horloge, position]);
  useEffect(() => {
    dernier.current = { vitesse, enCours };
    horloge.changer({ vitesse, enCours }, minuterieSysteme.maintenant());
  }, [horloge, vitesse, enCours]);

  const abonner = useCallback(
    (f: () => void) => {
      if (!suivi) return () => undefined;
      const cadence = limiterCadence(minuterieSysteme, PERIODE_TEXTES_MS, f);
      const arret = suivi.abonner(cadence.signaler);
      return () => {
        arret();
        cadence.arreter();
      };
    },
    [suivi],
  );
  const lire = useCallback(() => suivi?.etat() ?? ARRETE, [suivi]);
  const etat = useSyncExternalStore(suivi ? abonner : abonnementVide, lire, lire);

  const terminer = useCallback(async () => {
    const s = suiviRef.current;
    if (!s) return;
    suiviRef.current = null;
    await s.fermer();
    setSuivi(null);
    const bilan = s.etat().bilan;
    let resultats: ResultatsChant | null = null;
    // A track whose song is not known here has nowhere to keep its result.
    if (bilan.part !== null && piste && piste.chantId !== '') {
      resultats = await enregistrerResultatPartie({
        ...piste,
        part: bilan.part,
        passages: bilan.passages.map((p) => ({ debut: p.debut, fin: p.fin, part: p.part })),
        le: maintenant().toISOString(),
      }).catch(() => null);
    }
    setFin({ bilan, resultats });
  }, [piste]);

  // The track reaching its end, once it has played in this pass, ends the pass.
  const aJoue = useRef(false);
  const { finie } = lecture;
  useEffect(() => {
    if (!suivi) return;
    if (enCours) aJoue.current = true;
    else if (finie && aJoue.current) void terminer();
  }, [suivi, enCours, finie, terminer]);

  // Once the microphone listens, the pass starts the track from where it should begin.
  const chanter = useCallback(
    async (depart: () => void) => {
      if (!ligne || suiviRef.current) return;
      const s = creerSuiviPartie(tramesMicro, minuterieSysteme, ligne, horloge);
      suiviRef.current = s;
      aJoue.current = false;
      setFin(null);
      setSuivi(s);
      await s.ouvrir();
      if (suiviRef.current === s) depart();
    },
    [ligne, horloge],
  );

  // Leaving the screen or the track lets the microphone go.
  useEffect(
    () => () => {
      void suiviRef.current?.fermer();
      suiviRef.current = null;
    },
    [ligne],
  );

  return { etat, suivi, fin, chanter, terminer };
}
