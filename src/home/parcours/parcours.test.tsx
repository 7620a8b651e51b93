import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { prechargerTraductions } from '../../content/traductions';
import { texteDuJour } from '../../state/dates';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { ListeParcours } from './liste-parcours';
import { UnParcours } from './un-parcours';

const JOUR = new Date(2025, 11, 17, 10, 0);

function ouvrir(url: string, faits: string[], derniereDateSession = texteDuJour(JOUR)) {
  useEtatUtilisateur.setState({ exercicesCompletes: faits, derniereDateSession });
  return renderRouter(
    {
      'parcours/index': ListeParcours,
      'parcours/[cle]': UnParcours,
      'exercice/[id]': () => <View testID="ecran-exercice" />,
    },
    { initialUrl: url },
  );
}

const coche = (id: string) =>
  screen.getByTestId(`ligne-${id}`).props.accessibilityState?.checked === true;

beforeEach(() => {
  definirHorloge(() => JOUR);
  useEtatUtilisateur.getState().reset();
});
afterEach(() => definirHorloge(null));

describe('UnParcours', () => {
  test.each`
    cas                             | faits         | label                      | prochain | coches
    ${'nothing done'}               | ${[]}         | ${'Commencer le parcours'} | ${'2'}   | ${[]}
    ${'8 done, 2 not'}              | ${['8']}      | ${'Continuer le parcours'} | ${'2'}   | ${['8']}
    ${'2 done, 8 not'}              | ${['2']}      | ${'Continuer le parcours'} | ${'8'}   | ${['2']}
    ${'done outside the path only'} | ${['1', '4']} | ${'Commencer le parcours'} | ${'2'}   | ${[]}
    ${'yesterday’s list'}           | ${['2', '8']} | ${'Commencer le parcours'} | ${'2'}   | ${[]}
  `('justesse, $cas', ({ cas, faits, label, prochain, coches }) => {
    const hier = cas === 'yesterday’s list' ? 'Tue Dec 16 2025' : undefined;
    const r = ouvrir('/parcours/justesse', faits, hier);
    expect(screen.getByTestId('action-parcours')).toHaveTextContent(label, { exact: false });
    expect(['2', '8', '6', '9'].filter(coche)).toEqual(coches);
    fireEvent.press(screen.getByTestId('action-parcours'));
    expect(r.getPathname()).toBe(`/exercice/${prochain}`);
  });

  test('all done: the green box, no action, rows still open their exercise', () => {
    const r = ouvrir('/parcours/endurance', ['13', '12']);
    expect(screen.queryByTestId('action-parcours')).toBeNull();
    expect(screen.getByTestId('parcours-termine')).toHaveTextContent(
      "✓ Parcours terminé aujourd'hui",
      {
        exact: false,
      },
    );
    fireEvent.press(screen.getByTestId('ligne-13'));
    expect(r.getPathname()).toBe('/exercice/13');
  });

  test('an unknown key shows only the not-found text and the back control', () => {
    ouvrir('/parcours/xyz', []);
    expect(screen.getByText('Parcours introuvable.')).toBeOnTheScreen();
    expect(screen.getByTestId('retour')).toHaveTextContent('← Retour');
    expect(screen.queryByTestId('action-parcours')).toBeNull();
  });
});

describe('ListeParcours', () => {
  test('done counts per path, from the séance too: exercise 4 marks three paths', () => {
    ouvrir('/parcours', ['4', '12', '13', '2']);
    expect(screen.getByTestId('etat-souffle')).toHaveTextContent("2/3 aujourd'hui");
    expect(screen.getByTestId('etat-agilite')).toHaveTextContent("1/3 aujourd'hui");
    expect(screen.getByTestId('etat-aigus')).toHaveTextContent("1/4 aujourd'hui");
    expect(screen.getByTestId('etat-justesse')).toHaveTextContent("1/4 aujourd'hui");
    expect(screen.getByTestId('etat-endurance')).toHaveTextContent("✓ fait aujourd'hui");
    expect(screen.getByTestId('etat-puissance')).toHaveTextContent("1/3 aujourd'hui");
    expect(screen.getByTestId('parcours-justesse')).toHaveTextContent(
      '4 exercices · ⏱ 20 min · +105 XP',
      {
        exact: false,
      },
    );
  });

  test('in English the cards, the counts and the notes read English', async () => {
    await prechargerTraductions();
    useEtatUtilisateur.setState({ langue: 'en' });
    ouvrir('/parcours', ['12', '13', '1']);
    expect(screen.getByText('TARGETED PATHS')).toBeOnTheScreen();
    expect(screen.getByTestId('parcours-souffle')).toHaveTextContent(
      '🌬️Breath' +
        'Sing a whole phrase without running out of air' +
        '›' +
        '« You run out of air before the end of the phrase »' +
        '3 exercises · ⏱ 13 min · +65 XP' +
        '2/3 today',
    );
    expect(screen.getByTestId('etat-endurance')).toHaveTextContent('✓ done today');
    expect(screen.queryByText(/aujourd'hui|exercices/u)).toBeNull();
  });

  test('a path with nothing done today shows no count; a card opens its path', () => {
    const r = ouvrir('/parcours', []);
    expect(screen.queryByTestId('etat-souffle')).toBeNull();
    fireEvent.press(screen.getByTestId('parcours-aigus'));
    expect(r.getPathname()).toBe('/parcours/aigus');
    expect(screen.getByTestId('ecran-parcours-aigus')).toBeOnTheScreen();
  });
});
