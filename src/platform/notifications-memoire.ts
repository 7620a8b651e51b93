import type { ContenuNotification, Planificateur } from './notifications';

export interface NotificationProgrammee {
  identifiant: string;
  contenu: ContenuNotification;
  declencheur: { quotidien: { heure: number; minute: number } } | { le: Date };
}

export interface PlanificateurMemoire extends Planificateur {
  /** Scheduled notifications by identifier, as the platform keeps them. */
  readonly programmees: Map<string, NotificationProgrammee>;
  readonly annulations: string[];
  demandes: number;
  /** Name of the reminders' channel once created. */
  canal: string | null;
}

/** In-memory scheduler for tests; `echecs` makes chosen operations throw. */
export function creerPlanificateurMemoire(
  options: {
    permission?: boolean;
    reponse?: boolean;
    echecs?: { annuler?: boolean; programmer?: boolean; permission?: boolean; canal?: boolean };
  } = {},
): PlanificateurMemoire {
  let permission = options.permission ?? true;
  const echecs = options.echecs ?? {};
  const programmees = new Map<string, NotificationProgrammee>();
  const p: PlanificateurMemoire = {
    programmees,
    annulations: [],
    demandes: 0,
    canal: null,
    async permissionAccordee() {
      if (echecs.permission) throw new Error('permission illisible');
      return permission;
    },
    async demanderPermission() {
      if (echecs.permission) throw new Error('permission illisible');
      p.demandes += 1;
      permission = options.reponse ?? permission;
      return permission;
    },
    async annuler(identifiant) {
      if (echecs.annuler) throw new Error('annulation impossible');
      p.annulations.push(identifiant);
      programmees.delete(identifiant);
    },
    async programmerQuotidien(identifiant, contenu, heure, minute) {
      if (echecs.programmer) throw new Error('programmation impossible');
      programmees.set(identifiant, {
        identifiant,
        contenu,
        declencheur: { quotidien: { heure, minute } },
      });
    },
    async programmerLe(identifiant, contenu, date) {
      if (echecs.programmer) throw new Error('programmation impossible');
      programmees.set(identifiant, { identifiant, contenu, declencheur: { le: date } });
    },
    definirPresentation() {},
    async creerCanal(nom) {
      if (echecs.canal) throw new Error('canal impossible');
      p.canal = nom;
    },
  };
  return p;
}
