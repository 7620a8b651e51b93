/*
 * Keeps a member's rehearsal calendar in step with a queue of answers held on the phone. A tap
 * goes into the queue first, shows as waiting, and is then sent; once it leaves the queue its
 * answer is folded into the calendar and its cached copy. A refusal brings back a message for that
 * rehearsal and a quiet reload. Refs mirror the state so that the stable callbacks read current
 * values rather than those of an old render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { chargerAvecCache, mettreEnCache } from '../service/cache';
import {
  CACHE_CALENDRIER,
  CALENDRIER_VIDE,
  monCalendrier,
  type Calendrier,
} from '../service/calendrier';
import type { Chorale } from '../service/chorale-types';
import { fileReponses, type ReponseGardee } from '../service/file-reponses';
import { relanceReponses } from '../service/relance-reponses';
import type { CleReponse, Reponses } from '../service/reponses';
import { messageDe } from './elements';

export const MESSAGE_REPONSE_REFUSEE = 'Réponse refusée';
export const MESSAGE_SESSION_PERDUE = 'Ta session a expiré : reconnecte-toi.';

/**
 * The time is part of the identity: a later answer to the same rehearsal, with another `noteLe`,
 * is a different tap.
 */
const memeTap = (a: ReponseGardee, b: ReponseGardee) =>
  a.repetitionId === b.repetitionId && a.noteLe === b.noteLe;

/**
 * The member's rehearsals and answers: what the service has (or the copy kept on the
 * phone), with the answers still waiting on this phone over it, the last tap winning.
 */
export function useCalendrier() {
  const [chargement, setChargement] = useState(true);
  const [calendrier, setCalendrier] = useState<Calendrier>(CALENDRIER_VIDE);
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [erreur, setErreur] = useState('');
  const [attente, setAttente] = useState<ReponseGardee[]>([]);
  // A refused or unkept answer's message, by its rehearsal.
  const [erreurs, setErreurs] = useState<Record<string, string>>({});
  // Must change together with the state, which is why the calendar is only set through `poser`.
  const calendrierRef = useRef(calendrier);
  const attenteRef = useRef<ReponseGardee[]>([]);
  // Remembers the last choirs given, so that the reload after a refusal can call `charger` without
  // a list.
  const choralesRef = useRef<readonly Pick<Chorale, 'id' | 'nom'>[]>([]);
  const generation = useRef(0);

  const poser = (c: Calendrier) => {
    calendrierRef.current = c;
    setCalendrier(c);
  };

  // An answer that left the list without a refusal is the service's now.
  const lireAttente = useCallback(async () => {
    // If the queue cannot be read, the previous list is kept. Nothing then looks departed, and no
    // waiting answer is mistaken for a sent one.
    const l = await fileReponses.enAttente().catch(() => attenteRef.current);
    // Compare before the ref is overwritten below. With taps A and B known and only A still
    // queued, B is the departed one, and its answer is copied into the calendar so that it stays
    // on screen.
    const partis = attenteRef.current.filter((a) => !l.some((b) => memeTap(a, b)));
    attenteRef.current = l;
    setAttente(l);
    if (partis.length === 0) return;
    const reponses: Reponses = { ...calendrierRef.current.reponses };
    for (const p of partis) reponses[p.repetitionId] = { reponse: p.reponse, raison: p.raison };
    const c = { ...calendrierRef.current, reponses };
    poser(c);
    void mettreEnCache(CACHE_CALENDRIER, c);
  }, []);

  /** Loads the calendar of these choirs; `discret` keeps what shows meanwhile. */
  const charger = useCallback(
    async (chorales?: readonly Pick<Chorale, 'id' | 'nom'>[], discret = false) => {
      if (chorales) choralesRef.current = chorales;
      const liste = choralesRef.current;
      // Each load takes the next number: if load 2 starts while load 1 is still running, load 1
      // compares 1 with 2 and reports itself outdated.
      const n = ++generation.current;
      if (!discret) {
        setChargement(true);
        setErreur('');
      }
      void lireAttente();
      const r = await chargerAvecCache(
        CACHE_CALENDRIER,
        CALENDRIER_VIDE,
        () => monCalendrier(liste),
        () => n === generation.current,
      );
      if (r === null) return;
      // A quiet load that failed changes neither the calendar nor the messages on screen.
      // `chargement` is still cleared below, since a quiet load may have overtaken a visible one.
      if (!(discret && r.erreur)) {
        poser(r.valeur);
        setHorsLigneDepuis(r.horsLigneDepuis);
        setErreur(r.erreur ? messageDe(r.erreur, 'Erreur de chargement.') : '');
      }
      setChargement(false);
    },
    [lireAttente],
  );

  // The value returned by `abonner` serves as the effect's cleanup.
  useEffect(() => fileReponses.abonner(() => void lireAttente()), [lireAttente]);

  useEffect(
    () =>
      relanceReponses.surRefus((refus) => {
        setErreurs((e) => ({
          ...e,
          ...Object.fromEntries(
            refus.map((r) => [
              r.tap.repetitionId,
              `${MESSAGE_REPONSE_REFUSEE} : ${messageDe(r.erreur, '')}`,
            ]),
          ),
        }));
        // What the service holds replaces what was taken as sent.
        void charger(undefined, true);
      }),
    [charger],
  );

  const repondre = useCallback(
    async (repetitionId: string, reponse: CleReponse, raison: string) => {
      // Drops only this rehearsal's old message; those of the others stay.
      setErreurs(({ [repetitionId]: _, ...reste }) => reste);
      let garde;
      try {
        garde = await fileReponses.ajouter({ repetitionId, reponse, raison: raison.trim() });
      } catch (e) {
        setErreurs((x) => ({ ...x, [repetitionId]: messageDe(e, MESSAGE_REPONSE_REFUSEE) }));
        return;
      }
      // Null is told as a lost session, and nothing is sent.
      if (garde === null) {
        setErreurs((x) => ({ ...x, [repetitionId]: MESSAGE_SESSION_PERDUE }));
        return;
      }
      // Read the queue before sending: `lireAttente` can only notice the departure of a tap it has
      // already listed.
      await lireAttente();
      await relanceReponses.envoyer();
    },
    [lireAttente],
  );

  // The answers shown: the waiting ones over the service's.
  const reponses = useMemo<Reponses>(
    () => ({
      ...calendrier.reponses,
      ...Object.fromEntries(
        attente.map((a) => [a.repetitionId, { reponse: a.reponse, raison: a.raison }]),
      ),
    }),
    [calendrier.reponses, attente],
  );
  const enAttente = useMemo(() => new Set(attente.map((a) => a.repetitionId)), [attente]);

  return {
    chargement,
    entrees: calendrier.entrees,
    reponses,
    enAttente,
    horsLigneDepuis,
    erreur,
    erreurs,
    charger,
    repondre,
  };
}
