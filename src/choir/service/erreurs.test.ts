import { erreurTraduite, estHorsLigne, MESSAGE_HORS_LIGNE, traduireErreur } from './erreurs';

describe('traduireErreur', () => {
  test.each([
    ['Invalid login credentials', 'E-mail ou mot de passe incorrect.'],
    ['INVALID LOGIN credentials', 'E-mail ou mot de passe incorrect.'],
    ['User already registered', 'Un compte existe déjà avec cet e-mail.'],
    [
      'Password should be at least 6 characters.',
      'Le mot de passe doit faire au moins 6 caractères.',
    ],
    ['Password cannot be only spaces', 'Le mot de passe ne peut pas contenir que des espaces.'],
    ['Password cannot contain a NUL character', 'Le mot de passe contient un caractère interdit.'],
    ['Unable to validate email address: invalid format', "L'adresse e-mail n'est pas valide."],
    ['Email not confirmed', 'Confirme ton e-mail avant de te connecter.'],
    [
      'Nonce has expired or is invalid',
      'Code incorrect ou expiré : demande un nouveau code et saisis-le tel quel.',
    ],
    [
      'Network request failed',
      'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.',
    ],
    [
      'TypeError: Failed to fetch',
      'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.',
    ],
    // The table's order decides when two fragments are present.
    ['network glitch: user already registered', 'Un compte existe déjà avec cet e-mail.'],
    ['Email not confirmed (invalid login)', 'E-mail ou mot de passe incorrect.'],
    // Anything else goes through in its own case.
    ['Aucune chorale avec ce code.', 'Aucune chorale avec ce code.'],
    ['JWT expired', 'Ta session a expiré : reconnecte-toi.'],
    ['Load failed', MESSAGE_HORS_LIGNE],
    [
      'Not enough free space to store the object',
      "Le serveur n'a plus de place pour les bandes en ce moment. Réessaie plus tard.",
    ],
    ['email rate limit exceeded', 'Trop de tentatives. Réessaie dans quelques minutes.'],
    ['Request rate limit reached', 'Trop de tentatives. Réessaie dans quelques minutes.'],
    [
      'For security purposes, you can only request this after 42 seconds.',
      'Trop de tentatives. Réessaie dans quelques minutes.',
    ],
    [
      'Password is known to be weak and easy to guess, please choose a different one.',
      'Ce mot de passe fait partie des plus courants : il se devine en quelques essais. Choisis-en un autre.',
    ],
    ['Email address "ama@exemple" is invalid', "L'adresse e-mail n'est pas valide."],
    [
      'new row for relation "chorales" violates check constraint "chorales_nom_check"',
      'Le nom de la chorale doit compter de 1 à 60 caractères, sans être vide.',
    ],
    [
      'new row for relation "presences" violates check constraint "presences_statut_check"',
      'Valeur refusée : vérifie ce que tu as saisi.',
    ],
    [
      'permission denied for function rejoindre_chorale',
      'Action refusée : connecte-toi avec le compte qui en a le droit.',
    ],
    [
      'JSON object requested, multiple (or no) rows returned',
      'Introuvable : cet élément a peut-être été supprimé.',
    ],
    // The app's own French refusals go through as they are.
    [
      'Seul le maître de cette chorale peut inviter.',
      'Seul le maître de cette chorale peut inviter.',
    ],
    ['', ''],
  ])('"%s" gives "%s"', (message, attendu) => {
    expect(traduireErreur(message)).toBe(attendu);
  });

  test.each([
    [new Error('Invalid login credentials'), 'E-mail ou mot de passe incorrect.'],
    [
      { message: 'new row violates row-level security policy', code: '42501' },
      'Action refusée : connecte-toi avec le compte qui en a le droit.',
    ],
    [{ code: 'x' }, ''],
    [null, ''],
  ])('an error reported as %p becomes an Error with "%s"', (erreur, attendu) => {
    const e = erreurTraduite(erreur);
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe(attendu);
  });
});

test('only the offline message counts as no network', () => {
  expect(estHorsLigne(erreurTraduite(new TypeError('Network request failed')))).toBe(true);
  expect(estHorsLigne(erreurTraduite({ message: 'permission denied for table presences' }))).toBe(
    false,
  );
  expect(estHorsLigne('Pas de connexion.')).toBe(false);
});
