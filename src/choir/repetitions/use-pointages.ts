/*
 * Holds the open attendance sheet and shows each tap at once, while the tap itself travels through
 * a queue. marquer changes the screen, adds the mark to filePointages, then calls envoyer, which
 * empties the queue, reports refusals and calls apresEnvoi when nothing is left waiting for the
 * open rehearsal. A timer and the caller's screen run the same envoyer. The refs mirror state
 * because the asynchronous steps outlast the render that started them and must know which sheet is
 * open now.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { chargerAvecCache } from '../service/cache';
import { messageDe } from '../chorale/elements';
import { filePointages, type Refus } from '../service/file-pointages';
import { presencesDe, type CleStatut, type Presences } from '../service/repetitions';

export const MESSAGE_POINTAGE_REFUSE = 'Pointage refusé';
/** While marks wait, sending is tried again this often. */
export const RELANCE_MS = 5000;

const cachePresences = (repetition: string) => `presences:${repetition}`;

/**
 * The open rehearsal's marks: what the service has, what this phone still has to send,
 * and what was tapped since it opened, the later winning. `apresMarque` is told each
 * change of a member's mark.
 */
export function usePointages(
  apresMarque: (
    repetition: string,
    profilId: string,
    avant: CleStatut | undefined,
    apres: CleStatut,
  ) => void,
  apresEnvoi: () => void,
) {
  const [ouverte, setOuverte] = useState<string | null>(null);
  const [marques, setMarques] = useState<Presences>({});
  const [attente, setAttente] = useState<Record<string, true>>({});
  const [erreurs, setErreurs] = useState<Record<string, string>>({});
  const ouverteRef = useRef<string | null>(null);
  const marquesRef = useRef<Presences>({});
  // Taps since the sheet opened: a read answered later must not undo them.
  const tapes = useRef<Presences>({});

  // Ref and state are written together: marquer builds the next marks from the ref, so a second
  // tap before the redraw keeps the first.
  const poserMarques = (m: Presences) => {
    marquesRef.current = m;
    setMarques(m);
  };

  const lireAttente = useCallback(async (repetition: string | null) => {
    const l = await filePointages.enAttente().catch(() => []);
    const enCours = l.filter((p) => p.repetitionId === repetition);
    // Another sheet may have opened during the read; its waiting marks must not be replaced by
    // this rehearsal's.
    if (ouverteRef.current !== repetition) return enCours;
    setAttente(Object.fromEntries(enCours.map((p) => [p.profilId, true as const])));
    return enCours;
  }, []);

  const signalerRefus = useCallback((refus: Refus[]) => {
    // A refused tap that a later one replaced on screen is no longer worth telling.
    const miens = refus.filter(
      (r) =>
        r.pointage.repetitionId === ouverteRef.current &&
        marquesRef.current[r.pointage.profilId] === r.pointage.statut,
    );
    if (miens.length === 0) return;
    setErreurs((e) => ({
      ...e,
      ...Object.fromEntries(
        miens.map((r) => [
          r.pointage.profilId,
          `${MESSAGE_POINTAGE_REFUSE} : ${messageDe(r.erreur, '')}`,
        ]),
      ),
    }));
  }, []);

  const envoyer = useCallback(async () => {
    const avant = await filePointages.enAttente().catch(() => []);
    // Stops before apresEnvoi, so gaining focus with an empty queue does not fetch the summary a
    // second time.
    if (avant.length === 0) return;
    const refus = await filePointages.vider().catch(() => []);
    signalerRefus(refus);
    const reste = await lireAttente(ouverteRef.current);
    if (reste.length === 0) apresEnvoi();
  }, [apresEnvoi, lireAttente, signalerRefus]);

  // Marks made offline go out once the network is back, screen open.
  useEffect(() => {
    const minuterie = setInterval(() => {
      void filePointages
        .enAttente()
        .then((l) => (l.length > 0 ? envoyer() : undefined))
        .catch(() => undefined);
    }, RELANCE_MS);
    return () => clearInterval(minuterie);
  }, [envoyer]);

  const ouvrir = (r: string) => {
    if (ouverteRef.current === r) {
      ouverteRef.current = null;
      setOuverte(null);
      return;
    }
    ouverteRef.current = r;
    setOuverte(r);
    // Emptied before the reads below start, so that it holds only taps made during this opening.
    tapes.current = {};
    setErreurs({});
    setAttente({});
    poserMarques({});
    void (async () => {
      const [lu, enCours] = await Promise.all([
        chargerAvecCache(cachePresences(r), { marques: {} as Presences }, async () => ({
          marques: await presencesDe(r),
        })),
        lireAttente(r),
      ]);
      // The answer is dropped if the sheet was closed or another one opened while it was on its
      // way.
      if (ouverteRef.current !== r) return;
      const locales = Object.fromEntries(enCours.map((p) => [p.profilId, p.statut]));
      // The spread order decides: a member with status X from the service, Y in the queue and Z
      // tapped during the read ends up with Z.
      poserMarques({ ...(lu?.valeur.marques ?? {}), ...locales, ...tapes.current });
    })();
  };

  const fermer = () => {
    ouverteRef.current = null;
    setOuverte(null);
  };

  const marquer = async (profilId: string, statut: CleStatut) => {
    const rep = ouverteRef.current;
    if (!rep) return;
    // Read before poserMarques overwrites it; apresMarque needs the status being replaced.
    const avant = marquesRef.current[profilId];
    tapes.current = { ...tapes.current, [profilId]: statut };
    poserMarques({ ...marquesRef.current, [profilId]: statut });
    setErreurs(({ [profilId]: _, ...reste }) => reste);
    // Tapping the same status again is still queued below, but does not move the summary.
    if (avant !== statut) apresMarque(rep, profilId, avant, statut);
    try {
      await filePointages.ajouter({ repetitionId: rep, profilId, statut });
    } catch (e) {
      setErreurs((x) => ({ ...x, [profilId]: messageDe(e, MESSAGE_POINTAGE_REFUSE) }));
      return;
    }
    // Marked as waiting once the queue has accepted the tap; envoyer then reads the queue again
    // and sets what really remains.
    setAttente((a) => ({ ...a, [profilId]: true }));
    await envoyer();
  };

  return { ouverte, marques, attente, erreurs, ouvrir, fermer, marquer, envoyer };
}
