/*
 * Drives the seasons card through a rendered route, with the season and export services mocked and
 * shared files kept in memory. The tests cover starting a season, a start that fails offline, and
 * opening a closed season to read and export its summary. Mocks, shared files and the clock
 * outlive a single test, so they are set again around each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { exporterPresences } from '../service/export-presences';
import { bilanSaison, listerSaisons, nouvelleSaison, type Saison } from '../service/saisons';
import { envoi } from '../../platform/partage';
import type { EnvoiMemoire } from '../../platform/partage-memoire';
import { definirHorloge } from '../../state/horloge';
import { Saisons } from './saisons';

jest.mock('../service/saisons', () => ({
  listerSaisons: jest.fn(),
  nouvelleSaison: jest.fn(),
  bilanSaison: jest.fn(),
}));
jest.mock('../service/export-presences', () => ({ exporterPresences: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the in-memory sender itself instead
// of using an imported name.
jest.mock('../../platform/partage', () => ({
  envoi: jest.requireActual('../../platform/partage-memoire').creerEnvoiMemoire(),
}));

const m = jest.mocked;
const partages = envoi as EnvoiMemoire;

const AVENT: Saison = {
  id: 's1',
  nom: 'Avent',
  debut: '2025-09-01',
  fin: '2026-02-28',
  close: true,
};
const CAREME: Saison = { id: 's2', nom: 'Carême', debut: '2026-03-01', fin: null, close: false };

beforeEach(() => {
  // Months count from zero here: this is 14 March 2026 at 10:00, local time.
  definirHorloge(() => new Date(2026, 2, 14, 10, 0));
  // This forgets past calls but keeps the results already set, which is why the season list is put
  // back to empty below.
  jest.clearAllMocks();
  // Emptied in place, because the component and the tests share this one sender.
  partages.fichiers.splice(0);
  m(listerSaisons).mockResolvedValue([]);
  m(nouvelleSaison).mockResolvedValue(undefined);
});
afterEach(() => definirHorloge(null));

async function ouvrir() {
  renderRouter({ index: () => <Saisons chorale="c1" /> }, { initialUrl: '/' });
  await screen.findByTestId('carte-saisons');
  // Lets the pending read of the seasons settle before a test looks at the card or changes the
  // mock.
  await act(async () => undefined);
}

async function choisirJour(instant: Date) {
  fireEvent.press(screen.getByTestId('champ-debut-saison'));
  const selecteur = await screen.findByTestId('champ-debut-saison-selecteur');
  await act(async () =>
    fireEvent(selecteur, 'onChange', {
      nativeEvent: { timestamp: instant.getTime(), utcOffset: 0 },
    }),
  );
}

test('a new season goes once with its name and first day, then shows in the list', async () => {
  await ouvrir();
  expect(screen.getByTestId('carte-saisons')).toHaveTextContent(
    /Aucune saison pour l'instant : le bilan porte sur les 90 derniers jours\./,
  );
  expect(screen.getByTestId('nouvelle-saison')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('champ-nom-saison'), '  Pâques ');
  // Month 3 is April, and noon keeps the instant well away from a change of day; the service must
  // receive '2026-04-05'.
  await choisirJour(new Date(2026, 3, 5, 12));
  // Set only once the card is open, so the new season can reach the screen only through the read
  // that follows its creation.
  m(listerSaisons).mockResolvedValue([{ ...CAREME, id: 's3', nom: 'Pâques', debut: '2026-04-05' }]);
  const bouton = screen.getByTestId('nouvelle-saison');
  // Both presses fall in the same act, before the button is redrawn as disabled, so the
  // component's own guard must stop the second.
  await act(async () => {
    fireEvent.press(bouton);
    fireEvent.press(bouton);
  });
  expect(nouvelleSaison).toHaveBeenCalledTimes(1);
  // The service gets the name as typed, spaces included; only the success message trims it.
  expect(nouvelleSaison).toHaveBeenCalledWith('c1', '  Pâques ', '2026-04-05');
  expect(screen.getByTestId('succes')).toHaveTextContent('Saison « Pâques » commencée.');
  expect(screen.getByTestId('champ-nom-saison').props.value).toBe('');
  expect(screen.getByTestId('saison-s3')).toHaveTextContent('Pâques  en coursdepuis le 05/04/2026');
});

test('offline, starting a season says so in the card and keeps the name typed', async () => {
  m(nouvelleSaison).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
  await ouvrir();
  fireEvent.changeText(screen.getByTestId('champ-nom-saison'), 'Pâques');
  await act(async () => fireEvent.press(screen.getByTestId('nouvelle-saison')));
  expect(within(screen.getByTestId('carte-saisons')).getByTestId('erreur')).toHaveTextContent(
    MESSAGE_HORS_LIGNE,
  );
  expect(screen.getByTestId('champ-nom-saison').props.value).toBe('Pâques');
});

test('a closed season shows its own summary and gives its own file', async () => {
  m(listerSaisons).mockResolvedValue([CAREME, AVENT]);
  m(bilanSaison).mockResolvedValue([
    {
      profilId: 'a',
      prenom: 'Ana',
      tessiture: 'Soprano',
      presents: 3,
      absents: 1,
      excuses: 0,
      retards: 0,
      totalSeances: 4,
    },
  ]);
  m(exporterPresences).mockResolvedValue('\ufeffPrénom;Voix\r\n');
  await ouvrir();
  expect(screen.getByTestId('saison-s1')).toHaveTextContent(
    'Avent  closedu 01/09/2025 au 28/02/2026',
  );
  await act(async () => fireEvent.press(screen.getByTestId('saison-s1')));
  expect(bilanSaison).toHaveBeenCalledWith('c1', 's1');
  // 3 present out of 4 sessions must read 75%, right after the name.
  expect(screen.getByTestId('bilan-saison-a')).toHaveTextContent(/^Ana75%/);
  await act(async () => fireEvent.press(screen.getByTestId('exporter-saison')));
  // The export receives the whole season, not just its id, and the file is named after its first
  // day.
  expect(exporterPresences).toHaveBeenCalledWith('c1', 90, AVENT);
  expect(partages.fichiers).toEqual([
    {
      nom: 'presences-saison-2025-09-01.csv',
      contenu: '\ufeffPrénom;Voix\r\n',
      mimeType: 'text/csv',
    },
  ]);
});
