import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { prechargerTraductions } from '../../content/traductions';
import { ChoixLangue } from './choix-langue';
import { SaisiePrenom } from './saisie-prenom';

// By the time any screen shows, the app has its language's table (the splash waits for it).
beforeAll(() => prechargerTraductions());

beforeEach(() => useEtatUtilisateur.getState().reset());

const ouvrir = (url = '/prenom') =>
  renderRouter(
    { lang: ChoixLangue, prenom: SaisiePrenom, voix: () => <View testID="ecran-voix" /> },
    { initialUrl: url },
  );

const desactive = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('SaisiePrenom', () => {
  test.each`
    saisie          | stocke
    ${'  Ama  '}    | ${'Ama'}
    ${'Jean Marc '} | ${'Jean Marc'}
  `('"$saisie" is stored as "$stocke" and leads to the voice step', ({ saisie, stocke }) => {
    ouvrir();
    fireEvent.changeText(screen.getByTestId('champ-prenom'), saisie);
    fireEvent.press(screen.getByTestId('continuer-prenom'));
    expect(useEtatUtilisateur.getState().prenom).toBe(stocke);
    expect(screen.getByTestId('ecran-voix')).toBeOnTheScreen();
  });

  test('only spaces: the button is disabled and the done key does nothing', () => {
    ouvrir();
    const champ = screen.getByTestId('champ-prenom');
    fireEvent.changeText(champ, '   ');
    expect(desactive('continuer-prenom')).toBe(true);
    fireEvent(champ, 'submitEditing');
    fireEvent.press(screen.getByTestId('continuer-prenom'));
    expect(useEtatUtilisateur.getState().prenom).toBe('');
    expect(screen.queryByTestId('ecran-voix')).toBeNull();
  });

  test('the done key submits', () => {
    ouvrir();
    fireEvent.changeText(screen.getByTestId('champ-prenom'), 'Kofi');
    fireEvent(screen.getByTestId('champ-prenom'), 'submitEditing');
    expect(useEtatUtilisateur.getState().prenom).toBe('Kofi');
  });

  test('a 31st character cannot be typed', async () => {
    jest.useFakeTimers();
    ouvrir();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByTestId('champ-prenom'), 'A'.repeat(31));
    expect(screen.getByTestId('champ-prenom').props.value).toBe('A'.repeat(30));
    jest.useRealTimers();
  });

  test('a first name already stored is not shown', () => {
    act(() => useEtatUtilisateur.getState().setPrenom('Ama'));
    ouvrir();
    expect(screen.getByTestId('champ-prenom').props.value).toBe('');
  });
});

describe('ChoixLangue', () => {
  test('French is chosen on arrival; tapping English shows the next step in English', () => {
    ouvrir('/lang');
    expect(screen.getByTestId('langue-fr').props.accessibilityState?.selected).toBe(true);
    expect(desactive('continuer-langue')).toBe(false);
    fireEvent.press(screen.getByTestId('langue-en'));
    expect(useEtatUtilisateur.getState().langue).toBe('en');
    expect(screen.getByTestId('langue-en')).toHaveTextContent(/✓/);
    expect(screen.getByText('Choisis ta langue')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('continuer-langue'));
    expect(screen.getByTestId('ecran-prenom')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(/name/i)).toBeOnTheScreen();
  });
});
