import type { Chorale } from './chorale-types';

/** A choir as the screens receive it, its profile left empty; `partiel` sets the rest. */
export const choraleDeTest = (partiel: Partial<Chorale> = {}): Chorale => ({
  id: 'c1',
  nom: 'Chœur Saint-Jean',
  codeInvitation: 'K7M2QP',
  estMaitre: true,
  typeEnsemble: 'paroisse',
  rattachement: '',
  ville: '',
  pays: '',
  jourRepetition: '',
  description: '',
  inscriptionsOuvertes: true,
  archivee: false,
  ...partiel,
});

/** A choir the signed-in account directs, as the dashboard's tests receive it. */
export const CHORALE = choraleDeTest();
