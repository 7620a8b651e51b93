export const MESSAGE_HORS_LIGNE =
  'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.';

export const MESSAGE_COMPTE_EXISTANT = 'Un compte existe déjà avec cet e-mail.';

export const MESSAGE_MOT_DE_PASSE_COURANT =
  'Ce mot de passe fait partie des plus courants : il se devine en quelques essais. Choisis-en un autre.';

export const MESSAGE_TROP_DE_TENTATIVES = 'Trop de tentatives. Réessaie dans quelques minutes.';

export const MESSAGE_CODE_INVALIDE =
  'Code incorrect ou expiré : demande un nouveau code et saisis-le tel quel.';

// The service answers in English; singers read French. First matching pattern wins; the
// app's own French messages match none and go through as they are.
const TRADUCTIONS_ERREURS: readonly (readonly [RegExp, string])[] = [
  [/invalid login/, 'E-mail ou mot de passe incorrect.'],
  [/already registered|user_already_exists/, MESSAGE_COMPTE_EXISTANT],
  [/password should be/, 'Le mot de passe doit faire au moins 6 caractères.'],
  [/known to be weak|easy to guess/, MESSAGE_MOT_DE_PASSE_COURANT],
  [/only spaces/, 'Le mot de passe ne peut pas contenir que des espaces.'],
  [/nul character/, 'Le mot de passe contient un caractère interdit.'],
  [
    /unable to validate email|email address .* is invalid|email_address_invalid/,
    "L'adresse e-mail n'est pas valide.",
  ],
  [/email not confirmed/, 'Confirme ton e-mail avant de te connecter.'],
  [/rate limit|only request this|too many requests/, MESSAGE_TROP_DE_TENTATIVES],
  [/nonce has expired|reauthentication_not_valid/, MESSAGE_CODE_INVALIDE],
  [
    /not enough free space/,
    "Le serveur n'a plus de place pour les bandes en ce moment. Réessaie plus tard.",
  ],
  [/network|fetch|load failed|timed out|timeout|aborted/, MESSAGE_HORS_LIGNE],
  [/jwt expired/, 'Ta session a expiré : reconnecte-toi.'],
  [/chorales_nom_check/, 'Le nom de la chorale doit compter de 1 à 60 caractères, sans être vide.'],
  [
    /violates check constraint|violates not-null constraint/,
    'Valeur refusée : vérifie ce que tu as saisi.',
  ],
  [
    /row-level security|permission denied/,
    'Action refusée : connecte-toi avec le compte qui en a le droit.',
  ],
  [
    /json object requested|multiple \(or no\) rows|violates foreign key constraint/,
    'Introuvable : cet élément a peut-être été supprimé.',
  ],
];

export function traduireErreur(message: string): string {
  const bas = message.toLowerCase();
  return TRADUCTIONS_ERREURS.find(([motif]) => motif.test(bas))?.[1] ?? message;
}

/** Said for any backend answer the table above does not know. */
export const MESSAGE_SERVEUR = "Le serveur n'a pas pu répondre. Réessaie dans un instant.";

// The codes of the database's own refusals, whose French texts are written in its
// procedures; any other code comes with an English text (or none).
const CODES_TEXTE_MAISON = new Set(['P0001', 'P0002', '42501', '23514', 'PT429']);

/** A failure as a screen can show it, with what the backend really said for the log. */
export class ErreurService extends Error {
  constructor(
    message: string,
    /** The backend's own text, never shown. */
    readonly brut: string,
    /** Worth trying again later: no network, a gateway or a busy server, not a refusal. */
    readonly passagere: boolean,
  ) {
    super(message);
    this.name = 'ErreurService';
  }
}

const texteDe = (erreur: unknown): string =>
  erreur instanceof Error
    ? erreur.message
    : typeof erreur === 'string'
      ? erreur
      : typeof erreur === 'object' && erreur !== null && 'message' in erreur
        ? String((erreur as { message: unknown }).message ?? '')
        : '';

const codeDe = (erreur: unknown): string | null => {
  const code = (erreur as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
};

/**
 * Whether an answer is worth sending again: no answer at all (status 0), a timeout, a
 * rate limit, any server or gateway failure, or a body that is not the backend's JSON
 * (a proxy's page). Anything else is the backend's definite refusal.
 */
export function estPassagere(erreur: unknown, statut: number | undefined): boolean {
  const texte = texteDe(erreur);
  if (traduireErreur(texte) === MESSAGE_HORS_LIGNE) return true;
  if (statut === undefined) return false;
  if (statut === 0 || statut === 408 || statut === 429 || statut >= 500) return true;
  return codeDe(erreur) === null || codeDe(erreur) === '';
}

/**
 * What the service reported, as an Error whose message a screen can show as is: the
 * table's French, the database's own French refusals, the app's own texts; any other
 * backend text becomes the French fallback.
 */
export function erreurTraduite(erreur: unknown, statut?: number): ErreurService {
  const brut = texteDe(erreur);
  const traduit = traduireErreur(brut);
  const connu =
    traduit !== brut ||
    brut === '' ||
    typeof erreur === 'string' ||
    // The app's own failures are plain Errors; the client's are of its own classes.
    (erreur instanceof Error && erreur.constructor === Error) ||
    CODES_TEXTE_MAISON.has(codeDe(erreur) ?? '');
  const message = connu ? traduit : MESSAGE_SERVEUR;
  const passagere = estPassagere(erreur, statut);
  return new ErreurService(message, brut, passagere);
}

/** A failure for want of network, as opposed to a refusal by the service. */
export const estHorsLigne = (e: unknown): boolean =>
  e instanceof Error && e.message === MESSAGE_HORS_LIGNE;

/** A failure that may pass: the mark or request is worth sending again later. */
export const estEchecPassager = (e: unknown): boolean =>
  estHorsLigne(e) || (e instanceof ErreurService && e.passagere);
