import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import {
  creerChorale,
  invitationsEnAttente,
  mesChorales,
  quitterChorale,
  rejoindreChorale,
  repondreInvitation,
  MESSAGE_INVITATION_CADUQUE,
  type Chorale,
} from '../service/chorale';
import {
  ChoraleATransmettre,
  deconnexion,
  estConnecte,
  majProfil,
  monProfil,
  pousserAssiduite,
  sessionActuelle,
  supprimerCompte,
} from '../service/compte';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { alerte, type BoutonAlerte } from '../../ui/alerte';
import { envoi } from '../../platform/partage';
import type { EnvoiMemoire } from '../../platform/partage-memoire';
import { pressePapiers } from '../../platform/presse-papiers';
import type { PressePapiersMemoire } from '../../platform/presse-papiers-memoire';
import { Colors } from '../../ui/colors';
import { ChoraleScreen } from './chorale-screen';
import { pointer } from '../service/repetitions';
import { filePointages } from '../service/file-pointages';
import { erreurTraduite } from '../service/erreurs';
import { choraleDeTest } from '../service/chorale-test';
import { TEXTES_CARTES_CHORALE, TEXTES_ESPACE_CHORALE } from './textes';

jest.mock('../service/compte', () => ({
  sessionActuelle: jest.fn(),
  estConnecte: jest.fn(),
  majProfil: jest.fn(),
  pousserAssiduite: jest.fn(),
  monProfil: jest.fn(),
  deconnexion: jest.fn(),
  supprimerCompte: jest.fn(),
  ChoraleATransmettre: jest.requireActual('../service/compte').ChoraleATransmettre,
}));
jest.mock('../service/chorale', () => ({
  ...jest.requireActual('../service/chorale'),
  mesChorales: jest.fn(),
  invitationsEnAttente: jest.fn(),
  creerChorale: jest.fn(),
  rejoindreChorale: jest.fn(),
  repondreInvitation: jest.fn(),
  quitterChorale: jest.fn(),
}));
jest.mock('../service/repetitions', () => ({
  ...jest.requireActual('../service/repetitions'),
  pointer: jest.fn(),
}));
jest.mock('../service/programmes', () => ({ aTravailler: jest.fn(async () => []) }));
jest.mock('../service/annonces', () => ({
  ...jest.requireActual('../service/annonces'),
  listerAnnonces: jest.fn(async () => []),
}));
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));
jest.mock('../service/calendrier', () => ({
  ...jest.requireActual('../service/calendrier'),
  monCalendrier: jest.fn(async () => ({ entrees: [], reponses: {} })),
}));
jest.mock('../../platform/notifications', () => ({
  planificateur: jest
    .requireActual('../../platform/notifications-memoire')
    .creerPlanificateurMemoire(),
  notificationsProgrammables: true,
}));
jest.mock('../../platform/partage', () => ({
  envoi: jest.requireActual('../../platform/partage-memoire').creerEnvoiMemoire(),
}));
jest.mock('../../platform/presse-papiers', () => ({
  pressePapiers: jest
    .requireActual('../../platform/presse-papiers-memoire')
    .creerPressePapiersMemoire(),
}));

const m = jest.mocked;

const chorale = (id: string, nom: string, estMaitre: boolean) =>
  choraleDeTest({
    id,
    nom,
    codeInvitation: `C${id.toUpperCase()}`.padEnd(6, 'X').slice(0, 6),
    estMaitre,
  });

const PROFIL = {
  id: 'u1',
  prenom: 'Awa',
  tessiture: 'Soprano',
  typeVoix: 'feminine',
  codeChoriste: 'K7M2QP',
};
let instant = new Date(2025, 11, 17, 10, 0);
let connecte = true;

beforeEach(async () => {
  await AsyncStorage.clear();
  instant = new Date(2025, 11, 17, 10, 0);
  definirHorloge(() => instant);
  connecte = true;
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({
    prenom: 'Awa',
    tessiture: 'Soprano',
    typeVoix: 'feminine',
    historique: [{ date: '2025-12-16', exercices: ['1', '2'], xp: 40 }],
  });
  jest.clearAllMocks();
  m(sessionActuelle).mockImplementation(async () =>
    connecte ? ({ user: { id: 'u1' } } as Awaited<ReturnType<typeof sessionActuelle>>) : null,
  );
  m(estConnecte).mockImplementation(async () => connecte);
  m(majProfil).mockResolvedValue(undefined);
  m(pousserAssiduite).mockResolvedValue(1);
  m(monProfil).mockResolvedValue(PROFIL);
  m(mesChorales).mockResolvedValue([]);
  m(invitationsEnAttente).mockResolvedValue([]);
  m(deconnexion).mockImplementation(async () => {
    connecte = false;
  });
  m(supprimerCompte).mockImplementation(async () => {
    connecte = false;
  });
});
afterEach(() => definirHorloge(null));

function ouvrir(disponible = true) {
  return renderRouter(
    {
      '(tabs)/chorale': () => <ChoraleScreen disponible={disponible} />,
      compte: () => <View testID="ecran-compte" />,
      'chorale/[id]': () => <View testID="ecran-tableau" />,
      'chants/[id]': () => <View testID="ecran-chants" />,
      'roles/[id]': () => <EcranRoles />,
    },
    { initialUrl: '/chorale' },
  );
}

const charge = () => screen.findByTestId('ecran-chorale');

function EcranRoles() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="ecran-roles">{id}</Text>;
}

/** The buttons of the last dialog opened. */
const dialogue = () => {
  const appel = m(alerte).mock.calls.at(-1)!;
  return { titre: appel[0], message: appel[1], boutons: appel[2] as BoutonAlerte[] };
};

test('without a backend only the not-configured card shows, and nothing is asked', () => {
  ouvrir(false);
  expect(
    screen.getByText(
      /^La fonctionnalité chorale n'est pas encore configurée sur cette installation\. \S/,
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('CHORALE')).toBeOnTheScreen();
  expect(estConnecte).not.toHaveBeenCalled();
  expect(sessionActuelle).not.toHaveBeenCalled();
  expect(mesChorales).not.toHaveBeenCalled();
});

test('signed out: the invitation to make an account, which opens the account screen', async () => {
  connecte = false;
  ouvrir();
  expect(screen.getByTestId('chargement-chorale')).toBeOnTheScreen();
  expect(await screen.findByText('Chanter ensemble')).toBeOnTheScreen();
  // One sentence says what the choir gives before the account is asked for.
  expect(screen.getByTestId('chorale-explication')).toHaveTextContent(
    "En chorale, tu écoutes les bandes de ton pupitre même sans réseau, ton maître voit qui répète et fait l'appel des répétitions dans l'application.",
  );
  expect(
    screen.getByText(
      "Avec un compte, tu peux rejoindre la chorale de ton maître — il suivra ta régularité et t'encouragera. Ou créer la tienne si tu diriges.\n\nSans compte, rien ne change : tes exercices restent sur ton téléphone et fonctionnent sans connexion.",
      { normalizer: (t) => t },
    ),
  ).toBeOnTheScreen();
  expect(monProfil).not.toHaveBeenCalled();
  expect(pousserAssiduite).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Créer mon compte'));
  expect(await screen.findByTestId('ecran-compte')).toBeOnTheScreen();
});

test.each`
  bouton                | mode
  ${'Créer mon compte'} | ${'inscription'}
  ${'Se connecter'}     | ${'connexion'}
`('signed out, "$bouton" opens the account screen in its mode', async ({ bouton, mode }) => {
  connecte = false;
  renderRouter(
    {
      '(tabs)/chorale': () => <ChoraleScreen disponible />,
      compte: function Mode() {
        const { mode: vu } = useLocalSearchParams<{ mode?: string }>();
        return <Text testID="ecran-compte">{vu}</Text>;
      },
    },
    { initialUrl: '/chorale' },
  );
  fireEvent.press(await screen.findByText(bouton));
  expect(await screen.findByTestId('ecran-compte')).toHaveTextContent(mode);
});

test('a new singer sees the code card, join, create, password and sign-out only, and the copy is sent', async () => {
  ouvrir();
  await charge();
  expect(screen.getByTestId('titre-chorale')).toHaveTextContent('Awa');
  expect(screen.getByTestId('code-choriste')).toHaveTextContent('K7M2QP');
  for (const section of [
    'MON CODE CHORISTE',
    'REJOINDRE UNE CHORALE',
    'CRÉER MA CHORALE',
    'MON MOT DE PASSE',
  ])
    expect(screen.getByText(section)).toBeOnTheScreen();
  for (const section of ['INVITATIONS REÇUES', 'JE DIRIGE', 'JE CHANTE DANS'])
    expect(screen.queryByText(section)).toBeNull();
  expect(screen.getByText('Me déconnecter')).toBeOnTheScreen();
  expect(screen.queryByTestId('hors-ligne')).toBeNull();
  expect(majProfil).toHaveBeenCalledWith({
    prenom: 'Awa',
    tessiture: 'Soprano',
    typeVoix: 'feminine',
  });
  expect(pousserAssiduite).toHaveBeenCalledWith(useEtatUtilisateur.getState().historique);
});

test('directed and sung-in choirs go to their own sections, in the service’s order', async () => {
  useEtatUtilisateur.setState({ prenom: '' });
  m(mesChorales).mockResolvedValue([
    chorale('b', 'Voix de Porto-Novo', false),
    chorale('a', 'Chœur Saint-Jean', true),
    chorale('c', 'Gospel Akpakpa', false),
  ]);
  m(invitationsEnAttente).mockResolvedValue([{ choraleId: 'd', choraleNom: 'Les Amis' }]);
  ouvrir();
  await charge();
  expect(screen.getByTestId('titre-chorale')).toHaveTextContent('Mon espace');
  expect(screen.getByTestId('section-dirigees')).toHaveTextContent(
    'Chœur Saint-Jean›Code de la chorale : CAXXXX',
    { exact: false },
  );
  expect(screen.getByTestId('section-dirigees')).not.toHaveTextContent('Porto-Novo', {
    exact: false,
  });
  const chantees = screen.getByTestId('section-chantees');
  expect(chantees).toHaveTextContent(/Voix de Porto-Novo.*Gospel Akpakpa/);
  expect(chantees).not.toHaveTextContent('Saint-Jean', { exact: false });
  expect(screen.getByTestId('invitation-d')).toHaveTextContent(/^Les Amis/);

  fireEvent.press(screen.getByTestId('chants-c'));
  expect(await screen.findByTestId('ecran-chants')).toBeOnTheScreen();
});

test('a directed choir’s card opens its dashboard', async () => {
  m(mesChorales).mockResolvedValue([chorale('a', 'Chœur Saint-Jean', true)]);
  const r = ouvrir();
  await charge();
  fireEvent.press(screen.getByTestId('dirigee-a'));
  expect(await screen.findByTestId('ecran-tableau')).toBeOnTheScreen();
  expect(r.getPathname()).toBe('/chorale/a');
});

describe('offline', () => {
  test.each`
    heures | depuis
    ${9}   | ${"aujourd'hui"}
    ${47}  | ${'hier'}
    ${72}  | ${'il y a 3 jours'}
  `(
    'after $heures h the last state shows with "$depuis", until a good load',
    async ({ heures, depuis }) => {
      m(mesChorales).mockResolvedValue([chorale('a', 'Chœur Saint-Jean', true)]);
      ouvrir();
      await charge();

      instant = new Date(instant.getTime() + heures * 3600_000);
      m(monProfil).mockRejectedValue(new Error('Pas de connexion.'));
      m(mesChorales).mockRejectedValue(new Error('Pas de connexion.'));
      // A change of what the backend copies reloads the screen while it is shown.
      act(() => useEtatUtilisateur.setState({ prenom: 'Awa Grâce' }));
      expect(await screen.findByTestId('hors-ligne')).toHaveTextContent(
        `📴 Hors connexion — voici ta chorale telle qu'elle était ${depuis}. Tes exercices, eux, continuent d'être enregistrés normalement.`,
      );
      expect(screen.getByTestId('code-choriste')).toHaveTextContent('K7M2QP');
      expect(screen.getByText('Chœur Saint-Jean')).toBeOnTheScreen();
      expect(screen.queryByTestId('erreur')).toBeNull();

      m(monProfil).mockResolvedValue(PROFIL);
      m(mesChorales).mockResolvedValue([chorale('b', 'Chœur Sainte-Cécile', false)]);
      act(() => useEtatUtilisateur.setState({ tessiture: 'Mezzo-Soprano' }));
      // The spinner alone hides the old state: the good load's answer must be on screen.
      expect(await screen.findByText('Chœur Sainte-Cécile')).toBeOnTheScreen();
      expect(screen.queryByText('Chœur Saint-Jean')).toBeNull();
      expect(screen.queryByTestId('hors-ligne')).toBeNull();
    },
  );

  test.each`
    erreur                            | affiche
    ${new Error('')}                  | ${'Erreur de chargement.'}
    ${new Error('Pas de connexion.')} | ${'Pas de connexion.'}
  `(
    'never loaded before: "$affiche", the code "—" and empty sections',
    async ({ erreur, affiche }) => {
      m(monProfil).mockRejectedValue(erreur);
      ouvrir();
      await charge();
      expect(screen.getByTestId('erreur')).toHaveTextContent(affiche);
      expect(screen.getByTestId('code-choriste')).toHaveTextContent('—');
      expect(screen.queryByTestId('hors-ligne')).toBeNull();
      expect(screen.queryByText('JE DIRIGE')).toBeNull();
    },
  );

  test('a late answer of an older load does not replace a newer one', async () => {
    ouvrir();
    await charge();
    let repondre!: (c: Chorale[]) => void;
    m(mesChorales).mockReturnValueOnce(new Promise((r) => (repondre = r)));
    act(() => useEtatUtilisateur.setState({ prenom: 'Ama' }));
    await waitFor(() => expect(mesChorales).toHaveBeenCalledTimes(2));
    m(mesChorales).mockResolvedValueOnce([chorale('n', 'Nouvelle', true)]);
    act(() => useEtatUtilisateur.setState({ prenom: 'Ama B.' }));
    expect(await screen.findByText('Nouvelle')).toBeOnTheScreen();
    await act(async () => repondre([chorale('v', 'Ancienne', true)]));
    expect(screen.queryByText('Ancienne')).toBeNull();
    expect(screen.getByText('Nouvelle')).toBeOnTheScreen();
  });
});

describe('actions', () => {
  test('a failed join keeps the code; a successful one empties it and reloads', async () => {
    ouvrir();
    await charge();
    const champ = screen.getByTestId('champ-code-chorale');
    expect(screen.getByTestId('rejoindre')).toBeDisabled();
    // Pasted with spaces around it: the six characters are all kept.
    fireEvent.changeText(champ, ' 97zht8 ');
    expect(champ).toHaveDisplayValue('97ZHT8');
    fireEvent.changeText(champ, 'k7m2q');
    expect(champ).toHaveDisplayValue('K7M2Q');

    m(rejoindreChorale).mockRejectedValueOnce(new Error('Aucune chorale avec ce code.'));
    fireEvent.press(screen.getByTestId('rejoindre'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent('Aucune chorale avec ce code.');
    // Told in the card where the code was typed, not at the top of the screen.
    expect(within(screen.getByTestId('carte-rejoindre')).getByTestId('erreur')).toBeTruthy();
    expect(screen.getByTestId('champ-code-chorale')).toHaveDisplayValue('K7M2Q');
    expect(rejoindreChorale).toHaveBeenCalledWith('K7M2Q');

    m(rejoindreChorale).mockResolvedValueOnce({});
    m(mesChorales).mockResolvedValue([chorale('j', 'Chœur rejoint', false)]);
    fireEvent.press(screen.getByTestId('rejoindre'));
    expect(await screen.findByText('Chœur rejoint')).toBeOnTheScreen();
    expect(screen.getByTestId('champ-code-chorale')).toHaveDisplayValue('');
    expect(screen.queryByTestId('erreur')).toBeNull();
  });

  test('creating needs a name that is not only blanks, and empties the field', async () => {
    ouvrir();
    await charge();
    fireEvent.changeText(screen.getByTestId('champ-nom-chorale'), '   ');
    expect(screen.getByTestId('creer-chorale')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('champ-nom-chorale'), ' Chœur des Anges ');
    m(creerChorale).mockResolvedValueOnce(chorale('x', 'Chœur des Anges', true));
    m(mesChorales).mockResolvedValue([chorale('x', 'Chœur des Anges', true)]);
    // Two taps before the redraw make one choir.
    fireEvent.press(screen.getByTestId('creer-chorale'));
    fireEvent.press(screen.getByTestId('creer-chorale'));
    expect(await screen.findByTestId('section-dirigees')).toBeOnTheScreen();
    expect(creerChorale).toHaveBeenCalledTimes(1);
    expect(creerChorale).toHaveBeenCalledWith(' Chœur des Anges ');
    expect(screen.getByTestId('champ-nom-chorale')).toHaveDisplayValue('');
  });

  test.each`
    bouton        | accepte
    ${'Accepter'} | ${true}
    ${'Refuser'}  | ${false}
  `('"$bouton" answers the invitation', async ({ bouton, accepte }) => {
    m(invitationsEnAttente).mockResolvedValueOnce([{ choraleId: 'd', choraleNom: 'Les Amis' }]);
    ouvrir();
    await charge();
    fireEvent.press(screen.getByText(bouton));
    await waitFor(() => expect(invitationsEnAttente).toHaveBeenCalledTimes(2));
    await charge();
    expect(repondreInvitation).toHaveBeenCalledWith('d', accepte);
    expect(screen.queryByText('INVITATIONS REÇUES')).toBeNull();
  });

  test('an invitation that no longer stands is told in its card', async () => {
    m(invitationsEnAttente).mockResolvedValue([
      { choraleId: 'd', choraleNom: 'Les Amis' },
      { choraleId: 'e', choraleNom: 'Les Autres' },
    ]);
    m(repondreInvitation).mockRejectedValueOnce(new Error(MESSAGE_INVITATION_CADUQUE));
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('accepter-e'));
    const erreur = await screen.findByTestId('erreur');
    expect(erreur).toHaveTextContent(MESSAGE_INVITATION_CADUQUE);
    const ordre = screen.getAllByTestId(/^invitation-|^erreur$/).map((n) => n.props.testID);
    expect(ordre).toEqual(['invitation-d', 'invitation-e', 'erreur']);
  });

  test('"Supprimer mon compte" looks destructive, apart from "Me déconnecter"', async () => {
    ouvrir();
    await charge();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('supprimer-compte').borderColor).toBe(Colors.rougeTexte);
    expect(style('deconnexion').borderColor).not.toBe(Colors.rougeTexte);
    expect(screen.getByText('Supprimer mon compte')).toHaveStyle({ color: Colors.rougeTexte });
  });

  test('while an action runs the other buttons that change something are disabled', async () => {
    m(mesChorales).mockResolvedValue([chorale('b', 'Voix de Porto-Novo', false)]);
    m(invitationsEnAttente).mockResolvedValue([{ choraleId: 'd', choraleNom: 'Les Amis' }]);
    ouvrir();
    await charge();
    let finir!: () => void;
    m(repondreInvitation).mockReturnValueOnce(new Promise<void>((r) => (finir = () => r())));
    fireEvent.changeText(screen.getByTestId('champ-code-chorale'), 'ABC');
    fireEvent.press(screen.getByText('Accepter'));
    for (const id of ['accepter-d', 'refuser-d', 'quitter-b', 'rejoindre', 'deconnexion'])
      expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByTestId('chants-b')).toBeEnabled();
    await act(async () => finir());
    await charge();
    expect(screen.getByTestId('rejoindre')).toBeEnabled();
  });

  test('a section leader reaches their section from the card; a singer has no such way', async () => {
    m(mesChorales).mockResolvedValue([
      choraleDeTest({
        id: 'b',
        nom: 'Voix de Porto-Novo',
        estMaitre: false,
        role: 'chef_pupitre',
        pupitre: 'Ténor',
      }),
      choraleDeTest({
        id: 'e',
        nom: 'Chœur du soir',
        estMaitre: false,
        role: 'choriste',
        pupitre: 'Ténor',
      }),
    ]);
    ouvrir();
    await charge();
    expect(screen.queryByTestId('pupitre-e')).toBeNull();
    expect(screen.getByText('JE CHANTE DANS')).toBeOnTheScreen();
    expect(screen.queryByText('JE DIRIGE')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '📋 Mon pupitre Ténor' }));
    expect(await screen.findByTestId('ecran-tableau')).toBeOnTheScreen();
  });

  test('leaving asks first; "Annuler" changes nothing, "Quitter" leaves', async () => {
    m(mesChorales).mockResolvedValue([chorale('b', 'Voix de Porto-Novo', false)]);
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('quitter-b'));
    const d = dialogue();
    expect([d.titre, d.message]).toEqual([
      'Quitter la chorale',
      'Ton maître ne verra plus ta progression. Continuer ?',
    ]);
    expect(d.boutons.map((b) => [b.texte, b.role])).toEqual([
      ['Annuler', 'cancel'],
      ['Quitter', 'destructive'],
    ]);
    d.boutons[0].onPress?.();
    expect(quitterChorale).not.toHaveBeenCalled();
    expect(mesChorales).toHaveBeenCalledTimes(1);

    m(mesChorales).mockResolvedValue([]);
    await act(async () => d.boutons[1].onPress?.());
    expect(quitterChorale).toHaveBeenCalledWith('b');
    await waitFor(() => expect(screen.queryByText('JE CHANTE DANS')).toBeNull());
  });

  test('signing out shows the signed-out view', async () => {
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('deconnexion'));
    expect(await screen.findByText('Chanter ensemble')).toBeOnTheScreen();
    expect(deconnexion).toHaveBeenCalledTimes(1);
  });

  test('offline, "Me déconnecter" still signs out at once, with no error', async () => {
    m(mesChorales).mockResolvedValue([chorale('a', 'Chœur Saint-Jean', true)]);
    ouvrir();
    await charge();
    m(monProfil).mockRejectedValue(new Error('Pas de connexion.'));
    m(mesChorales).mockRejectedValue(new Error('Pas de connexion.'));
    act(() => useEtatUtilisateur.setState({ prenom: 'Awa Grâce' }));
    await screen.findByTestId('hors-ligne');

    // The service ends the session on the phone and keeps the server's part for later.
    fireEvent.press(screen.getByTestId('deconnexion'));
    expect(await screen.findByText('Chanter ensemble')).toBeOnTheScreen();
    expect(deconnexion).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('erreur')).toBeNull();
    expect(screen.queryByText('Chœur Saint-Jean')).toBeNull();
  });

  test('deleting the account says what goes and what stays, then leaves the phone’s progress', async () => {
    useEtatUtilisateur.setState({ xp: 1250, streak: 4 });
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('supprimer-compte'));
    const d = dialogue();
    expect(d.titre).toBe('Supprimer mon compte');
    expect(d.message).toMatch(/code choriste.*titulaire.*transmise.*téléphone.*restent/s);
    d.boutons[0].onPress?.();
    expect(supprimerCompte).not.toHaveBeenCalled();

    await act(async () => d.boutons[1].onPress?.());
    expect(await screen.findByText('Chanter ensemble')).toBeOnTheScreen();
    expect(supprimerCompte).toHaveBeenCalledTimes(1);
    expect(useEtatUtilisateur.getState()).toMatchObject({ xp: 1250, streak: 4, prenom: 'Awa' });
  });

  test('an account holding a choir is kept: the message and the way to hand the choir over show there', async () => {
    const message =
      'Tu diriges la chorale « Chœur Saint-Jean » : transmets-la à un autre maître ou supprime-la avant de supprimer ton compte.';
    m(supprimerCompte).mockRejectedValueOnce(new ChoraleATransmettre(message, 'c9'));
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('supprimer-compte'));
    await act(async () => dialogue().boutons[1].onPress?.());
    expect(await screen.findByTestId('erreur')).toHaveTextContent(message);
    expect(screen.getByTestId('code-choriste')).toHaveTextContent('K7M2QP');
    fireEvent.press(screen.getByRole('button', { name: 'Transmettre ma chorale' }));
    expect(await screen.findByTestId('ecran-roles')).toHaveTextContent('c9');
  });

  test('a failed deletion shows its message and stays signed in', async () => {
    m(supprimerCompte).mockRejectedValueOnce(new Error('Pas de connexion.'));
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('supprimer-compte'));
    await act(async () => dialogue().boutons[1].onPress?.());
    expect(await screen.findByTestId('erreur')).toHaveTextContent('Pas de connexion.');
    expect(screen.getByTestId('code-choriste')).toHaveTextContent('K7M2QP');
  });
});

test('the singer code: "Copier" copies it, "Partager" sends it with how to use it', async () => {
  ouvrir();
  await charge();
  const copies = (pressePapiers as PressePapiersMemoire).copies;
  const partages = envoi as EnvoiMemoire;
  await act(async () => fireEvent.press(screen.getByTestId('code-choriste-copier')));
  expect(copies.at(-1)).toBe('K7M2QP');
  expect(screen.getByTestId('code-choriste-avis')).toHaveTextContent('Code copié.');
  await act(async () => fireEvent.press(screen.getByTestId('code-choriste-partager')));
  expect(partages.textes.at(-1)).toBe(
    "Mon code choriste Chorvale : K7M2QP. Pour m'ajouter à ta chorale, ouvre-la dans l'onglet Chorale, saisis ce code sous « Ajouter un choriste » et touche « Inviter ».",
  );
});

test('marks left waiting are said on the Choir tab and go out from it once the network is back', async () => {
  const page502 = () =>
    Promise.reject(erreurTraduite({ message: '<html><body>502 Bad Gateway</body></html>' }, 502));
  m(pointer).mockImplementation(page502);
  await filePointages.ajouter({ repetitionId: 'r1', profilId: 'a', statut: 'present' });
  await filePointages.ajouter({ repetitionId: 'r1', profilId: 'b', statut: 'absent' });
  const { router } = await import('expo-router');
  ouvrir();
  await charge();
  expect(await screen.findByTestId('pointages-en-attente')).toHaveTextContent(
    "⏳ 2 pointages en attente d'envoi",
  );
  await waitFor(() => expect(pointer).toHaveBeenCalled());
  expect(await filePointages.enAttente()).toHaveLength(2);

  m(pointer).mockResolvedValue(undefined);
  await act(async () => router.push('/compte'));
  await act(async () => router.back());
  await charge();
  await waitFor(() => expect(screen.queryByTestId('pointages-en-attente')).toBeNull());
  expect(await filePointages.enAttente()).toEqual([]);
  expect(
    m(pointer)
      .mock.calls.slice(-2)
      .map(([, p, s]) => `${p}:${s}`),
  ).toEqual(['a:present', 'b:absent']);
});

describe('in the singer’s language', () => {
  test('switching to English redraws the open screen, and back', async () => {
    connecte = false;
    ouvrir();
    expect(await screen.findByText('Chanter ensemble')).toBeOnTheScreen();
    act(() => useEtatUtilisateur.setState({ langue: 'en' }));
    expect(screen.getByText('Sing together')).toBeOnTheScreen();
    expect(screen.getByText('Create my account')).toBeOnTheScreen();
    act(() => useEtatUtilisateur.setState({ langue: 'yor' }));
    expect(screen.getByText('Chanter ensemble')).toBeOnTheScreen();
  });

  // Every French text of the tables read in French; English leaves none of them on screen.
  test.each`
    langue   | francais
    ${'en'}  | ${false}
    ${'fon'} | ${true}
    ${'yor'} | ${true}
  `('signed in, in $langue, French texts shown: $francais', async ({ langue, francais }) => {
    const textes = [TEXTES_ESPACE_CHORALE, TEXTES_CARTES_CHORALE].flatMap((t) =>
      Object.values({ ...t }),
    );
    m(mesChorales).mockResolvedValue([
      chorale('a', 'Chœur A', true),
      chorale('b', 'Chœur B', false),
    ]);
    m(invitationsEnAttente).mockResolvedValue([{ choraleId: 'd', choraleNom: 'Les Amis' }]);
    useEtatUtilisateur.setState({ langue, prenom: '' });
    ouvrir();
    await screen.findByTestId('section-chantees');
    const arbre = JSON.stringify(screen.toJSON());
    // Alerts and notices after an action are not drawn: the rest must all be there in French.
    const dessines = [
      'MON CODE CHORISTE',
      'INVITATIONS REÇUES',
      'JE DIRIGE',
      'JE CHANTE DANS',
      'CODE DE LA CHORALE',
      'Me déconnecter',
      'Mon espace',
      'Refuser',
      '🎼 Travailler ma voix',
      'Copier',
    ];
    expect(dessines.filter((t) => arbre.includes(t)).length).toBe(francais ? dessines.length : 0);
    if (!francais) expect(textes.filter((t) => arbre.includes(t))).toEqual([]);
  });

  // The failure keeps its French for the screens that compare it; only the line reads English.
  test.each`
    langue   | brut                     | affiche
    ${'en'}  | ${'fetch failed'}        | ${'No connection. Your exercises stay saved on your phone.'}
    ${'en'}  | ${'JWT expired'}         | ${'Your session has expired: sign in again.'}
    ${'en'}  | ${'Aucune chorale ici.'} | ${'Aucune chorale ici.'}
    ${'fon'} | ${'fetch failed'}        | ${'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.'}
    ${'yor'} | ${'JWT expired'}         | ${'Ta session a expiré : reconnecte-toi.'}
    ${'fr'}  | ${'JWT expired'}         | ${'Ta session a expiré : reconnecte-toi.'}
  `('in $langue, "$brut" reads "$affiche"', async ({ langue, brut, affiche }) => {
    useEtatUtilisateur.setState({ langue });
    m(monProfil).mockRejectedValue(erreurTraduite(new Error(brut)));
    ouvrir();
    await charge();
    expect(screen.getByTestId('erreur')).toHaveTextContent(affiche);
  });
});
