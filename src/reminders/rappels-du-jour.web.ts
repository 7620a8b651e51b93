import type { EtatRappels } from './rappels-du-jour';

export type { EtatRappels } from './rappels-du-jour';

// Browsers offer no scheduled local notifications (the platform's planner refuses every
// permission, so the reminders would stop at once): the web start carries none of their code.
export function useRappelsDuJour(_etat: EtatRappels): void {}
