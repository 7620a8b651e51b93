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
    /json object requested|multiple \(or no\) rows/,
    'Introuvable : cet élément a peut-être été supprimé.',
  ],
];

export function traduireErreur(message: string): string {
  const bas = message.toLowerCase();
  return TRADUCTIONS_ERREURS.find(([motif]) => motif.test(bas))?.[1] ?? message;
}

/** What the service reported, as an Error whose message a screen can show as is. */
export function erreurTraduite(erreur: unknown): Error {
  const message =
    erreur instanceof Error
      ? erreur.message
      : typeof erreur === 'string'
        ? erreur
        : typeof erreur === 'object' && erreur !== null && 'message' in erreur
          ? String((erreur as { message: unknown }).message ?? '')
          : '';
  return new Error(traduireErreur(message));
}

/** A failure for want of network, as opposed to a refusal by the service. */
export const estHorsLigne = (e: unknown): boolean =>
  e instanceof Error && e.message === MESSAGE_HORS_LIGNE;
