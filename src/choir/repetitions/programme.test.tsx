/*
 * Tests the programme editor of one rehearsal, and the pure `deplacer` on its own, with the song
 * and programme calls faked. The component loads both lists, the tests edit the order through the
 * accessibility labels of the buttons, then compare the numbered rows on screen and the ids handed
 * to the save.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { listerChants, type Chant } from '../service/chants';
import { definirProgramme, programmeDe } from '../service/programmes';
import { deplacer, ProgrammeRepetition } from './programme';

jest.mock('../service/chants', () => ({
  ...jest.requireActual('../service/chants'),
  listerChants: jest.fn(),
}));
// Only these two functions are replaced; the rest of the module stays real, so the component still
// works with the real `PROGRAMME_MAX`.
jest.mock('../service/programmes', () => ({
  ...jest.requireActual('../service/programmes'),
  programmeDe: jest.fn(),
  definirProgramme: jest.fn(),
}));

const m = jest.mocked;
const chant = (id: string, titre: string): Chant => ({ id, titre, auteur: '', notes: '' });
const REPERTOIRE = [chant('k', 'Kyrie'), chant('g', 'Gloria'), chant('s', 'Sanctus')];

// `clearAllMocks` forgets the calls but keeps the implementations, so the loads are set again here
// to undo what a test changed. `definirProgramme` gets no default: a test that saves sets its own
// result.
beforeEach(() => {
  jest.clearAllMocks();
  m(listerChants).mockResolvedValue(REPERTOIRE);
  m(programmeDe).mockResolvedValue([{ chantId: 'g', titre: 'Gloria' }]);
});

/**
 * Reads the rows in screen order, so a check covers position and title together. It expects the
 * row's text to be one single string child.
 */
const lignes = () =>
  screen
    .getAllByTestId(/^programme-ligne-/)
    .map((l) => within(l).getByText(/^\d+\. /).props.children);

// The last two cases step off an end of the list, where the order must come back unchanged.
test.each<[string[], number, -1 | 1, string[]]>([
  [['a', 'b', 'c'], 1, -1, ['b', 'a', 'c']],
  [['a', 'b', 'c'], 1, 1, ['a', 'c', 'b']],
  [['a', 'b'], 0, -1, ['a', 'b']],
  [['a', 'b'], 1, 1, ['a', 'b']],
])('deplacer(%j, %i, %i) gives %j', (ordre, i, pas, attendu) => {
  expect(deplacer(ordre, i, pas)).toEqual(attendu);
});

test('the programme in place, songs added in order, moved and removed, then saved', async () => {
  render(<ProgrammeRepetition chorale="c1" repetition="r1" />);
  // Checked before any await, while both loads are still pending.
  expect(screen.getByTestId('programme-en-cours-r1')).toBeOnTheScreen();
  expect(await screen.findByText('1. Gloria')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Ajouter Kyrie'));
  fireEvent.press(screen.getByLabelText('Ajouter Sanctus'));
  expect(lignes()).toEqual(['1. Gloria', '2. Kyrie', '3. Sanctus']);
  // From Gloria, Kyrie, Sanctus, moving Kyrie up swaps the first two and removing Sanctus leaves
  // k, g, the ids the save must send.
  fireEvent.press(screen.getByLabelText('Monter Kyrie'));
  fireEvent.press(screen.getByLabelText('Retirer Sanctus'));
  expect(lignes()).toEqual(['1. Kyrie', '2. Gloria']);
  expect(screen.getByLabelText('Ajouter Sanctus')).toBeOnTheScreen();
  m(definirProgramme).mockResolvedValue(undefined);
  // The async `act` lets the promise of the save settle before the success line is looked for.
  await act(async () => fireEvent.press(screen.getByTestId('enregistrer-programme-r1')));
  expect(definirProgramme).toHaveBeenCalledWith('r1', ['k', 'g']);
  expect(screen.getByTestId('succes')).toHaveTextContent('Programme enregistré.');
  // A change after saving is not called saved.
  fireEvent.press(screen.getByLabelText('Descendre Kyrie'));
  expect(screen.queryByTestId('succes')).toBeNull();
});

test('a save that fails says so where it was made; the order stays for another try', async () => {
  render(<ProgrammeRepetition chorale="c1" repetition="r1" />);
  await screen.findByText('1. Gloria');
  fireEvent.press(screen.getByLabelText('Ajouter Kyrie'));
  m(definirProgramme).mockRejectedValue(new Error(''));
  await act(async () => fireEvent.press(screen.getByTestId('enregistrer-programme-r1')));
  expect(within(screen.getByTestId('programme-r1')).getByTestId('erreur')).toHaveTextContent(
    'Programme non enregistré — vérifie ta connexion.',
  );
  expect(lignes()).toEqual(['1. Gloria', '2. Kyrie']);
});

// The preparations are functions because they must run after `beforeEach` has set its defaults and
// before the render.
test.each<[string, () => void, string]>([
  [
    'an empty repertoire',
    () => m(listerChants).mockResolvedValue([]),
    'Aucun chant au répertoire : ajoute-les d’abord dans le répertoire.',
  ],
  [
    'a failed load',
    () => m(programmeDe).mockRejectedValue(new Error('Pas de connexion.')),
    'Pas de connexion.',
  ],
])('with %s, the card says so and offers no save', async (_cas, preparer, texte) => {
  preparer();
  render(<ProgrammeRepetition chorale="c1" repetition="r1" />);
  expect(await screen.findByText(texte)).toBeOnTheScreen();
  expect(screen.queryByTestId('enregistrer-programme-r1')).toBeNull();
});
