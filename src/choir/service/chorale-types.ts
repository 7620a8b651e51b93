import type { PupitreChorale } from './pupitres';

/** The signed-in user's part in a choir. */
export type RoleChorale = 'maitre' | 'chef_pupitre' | 'choriste';

/** A choir as the app sees it; `estMaitre` says whether the signed-in user directs it. */
export interface Chorale {
  id: string;
  nom: string;
  codeInvitation: string;
  estMaitre: boolean;
  /** Absent from records cached by older versions: then `estMaitre` alone tells. */
  role?: RoleChorale;
  /** The user's section in this choir ('' when none); absent as `role`. */
  pupitre?: string;
  /** Whether the user holds the choir (its contact, who may hand it over). */
  estTitulaire?: boolean;
  typeEnsemble: string;
  rattachement: string;
  ville: string;
  pays: string;
  jourRepetition: string;
  description: string;
  /** Whether the choir code lets people join; invitations work either way. */
  inscriptionsOuvertes: boolean;
  /** Archived: everything stays readable and nothing can change. */
  archivee: boolean;
  /** The choir's sections in its order; absent from older caches (then the four voices). */
  pupitres?: PupitreChorale[];
}

export interface Invitation {
  choraleId: string;
  choraleNom: string;
}

/** One member's practice over the dashboard's period. */
export interface LigneTableau {
  profilId: string;
  prenom: string;
  tessiture: string;
  typeVoix: string;
  joursPratiques: number;
  exercicesTotal: number;
  xpPeriode: number;
  derniereDate: string;
  /** The member's section ('' when none); absent from rows cached by older versions. */
  pupitre?: string;
  role?: RoleChorale;
}

/** User id → day (YYYY-MM-DD) → exercises done that day. */
export type AssiduiteQuotidienne = Record<string, Record<string, number>>;

export interface CompteTessiture {
  tessiture: string;
  nombre: number;
}

/** An invitation a director sent that is still unanswered. */
export interface InvitationEnvoyee {
  profilId: string;
  prenom: string;
  codeChoriste: string;
  /** When it was sent, ISO 8601. */
  inviteLe: string;
}

/** Someone the director removed, who cannot join by code until let back. */
export interface Retrait {
  profilId: string;
  prenom: string;
  codeChoriste: string;
  /** When they were removed, ISO 8601. */
  retireLe: string;
}
