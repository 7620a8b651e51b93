/*
 * Tests the screen reached from a password reset link, with the opened link and the service calls
 * under the test's control. Each test sets the link first and then renders the route, since the
 * link decides whether a password field is offered at all.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { choisirMotDePasse, majProfil, pousserAssiduite } from '../service/compte';
import { NouveauMotDePasse } from './nouveau-mot-de-passe';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * start with mock. The value is read when the hook runs, so assigning it before ouvrir is enough.
 */
let mockLien: string | null = null;
jest.mock('../../platform/lien', () => ({ useLienOuvert: () => mockLien }));
// The rest of the module stays real; just the three calls replaced here are faked.
jest.mock('../service/compte', () => ({
  ...jest.requireActual('../service/compte'),
  choisirMotDePasse: jest.fn(),
  majProfil: jest.fn(),
  pousserAssiduite: jest.fn(),
}));

const ouvrir = () =>
  renderRouter(
    {
      'nouveau-mot-de-passe': NouveauMotDePasse,
      '(tabs)/chorale': () => <Text>onglet chorale</Text>,
    },
    { initialUrl: '/nouveau-mot-de-passe' },
  );

beforeEach(() => {
  jest.mocked(choisirMotDePasse).mockResolvedValue();
  jest.mocked(majProfil).mockResolvedValue();
  jest.mocked(pousserAssiduite).mockResolvedValue(0);
});

test('the link’s session sets the new password, once, then the Choir tab opens', async () => {
  // The tokens travel in the fragment after the #: access_token=a must reach the service as
  // accessToken 'a', and refresh_token=r as refreshToken 'r'.
  mockLien = 'chorvale://nouveau-mot-de-passe#access_token=a&refresh_token=r&type=recovery';
  ouvrir();
  fireEvent.changeText(screen.getByTestId('champ-nouveau-mot-de-passe'), 'nouveau-secret');
  // Two presses in one act, before any redraw, must still send one request.
  await act(async () => {
    fireEvent.press(screen.getByTestId('valider-nouveau-mot-de-passe'));
    fireEvent.press(screen.getByTestId('valider-nouveau-mot-de-passe'));
  });
  expect(choisirMotDePasse).toHaveBeenCalledTimes(1);
  expect(choisirMotDePasse).toHaveBeenCalledWith(
    { accessToken: 'a', refreshToken: 'r' },
    'nouveau-secret',
  );
  expect(await screen.findByText('onglet chorale')).toBeOnTheScreen();
});

// Neither link carries tokens: one reports an error in its fragment, the other has no fragment.
// Both must end in the same message.
test.each([
  ['an expired link', 'chorvale://nouveau-mot-de-passe#error=access_denied&error_code=otp_expired'],
  ['a link without a session', 'chorvale://nouveau-mot-de-passe'],
])('%s says so and offers no field', (_cas, lien) => {
  mockLien = lien;
  ouvrir();
  expect(screen.getByTestId('lien-invalide')).toHaveTextContent(
    "Ce lien n'est plus valable. Demande un nouvel e-mail depuis « Mot de passe oublié ? ».",
  );
  expect(screen.queryByTestId('champ-nouveau-mot-de-passe')).toBeNull();
});

// The link holds a full session, so the field is offered and the refusal comes from the service.
// Its message must reach the screen unchanged.
test('a refused password is told on the screen', async () => {
  mockLien = 'chorvale://x#access_token=a&refresh_token=r&type=recovery';
  jest
    .mocked(choisirMotDePasse)
    .mockRejectedValueOnce(new Error('Le mot de passe doit faire au moins 6 caractères.'));
  ouvrir();
  fireEvent.changeText(screen.getByTestId('champ-nouveau-mot-de-passe'), '123');
  await act(async () => fireEvent.press(screen.getByTestId('valider-nouveau-mot-de-passe')));
  expect(screen.getByTestId('erreur')).toHaveTextContent(
    'Le mot de passe doit faire au moins 6 caractères.',
  );
});
