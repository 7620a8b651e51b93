export const MESSAGE_HORS_LIGNE =
  'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.';

export const MESSAGE_COMPTE_EXISTANT = 'Un compte existe déjà avec cet e-mail.';

export const MESSAGE_MOT_DE_PASSE_COURANT =
  'Ce mot de passe fait partie des plus courants : il se devine en quelques essais. Choisis-en un autre.';

export const MESSAGE_TROP_DE_TENTATIVES = 'Trop de tentatives. Réessaie dans quelques minutes.';

export const MESSAGE_CODE_INVALIDE =
  'Code incorrect ou expiré : demande un nouveau code et saisis-le tel quel.';

const MESSAGE_IDENTIFIANTS = 'E-mail ou mot de passe incorrect.';
const MESSAGE_MOT_DE_PASSE_COURT = 'Le mot de passe doit faire au moins 6 caractères.';
const MESSAGE_QUE_DES_ESPACES = 'Le mot de passe ne peut pas contenir que des espaces.';
const MESSAGE_CARACTERE_INTERDIT = 'Le mot de passe contient un caractère interdit.';
const MESSAGE_EMAIL_INVALIDE = "L'adresse e-mail n'est pas valide.";
const MESSAGE_EMAIL_NON_CONFIRME = 'Confirme ton e-mail avant de te connecter.';
const MESSAGE_PLUS_DE_PLACE =
  "Le serveur n'a plus de place pour les bandes en ce moment. Réessaie plus tard.";
const MESSAGE_SESSION_EXPIREE = 'Ta session a expiré : reconnecte-toi.';
const MESSAGE_NOM_CHORALE =
  'Le nom de la chorale doit compter de 1 à 60 caractères, sans être vide.';
const MESSAGE_VALEUR_REFUSEE = 'Valeur refusée : vérifie ce que tu as saisi.';
const MESSAGE_ACTION_REFUSEE = 'Action refusée : connecte-toi avec le compte qui en a le droit.';
const MESSAGE_INTROUVABLE = 'Introuvable : cet élément a peut-être été supprimé.';

// The service answers in English; singers read French. First matching pattern wins; the
// app's own French messages match none and go through as they are.
const TRADUCTIONS_ERREURS: readonly (readonly [RegExp, string])[] = [
  [/invalid login/, MESSAGE_IDENTIFIANTS],
  [/already registered|user_already_exists/, MESSAGE_COMPTE_EXISTANT],
  [/password should be/, MESSAGE_MOT_DE_PASSE_COURT],
  [/known to be weak|easy to guess/, MESSAGE_MOT_DE_PASSE_COURANT],
  [/only spaces/, MESSAGE_QUE_DES_ESPACES],
  [/nul character/, MESSAGE_CARACTERE_INTERDIT],
  [
    /unable to validate email|email address .* is invalid|email_address_invalid/,
    MESSAGE_EMAIL_INVALIDE,
  ],
  [/email not confirmed/, MESSAGE_EMAIL_NON_CONFIRME],
  [/rate limit|only request this|too many requests/, MESSAGE_TROP_DE_TENTATIVES],
  [/nonce has expired|reauthentication_not_valid/, MESSAGE_CODE_INVALIDE],
  [/not enough free space/, MESSAGE_PLUS_DE_PLACE],
  [/network|fetch|load failed|timed out|timeout|aborted/, MESSAGE_HORS_LIGNE],
  [/jwt expired/, MESSAGE_SESSION_EXPIREE],
  [/chorales_nom_check/, MESSAGE_NOM_CHORALE],
  [/violates check constraint|violates not-null constraint/, MESSAGE_VALEUR_REFUSEE],
  [/row-level security|permission denied/, MESSAGE_ACTION_REFUSEE],
  [
    /json object requested|multiple \(or no\) rows|violates foreign key constraint/,
    MESSAGE_INTROUVABLE,
  ],
];

export function traduireErreur(message: string): string {
  const bas = message.toLowerCase();
  return TRADUCTIONS_ERREURS.find(([motif]) => motif.test(bas))?.[1] ?? message;
}

/** Said for any backend answer the table above does not know. */
export const MESSAGE_SERVEUR = "Le serveur n'a pas pu répondre. Réessaie dans un instant.";

/**
 * The English a choir in Nigeria reads for each of the messages above, looked up where a
 * message is shown: the failures keep their French so the screens and the log compare them.
 */
export const ERREURS_EN_ANGLAIS: ReadonlyMap<string, string> = new Map([
  [MESSAGE_HORS_LIGNE, 'No connection. Your exercises stay saved on your phone.'],
  [MESSAGE_COMPTE_EXISTANT, 'An account already exists with this e-mail.'],
  [
    MESSAGE_MOT_DE_PASSE_COURANT,
    'This password is one of the most common: it can be guessed in a few tries. Choose another one.',
  ],
  [MESSAGE_TROP_DE_TENTATIVES, 'Too many attempts. Try again in a few minutes.'],
  [MESSAGE_CODE_INVALIDE, 'Wrong or expired code: ask for a new code and type it exactly.'],
  [
    'Cette répétition a déjà commencé : la réponse ne peut plus changer.',
    'This rehearsal has started: the answer can no longer change.',
  ],
  [MESSAGE_IDENTIFIANTS, 'Wrong e-mail or password.'],
  [MESSAGE_MOT_DE_PASSE_COURT, 'The password must be at least 6 characters long.'],
  [MESSAGE_QUE_DES_ESPACES, 'The password cannot be only spaces.'],
  [MESSAGE_CARACTERE_INTERDIT, 'The password contains a forbidden character.'],
  [MESSAGE_EMAIL_INVALIDE, 'The e-mail address is not valid.'],
  [MESSAGE_EMAIL_NON_CONFIRME, 'Confirm your e-mail before signing in.'],
  [MESSAGE_PLUS_DE_PLACE, 'The server has no room for tracks right now. Try again later.'],
  [MESSAGE_SESSION_EXPIREE, 'Your session has expired: sign in again.'],
  [MESSAGE_NOM_CHORALE, 'The choir’s name must have 1 to 60 characters and not be blank.'],
  [MESSAGE_VALEUR_REFUSEE, 'Value refused: check what you typed.'],
  [MESSAGE_ACTION_REFUSEE, 'Action refused: sign in with the account that has the right.'],
  [MESSAGE_INTROUVABLE, 'Not found: this item may have been deleted.'],
  [MESSAGE_SERVEUR, 'The server could not answer. Try again in a moment.'],
]);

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
