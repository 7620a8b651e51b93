// The service answers in English; singers read French. First matching fragment wins.
const TRADUCTIONS_ERREURS: readonly (readonly [readonly string[], string])[] = [
  [['invalid login'], 'E-mail ou mot de passe incorrect.'],
  [['already registered'], 'Un compte existe déjà avec cet e-mail.'],
  [['password should be'], 'Le mot de passe doit faire au moins 6 caractères.'],
  [['only spaces'], 'Le mot de passe ne peut pas contenir que des espaces.'],
  [['nul character'], 'Le mot de passe contient un caractère interdit.'],
  [['unable to validate email'], "L'adresse e-mail n'est pas valide."],
  [['email not confirmed'], 'Confirme ton e-mail avant de te connecter.'],
  [['network', 'fetch'], 'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.'],
];

export function traduireErreur(message: string): string {
  const bas = message.toLowerCase();
  for (const [fragments, texte] of TRADUCTIONS_ERREURS) {
    if (fragments.some((f) => bas.includes(f))) return texte;
  }
  return message;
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
