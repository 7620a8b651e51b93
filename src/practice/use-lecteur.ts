import { useEffect, useState, useSyncExternalStore } from 'react';

import { suivreVisibilite } from '@/platform/app-state';
import { audio } from '@/platform/audio';
import { eveil } from '@/platform/eveil';

import { creerLecteur, type OptionsLecteur } from './lecteur';
import { minuterieSysteme } from './minuterie';

/**
 * The player of one exercise screen: it pauses while the app is out of sight, and
 * everything stops and is released when the screen unmounts.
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
  const etat = useSyncExternalStore(lecteur.abonner, lecteur.etat, lecteur.etat);
  useEffect(() => suivreVisibilite(lecteur.definirPremierPlan), [lecteur]);
  useEffect(() => () => lecteur.fermer(), [lecteur]);
  return { lecteur, etat };
}
