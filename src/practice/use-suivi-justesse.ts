import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { storage } from '@/platform/storage';
import { tramesMicro } from '@/platform/trames-micro';

import { limiterCadence } from './cadence';
import { ecrireRetourJustesse, lireRetourJustesse } from './historique-justesse';
import { minuterieSysteme } from './minuterie';
import {
  creerSuiviJustesse,
  type ContexteJustesse,
  type EtatJustesse,
  type SuiviJustesse,
} from './suivi-justesse';

/** The texts follow the voice this often at most: readable, and no render per frame. */
export const PERIODE_TEXTES_MS = 100;

/** What the screen shows of the state: a frame that changes none of it renders nothing. */
export function affichageJustesse(e: EtatJustesse): string {
  const l = e.lecture;
  return `${e.actif}|${e.indisponible}|${l ? `${l.nom}|${l.solfege}|${l.verdict}|${l.genre}` : ''}`;
}

/**
 * The microphone's frames are followed while `ouvert` holds, against the player's
 * `contexte`; the follower lives as long as the calling screen. `etat` renders at most
 * every `PERIODE_TEXTES_MS`, and only when its `affichageJustesse` changed (a render for
 * another reason reads it afresh, counts included); `suivi` gives every frame to whoever
 * draws them.
 */
export function useSuiviJustesse(
  ouvert: boolean,
  contexte: ContexteJustesse,
): { etat: EtatJustesse; suivi: SuiviJustesse } {
  const [suivi] = useState(() => creerSuiviJustesse(tramesMicro, minuterieSysteme));
  const [abonner] = useState(() => (f: () => void) => {
    let montre = affichageJustesse(suivi.etat());
    const cadence = limiterCadence(minuterieSysteme, PERIODE_TEXTES_MS, () => {
      const a = affichageJustesse(suivi.etat());
      if (a === montre) return;
      montre = a;
      f();
    });
    const fin = suivi.abonner(() => {
      if (affichageJustesse(suivi.etat()) !== montre) cadence.signaler();
    });
    return () => {
      fin();
      cadence.arreter();
    };
  });
  const etat = useSyncExternalStore(abonner, suivi.etat, suivi.etat);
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

  return { etat, suivi };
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
