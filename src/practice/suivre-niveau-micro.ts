import { useEffect, useState, useSyncExternalStore } from 'react';

import { micro } from '@/platform/micro';

import { creerMesureMicro, type MesureMicro } from './mesure-micro';
import { minuterieSysteme } from './minuterie';

/**
 * The microphone is open while `ouvert` holds; readings count while `compter` holds.
 * The measure lives as long as the calling screen.
 */
export function useSuivreNiveauMicro(ouvert: boolean, compter = true): MesureMicro {
  const [mesureur] = useState(() => creerMesureMicro(micro, minuterieSysteme));
  const mesure = useSyncExternalStore(mesureur.abonner, mesureur.mesure, mesureur.mesure);

  useEffect(() => {
    mesureur.definirComptage(compter);
  }, [mesureur, compter]);

  useEffect(() => {
    if (!ouvert) return;
    void mesureur.ouvrir();
    return () => {
      void mesureur.fermer();
    };
  }, [mesureur, ouvert]);

  return mesure;
}
