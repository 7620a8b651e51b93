/*
 * Renders the song screen through a test router and checks how a song's sheets are listed, opened,
 * attached and kept on the phone. Service calls that would need a network are mocked, while audio,
 * the file picker and offline storage run on in-memory doubles. The tests and the screen share
 * those doubles, so a test arranges the next pick or a lost connection by setting a field before
 * the press that depends on it. Setup empties that state, then `ouvrir` fixes the role and
 * renders, and `ouvrirKyrie` expands a song so that its sheets load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { View } from 'react-native';

import * as service from '../service/chants';
import type { Chant } from '../service/chants';
import { mesChorales } from '../service/chorale';
import { choraleDeTest } from '../service/chorale-test';
import { deposerFeuille, lienFeuille, listerFeuilles, type Feuille } from '../service/feuilles';
import { ouvrirDocument } from '../../platform/document';
import { fichiers } from '../../platform/fichiers';
import { garde } from '../../platform/garde-hors-ligne';
import type { GardeMemoire } from '../../platform/garde-memoire';
import type { FichiersMemoire } from '../../platform/fichiers-memoire';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { Chants } from './chants';

// Jest hoists these calls above the imports, so a factory cannot lean on imported names and loads
// what it needs with `requireActual`. Spreading the real module keeps its other exports working
// and replaces only the calls listed here.
jest.mock('../service/chants', () => ({
  ...jest.requireActual('../service/chants'),
  listerChants: jest.fn(),
  listerPistes: jest.fn(async () => []),
  espacePistes: jest.fn(async () => null),
}));
jest.mock('../service/feuilles', () => ({
  ...jest.requireActual('../service/feuilles'),
  listerFeuilles: jest.fn(),
  deposerFeuille: jest.fn(),
  lienFeuille: jest.fn(async (chemin: string) => `https://stockage.test/${chemin}?jeton=1`),
}));
jest.mock('../service/chorale', () => ({
  roleDans: jest.requireActual('../service/chorale').roleDans,
  mesChorales: jest.fn(),
  accesChorale: jest.fn(async () => 'membre'),
}));
jest.mock('../service/compte', () => ({
  sessionActuelle: async () => ({ user: { id: 'u-tenor' } }),
}));
jest.mock('../../platform/audio', () => ({
  audio: jest.requireActual('../../platform/audio-memoire').creerAudioMemoire(),
}));
jest.mock('../../platform/garde-hors-ligne', () => ({
  garde: jest.requireActual('../../platform/garde-memoire').creerGardeMemoire(),
}));
jest.mock('../../platform/fichiers', () => ({
  fichiers: jest.requireActual('../../platform/fichiers-memoire').creerFichiersMemoire(),
}));
jest.mock('../../platform/document', () => ({
  ouvrirDocument: jest.fn(async (adresse: () => Promise<string>) => {
    // The address arrives as a function, not a string. Calling it here is what makes `lienFeuille`
    // run, and awaiting it lets a rejected link travel back to the screen.
    await adresse();
  }),
}));

const m = jest.mocked;
/**
 * The imports resolve to the doubles built in the factories above; the casts only expose their
 * extra fields, such as `contenus` and `horsLigne`, to the tests.
 */
const disque = fichiers as FichiersMemoire;
const memoire = garde as GardeMemoire;
const KYRIE: Chant = {
  id: 'k',
  titre: 'Kyrie',
  auteur: '',
  notes: 'Kyrie eleison\nRespirer après « eleison ».',
};
const PARTITION: Feuille = {
  id: 'f1',
  genre: 'partition',
  chemin: 'c1/k/partition.pdf',
  typeMime: 'application/pdf',
  version: '2027-01-02T10:00:00Z',
};

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations. The song and sheet lists are
  // therefore given their answers again below, or a rejection set by one test would carry into the
  // next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  disque.contenus.clear();
  // With no choice prepared, the picker behaves as if the user had cancelled.
  disque.prochainChoix = null;
  memoire.fichiers.clear();
  memoire.horsLigne = false;
  useEtatUtilisateur.setState({ langue: 'fr', tessiture: 'Ténor' });
  m(service.listerChants).mockResolvedValue([
    KYRIE,
    { ...KYRIE, id: 'g', titre: 'Gloria', notes: '' },
  ]);
  m(listerFeuilles).mockResolvedValue([PARTITION]);
});

async function ouvrir(maitre: boolean, adresse = '/chants/c1') {
  // The role comes from the choir the service returns, so it has to be in place before the screen
  // renders and asks for it.
  m(mesChorales).mockResolvedValue([choraleDeTest({ estMaitre: maitre })]);
  renderRouter(
    { 'chants/[id]': Chants, autre: () => <View testID="autre" /> },
    { initialUrl: adresse },
  );
  await screen.findByTestId('ecran-chants');
}

async function ouvrirKyrie() {
  fireEvent.press(screen.getByTestId('ouvrir-k'));
  await waitFor(() => expect(listerFeuilles).toHaveBeenCalledWith('k'));
  // The wait above ends as soon as the list is requested. This empty `act` lets the answer arrive
  // and the sheets render before a test looks for them.
  await act(async () => {});
}

test('a member reads the notes and opens the score; no lyrics sheet, nothing to attach', async () => {
  await ouvrir(false);
  expect(screen.queryByTestId('notes-k')).toBeNull();
  await ouvrirKyrie();
  expect(screen.getByTestId('notes-k')).toHaveTextContent(
    'Kyrie eleison Respirer après « eleison ».',
  );
  // The row id is the same for both roles: a member gets no row for a sheet that does not exist,
  // while the director gets the button to add one.
  expect(screen.queryByTestId('feuille-k-paroles')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('feuille-k-partition')));
  expect(ouvrirDocument).toHaveBeenCalledTimes(1);
  expect(lienFeuille).toHaveBeenCalledWith('c1/k/partition.pdf');
});

test('a sheet that cannot be opened says so in its song', async () => {
  await ouvrir(false);
  await ouvrirKyrie();
  // Only the next link fails. The error is expected inside the song's own card, and the raw
  // message is replaced by the screen's wording.
  m(lienFeuille).mockRejectedValueOnce(new Error('Pas de connexion.'));
  await act(async () => fireEvent.press(screen.getByTestId('feuille-k-partition')));
  expect(within(screen.getByTestId('chant-k')).getByTestId('erreur')).toHaveTextContent(
    'Ouverture impossible — vérifie ta connexion.',
  );
});

test('the director attaches lyrics through a picker limited to PDF and images', async () => {
  await ouvrir(true);
  await ouvrirKyrie();
  const bouton = screen.getByTestId('feuille-k-paroles');
  expect(bouton).toHaveTextContent('+ Paroles (PDF ou image)');
  disque.contenus.set('file:///cache/paroles.JPEG', new Uint8Array([0xff, 0xd8]));
  // The capital letters are deliberate: the extension handed to `deposerFeuille` below is expected
  // as `jpeg`.
  disque.prochainChoix = { uri: 'file:///cache/paroles.JPEG', nom: 'paroles.JPEG' };
  m(deposerFeuille).mockResolvedValue(undefined);
  // The song has already loaded its first list, so this answer is seen only if the screen asks
  // again after the upload. The changed label on the row proves that it did.
  m(listerFeuilles).mockResolvedValue([
    PARTITION,
    {
      ...PARTITION,
      id: 'f2',
      genre: 'paroles',
      chemin: 'c1/k/paroles.jpg',
      typeMime: 'image/jpeg',
    },
  ]);
  await act(async () => fireEvent.press(bouton));
  expect(disque.typesDemandes).toEqual([['application/pdf', 'image/png', 'image/jpeg']]);
  expect(deposerFeuille).toHaveBeenCalledWith(
    'c1',
    'k',
    'paroles',
    'file:///cache/paroles.JPEG',
    'jpeg',
  );
  expect(screen.getByTestId('feuille-k-paroles')).toHaveTextContent('📝 Paroles');
  // The picker's copy is of no more use.
  expect(disque.contenus.has('file:///cache/paroles.JPEG')).toBe(false);
});

test('a refused sheet shows the reason in its song; cancelling the picker shows nothing', async () => {
  await ouvrir(true);
  await ouvrirKyrie();
  // First press: nothing was prepared for the picker, so this is the cancelled case, with neither
  // an upload nor an error.
  await act(async () => fireEvent.press(screen.getByTestId('feuille-k-paroles')));
  expect(deposerFeuille).not.toHaveBeenCalled();
  expect(screen.queryByTestId('erreur')).toBeNull();
  disque.contenus.set('file:///cache/x.gif', new Uint8Array([1]));
  disque.prochainChoix = { uri: 'file:///cache/x.gif', nom: 'x.gif' };
  // Unlike a failed opening, the service's own message is shown as it stands, since it tells the
  // director why the sheet was refused.
  m(deposerFeuille).mockRejectedValue(new Error('Une feuille se dépose en PDF.'));
  await act(async () => fireEvent.press(screen.getByTestId('feuille-k-paroles')));
  expect(within(screen.getByTestId('chant-k')).getByTestId('erreur')).toHaveTextContent(
    'Une feuille se dépose en PDF.',
  );
});

test('an address naming a song opens it on arrival', async () => {
  await ouvrir(false, '/chants/c1?chant=g');
  // No row is pressed here; the `chant` parameter alone has to expand the song and load its
  // sheets.
  await waitFor(() => expect(listerFeuilles).toHaveBeenCalledWith('g'));
  expect(screen.getByTestId('ouvrir-g')).toHaveProp('accessibilityState', { expanded: true });
  expect(screen.getByTestId('ouvrir-k')).toHaveProp('accessibilityState', { expanded: false });
});

test('a sheet kept offline opens from the phone without a network', async () => {
  await ouvrir(false);
  await ouvrirKyrie();
  await act(async () => fireEvent.press(screen.getByTestId('garder-feuille-k-partition')));
  expect(screen.getByTestId('garder-feuille-k-partition')).toHaveTextContent('✓ Gardée hors ligne');
  // The kept name is built from the sheet's id and its file type, so sheet `f1` stored as a PDF
  // becomes `feuille-f1.pdf`.
  expect([...memoire.fichiers.keys()]).toEqual(['feuille-f1.pdf']);

  // Offline: the list fails, the kept sheet still shows and opens from the phone.
  m(listerFeuilles).mockRejectedValue(new Error('Pas de connexion.'));
  // Drops the calls recorded so far, so the last assertion covers only what happens once the list
  // fails.
  m(lienFeuille).mockClear();
  let ouverte = '';
  // Records the address the screen supplies, which shows whether the sheet came from the phone or
  // from a link.
  m(ouvrirDocument).mockImplementation(async (adresse) => {
    ouverte = await adresse();
  });
  // Going to the other song and back makes Kyrie load its sheets again, this time against the
  // failing list.
  fireEvent.press(screen.getByTestId('ouvrir-g'));
  fireEvent.press(screen.getByTestId('ouvrir-k'));
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId('feuille-k-partition')));
  expect(ouverte).toBe('memoire://feuille-f1.pdf');
  expect(lienFeuille).not.toHaveBeenCalled();
});

test('keeping a sheet without a network says so in its song', async () => {
  await ouvrir(false);
  await ouvrirKyrie();
  // Switched off after the song has opened, so the list is already on screen and only the download
  // fails.
  memoire.horsLigne = true;
  await act(async () => fireEvent.press(screen.getByTestId('garder-feuille-k-partition')));
  expect(within(screen.getByTestId('chant-k')).getByTestId('erreur')).toHaveTextContent(
    'Téléchargement impossible — vérifie ta connexion.',
  );
  // The label has not moved to the kept state, so a failed download is not presented as a stored
  // sheet.
  expect(screen.getByTestId('garder-feuille-k-partition')).toHaveTextContent('Garder hors ligne');
});
