import { erreurTraduite, traduireErreur } from './erreurs';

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
    ['JWT expired', 'JWT expired'],
    ['', ''],
  ])('"%s" gives "%s"', (message, attendu) => {
    expect(traduireErreur(message)).toBe(attendu);
  });

  test.each([
    [new Error('Invalid login credentials'), 'E-mail ou mot de passe incorrect.'],
    [
      { message: 'new row violates row-level security policy', code: '42501' },
      'new row violates row-level security policy',
    ],
    [{ code: 'x' }, ''],
    [null, ''],
  ])('an error reported as %p becomes an Error with "%s"', (erreur, attendu) => {
    const e = erreurTraduite(erreur);
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe(attendu);
  });
});
