import { act, renderRouter, screen } from 'expo-router/testing-library';

import { prechargerTraductions, type CodeLangue } from '@/content/traductions';
import { TRADUCTIONS } from '@/content/traductions/toutes';
import { Demarrage } from '@/shell/demarrage';
import { ExerciceOuIntrouvable } from '@/shell/ecrans-differes';
import { RootLayout } from '@/shell/root-layout';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { PageIntrouvable } from './page-introuvable';

jest.mock('@/platform/ecran-lancement', () => ({
  libererEcranLancement: jest.fn(),
  retenirEcranLancement: jest.fn(),
}));

const AUTRES_ECRANS = [
  '(tabs)/index',
  'lang',
  'prenom',
  'voix',
  'bilan',
  'privacy',
  'compte',
  'nouveau-mot-de-passe',
  'chorale/[id]',
  'parcours/index',
  'parcours/[cle]',
  'repetitions/[id]',
  'chants/[id]',
  'roles/[id]',
  'annonces/[id]',
];

beforeAll(() => prechargerTraductions());
beforeEach(() => {
  jest.useFakeTimers();
  useEtatUtilisateur.getState().reset();
});
afterEach(() => jest.useRealTimers());

test.each`
  adresse             | langue
  ${'/nimporte/quoi'} | ${'fr'}
  ${'/exercice/99'}   | ${'en'}
  ${'/exercice/abc'}  | ${'yor'}
  ${'/seance/2024'}   | ${'fon'}
`(
  '$adresse, opened in $langue, shows "Page introuvable" and the way back',
  async ({ adresse, langue }) => {
    useEtatUtilisateur.setState({ onboardingFait: true, langue, tessiture: 'Alto' });
    const t = TRADUCTIONS[langue as CodeLangue];
    renderRouter(
      {
        _layout: RootLayout,
        index: Demarrage,
        ...Object.fromEntries(AUTRES_ECRANS.map((nom) => [nom, () => null])),
        'exercice/[id]': ExerciceOuIntrouvable,
        '+not-found': PageIntrouvable,
      },
      { initialUrl: adresse },
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByText(t.pageIntrouvable)).toBeOnTheScreen();
    expect(screen.getByTestId('bouton-studio')).toHaveTextContent(t.retourStudio);
  },
);
