import { act, render as rendre, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chargerTraductions } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { dateISO, decalerJours } from '../../state/dates';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { derniersJours, pourcentageNiveau, styleCase } from './calculs';
import { remplissage } from '../../ui/remplissage-test';
import { Progres } from './progres';

// The pitch card reads storage after the first render; it has its own test.
jest.mock('./carte-justesse', () => ({ CarteJustesse: () => null }));

const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const render = (el: ReactElement) =>
  rendre(el, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={METRIQUES}>{children}</SafeAreaProvider>
    ),
  });

const AUJOURDHUI = new Date(2025, 11, 17, 9, 0);
const il_y_a = (n: number) => dateISO(decalerJours(AUJOURDHUI, -n));

beforeEach(() => {
  definirHorloge(() => AUJOURDHUI);
  useEtatUtilisateur.getState().reset();
});
afterEach(() => definirHorloge(null));

test.each`
  xp       | niveau | pourcent
  ${0}     | ${1}   | ${0}
  ${1000}  | ${1}   | ${50}
  ${2500}  | ${2}   | ${13}
  ${1500}  | ${3}   | ${0}
  ${12000} | ${3}   | ${92}
  ${31500} | ${8}   | ${100}
  ${99999} | ${8}   | ${100}
  ${40000} | ${7}   | ${100}
`('level percentage of $xp XP at level $niveau is $pourcent', ({ xp, niveau, pourcent }) => {
  expect(pourcentageNiveau(xp, niveau)).toBe(pourcent);
});

test.each`
  nombre | classe
  ${0}   | ${'caseVide'}
  ${1}   | ${'caseFaible'}
  ${2}   | ${'caseFaible'}
  ${3}   | ${'caseMoyenne'}
  ${4}   | ${'caseMoyenne'}
  ${5}   | ${'caseForte'}
  ${6}   | ${'caseForte'}
  ${7}   | ${'caseComplete'}
  ${12}  | ${'caseComplete'}
`('a day with $nombre exercises is $classe', ({ nombre, classe }) => {
  expect(styleCase(nombre)).toBe(classe);
});

test('the 30-day window ends today and starts 29 days ago, across a month end', () => {
  const jours = derniersJours(
    [
      { date: il_y_a(30), exercices: ['1'] },
      { date: il_y_a(29), exercices: ['1', '2'] },
      { date: il_y_a(0), exercices: ['1', '2', '4'] },
    ],
    AUJOURDHUI,
  );
  expect(jours).toHaveLength(30);
  expect(jours[0]).toEqual({ date: '2025-11-18', nombre: 2 });
  expect(jours[29]).toEqual({ date: '2025-12-17', nombre: 3 });
  expect(jours.filter((j) => j.nombre > 0)).toHaveLength(2);
});

describe.each`
  fuseau                 | instant                   | dernier         | premier
  ${'Africa/Porto-Novo'} | ${'2025-12-16T23:30:00Z'} | ${'2025-12-17'} | ${'2025-11-18'}
  ${'America/New_York'}  | ${'2026-03-09T04:30:00Z'} | ${'2026-03-09'} | ${'2026-02-08'}
  ${'America/New_York'}  | ${'2025-11-03T04:30:00Z'} | ${'2025-11-02'} | ${'2025-10-04'}
`('in $fuseau at $instant', ({ fuseau, instant, dernier, premier }) => {
  beforeAll(() => definirFuseau(fuseau));
  afterAll(() => definirFuseau(undefined));

  test('the 30 calendar cells are 30 consecutive local days ending on the local today', () => {
    const jours = derniersJours([{ date: dernier, exercices: ['1'] }], new Date(instant));
    const dates = jours.map((j) => j.date);
    expect([dates[0], dates[29]]).toEqual([premier, dernier]);
    expect(new Set(dates).size).toBe(30);
    expect(jours[29].nombre).toBe(1);
  });
});

describe('Progres', () => {
  test('a new singer: empty history, level 1 at 0 %, every achievement locked', () => {
    render(<Progres />);
    expect(screen.getByText('Termine un exercice pour démarrer ton historique.')).toBeOnTheScreen();
    expect(screen.getByTestId('ligne-niveau')).toHaveTextContent('0 / 2000 XP → Niveau 2');
    expect(screen.getByTestId('pourcent-jalon')).toHaveTextContent('0% complété');
    expect(screen.getByTestId('jalon-1-actuel')).toHaveTextContent('Départ', { exact: false });
    expect(screen.getAllByTestId(/^succes-\d+-verrouille$/)).toHaveLength(10);
    expect(screen.getByTestId('nom-progres')).toHaveTextContent('Chorvale');
    expect(screen.queryByTestId('profil-vocal')).toBeNull();
  });

  test('level 8: full bar and the top-level line', () => {
    useEtatUtilisateur.setState({ xp: 31500, niveau: 8 });
    render(<Progres />);
    expect(screen.getByTestId('ligne-niveau')).toHaveTextContent('🏆 Platine — Chantre Confirmé !');
    expect(screen.getByTestId('pourcent-jalon')).toHaveTextContent('100% complété');
    expect(screen.getAllByTestId(/^jalon-\d-passe$/)).toHaveLength(7);
  });

  test('days are drawn by class and counted', () => {
    useEtatUtilisateur.setState({
      historique: [
        { date: il_y_a(30), exercices: ['1'], xp: 20 },
        { date: il_y_a(2), exercices: ['1', '2', '4', '8', '5', '3', '12'], xp: 165 },
        { date: il_y_a(1), exercices: ['1', '2', '4', '8', '5', '3'], xp: 145 },
        { date: il_y_a(0), exercices: ['1', '2'], xp: 40 },
      ],
    });
    render(<Progres />);
    // Read out as a day and its count: "12 décembre : 7 exercices".
    const label = (n: number) => screen.getByTestId(`jour-${il_y_a(n)}`).props.accessibilityLabel;
    expect(label(2)).toMatch(/^(1er|[1-3]?\d) [a-zéû]+ : 7 exercices$/);
    expect(label(1)).toMatch(/ : 6 exercices$/);
    expect(label(0)).toMatch(/ : 2 exercices$/);
    expect(label(3)).toMatch(/ : 0 exercice$/);
    // The class still shows in the colour.
    expect(screen.getByTestId(`jour-${il_y_a(2)}`)).toHaveStyle({ backgroundColor: Colors.vert });
    expect(screen.getByTestId(`jour-${il_y_a(1)}`)).toHaveStyle({ backgroundColor: Colors.rouge });
    expect(screen.queryByTestId(`jour-${il_y_a(30)}`)).toBeNull();
    expect(screen.getByText('3 / 30 jours pratiqués')).toBeOnTheScreen();
  });

  test('streak achievements lock again when the streak falls; the language one follows the language', async () => {
    // Loaded first, so the switch redraws once, inside act, not later when the table arrives.
    await chargerTraductions('yor');
    useEtatUtilisateur.setState({ xp: 300, streak: 8, meilleurStreak: 8, langue: 'fr' });
    const { rerender } = render(<Progres />);
    expect(screen.getByTestId('succes-2-ouvert')).toHaveTextContent('En Feu !', { exact: false });
    expect(screen.getByTestId('succes-3-ouvert')).toBeOnTheScreen();
    act(() => useEtatUtilisateur.setState({ streak: 1, langue: 'yor' }));
    rerender(<Progres />);
    expect(screen.getByTestId('succes-2-verrouille')).not.toHaveTextContent('En Feu !', {
      exact: false,
    });
    expect(screen.getByTestId('succes-3-verrouille')).toHaveTextContent('???', { exact: false });
    expect(screen.getByTestId('succes-1-ouvert')).toBeOnTheScreen();
    expect(screen.getByTestId('succes-5-ouvert')).toBeOnTheScreen();
  });
});

test.each`
  xp       | niveau | largeur
  ${0}     | ${1}   | ${'0%'}
  ${1000}  | ${1}   | ${'50%'}
  ${31500} | ${8}   | ${'100%'}
`('the level bar is drawn $largeur full at $xp XP', ({ xp, niveau, largeur }) => {
  useEtatUtilisateur.setState({ xp, niveau });
  render(<Progres />);
  expect(remplissage('barre-niveau').largeur).toBe(largeur);
});
