import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { changerMotDePasse, envoyerCodeMotDePasse } from '../service/compte';
import { MESSAGE_CODE_INVALIDE } from '../service/erreurs';
import { CarteMotDePasse } from './changer-mot-de-passe';

jest.mock('../service/compte', () => ({
  changerMotDePasse: jest.fn(),
  envoyerCodeMotDePasse: jest.fn(),
}));
const changer = jest.mocked(changerMotDePasse);
const envoyer = jest.mocked(envoyerCodeMotDePasse);

beforeEach(() => {
  jest.resetAllMocks();
  envoyer.mockResolvedValue();
});

async function appuyer(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function ouvrirEtSaisir(mdp: string) {
  render(<CarteMotDePasse />);
  fireEvent.press(screen.getByTestId('changer-mot-de-passe'));
  fireEvent.changeText(screen.getByTestId('champ-changer-mot-de-passe'), mdp);
}

test('a recent session changes the password at once, with no code', async () => {
  changer.mockResolvedValue('fait');
  ouvrirEtSaisir('nouveau-secret');
  await appuyer('enregistrer-mot-de-passe');
  expect(changer).toHaveBeenCalledWith('nouveau-secret', undefined);
  expect(envoyer).not.toHaveBeenCalled();
  expect(screen.getByTestId('succes')).toHaveTextContent(
    '✅ Mot de passe changé. Tes autres appareils sont déconnectés.',
  );
  expect(screen.queryByTestId('champ-changer-mot-de-passe')).toBeNull();
});

test('an old session is asked for the mailed code, which goes with the password', async () => {
  changer.mockResolvedValueOnce('code-requis').mockResolvedValueOnce('fait');
  ouvrirEtSaisir('nouveau-secret');
  await appuyer('enregistrer-mot-de-passe');
  expect(screen.getByTestId('etape-code')).toHaveTextContent(
    "🔐  Tu es connecté depuis longtemps : pour changer ton mot de passe, confirme que c'est bien toi avec un code envoyé à ton e-mail.Envoyer le code",
  );
  // No code field and no save before the code is sent.
  expect(screen.queryByTestId('champ-code')).toBeNull();
  expect(screen.queryByTestId('enregistrer-mot-de-passe')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('envoyer-code'));
    fireEvent.press(screen.getByTestId('envoyer-code'));
  });
  expect(envoyer).toHaveBeenCalledTimes(1);
  expect(
    screen.getByText('✉️  Un code à 6 chiffres vient de partir vers ton e-mail. Saisis-le ici.'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('enregistrer-mot-de-passe')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('champ-code'), '123456');
  await appuyer('enregistrer-mot-de-passe');
  expect(changer).toHaveBeenLastCalledWith('nouveau-secret', '123456');
  expect(screen.getByTestId('succes')).toBeOnTheScreen();
});

test('a refused code is told and a new one can be asked for', async () => {
  changer
    .mockResolvedValueOnce('code-requis')
    .mockRejectedValueOnce(new Error(MESSAGE_CODE_INVALIDE));
  ouvrirEtSaisir('nouveau-secret');
  await appuyer('enregistrer-mot-de-passe');
  await appuyer('envoyer-code');
  fireEvent.changeText(screen.getByTestId('champ-code'), '000000');
  await appuyer('enregistrer-mot-de-passe');
  expect(screen.getByTestId('erreur')).toHaveTextContent(MESSAGE_CODE_INVALIDE);
  expect(screen.queryByTestId('succes')).toBeNull();
  await appuyer('renvoyer-code');
  expect(envoyer).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('champ-code')).toHaveProp('value', '');
  expect(screen.queryByTestId('erreur')).toBeNull();
});
