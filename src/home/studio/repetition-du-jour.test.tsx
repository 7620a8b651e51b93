import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { CLE_CALENDRIER_GARDE } from '../../choir/service/repetition-du-jour';
import { definirHorloge } from '../../state/horloge';
import { RepetitionDuJour } from './repetition-du-jour.web';

afterEach(() => definirHorloge(null));

test("on the web, today's rehearsal kept on the phone shows at the top of the Studio", async () => {
  definirHorloge(() => new Date(2027, 0, 9, 8));
  await AsyncStorage.setItem(
    CLE_CALENDRIER_GARDE,
    JSON.stringify({
      valeur: {
        entrees: [
          {
            id: 'r1',
            titre: 'Générale',
            dateJour: '2027-01-09',
            heure: '16:00',
            lieu: 'Salle Saint-Jean',
            fuseau: 'Africa/Porto-Novo',
            choraleId: 'c1',
            choraleNom: 'Chœur Saint-Jean',
            chants: [],
          },
        ],
        reponses: {},
      },
      dateISO: '2027-01-08T10:00:00.000Z',
    }),
  );
  render(<RepetitionDuJour />);
  expect(await screen.findByTestId('repetition-du-jour')).toHaveTextContent(
    "🎶 Répétition aujourd'huiGénérale — Chœur Saint-Jean16:00 · Salle Saint-Jean",
  );
});
