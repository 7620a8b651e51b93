import { useEffect, useState, useSyncExternalStore } from 'react';

import { audio } from '@/platform/audio';

import { creerLecteur, type OptionsLecteur } from './lecteur';
import { minuterieSysteme } from './minuterie';

/** The player of one exercise screen; everything stops and is released when it unmounts. */
export function useLecteur(
  options: Omit<OptionsLecteur, 'audio' | 'minuterie' | 'surFin'>,
  surFin: () => void,
) {
  const [lecteur] = useState(() =>
    creerLecteur({ ...options, audio, minuterie: minuterieSysteme }),
  );
  // The completion step reads the latest render's values.
  useEffect(() => lecteur.definirSurFin(surFin));
  const etat = useSyncExternalStore(lecteur.abonner, lecteur.etat, lecteur.etat);
  useEffect(() => () => lecteur.fermer(), [lecteur]);
  return { lecteur, etat };
}
