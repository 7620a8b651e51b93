import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { suivreVisibilite } from '@/platform/app-state';
import { audio } from '@/platform/audio';
import { eveil } from '@/platform/eveil';

import { creerLecteur, type EtatLecteur, type Lecteur, type OptionsLecteur } from './lecteur';
import { minuterieSysteme } from './minuterie';

const memeSaufRestantes = (a: EtatLecteur, b: EtatLecteur) =>
  (Object.keys(a) as (keyof EtatLecteur)[]).every((k) => k === 'restantes' || a[k] === b[k]);

/**
 * The player of one exercise screen: it pauses while the app is out of sight, and
 * everything stops and is released when the screen unmounts. A second gone by alone
 * renders nothing here: only what shows the time, through `useRestantes`.
 */
export function useLecteur(
  options: Omit<OptionsLecteur, 'audio' | 'minuterie' | 'surFin' | 'eveil'>,
  surFin: () => void,
) {
  const [lecteur] = useState(() =>
    creerLecteur({ ...options, audio, eveil, minuterie: minuterieSysteme }),
  );
  // The completion step reads the latest render's values.
  useEffect(() => lecteur.definirSurFin(surFin));
  const [abonner] = useState(() => (f: () => void) => {
    let avant = lecteur.etat();
    return lecteur.abonner(() => {
      const e = lecteur.etat();
      const pareil = memeSaufRestantes(avant, e);
      avant = e;
      if (!pareil) f();
    });
  });
  const etat = useSyncExternalStore(abonner, lecteur.etat, lecteur.etat);
  useEffect(() => suivreVisibilite(lecteur.definirPremierPlan), [lecteur]);
  useEffect(() => () => lecteur.fermer(), [lecteur]);
  return { lecteur, etat };
}

/** The seconds left, rendered by the parts that show them and by them alone. */
export function useRestantes(lecteur: Lecteur): number {
  const lire = useCallback(() => lecteur.etat().restantes, [lecteur]);
  return useSyncExternalStore(lecteur.abonner, lire, lire);
}
