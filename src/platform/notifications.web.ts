import type { Planificateur } from './notifications';

export type { ContenuNotification, Planificateur } from './notifications';

// Browsers offer no scheduled local notifications: permission reads as refused,
// so the reminders stop before asking for anything.
export const planificateur: Planificateur = {
  permissionAccordee: async () => false,
  demanderPermission: async () => false,
  annuler: async () => {},
  programmerQuotidien: async () => {},
  programmerLe: async () => {},
  definirPresentation: () => {},
  creerCanal: async () => {},
};

export const notificationsProgrammables = false;
