import { renderRouter, screen, fireEvent, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { nombreNonLues } from '../../choir/service/annonces-lues';
import { NouvellesChorale } from './nouvelles-chorale';

jest.mock('../../choir/service/annonces-lues', () => ({ nombreNonLues: jest.fn() }));

const m = jest.mocked;
beforeEach(() => jest.clearAllMocks());

function ouvrir(disponible = true) {
  renderRouter(
    {
      index: () => <NouvellesChorale disponible={disponible} />,
      chorale: () => <Text testID="onglet-chorale">chorale</Text>,
    },
    { initialUrl: '/' },
  );
}

test('unopened announcements put a line on the Studio that leads to the Choir tab', async () => {
  m(nombreNonLues).mockResolvedValue(2);
  ouvrir();
  fireEvent.press(await screen.findByTestId('nouvelles-chorale-studio'));
  expect(await screen.findByTestId('onglet-chorale')).toBeOnTheScreen();
});

test.each<[string, boolean, () => void]>([
  ['nothing unread', true, () => m(nombreNonLues).mockResolvedValue(0)],
  ['no backend in this build', false, () => m(nombreNonLues).mockResolvedValue(3)],
])('with %s, no line', async (_cas, disponible, preparer) => {
  preparer();
  ouvrir(disponible);
  await waitFor(() => expect(nombreNonLues).toHaveBeenCalledTimes(disponible ? 1 : 0));
  expect(screen.queryByTestId('nouvelles-chorale-studio')).toBeNull();
});
