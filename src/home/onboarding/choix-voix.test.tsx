import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { chemin } from '../../shell/navigation';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { ChoixVoix } from './choix-voix';
import { ETAT_INITIAL_VOIX, transitionVoix, type EvenementVoix, type ModeVoix } from './modes-voix';
import { suggereTessiture } from './voix';

const ev = {
  homme: { type: 'choisirGenre', typeVoix: 'masculine' },
  femme: { type: 'choisirGenre', typeVoix: 'feminine' },
  connais: { type: 'connais' },
  quiz: { type: 'lancerQuiz' },
  medium: { type: 'validerQuiz', reponse: 'medium' },
  manu: { type: 'choisirManu' },
  retour: { type: 'retour' },
} satisfies Record<string, EvenementVoix>;

const jouer = (evs: EvenementVoix[]) => evs.reduce(transitionVoix, ETAT_INITIAL_VOIX);

describe('voice step modes', () => {
  test.each<[string, EvenementVoix[], ModeVoix]>([
    ['type card', [ev.homme], 'chemin'],
    ['I know my voice', [ev.homme, ev.connais], 'liste'],
    ['help me', [ev.homme, ev.quiz], 'quiz'],
    ['an answer', [ev.homme, ev.quiz, ev.medium], 'resultat-quiz'],
    ['choose by hand', [ev.homme, ev.quiz, ev.medium, ev.manu], 'liste'],
    ['back from chemin', [ev.homme, ev.retour], 'genre'],
    ['back from quiz', [ev.homme, ev.quiz, ev.retour], 'chemin'],
    ['back from result', [ev.homme, ev.quiz, ev.medium, ev.retour], 'quiz'],
    ['back from list', [ev.homme, ev.connais, ev.retour], 'chemin'],
    [
      'back from a list reached by the result',
      [ev.homme, ev.quiz, ev.medium, ev.manu, ev.retour],
      'chemin',
    ],
  ])('%s', (_, evs, mode) => {
    expect(jouer(evs).mode).toBe(mode);
  });

  test('an answer without a voice type does nothing', () => {
    const e = transitionVoix({ ...ETAT_INITIAL_VOIX, mode: 'quiz' }, ev.medium);
    expect(e).toEqual({ ...ETAT_INITIAL_VOIX, mode: 'quiz' });
  });

  test.each`
    type           | reponse     | voix
    ${'masculine'} | ${'grave'}  | ${'Basse'}
    ${'masculine'} | ${'medium'} | ${'Baryton'}
    ${'masculine'} | ${'aigu'}   | ${'Ténor'}
    ${'feminine'}  | ${'grave'}  | ${'Contralto'}
    ${'feminine'}  | ${'aigu'}   | ${'Soprano'}
    ${''}          | ${'medium'} | ${'Mezzo-Soprano'}
    ${'masculine'} | ${'autre'}  | ${'Ténor'}
  `('suggereTessiture($type, $reponse) = $voix', ({ type, reponse, voix }) => {
    expect(suggereTessiture(type, reponse)).toBe(voix);
  });
});

function ouvrir() {
  return renderRouter(
    {
      prenom: () => <View testID="ecran-prenom" />,
      voix: ChoixVoix,
      '(tabs)/index': () => <View testID="onglets" />,
    },
    { initialUrl: '/voix' },
  );
}

const taper = (id: string) => fireEvent.press(screen.getByTestId(id));
const surligne = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
const desactive = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(() => useEtatUtilisateur.getState().reset());

describe('ChoixVoix', () => {
  test('quiz, back, again: the answer is highlighted once, then cleared', () => {
    ouvrir();
    taper('genre-feminine');
    taper('voix-decouvrir');
    taper('quiz-aigu');
    expect(screen.getByTestId('voix-suggeree')).toHaveTextContent(/Soprano/);
    taper('retour');
    expect(surligne('quiz-aigu')).toBe(true);
    taper('retour');
    taper('voix-decouvrir');
    expect(['quiz-grave', 'quiz-medium', 'quiz-aigu'].some(surligne)).toBe(false);
  });

  test('confirming the suggestion stores the voice and replaces the step with the tabs', () => {
    const r = ouvrir();
    taper('genre-masculine');
    taper('voix-decouvrir');
    taper('quiz-medium');
    expect(useEtatUtilisateur.getState().onboardingFait).toBe(false);
    taper('voix-confirmer');
    const s = useEtatUtilisateur.getState();
    expect([s.typeVoix, s.tessiture, s.onboardingFait]).toEqual(['masculine', 'Baryton', true]);
    expect(r.getPathname()).toBe('/');
    expect(screen.getByTestId('onglets')).toBeOnTheScreen();
  });

  test('the list keeps its selection per voice type and only then enables the start', () => {
    ouvrir();
    taper('genre-masculine');
    taper('voix-connais');
    expect(desactive('voix-commencer')).toBe(true);
    taper('voix-Ténor');
    expect(desactive('voix-commencer')).toBe(false);
    taper('retour');
    taper('retour');
    taper('genre-feminine');
    taper('voix-connais');
    expect(screen.queryByTestId('voix-Ténor')).toBeNull();
    expect(desactive('voix-commencer')).toBe(true);
    taper('voix-commencer');
    expect(useEtatUtilisateur.getState().onboardingFait).toBe(false);
    taper('retour');
    taper('retour');
    taper('genre-masculine');
    taper('voix-connais');
    expect(surligne('voix-Ténor')).toBe(true);
    taper('voix-commencer');
    const s = useEtatUtilisateur.getState();
    expect([s.typeVoix, s.tessiture, s.onboardingFait]).toEqual(['masculine', 'Ténor', true]);
  });

  test.each`
    type           | reponse     | voix
    ${'masculine'} | ${'medium'} | ${'Baryton'}
    ${'feminine'}  | ${'grave'}  | ${'Contralto'}
  `('"Choisir manuellement" after $voix keeps it chosen in the list', ({ type, reponse, voix }) => {
    ouvrir();
    taper(`genre-${type}`);
    taper('voix-decouvrir');
    taper(`quiz-${reponse}`);
    taper('voix-manuel');
    expect(surligne(`voix-${voix}`)).toBe(true);
    expect(desactive('voix-commencer')).toBe(false);
    taper('voix-commencer');
    expect(useEtatUtilisateur.getState().tessiture).toBe(voix);
  });

  test.each`
    voix               | etendue
    ${'Basse'}         | ${'Do₂ → Do₃'}
    ${'Baryton'}       | ${'Sol₂ → Sol₃'}
    ${'Mezzo-Soprano'} | ${'La₃ → La₄'}
  `('the list shows the range of $voix: $etendue', ({ voix, etendue }) => {
    ouvrir();
    taper(voix === 'Mezzo-Soprano' ? 'genre-feminine' : 'genre-masculine');
    taper('voix-connais');
    expect(screen.getByTestId(`voix-${voix}`)).toHaveTextContent(etendue, { exact: false });
  });

  test('back from the first mode returns to the first-name step and stores nothing', () => {
    renderRouter(
      { prenom: () => <View testID="ecran-prenom" />, voix: ChoixVoix },
      { initialUrl: '/prenom' },
    );
    act(() => router.push(chemin('/voix')));
    taper('genre-masculine');
    taper('retour');
    taper('retour');
    expect(screen.getByTestId('ecran-prenom')).toBeOnTheScreen();
    expect(screen.queryByTestId('ecran-voix-genre')).toBeNull();
    expect(useEtatUtilisateur.getState().typeVoix).toBe('');
  });
});
