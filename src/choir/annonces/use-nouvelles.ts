/*
 * Gathers what a singer's news needs: programmes, announcements, the ids already opened and the
 * user's own id. Nothing loads by itself: the caller runs charger, and chargement stays true until
 * a run has finished. Overlapping runs are told apart by a counter, so that only the newest writes
 * its results.
 */
import { useCallback, useRef, useState } from 'react';

import { lues, marquerLue, CACHE_NOUVELLES } from '../service/annonces-lues';
import { listerAnnonces, type Annonce } from '../service/annonces';
import { chargerAvecCache } from '../service/cache';
import { sessionActuelle } from '../service/compte';
import { aTravailler, type ProchainProgramme } from '../service/programmes';
import { messageDe } from '../chorale/elements';

export interface Nouvelles {
  programmes: ProchainProgramme[];
  annonces: Annonce[];
}

const VIDE: Nouvelles = { programmes: [], annonces: [] };

/** What the singer must know for the next days: programmes, announcements, what is opened. */
export function useNouvelles() {
  const [chargement, setChargement] = useState(true);
  const [nouvelles, setNouvelles] = useState<Nouvelles>(VIDE);
  const [deja, setDeja] = useState<ReadonlySet<string>>(new Set());
  const [moi, setMoi] = useState<string | null>(null);
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [erreur, setErreur] = useState('');
  // Number of the latest run. It lives in a ref because raising it must not render again, and a
  // run still waiting must see the new value.
  const dernier = useRef(0);

  const charger = useCallback(async () => {
    const n = ++dernier.current;
    const aJour = () => n === dernier.current;
    setChargement(true);
    setErreur('');
    const [ouvertes, session] = await Promise.all([lues(), sessionActuelle().catch(() => null)]);
    // A newer run has started meanwhile; it sets the state and ends the loading, so this one
    // leaves both alone.
    if (!aJour()) return;
    setDeja(ouvertes);
    setMoi(session?.user.id ?? null);
    // Offline, what was last fetched: a rehearsal's songs matter most without a network.
    const r = await chargerAvecCache(
      CACHE_NOUVELLES,
      VIDE,
      async () => {
        // Either list failing rejects the pair, so half an answer is never returned as fresh.
        const [programmes, annonces] = await Promise.all([aTravailler(), listerAnnonces()]);
        return { programmes, annonces };
      },
      aJour,
    );
    if (r === null) return;
    setNouvelles(r.valeur);
    setHorsLigneDepuis(r.horsLigneDepuis);
    if (r.erreur) setErreur(messageDe(r.erreur, 'Erreur de chargement.'));
    setChargement(false);
  }, []);

  /** Opening an announcement takes its unread mark away at once, network or not. */
  const ouvrir = useCallback(async (id: string) => {
    // A new Set, since React would skip the render if the same one came back changed.
    setDeja((d) => new Set([...d, id]));
    await marquerLue(id);
  }, []);

  return { chargement, nouvelles, deja, moi, horsLigneDepuis, erreur, charger, ouvrir };
}
