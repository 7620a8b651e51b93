import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  connexion,
  envoyerLienMotDePasse,
  inscription,
  majProfil,
  pousserAssiduite,
} from '../service/compte';
import { erreurTraduite, MESSAGE_COMPTE_EXISTANT } from '../service/erreurs';
import { verifierNouveauMotDePasse } from '../service/mot-de-passe';
import { chemin } from '../../shell/navigation';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { Compte } from './compte';

jest.mock('../../platform/lien', () => ({
  lienVers: (c: string) => `chorvale://${c.replace(/^\//, '')}`,
}));
jest.mock('../service/compte', () => ({
  envoyerLienMotDePasse: jest.fn(),
  inscription: jest.fn(),
  connexion: jest.fn(),
  majProfil: jest.fn(),
  pousserAssiduite: jest.fn(),
}));

const m = {
  inscription: jest.mocked(inscription),
  connexion: jest.mocked(connexion),
  majProfil: jest.mocked(majProfil),
  pousserAssiduite: jest.mocked(pousserAssiduite),
};

const HISTORIQUE = [
  { date: '2025-12-16', exercices: ['1', '2'], xp: 20 },
  { date: '2025-12-17', exercices: ['1'], xp: 10 },
];

beforeEach(() => {
  jest.resetAllMocks();
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({
    prenom: 'Ama',
    tessiture: 'Soprano',
    typeVoix: 'feminine',
    historique: HISTORIQUE,
  });
  m.inscription.mockResolvedValue({ confirmationRequise: false });
  m.connexion.mockResolvedValue({ id: 'u1' } as Awaited<ReturnType<typeof connexion>>);
  m.majProfil.mockResolvedValue();
  m.pousserAssiduite.mockResolvedValue(2);
  jest.mocked(envoyerLienMotDePasse).mockResolvedValue();
});

/** Opens the account screen over a first screen, as the Choir tab would. */
async function ouvrir() {
  renderRouter(
    {
      index: () => <Text>accueil</Text>,
      compte: Compte,
      '(tabs)/chorale': () => <Text>onglet chorale</Text>,
    },
    { initialUrl: '/' },
  );
  await act(async () => router.push(chemin('/compte')));
}

const saisir = (email: string, mdp: string) => {
  fireEvent.changeText(screen.getByTestId('champ-email'), email);
  fireEvent.changeText(screen.getByTestId('champ-mot-de-passe'), mdp);
};
const valider = () => act(async () => fireEvent.press(screen.getByTestId('valider-compte')));
const erreur = () => screen.queryByTestId('erreur-compte')?.props.children ?? '';

describe('Compte', () => {
  test.each([
    ['empty e-mail', '', 'secret1'],
    ['e-mail of blanks', '   ', 'secret1'],
    ['empty password', 'ama@example.test', ''],
  ])('%s: asks for both fields and sends nothing', async (_cas, email, mdp) => {
    await ouvrir();
    saisir(email, mdp);
    await valider();
    expect(erreur()).toBe('Renseigne ton e-mail et ton mot de passe.');
    expect(m.inscription).not.toHaveBeenCalled();
    expect(m.connexion).not.toHaveBeenCalled();
  });

  test.each<[string, 'inscription' | 'connexion', () => void, string]>([
    [
      'a common password, refused by the phone’s own check',
      'inscription',
      // The service's real check, without the backend.
      () =>
        m.inscription.mockImplementation(async (_e, mdp) => {
          await verifierNouveauMotDePasse(mdp);
          return { confirmationRequise: false };
        }),
      'Ce mot de passe fait partie des plus courants : il se devine en quelques essais. Choisis-en un autre.',
    ],
    [
      'too many sign-ins from this network',
      'connexion',
      () =>
        m.connexion.mockRejectedValue(erreurTraduite({ message: 'Request rate limit reached' })),
      'Trop de tentatives. Réessaie dans quelques minutes.',
    ],
    [
      'too many mails from this network',
      'inscription',
      () =>
        m.inscription.mockRejectedValue(erreurTraduite({ message: 'Email rate limit exceeded' })),
      'Trop de tentatives. Réessaie dans quelques minutes.',
    ],
  ])('%s: says why in French and stays on the screen', async (_cas, mode, preparer, message) => {
    preparer();
    await ouvrir();
    if (mode === 'connexion') fireEvent.press(screen.getByTestId('mode-connexion'));
    saisir('ama@example.test', 'Iloveyou');
    await valider();
    expect(erreur()).toBe(message);
    expect(m.majProfil).not.toHaveBeenCalled();
    expect(screen.getByTestId('ecran-compte')).toBeOnTheScreen();
  });

  test('sign-up with a session: profile copy, then the push, then the Choir tab in its place', async () => {
    let profilCopie: () => void = () => {};
    m.majProfil.mockReturnValue(new Promise<void>((r) => (profilCopie = r)));
    await ouvrir();
    expect(screen.getByTestId('titre-compte')).toHaveTextContent('Créer mon compte');
    // A password of blanks is the singer's to choose; the e-mail goes as typed.
    saisir(' Ama@Example.test ', '      ');
    await valider();

    expect(m.inscription).toHaveBeenCalledWith(' Ama@Example.test ', '      ');
    expect(m.majProfil).toHaveBeenCalledWith({
      prenom: 'Ama',
      tessiture: 'Soprano',
      typeVoix: 'feminine',
    });
    // The push waits for the profile copy to finish.
    expect(m.pousserAssiduite).not.toHaveBeenCalled();
    await act(async () => profilCopie());
    expect(m.pousserAssiduite).toHaveBeenCalledWith(HISTORIQUE);
    expect(screen.getByText('onglet chorale')).toBeOnTheScreen();
    await act(async () => router.back());
    expect(screen.getByText('accueil')).toBeOnTheScreen();
  });

  test('a sign-up awaiting confirmation: notice, sign-in mode, e-mail kept, password emptied; next press signs in', async () => {
    m.inscription.mockResolvedValue({ confirmationRequise: true });
    await ouvrir();
    saisir('ama@example.test', 'secret1');
    await valider();

    expect(screen.getByTestId('avis-confirmation')).toHaveTextContent(/Ton compte est créé/);
    expect(screen.getByTestId('mode-connexion')).toBeSelected();
    expect(screen.getByTestId('mode-inscription')).not.toBeSelected();
    expect(screen.getByTestId('titre-compte')).toHaveTextContent('Me connecter');
    expect(screen.getByTestId('champ-email').props.value).toBe('ama@example.test');
    expect(screen.getByTestId('champ-mot-de-passe').props.value).toBe('');
    expect(m.majProfil).not.toHaveBeenCalled();
    expect(m.pousserAssiduite).not.toHaveBeenCalled();
    expect(screen.getByTestId('valider-compte').props.accessibilityState?.disabled).toBe(false);

    fireEvent.changeText(screen.getByTestId('champ-mot-de-passe'), 'secret1');
    await valider();
    expect(m.connexion).toHaveBeenCalledWith('ama@example.test', 'secret1');
    expect(m.inscription).toHaveBeenCalledTimes(1);
    expect(screen.getByText('onglet chorale')).toBeOnTheScreen();
  });

  test('the toggle clears the error and leaves the notice', async () => {
    m.inscription.mockResolvedValue({ confirmationRequise: true });
    m.connexion.mockRejectedValue(new Error('Confirme ton e-mail avant de te connecter.'));
    await ouvrir();
    saisir('ama@example.test', 'secret1');
    await valider();
    fireEvent.changeText(screen.getByTestId('champ-mot-de-passe'), 'secret1');
    await valider();
    expect(erreur()).toBe('Confirme ton e-mail avant de te connecter.');

    fireEvent.press(screen.getByTestId('mode-inscription'));
    expect(erreur()).toBe('');
    expect(screen.getByTestId('avis-confirmation')).toBeOnTheScreen();
    expect(screen.getByTestId('titre-compte')).toHaveTextContent('Créer mon compte');
  });

  test('while busy the fields are read-only, a spinner shows and the button does nothing', async () => {
    let finir: (v: { confirmationRequise: boolean }) => void = () => {};
    m.inscription.mockReturnValue(new Promise((r) => (finir = r)));
    await ouvrir();
    saisir('ama@example.test', 'secret1');
    await valider();

    expect(screen.getByTestId('champ-email').props.editable).toBe(false);
    expect(screen.getByTestId('champ-mot-de-passe').props.editable).toBe(false);
    expect(screen.getByTestId('compte-en-cours')).toBeOnTheScreen();
    expect(screen.getByTestId('valider-compte').props.accessibilityState?.disabled).toBe(true);
    await valider();
    expect(m.inscription).toHaveBeenCalledTimes(1);

    await act(async () => finir({ confirmationRequise: true }));
    expect(screen.getByTestId('champ-email').props.editable).toBe(true);
    expect(screen.queryByTestId('compte-en-cours')).toBeNull();
  });

  test('two taps before a redraw send one request', async () => {
    m.inscription.mockReturnValue(new Promise(() => {}));
    await ouvrir();
    saisir('ama@example.test', 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('valider-compte'));
      fireEvent.press(screen.getByTestId('valider-compte'));
    });
    expect(m.inscription).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'sign-in refused',
      'connexion',
      new Error('E-mail ou mot de passe incorrect.'),
      'E-mail ou mot de passe incorrect.',
    ],
    [
      'profile copy fails',
      'majProfil',
      new Error('Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.'),
      'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.',
    ],
    ['push fails without a message', 'pousserAssiduite', new Error(''), 'Une erreur est survenue.'],
  ] as const)('%s: the message shows and the screen stays', async (_cas, etape, e, attendu) => {
    m[etape].mockRejectedValueOnce(e);
    await ouvrir();
    fireEvent.press(screen.getByTestId('mode-connexion'));
    saisir('ama@example.test', 'secret1');
    await valider();
    expect(erreur()).toBe(attendu);
    expect(screen.getByTestId('ecran-compte')).toBeOnTheScreen();
    expect(screen.getByTestId('champ-email').props.editable).toBe(true);

    // Pressing again signs in again and repeats the copy and the push.
    await valider();
    await waitFor(() => expect(screen.getByText('onglet chorale')).toBeOnTheScreen());
    expect(m.connexion).toHaveBeenCalledTimes(2);
    expect(m.pousserAssiduite).toHaveBeenCalledTimes(etape === 'pousserAssiduite' ? 2 : 1);
  });

  test('a registered address: the account exists, and the screen turns to signing in', async () => {
    m.inscription.mockRejectedValueOnce(new Error(MESSAGE_COMPTE_EXISTANT));
    await ouvrir();
    saisir('ama@example.test', 'secret1');
    await valider();
    expect(erreur()).toBe('Un compte existe déjà avec cet e-mail.');
    expect(screen.getByTestId('mode-connexion')).toBeSelected();
    expect(screen.getByTestId('mot-de-passe-oublie')).toBeOnTheScreen();
  });

  test('"Mot de passe oublié ?" needs the address, then sends the link to the reset screen', async () => {
    await ouvrir();
    expect(screen.queryByTestId('mot-de-passe-oublie')).toBeNull();
    fireEvent.press(screen.getByTestId('mode-connexion'));
    await act(async () => fireEvent.press(screen.getByTestId('mot-de-passe-oublie')));
    expect(erreur()).toBe(
      'Renseigne ton e-mail : le lien pour choisir un nouveau mot de passe y sera envoyé.',
    );
    expect(envoyerLienMotDePasse).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('champ-email'), ' ama@example.test ');
    await act(async () => fireEvent.press(screen.getByTestId('mot-de-passe-oublie')));
    expect(envoyerLienMotDePasse).toHaveBeenCalledWith(
      ' ama@example.test ',
      'chorvale://nouveau-mot-de-passe',
    );
    expect(screen.getByTestId('avis-lien-envoye')).toBeOnTheScreen();
    expect(erreur()).toBe('');
  });
});

// Fon and Yoruba singers keep the French account screen; English reads English.
test.each`
  langue   | afficher      | afficherTout                  | masquerTout
  ${'fr'}  | ${'Afficher'} | ${'Afficher le mot de passe'} | ${'Masquer le mot de passe'}
  ${'fon'} | ${'Afficher'} | ${'Afficher le mot de passe'} | ${'Masquer le mot de passe'}
  ${'en'}  | ${'Show'}     | ${'Show the password'}        | ${'Hide the password'}
`(
  'in $langue the password is hidden until "$afficher" shows it, and hidden again; what was typed stays',
  async ({ langue, afficher, afficherTout, masquerTout }) => {
    useEtatUtilisateur.setState({ langue });
    await ouvrir();
    const champ = () => screen.getByTestId('champ-mot-de-passe');
    const bascule = () => screen.getByTestId('basculer-mot-de-passe');
    fireEvent.changeText(champ(), 'secret1');
    expect(champ().props.secureTextEntry).toBe(true);
    expect(bascule()).toHaveTextContent(afficher);
    expect(bascule().props.accessibilityLabel).toBe(afficherTout);
    fireEvent.press(bascule());
    expect(champ().props.secureTextEntry).toBe(false);
    expect(bascule().props.accessibilityLabel).toBe(masquerTout);
    expect(champ().props.value).toBe('secret1');
    fireEvent.press(bascule());
    expect(champ().props.secureTextEntry).toBe(true);
  },
);
