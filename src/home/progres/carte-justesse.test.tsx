import { act, render, screen } from '@testing-library/react-native';

import { storage } from '../../platform/storage';
import {
  CLE_JUSTESSE,
  effacerJustesse,
  enregistrerJustesse,
} from '../../practice/historique-justesse';
import { definirHorloge } from '../../state/horloge';
import { CarteJustesse } from './carte-justesse';

const AUJOURDHUI = new Date(2025, 11, 17, 9, 0);

beforeEach(async () => {
  definirHorloge(() => AUJOURDHUI);
  await storage.removeItem(CLE_JUSTESSE);
});
afterEach(() => definirHorloge(null));

test('the 30-day average and one bar per day sung, updated when an exercise ends', async () => {
  await storage.setItem(
    CLE_JUSTESSE,
    JSON.stringify([
      { jour: '2025-11-17', exercice: '3', voisees: 100, justes: 0 },
      { jour: '2025-12-01', exercice: '3', voisees: 100, justes: 60 },
      { jour: '2025-12-16', exercice: '2', voisees: 100, justes: 80 },
    ]),
  );
  render(<CarteJustesse />);
  expect(await screen.findByTestId('moyenne-justesse')).toHaveTextContent(
    '70 % du temps à moins de 25 cents',
  );
  expect(screen.getByTestId('justesse-2025-12-01')).toBeTruthy();
  expect(screen.queryByTestId('justesse-2025-11-17')).toBeNull();

  await act(() =>
    enregistrerJustesse(storage, { jour: '2025-12-17', exercice: '5', voisees: 10, justes: 1 }),
  );
  expect(await screen.findByText('50 % du temps à moins de 25 cents')).toBeOnTheScreen();
  expect(screen.getByTestId('justesse-2025-12-17')).toBeTruthy();

  await act(() => effacerJustesse(storage));
  expect(
    await screen.findByText(
      'Chante un exercice avec le retour de justesse pour voir ta courbe ici.',
    ),
  ).toBeOnTheScreen();
});
