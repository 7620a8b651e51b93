import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import {
  definirPartageJustesse,
  lirePartageJustesse,
  partageConnu,
} from '../service/pratique-chants';
import { CartePartageJustesse } from './partage-justesse';

jest.mock('../service/compte', () => ({
  sessionActuelle: async () => ({ user: { id: 'u1' } }),
}));
jest.mock('../service/pratique-chants', () => ({
  partageConnu: jest.fn(async () => false),
  lirePartageJustesse: jest.fn(async () => false),
  definirPartageJustesse: jest.fn(async () => undefined),
}));

const interrupteur = () => screen.getByTestId('partage-justesse');

async function ouvrir() {
  render(<CartePartageJustesse />);
  await waitFor(() => expect(interrupteur()).toBeEnabled());
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

test('off by default; turned on then off, the account is told each time', async () => {
  await ouvrir();
  expect(screen.getByLabelText('Partager ma justesse avec ma chorale')).toBeOnTheScreen();
  expect(interrupteur().props.value).toBe(false);
  fireEvent(interrupteur(), 'valueChange', true);
  await waitFor(() => expect(definirPartageJustesse).toHaveBeenLastCalledWith('u1', true));
  expect(interrupteur().props.value).toBe(true);
  fireEvent(interrupteur(), 'valueChange', false);
  await waitFor(() => expect(definirPartageJustesse).toHaveBeenLastCalledWith('u1', false));
  expect(interrupteur().props.value).toBe(false);
});

test("the server's setting wins over the phone's copy", async () => {
  jest.mocked(partageConnu).mockResolvedValueOnce(false);
  jest.mocked(lirePartageJustesse).mockResolvedValueOnce(true);
  await ouvrir();
  await waitFor(() => expect(interrupteur().props.value).toBe(true));
});

test('turning it on without network shows why and leaves it off', async () => {
  jest.mocked(definirPartageJustesse).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
  await ouvrir();
  fireEvent(interrupteur(), 'valueChange', true);
  expect(await screen.findByText(MESSAGE_HORS_LIGNE)).toBeOnTheScreen();
  expect(interrupteur().props.value).toBe(false);
});
