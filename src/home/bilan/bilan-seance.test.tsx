import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { getAstuceDuJour } from '../../content/astuces';
import { exercice } from '../../content/catalogue';
import { getDailyExerciseOrder } from '../../content/seance';
import { prechargerTraductions, type CodeLangue } from '../../content/traductions';
import { TRADUCTIONS } from '../../content/traductions/toutes';
import { storage } from '../../platform/storage';
import { CLE_JUSTESSE } from '../../practice/historique-justesse';
import { texteDuJour } from '../../state/dates';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { BilanSeance } from './bilan-seance';

const JOUR = new Date(2025, 11, 17, 19, 0);

beforeAll(() => prechargerTraductions());
beforeEach(async () => {
  definirHorloge(() => JOUR);
  await storage.removeItem(CLE_JUSTESSE);
  useEtatUtilisateur.getState().reset();
});
afterEach(() => definirHorloge(null));

function ouvrir(options: { xp: number; niveau: number; langue: string; justesse?: object[] }) {
  const ordre = getDailyExerciseOrder();
  useEtatUtilisateur.setState({
    xp: options.xp,
    niveau: options.niveau,
    streak: 4,
    langue: options.langue,
    exercicesCompletes: [...ordre, '13'].filter((id, i, l) => l.indexOf(id) === i),
    derniereDateSession: texteDuJour(JOUR),
  });
  if (options.justesse) void storage.setItem(CLE_JUSTESSE, JSON.stringify(options.justesse));
  return renderRouter(
    {
      '(tabs)/index': () => <Pressable testID="studio" />,
      bilan: BilanSeance,
    },
    { initialUrl: '/bilan' },
  );
}

test.each`
  cas                                 | xp       | niveau | langue   | justesse                                                                                                                            | reste                                | part
  ${'sung with pitch feedback today'} | ${1720}  | ${1}   | ${'fr'}  | ${[{ jour: '2025-12-17', exercice: '3', voisees: 100, justes: 72 }, { jour: '2025-12-16', exercice: '3', voisees: 10, justes: 0 }]} | ${'280 XP pour le niveau 2'}         | ${'72 %'}
  ${'pitch feedback yesterday only'}  | ${6100}  | ${3}   | ${'en'}  | ${[{ jour: '2025-12-16', exercice: '3', voisees: 100, justes: 90 }]}                                                                | ${'6400 XP for level 4'}             | ${null}
  ${'at the top level'}               | ${40000} | ${8}   | ${'yor'} | ${undefined}                                                                                                                        | ${'🏆 Platinọ́mù — Akọrin Onírìírí!'} | ${null}
`('$cas', async ({ xp, niveau, langue, justesse, reste, part }) => {
  ouvrir({ xp, niveau, langue, justesse });
  await act(() => Promise.resolve());
  const ordre = getDailyExerciseOrder();
  // The six of the séance and one from a path: all of today's XP.
  const xpDuJour = [...ordre, '13']
    .filter((id, i, l) => l.indexOf(id) === i)
    .reduce((s, id) => s + exercice(id).xp, 0);
  expect(screen.getByTestId('bilan-xp')).toHaveTextContent(new RegExp(`^\\+${xpDuJour}`));
  expect(screen.getByTestId('bilan-streak')).toHaveTextContent(/^4/);
  expect(screen.getByTestId('bilan-reste')).toHaveTextContent(reste);
  if (part === null) expect(screen.queryByTestId('bilan-justesse')).toBeNull();
  else expect(screen.getByTestId('bilan-justesse')).toHaveTextContent(new RegExp(`^${part}`));
  const astuce = getAstuceDuJour(exercice(ordre[5]).type, langue);
  const t = TRADUCTIONS[langue as CodeLangue];
  expect(screen.getByTestId('bilan-astuce')).toHaveTextContent(`${t.astuceDuJour}${astuce}`);
  expect(screen.getByRole('header')).toHaveTextContent(t.seanceTerminee);
});

test('its button leads to the Studio', () => {
  const r = ouvrir({ xp: 200, niveau: 1, langue: 'fr' });
  fireEvent.press(screen.getByTestId('bouton-studio'));
  expect(r.getPathname()).toBe('/');
  expect(screen.getByTestId('studio')).toBeOnTheScreen();
});
