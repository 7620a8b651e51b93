import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { traductionsActives, traductionsPretes } from '.';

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

test('a component using the active table is redrawn when the language changes', async () => {
  render(<Salut />);
  expect(screen.getByTestId('salut')).toHaveTextContent('Bonjour · Apprenti');
  expect(traductionsPretes('en')).toBe(false);

  // The table loads on its own, then the component shows it.
  act(() => useEtatUtilisateur.getState().setLangue('en'));
  await waitFor(() =>
    expect(screen.getByTestId('salut')).toHaveTextContent('Good morning · Apprentice'),
  );
  expect(traductionsPretes('en')).toBe(true);

  act(() => useEtatUtilisateur.getState().setLangue('yor'));
  await waitFor(() => expect(screen.getByTestId('salut')).toHaveTextContent('Káàárọ̀ · Akẹ́kọ̀ọ́'));

  // Back to a language already loaded: at once.
  act(() => useEtatUtilisateur.getState().setLangue('en'));
  expect(screen.getByTestId('salut')).toHaveTextContent('Good morning · Apprentice');

  // A language without a table shows French.
  act(() => useEtatUtilisateur.getState().setLangue('de'));
  expect(screen.getByTestId('salut')).toHaveTextContent('Bonjour · Apprenti');
});
