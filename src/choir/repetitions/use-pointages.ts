import { useCallback, useEffect, useRef, useState } from 'react';

import { chargerAvecCache } from '../service/cache';
import { messageDe } from '../chorale/elements';
import { filePointages, type Refus } from '../service/file-pointages';
import { relancePointages } from '../service/relance-pointages';
import { presencesDe, type CleStatut, type Presences } from '../service/repetitions';

export const MESSAGE_POINTAGE_REFUSE = 'Pointage refusé';
/** A tap with no account to send it under. */
export const MESSAGE_SESSION_PERDUE = 'Ta session a expiré : reconnecte-toi.';

const cachePresences = (repetition: string) => `presences:${repetition}`;

const sans = (m: Presences, profilId: string): Presences => {
  const { [profilId]: _, ...reste } = m;
  return reste;
};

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
  // What the service held when the sheet opened, for a refused mark to fall back to.
  const serveur = useRef<Presences>({});

  const poserMarques = (m: Presences) => {
    marquesRef.current = m;
    setMarques(m);
  };

  const lireAttente = useCallback(async (repetition: string | null) => {
    const l = await filePointages.enAttente().catch(() => []);
    const enCours = l.filter((p) => p.repetitionId === repetition);
    if (ouverteRef.current !== repetition) return enCours;
    setAttente(Object.fromEntries(enCours.map((p) => [p.profilId, true as const])));
    return enCours;
  }, []);

  // A refused mark goes back to what the service holds, and says why by its member.
  const signalerRefus = useCallback(async (refus: Refus[]) => {
    const rep = ouverteRef.current;
    // A refused tap that a later one replaced on screen is no longer worth telling.
    const miens = refus.filter(
      (r) => r.tap.repetitionId === rep && marquesRef.current[r.tap.profilId] === r.tap.statut,
    );
    if (rep === null || miens.length === 0) return;
    const tenues = await presencesDe(rep).catch(() => serveur.current);
    if (ouverteRef.current !== rep) return;
    let m = marquesRef.current;
    for (const { tap: p } of miens) {
      if (m[p.profilId] !== p.statut) continue;
      const tenue = tenues[p.profilId];
      m = tenue === undefined ? sans(m, p.profilId) : { ...m, [p.profilId]: tenue };
      tapes.current = sans(tapes.current, p.profilId);
    }
    poserMarques(m);
    setErreurs((e) => ({
      ...e,
      ...Object.fromEntries(
        miens.map((r) => [
          r.tap.profilId,
          `${MESSAGE_POINTAGE_REFUSE} : ${messageDe(r.erreur, '')}`,
        ]),
      ),
    }));
  }, []);

  useEffect(() => relancePointages.surRefus((r) => void signalerRefus(r)), [signalerRefus]);
  // The waiting marks shown follow the stored list, whoever sends it.
  useEffect(() => filePointages.abonner(() => void lireAttente(ouverteRef.current)), [lireAttente]);

  const envoyer = useCallback(async () => {
    const avant = await filePointages.enAttente().catch(() => []);
    if (avant.length === 0) return;
    await relancePointages.envoyer();
    const reste = await lireAttente(ouverteRef.current);
    if (reste.length === 0) apresEnvoi();
  }, [apresEnvoi, lireAttente]);

  const ouvrir = (r: string) => {
    if (ouverteRef.current === r) {
      ouverteRef.current = null;
      setOuverte(null);
      return;
    }
    ouverteRef.current = r;
    setOuverte(r);
    tapes.current = {};
    serveur.current = {};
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
      if (ouverteRef.current !== r) return;
      serveur.current = lu?.valeur.marques ?? {};
      const locales = Object.fromEntries(enCours.map((p) => [p.profilId, p.statut]));
      poserMarques({ ...serveur.current, ...locales, ...tapes.current });
    })();
  };

  const fermer = () => {
    ouverteRef.current = null;
    setOuverte(null);
  };

  const marquer = async (profilId: string, statut: CleStatut) => {
    const rep = ouverteRef.current;
    if (!rep) return;
    const avant = marquesRef.current[profilId];
    const tapeAvant = tapes.current[profilId];
    tapes.current = { ...tapes.current, [profilId]: statut };
    poserMarques({ ...marquesRef.current, [profilId]: statut });
    setErreurs(({ [profilId]: _, ...reste }) => reste);
    // A mark that could not be kept on the phone is not shown as made.
    const defaire = (message: string) => {
      if (marquesRef.current[profilId] === statut) {
        tapes.current =
          tapeAvant === undefined
            ? sans(tapes.current, profilId)
            : { ...tapes.current, [profilId]: tapeAvant };
        poserMarques(
          avant === undefined
            ? sans(marquesRef.current, profilId)
            : { ...marquesRef.current, [profilId]: avant },
        );
      }
      setErreurs((x) => ({ ...x, [profilId]: message }));
    };
    let garde;
    try {
      garde = await filePointages.ajouter({ repetitionId: rep, profilId, statut });
    } catch (e) {
      defaire(messageDe(e, MESSAGE_POINTAGE_REFUSE));
      return;
    }
    if (garde === null) {
      defaire(MESSAGE_SESSION_PERDUE);
      return;
    }
    if (avant !== statut) apresMarque(rep, profilId, avant, statut);
    setAttente((a) => ({ ...a, [profilId]: true }));
    await envoyer();
  };

  return { ouverte, marques, attente, erreurs, ouvrir, fermer, marquer, envoyer };
}
