/*
 * Checks the member cards of the Roles screen: which controls appear for which member, what each
 * confirmation asks and sends, and where the outcome is shown. The screen runs for real over
 * mocked services, with u1 signed in as the holder. The alert is mocked as well, so a test presses
 * a control, reads the dialog's text and buttons from the mock's last call, and presses them
 * itself. Counting calls to rolesChorale tells whether the screen read its data again.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { accesChorale } from '../service/chorale';
import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import {
  assignerPupitre,
  monIdentifiant,
  nommerRole,
  rolesChorale,
  transmettreChorale,
  type MembreRole,
} from '../service/roles';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { alerte } from '../../ui/alerte';
import { Roles } from './roles';

// The real module is fetched inside the factory because Jest hoists this call above the imports.
// The choir gets a fresh copy of the standard sections on each read, and clearing the mocks
// between tests keeps this implementation.
jest.mock('../service/pupitres', () => {
  const reel = jest.requireActual('../service/pupitres');
  return { ...reel, pupitresChorale: jest.fn(async () => [...reel.PUPITRES_STANDARD]) };
});
jest.mock('../service/chorale', () => ({ accesChorale: jest.fn() }));
jest.mock('../service/roles', () => ({
  ...jest.requireActual('../service/roles'),
  rolesChorale: jest.fn(),
  monIdentifiant: jest.fn(),
  nommerRole: jest.fn(),
  assignerPupitre: jest.fn(),
  transmettreChorale: jest.fn(),
}));
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));

const m = jest.mocked;

/**
 * Defaults to a chorister with no voice and no section, so each entry below names only what sets
 * that member apart.
 */
const membre = (profilId: string, prenom: string, partiel: Partial<MembreRole>): MembreRole => ({
  profilId,
  prenom,
  tessiture: '',
  role: 'choriste',
  pupitre: '',
  pupitreChoisi: false,
  titulaire: false,
  ...partiel,
});

/**
 * One member for each case: the holder, a second director, a section leader whose section was
 * chosen, a chorister placed by voice, and a chorister with neither voice nor section.
 */
const MEMBRES: MembreRole[] = [
  membre('u1', 'Awa', { role: 'maitre', pupitre: 'Soprano', titulaire: true }),
  membre('u2', 'Kossi', { role: 'maitre', pupitre: 'Basse' }),
  membre('u3', 'Bola', { role: 'chef_pupitre', pupitre: 'Ténor', pupitreChoisi: true }),
  membre('u4', 'Efe', { tessiture: 'Contralto', pupitre: 'Alto' }),
  membre('u5', 'Ife', {}),
];

beforeEach(() => {
  jest.clearAllMocks();
  useEtatUtilisateur.setState({ langue: 'fr' });
  m(accesChorale).mockResolvedValue('maitre');
  m(rolesChorale).mockResolvedValue(MEMBRES);
  m(monIdentifiant).mockResolvedValue('u1');
  for (const f of [nommerRole, assignerPupitre, transmettreChorale]) m(f).mockResolvedValue();
});

async function ouvrir() {
  renderRouter({ 'roles/[id]': Roles }, { initialUrl: '/roles/c1' });
  await screen.findByTestId('ecran-roles');
}

/**
 * Reads the latest dialog from the mock. appuyer runs the handler of the button with that text
 * inside act, so the state changes it causes are applied before the test goes on; a button without
 * a handler, such as Annuler, does nothing.
 */
function dialogue() {
  const [titre, message, boutons = []] = m(alerte).mock.calls.at(-1)!;
  return {
    titre,
    message,
    boutons: boutons.map((b) => [b.texte, b.role]),
    appuyer: (texte: string) =>
      act(async () => boutons.find((b) => b.texte === texte)?.onPress?.()),
  };
}

const carte = (id: string) => within(screen.getByTestId(`membre-role-${id}`));

test('each member with their role and section, and only the controls their role allows', async () => {
  await ouvrir();
  expect(screen.getByTestId('role-u1')).toHaveTextContent('Titulaire · maître');
  expect(screen.getByTestId('role-u3')).toHaveTextContent('Chef de pupitre · Ténor');
  expect(carte('u3').getByText('Pupitre — Ténor')).toBeOnTheScreen();
  expect(carte('u4').getByText('Pupitre — Alto, selon sa voix')).toBeOnTheScreen();
  expect(carte('u5').getByText('Pupitre — aucun pupitre (voix non renseignée)')).toBeOnTheScreen();
  // Section chips are buttons too, with labels such as "Pupitre Alto — Efe"; they are filtered out
  // to leave just the role actions.
  const boutons = (id: string) =>
    carte(id)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => !l.startsWith('Pupitre '));
  // Awa is looking at her own card, so leaving is the only offer, although she is also the holder.
  expect(boutons('u1')).toEqual(['Quitter la direction']);
  // Handing over is offered because the viewer is the holder and Kossi is already a director.
  expect(boutons('u2')).toEqual(['Transmettre la chorale', 'Retirer le rôle']);
  expect(boutons('u3')).toEqual(['Nommer maître', 'Retirer le rôle']);
  expect(boutons('u4')).toEqual(['Nommer chef de pupitre', 'Nommer maître']);
  // Without a section, no one to lead.
  expect(boutons('u5')).toEqual(['Nommer maître']);
  // The holder has no section chips: they direct without a membership.
  expect(carte('u1').queryByText('Soprano')).toBeNull();
});

// In the last column the first item is the mock expected to be called and the rest are its
// arguments. For u4 that includes Alto, the section he will lead; the other role changes name no
// section.
test.each`
  bouton                    | titre                          | message                                                                                                                | appel
  ${'nommer-chef-u4'}       | ${'Nommer un chef de pupitre'} | ${"Efe fera l'appel du pupitre Alto et pourra déposer ou retirer ses bandes. Continuer ?"}                             | ${[nommerRole, 'c1', 'u4', 'chef_pupitre', 'Alto']}
  ${'nommer-maitre-u3'}     | ${'Nommer un maître'}          | ${'Bola aura les mêmes droits que toi : membres, rôles, répertoire, répétitions et profil de la chorale. Continuer ?'} | ${[nommerRole, 'c1', 'u3', 'maitre']}
  ${'retirer-role-u2'}      | ${'Retirer le rôle'}           | ${'Kossi redeviendra choriste. Continuer ?'}                                                                           | ${[nommerRole, 'c1', 'u2', 'choriste']}
  ${'transmettre-u2'}       | ${'Transmettre la chorale'}    | ${'Kossi deviendra titulaire de la chorale. Tu resteras maître et pourras ensuite quitter la direction. Continuer ?'}  | ${[transmettreChorale, 'c1', 'u2']}
  ${'quitter-direction-u1'} | ${'Quitter la direction'}      | ${'Tu redeviendras choriste : tu ne verras plus le tableau de la chorale. Continuer ?'}                                | ${[nommerRole, 'c1', 'u1', 'choriste']}
`(
  '"$titre" asks first; "Annuler" sends nothing, "Confirmer" sends it and reads again',
  async ({ bouton, titre, message, appel }) => {
    const [f, ...args] = appel as [jest.Mock, ...unknown[]];
    await ouvrir();
    fireEvent.press(screen.getByTestId(bouton));
    const d = dialogue();
    expect([d.titre, d.message, d.boutons]).toEqual([
      titre,
      message,
      [
        ['Annuler', 'cancel'],
        ['Confirmer', 'destructive'],
      ],
    ]);
    // The mocked dialog does not close, so the same one can be cancelled first and confirmed
    // afterwards.
    await d.appuyer('Annuler');
    expect(f).not.toHaveBeenCalled();
    // The single read is the one made on opening.
    expect(rolesChorale).toHaveBeenCalledTimes(1);
    await d.appuyer('Confirmer');
    expect(f).toHaveBeenCalledTimes(1);
    // Compares as many arguments as the row lists; further ones would not fail the test.
    expect(f.mock.calls[0].slice(0, args.length)).toEqual(args);
    await waitFor(() => expect(rolesChorale).toHaveBeenCalledTimes(2));
  },
);

test('a hand-over says so in the new holder’s card', async () => {
  await ouvrir();
  fireEvent.press(screen.getByTestId('transmettre-u2'));
  await dialogue().appuyer('Confirmer');
  // The message belongs to the member acted upon, so it is looked for in Kossi's card and not in
  // the viewer's.
  expect(await carte('u2').findByTestId('succes')).toHaveTextContent('Chorale transmise à Kossi.');
});

test('a section chip sets the section; the chosen one again gives back the voice’s; the voice’s own does nothing', async () => {
  await ouvrir();
  // Efe's Alto comes from the voice, so pressing another chip sends that section's name.
  await act(async () => fireEvent.press(screen.getByTestId('pupitre-u4-Basse')));
  expect(assignerPupitre).toHaveBeenLastCalledWith('c1', 'u4', 'Basse');
  // Bola's Ténor was chosen by hand; pressing it again sends null to drop the choice.
  await act(async () => fireEvent.press(screen.getByTestId('pupitre-u3-Ténor')));
  expect(assignerPupitre).toHaveBeenLastCalledWith('c1', 'u3', null);
  // The mocked list still says Alto by voice after the reload, so there is nothing to undo and the
  // count stays at two.
  await act(async () => fireEvent.press(screen.getByTestId('pupitre-u4-Alto')));
  expect(assignerPupitre).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('pupitre-u3-Ténor').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('one action at a time: two quick confirmations send once, every control waits', async () => {
  // Keeps the first request pending so that the second confirmation arrives while it is under way.
  let finir!: () => void;
  m(nommerRole).mockReturnValueOnce(new Promise<void>((r) => (finir = () => r())));
  await ouvrir();
  fireEvent.press(screen.getByTestId('nommer-maitre-u3'));
  const d = dialogue();
  await d.appuyer('Confirmer');
  // The handler returns nothing to wait for, so the await above ends with the request still open.
  // This second press goes through the dialog, which no disabled button protects: only the lock
  // inside agir stops it.
  await d.appuyer('Confirmer');
  expect(nommerRole).toHaveBeenCalledTimes(1);
  // The action was on u3, yet controls on other cards and a section chip are disabled as well.
  for (const id of ['nommer-chef-u4', 'transmettre-u2', 'quitter-direction-u1', 'pupitre-u4-Basse'])
    expect(screen.getByTestId(id)).toBeDisabled();
  await act(async () => finir());
  await waitFor(() => expect(screen.getByTestId('nommer-chef-u4')).toBeEnabled());
});

// In both rows the service rejects after the confirmation, and the column ou names the card that
// must show the reason.
test.each`
  cas                                  | erreur                                                                                                     | bouton                    | ou
  ${'offline'}                         | ${MESSAGE_HORS_LIGNE}                                                                                      | ${'nommer-chef-u4'}       | ${'u4'}
  ${'the last director stepping down'} | ${"Tu es le seul maître de cette chorale : nomme d'abord un autre maître, puis transmets-lui la chorale."} | ${'quitter-direction-u1'} | ${'u1'}
`(
  '$cas: the message shows in the card where the action was made',
  async ({ erreur, bouton, ou }) => {
    m(nommerRole).mockRejectedValueOnce(new Error(erreur as string));
    await ouvrir();
    fireEvent.press(screen.getByTestId(bouton));
    await dialogue().appuyer('Confirmer');
    expect(await carte(ou).findByTestId('erreur')).toHaveTextContent(erreur);
    // Exactly one error on the whole screen: neither another card nor the page's own error line
    // repeats it.
    expect(screen.getAllByTestId('erreur')).toHaveLength(1);
  },
);

test('a load that fails says why; a section leader is kept out', async () => {
  m(rolesChorale).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
  // The screen still appears after a failed load, since the loading state ends on failure too.
  await ouvrir();
  expect(await screen.findByTestId('erreur')).toHaveTextContent(MESSAGE_HORS_LIGNE);

  // The access changes only for the second mount. The refusal takes the place of the screen, so
  // ouvrir, which waits for ecran-roles, cannot be used here.
  m(accesChorale).mockResolvedValue('chef_pupitre');
  renderRouter({ 'roles/[id]': Roles }, { initialUrl: '/roles/c1' });
  expect(await screen.findByTestId('texte-refus')).toHaveTextContent(
    'Réservé au maître de la chorale.',
  );
});
