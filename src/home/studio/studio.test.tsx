import { prechargerTraductions } from '../../content/traductions';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { getDailyExerciseOrder } from '../../content/seance';
import { texteDuJour } from '../../state/dates';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { remplissage } from '../../ui/remplissage-test';
import { Studio } from './studio';

// Wed Dec 17 2025: the séance is 1, 2, 4, 8, 5, 3 (20 + 20 + 25 + 25 + 25 + 30 = 145 XP).
const JOUR = new Date(2025, 11, 17, 10, 0);
const AUJOURDHUI = texteDuJour(JOUR);

function ouvrir(faits: string[], derniereDateSession = AUJOURDHUI) {
  useEtatUtilisateur.setState({ exercicesCompletes: faits, derniereDateSession });
  return renderRouter(
    {
      '(tabs)/index': Studio,
      'exercice/[id]': () => <View testID="ecran-exercice" />,
      'parcours/index': () => <View />,
    },
    { initialUrl: '/' },
  );
}

const texte = (id: string) => screen.getByTestId(id);
const faite = (id: string) =>
  screen.getByTestId(`exercice-${id}`).props.accessibilityState?.checked === true;

beforeEach(() => {
  definirHorloge(() => JOUR);
  useEtatUtilisateur.getState().reset();
});
afterEach(() => definirHorloge(null));

test('the day used here draws the séance the comments assume', () => {
  expect(getDailyExerciseOrder()).toEqual(['1', '2', '4', '8', '5', '3']);
});

describe('Studio main action and séance', () => {
  test.each`
    cas                            | faits                             | derniere             | label                    | prochain | xp               | coches
    ${'nothing done'}              | ${[]}                             | ${AUJOURDHUI}        | ${'Commencer ma séance'} | ${'1'}   | ${'+0/145 XP'}   | ${[]}
    ${'first two done'}            | ${['1', '2']}                     | ${AUJOURDHUI}        | ${'Continuer ma séance'} | ${'4'}   | ${'+40/145 XP'}  | ${['1', '2']}
    ${'first and third done'}      | ${['1', '4']}                     | ${AUJOURDHUI}        | ${'Continuer ma séance'} | ${'2'}   | ${'+45/145 XP'}  | ${['1', '4']}
    ${'only a path exercise done'} | ${['12']}                         | ${AUJOURDHUI}        | ${'Continuer ma séance'} | ${'1'}   | ${'+0/145 XP'}   | ${[]}
    ${'yesterday’s list'}          | ${['1', '2']}                     | ${'Tue Dec 16 2025'} | ${'Commencer ma séance'} | ${'1'}   | ${'+0/145 XP'}   | ${[]}
    ${'all six done'}              | ${['3', '1', '2', '4', '8', '5']} | ${AUJOURDHUI}        | ${null}                  | ${null}  | ${'+145/145 XP'} | ${['1', '2', '4', '8', '5', '3']}
  `('$cas', ({ faits, derniere, label, prochain, xp, coches }) => {
    ouvrir(faits, derniere);
    if (label === null) {
      expect(screen.queryByTestId('action-principale')).toBeNull();
      expect(texte('seance-terminee')).toHaveTextContent('🎉 Séance du jour terminée', {
        exact: false,
      });
    } else {
      expect(texte('action-principale')).toHaveTextContent(label, { exact: false });
      expect(texte('action-principale').props.accessibilityLabel).toBe(
        screen.getByTestId(`exercice-${prochain}`).props.accessibilityLabel,
      );
    }
    expect(texte('xp-seance')).toHaveTextContent(xp);
    expect(['1', '2', '4', '8', '5', '3'].filter(faite)).toEqual(coches);
    for (const id of coches)
      expect(texte(`exercice-${id}`)).toHaveTextContent('Fait ✅', { exact: false });
  });

  test('the main action opens the next exercise', () => {
    const r = ouvrir(['1']);
    fireEvent.press(texte('action-principale'));
    expect(r.getPathname()).toBe('/exercice/2');
  });

  test.each`
    langue   | texte
    ${'fr'}  | ${'🎯  Travailler un point précis'}
    ${'en'}  | ${'🎯  Work on one specific skill'}
    ${'yor'} | ${'🎯  Ṣiṣẹ́ lórí ohun kan pàtó'}
  `(
    'the training paths row in $langue, as written (two spaces after its emoji), opens the paths',
    async ({ langue, texte }) => {
      await prechargerTraductions();
      useEtatUtilisateur.setState({ langue });
      const r = ouvrir([]);
      fireEvent.press(screen.getByText(texte, { normalizer: (t) => t }));
      expect(r.getPathname()).toBe('/parcours');
    },
  );

  test('a done card opens its exercise', () => {
    const r = ouvrir(['1']);
    fireEvent.press(texte('exercice-1'));
    expect(r.getPathname()).toBe('/exercice/1');
  });

  test('a work exercise above 7 shows its title and meta', () => {
    ouvrir([]);
    expect(texte('exercice-8')).toHaveTextContent('Quinte Descendante — La Rosée', {
      exact: false,
    });
    expect(texte('exercice-8')).toHaveTextContent('⏱ 5 min · +25 XP', { exact: false });
  });

  test.each`
    voix               | notes
    ${'Mezzo-Soprano'} | ${'Mi Ré Do Si La sur « a »'}
    ${'Basse'}         | ${'Sol Fa Mi Ré Do sur « a »'}
  `('a $voix reads the notes of the voice on the card: $notes', ({ voix, notes }) => {
    useEtatUtilisateur.setState({ tessiture: voix });
    ouvrir([]);
    expect(texte('exercice-8')).toHaveTextContent(notes, { exact: false });
  });
});

describe('Studio header', () => {
  test.each`
    heure | minute | prenom   | salutation
    ${11} | ${59}  | ${'Ama'} | ${'Bonjour, Ama 👋'}
    ${12} | ${0}   | ${'Ama'} | ${'Bon après-midi, Ama 👋'}
    ${17} | ${59}  | ${''}    | ${'Bon après-midi 👋'}
    ${18} | ${0}   | ${''}    | ${'Bonsoir 👋'}
  `('$heure:$minute greets with "$salutation"', ({ heure, minute, prenom, salutation }) => {
    definirHorloge(() => new Date(2025, 11, 17, heure, minute));
    useEtatUtilisateur.setState({ prenom });
    ouvrir([]);
    expect(texte('salutation')).toHaveTextContent(salutation);
  });

  test('an empty tessiture shows a dash; XP, streak and level come from the record', () => {
    useEtatUtilisateur.setState({ xp: 2500, streak: 4, niveau: 2 });
    ouvrir([]);
    expect(texte('stat-voix')).toHaveTextContent('—', { exact: false });
    expect(texte('badge-xp')).toHaveTextContent('⚡ 2500 XP');
    expect(texte('stat-streak')).toHaveTextContent('4', { exact: false });
    expect(texte('stat-niveau')).toHaveTextContent('2', { exact: false });
  });
});

test.each`
  faits                             | largeur
  ${[]}                             | ${'0%'}
  ${['1', '2']}                     | ${`${(40 / 145) * 100}%`}
  ${['3', '1', '2', '4', '8', '5']} | ${'100%'}
`('the séance bar fills with the XP earned today: $largeur', ({ faits, largeur }) => {
  ouvrir(faits);
  expect(remplissage('barre-seance').largeur).toBe(largeur);
});
