import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { storage } from '@/platform/storage';
import { tramesMicro } from '@/platform/trames-micro';

import { ecrireRetourJustesse, lireRetourJustesse } from './historique-justesse';
import { minuterieSysteme } from './minuterie';
import { creerSuiviJustesse, type ContexteJustesse, type EtatJustesse } from './suivi-justesse';

/**
 * The microphone's frames are followed while `ouvert` holds, against the player's
 * `contexte`; the follower lives as long as the calling screen.
 */
export function useSuiviJustesse(ouvert: boolean, contexte: ContexteJustesse): EtatJustesse {
  const [suivi] = useState(() => creerSuiviJustesse(tramesMicro, minuterieSysteme));
  const etat = useSyncExternalStore(suivi.abonner, suivi.etat, suivi.etat);
  const { cible, jouee, compter, tessiture } = contexte;

  useEffect(() => {
    suivi.definirContexte({ cible, jouee, compter, tessiture });
  }, [suivi, cible, jouee, compter, tessiture]);

  useEffect(() => {
    if (!ouvert) return;
    void suivi.ouvrir();
    return () => {
      void suivi.fermer();
    };
  }, [suivi, ouvert]);

  return etat;
}

/** The remembered feedback switch, read back once `utile` holds; null until then. */
export function useRetourJustesse(utile: boolean): [boolean | null, (actif: boolean) => void] {
  const [actif, setActif] = useState<boolean | null>(null);
  useEffect(() => {
    if (!utile) return;
    let vivant = true;
    void lireRetourJustesse(storage).then((v) => {
      if (vivant) setActif((a) => a ?? v);
    });
    return () => {
      vivant = false;
    };
  }, [utile]);
  const definir = useCallback((v: boolean) => {
    setActif(v);
    ecrireRetourJustesse(storage, v).catch(() => undefined);
  }, []);
  return [actif, definir];
}
