import {
  ERREURS_EN_ANGLAIS,
  erreurTraduite,
  estEchecPassager,
  estHorsLigne,
  MESSAGE_HORS_LIGNE,
  MESSAGE_SERVEUR,
  traduireErreur,
} from './erreurs';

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

const PAGE = (n: number) => ({ message: `<html><body>${n} Bad Gateway</body></html>` });
const ACTION_REFUSEE = 'Action refusée : connecte-toi avec le compte qui en a le droit.';

describe('answers of the backend and of the gateways before it', () => {
  test.each`
    cas                        | statut | erreur                                                                                                 | message                                                                | passagere
    ${'no network'}            | ${0}   | ${{ message: 'TypeError: Failed to fetch', code: '' }}                                                 | ${MESSAGE_HORS_LIGNE}                                                  | ${true}
    ${'timeout'}               | ${408} | ${{ message: '' }}                                                                                     | ${''}                                                                  | ${true}
    ${'rate limit'}            | ${429} | ${{ code: 'PT429', message: 'Trop de tentatives. Patiente quelques minutes avant de réessayer.' }}     | ${'Trop de tentatives. Patiente quelques minutes avant de réessayer.'} | ${true}
    ${'database failure'}      | ${500} | ${{ code: 'XX000', message: 'internal error', details: null, hint: null }}                             | ${MESSAGE_SERVEUR}                                                     | ${true}
    ${'proxy page 502'}        | ${502} | ${PAGE(502)}                                                                                           | ${MESSAGE_SERVEUR}                                                     | ${true}
    ${'gateway 502'}           | ${502} | ${{ message: 'An invalid response was received from the upstream server' }}                            | ${MESSAGE_SERVEUR}                                                     | ${true}
    ${'PostgREST restarting'}  | ${503} | ${{ code: 'PGRST503', message: 'The REST service is restarting; try again in a moment' }}              | ${MESSAGE_SERVEUR}                                                     | ${true}
    ${'proxy page 504'}        | ${504} | ${PAGE(504)}                                                                                           | ${MESSAGE_SERVEUR}                                                     | ${true}
    ${'a proxy page even 403'} | ${403} | ${PAGE(403)}                                                                                           | ${MESSAGE_SERVEUR}                                                     | ${true}
    ${'row-level security'}    | ${403} | ${{ code: '42501', message: 'new row violates row-level security policy for table "presences"' }}      | ${ACTION_REFUSEE}                                                      | ${false}
    ${'check violation'}       | ${409} | ${{ code: '23514', message: 'new row for relation "presences" violates check constraint "p_check"' }}  | ${'Valeur refusée : vérifie ce que tu as saisi.'}                      | ${false}
    ${'malformed id'}          | ${400} | ${{ code: '22P02', message: 'invalid input syntax for type uuid: "xyz"' }}                             | ${MESSAGE_SERVEUR}                                                     | ${false}
    ${'unknown rehearsal'}     | ${409} | ${{ code: '23503', message: 'insert or update on table "presences" violates foreign key constraint' }} | ${'Introuvable : cet élément a peut-être été supprimé.'}               | ${false}
    ${"the database's French"} | ${400} | ${{ code: 'P0001', message: 'Tu diriges déjà cette chorale.' }}                                        | ${'Tu diriges déjà cette chorale.'}                                    | ${false}
    ${'an English refusal'}    | ${400} | ${{ code: 'PGRST204', message: "Could not find the 'x' column of 'presences' in the schema cache" }}   | ${MESSAGE_SERVEUR}                                                     | ${false}
  `(
    '$cas ($statut): "$message", worth a retry: $passagere',
    ({ statut, erreur, message, passagere }) => {
      const e = erreurTraduite(erreur, statut);
      expect([e.message, e.passagere, estEchecPassager(e)]).toEqual([
        message,
        passagere,
        passagere,
      ]);
      expect(e.brut).toBe((erreur as { message: string }).message);
    },
  );

  test("the app's own texts go through; a client class of its own with an unknown text does not", () => {
    class ErreurClient extends Error {}
    // Without a status, only the want of network is worth another try.
    const propre = erreurTraduite(new Error('Aucune chorale avec ce code.'));
    expect([propre.message, propre.passagere]).toEqual(['Aucune chorale avec ce code.', false]);
    expect(erreurTraduite(new TypeError('Network request failed')).passagere).toBe(true);
    expect(erreurTraduite(new ErreurClient('Unexpected token < in JSON')).message).toBe(
      MESSAGE_SERVEUR,
    );
  });
});

// One backend text per kind: whatever French the singer could read has its English.
test.each([
  'Invalid login credentials',
  'User already registered',
  'Password should be at least 6 characters.',
  'Password is known to be weak and easy to guess',
  'Password cannot be only spaces',
  'Password cannot contain a NUL character',
  'Unable to validate email address: invalid format',
  'Email not confirmed',
  'Email rate limit exceeded',
  'Nonce has expired or is invalid',
  'Not enough free space',
  'Failed to fetch',
  'JWT expired',
  'new row violates check constraint "chorales_nom_check"',
  'null value violates not-null constraint',
  'new row violates row-level security policy',
  'JSON object requested, multiple (or no) rows returned',
])('"%s" has an English message', (brut) => {
  const francais = erreurTraduite(new Error(brut)).message;
  expect(francais).not.toBe(brut);
  expect(ERREURS_EN_ANGLAIS.get(francais)).toMatch(/^[A-Z][^éèàêç]+$/);
});

test('the fallback for an unknown backend text has its English', () => {
  const message = erreurTraduite({ message: 'boom', code: 'XX000' }, 500).message;
  expect(message).toBe(MESSAGE_SERVEUR);
  expect(ERREURS_EN_ANGLAIS.get(message)).toBe(
    'The server could not answer. Try again in a moment.',
  );
});
