import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { traductionsActives } from '.';

function Salut() {
  const t = traductionsActives();
  return (
    <Text testID="salut">
      {t.bonjour} · {t.niveaux[0]}
    </Text>
  );
}

afterEach(() => {
  act(() => useEtatUtilisateur.getState().setLangue('fr'));
});

test('a component using the active table is redrawn when the language changes', () => {
  render(<Salut />);
  expect(screen.getByTestId('salut')).toHaveTextContent('Bonjour · Apprenti');

  act(() => useEtatUtilisateur.getState().setLangue('en'));
  expect(screen.getByTestId('salut')).toHaveTextContent('Good morning · Apprentice');

  act(() => useEtatUtilisateur.getState().setLangue('yor'));
  expect(screen.getByTestId('salut')).toHaveTextContent('Káàárọ̀ · Akẹ́kọ̀ọ́');

  // A language without a table shows French.
  act(() => useEtatUtilisateur.getState().setLangue('de'));
  expect(screen.getByTestId('salut')).toHaveTextContent('Bonjour · Apprenti');
});
