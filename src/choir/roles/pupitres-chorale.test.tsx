/*
 * Exercises the section card through the whole Roles screen, mounted by the router at /roles/c1
 * and signed in as the director u1. Calls to the service are mocked, while the pure helpers of the
 * same modules stay real, so reordering and voice suggestion run as they do in the app. Tests open
 * the screen, press controls by test ID, then look at the list handed to definirPupitres, at the
 * message in the card and at how often the sections were read.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { accesChorale } from '../service/chorale';
import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { definirPupitres, pupitresChorale, type PupitreChorale } from '../service/pupitres';
import { assignerPupitre, monIdentifiant, rolesChorale, type MembreRole } from '../service/roles';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { Roles } from './roles';

jest.mock('../service/chorale', () => ({ accesChorale: jest.fn() }));
jest.mock('../service/roles', () => ({
  ...jest.requireActual('../service/roles'),
  rolesChorale: jest.fn(),
  monIdentifiant: jest.fn(),
  assignerPupitre: jest.fn(),
}));
// Spreading the real module keeps monter, voixSuggeree and the limits working; only the two calls
// replaced here are under the tests' control.
jest.mock('../service/pupitres', () => ({
  ...jest.requireActual('../service/pupitres'),
  pupitresChorale: jest.fn(),
  definirPupitres: jest.fn(),
}));

const m = jest.mocked;

/**
 * Baryton sings with the voice Basse, so a mix-up between a section's name and its voice shows in
 * the expected lists.
 */
const LISTE: PupitreChorale[] = [
  { nom: 'Soprano 1', voix: 'Soprano' },
  { nom: 'Soprano 2', voix: 'Soprano' },
  { nom: 'Alto', voix: 'Alto' },
  { nom: 'Ténor', voix: 'Ténor' },
  { nom: 'Baryton', voix: 'Basse' },
  { nom: 'Basse', voix: 'Basse' },
];

/**
 * Awa holds the choir and so has no section chips; Efe is the member whose chips can be pressed.
 */
const MEMBRES: MembreRole[] = [
  {
    profilId: 'u1',
    prenom: 'Awa',
    tessiture: 'Soprano',
    role: 'maitre',
    pupitre: 'Soprano 1',
    pupitreChoisi: false,
    titulaire: true,
  },
  {
    profilId: 'u2',
    prenom: 'Efe',
    tessiture: 'Soprano',
    role: 'choriste',
    pupitre: 'Soprano 1',
    pupitreChoisi: false,
    titulaire: false,
  },
];

beforeEach(() => {
  // This clears the recorded calls, so the call counts below start from zero in each test.
  jest.clearAllMocks();
  useEtatUtilisateur.setState({ langue: 'fr' });
  m(accesChorale).mockResolvedValue('maitre');
  m(rolesChorale).mockResolvedValue(MEMBRES);
  m(monIdentifiant).mockResolvedValue('u1');
  m(pupitresChorale).mockResolvedValue(LISTE);
  m(definirPupitres).mockResolvedValue();
  m(assignerPupitre).mockResolvedValue();
});

async function ouvrir() {
  renderRouter({ 'roles/[id]': Roles }, { initialUrl: '/roles/c1' });
  // The card is drawn only once access is granted and the first load has ended, so the tests start
  // from a filled list.
  await screen.findByTestId('carte-pupitres');
}

/**
 * Member cards use the same succes and erreur test IDs; searching inside this card proves the
 * message is in the right place.
 */
const carte = () => within(screen.getByTestId('carte-pupitres'));
/**
 * Takes the list from the latest call and flattens it to strings such as "Baryton:Basse", so one
 * comparison checks order, names and voices. It gives undefined when nothing was sent.
 */
const envoyee = () =>
  m(definirPupitres)
    .mock.calls.at(-1)?.[1]
    .map((p) => `${p.nom}:${p.voix}`);

test("the card lists the choir's sections in order, and each member's chips offer them", async () => {
  await ouvrir();
  expect(screen.getAllByTestId(/^pupitre-liste-/).map((n) => n.props.testID as string)).toEqual(
    LISTE.map((p) => `pupitre-liste-${p.nom}`),
  );
  expect(screen.getByTestId('pupitre-liste-Baryton')).toHaveTextContent(/^Baryton · Basse/);
  // The first section has nowhere to go up.
  expect(screen.queryByTestId('monter-pupitre-Soprano 1')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('pupitre-u2-Soprano 2')));
  expect(assignerPupitre).toHaveBeenLastCalledWith('c1', 'u2', 'Soprano 2');
});

// Both rows start from the same six sections: Baryton, fifth, swaps with Ténor, fourth; removing
// Soprano 2 leaves five. The expected value is the complete list, since the service receives no
// partial change.
test.each`
  action                   | faire                                                                     | liste
  ${'moving a section up'} | ${() => fireEvent.press(screen.getByTestId('monter-pupitre-Baryton'))}    | ${['Soprano 1:Soprano', 'Soprano 2:Soprano', 'Alto:Alto', 'Baryton:Basse', 'Ténor:Ténor', 'Basse:Basse']}
  ${'removing a section'}  | ${() => fireEvent.press(screen.getByTestId('retirer-pupitre-Soprano 2'))} | ${['Soprano 1:Soprano', 'Alto:Alto', 'Ténor:Ténor', 'Baryton:Basse', 'Basse:Basse']}
`('$action sends the whole list, says so and reads it again', async ({ faire, liste }) => {
  await ouvrir();
  await act(async () => (faire as () => void)());
  expect(envoyee()).toEqual(liste);
  expect(await carte().findByTestId('succes')).toHaveTextContent('Pupitres enregistrés.');
  // One read on opening and one after the change went through.
  await waitFor(() => expect(pupitresChorale).toHaveBeenCalledTimes(2));
});

test('a new section takes the voice its name starts with, or waits for one to be chosen', async () => {
  await ouvrir();
  const ajouter = screen.getByTestId('ajouter-pupitre');
  // Mezzo suggests no voice, so the name alone is not enough to enable the button.
  fireEvent.changeText(screen.getByTestId('champ-pupitre'), 'Mezzo');
  expect(ajouter).toBeDisabled();
  fireEvent.press(screen.getByTestId('voix-pupitre-Alto'));
  expect(ajouter).toBeEnabled();
  // The spaces around the name are there to be trimmed: the list sent below ends with "Ténor 2".
  fireEvent.changeText(screen.getByTestId('champ-pupitre'), '  Ténor 2 ');
  // A voice chosen by hand stays chosen whatever the name.
  expect(screen.getByTestId('voix-pupitre-Alto').props.accessibilityState).toMatchObject({
    checked: true,
  });
  fireEvent.press(screen.getByTestId('voix-pupitre-Ténor'));
  await act(async () => fireEvent.press(ajouter));
  expect(envoyee()).toEqual([...LISTE.map((p) => `${p.nom}:${p.voix}`), 'Ténor 2:Ténor']);
  expect(screen.getByTestId('champ-pupitre').props.value).toBe('');

  // A successful addition also forgets the voice chosen by hand, so the name suggests one again,
  // here despite its lower-case initial.
  fireEvent.changeText(screen.getByTestId('champ-pupitre'), 'soprano 3');
  expect(screen.getByTestId('voix-pupitre-Soprano').props.accessibilityState).toMatchObject({
    checked: true,
  });
});

test('one change at a time: a second tap while the first is sent sends nothing', async () => {
  // The promise stays pending until finir is called, which holds the card in its sending state.
  // The executor runs at once, so finir is set by the time it is used.
  let finir!: () => void;
  m(definirPupitres).mockReturnValueOnce(new Promise<void>((r) => (finir = () => r())));
  await ouvrir();
  fireEvent.press(screen.getByTestId('retirer-pupitre-Alto'));
  fireEvent.press(screen.getByTestId('retirer-pupitre-Alto'));
  // A different button is tried too, because the lock covers the card and not just the section
  // being removed.
  fireEvent.press(screen.getByTestId('monter-pupitre-Basse'));
  expect(definirPupitres).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('monter-pupitre-Basse')).toBeDisabled();
  await act(async () => finir());
  await waitFor(() => expect(screen.getByTestId('monter-pupitre-Basse')).toBeEnabled());
});

// The service's refusal is written in French. The last row expects its English form, with the name
// Alto and the counts 2 and 1 carried over.
test.each`
  cas                            | langue  | erreur                                                                                                                         | vu
  ${'offline'}                   | ${'fr'} | ${MESSAGE_HORS_LIGNE}                                                                                                          | ${MESSAGE_HORS_LIGNE}
  ${'a section still in use'}    | ${'fr'} | ${"Le pupitre « Alto » sert encore (membres : 2, pistes : 1) : change d'abord ces membres de pupitre et supprime ces pistes."} | ${"Le pupitre « Alto » sert encore (membres : 2, pistes : 1) : change d'abord ces membres de pupitre et supprime ces pistes."}
  ${'the same, read in English'} | ${'en'} | ${"Le pupitre « Alto » sert encore (membres : 2, pistes : 1) : change d'abord ces membres de pupitre et supprime ces pistes."} | ${'The section “Alto” is still in use (members: 2, tracks: 1): first move these members to another section and delete these tracks.'}
`('$cas: the card says why and keeps the list', async ({ langue, erreur, vu }) => {
  useEtatUtilisateur.setState({ langue: langue as 'fr' | 'en' });
  m(definirPupitres).mockRejectedValueOnce(new Error(erreur as string));
  await ouvrir();
  await act(async () => fireEvent.press(screen.getByTestId('retirer-pupitre-Alto')));
  expect(await carte().findByTestId('erreur')).toHaveTextContent(vu as string);
  expect(screen.getByTestId('pupitre-liste-Alto')).toBeOnTheScreen();
  // A refused change does not trigger a second read; the list on screen is still the one from the
  // opening.
  expect(pupitresChorale).toHaveBeenCalledTimes(1);
});
