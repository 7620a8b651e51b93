import { useEffect } from 'react';

import { creerCanalRappels, definirPresentationRappels, programmerRappels } from './rappels';

definirPresentationRappels();
void creerCanalRappels();

/** What the day's reminders say: the language, today's completed count and the streak at stake. */
export interface EtatRappels {
  relu: boolean;
  langue: string;
  nombre: number;
  streak: number;
}

/** Schedules the reminders once the record is read, and again whenever what they say changes. */
export function useRappelsDuJour({ relu, langue, nombre, streak }: EtatRappels): void {
  // Not on the defaults: the first call waits for the stored record.
  useEffect(() => {
    if (relu) void programmerRappels(langue, nombre, 7, streak);
  }, [relu, langue, nombre, streak]);
}
