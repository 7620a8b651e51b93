/*
 * Runs the whole rehearsals screen through a router with its service calls faked, and checks it by
 * what is shown, sent and kept in storage. The cache and the queue of waiting marks work over
 * in-memory storage, so tests can go offline, come back and see what leaves. A typical marking
 * test calls `ouvrir`, opens a rehearsal, waits for a's late chip as proof that the marks have
 * loaded, then taps and compares the chips with the calls sent. Clock, session, language and queue
 * are shared by the tests and set again before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { accesChorale, tableauChorale } from '../service/chorale';
import type { LigneTableau } from '../service/chorale-types';
import * as service from '../service/repetitions';
import type { BilanPresence, Repetition } from '../service/repetitions';
import { Colors } from '../../ui/colors';
import { storage } from '../../platform/storage';
import { chemin } from '../../shell/navigation';
import { definirHorloge } from '../../state/horloge';
import { exporterPresences } from '../service/export-presences';
import { envoi } from '../../platform/partage';
import type { EnvoiMemoire } from '../../platform/partage-memoire';
import { MESSAGE_EXPORT_IMPOSSIBLE } from './export-presences';
import { alerte } from '../../ui/alerte';
import { CLE_FILE_POINTAGES } from '../service/file-pointages';
import { erreurTraduite, MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { Repetitions } from './repetitions';
import { TEXTES_REPETITIONS } from './textes';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { MESSAGE_POINTAGE_REFUSE, MESSAGE_SESSION_PERDUE } from './use-pointages';
import { reponsesDe } from '../service/reponses';

// Each call returns a new copy of the standard sections, so a caller that changes its array cannot
// affect the next test.
jest.mock('../service/pupitres', () => {
  const reel = jest.requireActual('../service/pupitres');
  return { ...reel, pupitresChorale: jest.fn(async () => [...reel.PUPITRES_STANDARD]) };
});
// Only the functions listed here are faked. Constants such as `STATUTS_PRESENCE` and
// `MESSAGE_DATE_IMPOSSIBLE` stay real, so the tests compare with the values the screen uses.
jest.mock('../service/repetitions', () => ({
  ...jest.requireActual('../service/repetitions'),
  listerRepetitions: jest.fn(),
  creerRepetition: jest.fn(),
  supprimerRepetition: jest.fn(),
  presencesDe: jest.fn(),
  pointer: jest.fn(),
  bilanPresences: jest.fn(),
}));
// No answers by default, so no excuse is suggested unless a test provides some.
jest.mock('../service/reponses', () => ({
  ...jest.requireActual('../service/reponses'),
  reponsesDe: jest.fn(async () => ({})),
}));
// Replaced whole, without the real module underneath: anything else imported from it would be
// undefined. The default access is 'maitre', and tests about other roles override it.
jest.mock('../service/chorale', () => ({
  tableauChorale: jest.fn(),
  accesChorale: jest.fn(async () => 'maitre'),
}));
jest.mock('../service/export-presences', () => ({ exporterPresences: jest.fn() }));
jest.mock('../service/programmes', () => ({
  ...jest.requireActual('../service/programmes'),
  programmeDe: jest.fn(async () => []),
  definirProgramme: jest.fn(),
}));
jest.mock('../service/chants', () => ({
  ...jest.requireActual('../service/chants'),
  listerChants: jest.fn(async () => []),
}));
// The in-memory share port replaces the device's, so the export test can read the files handed
// over.
jest.mock('../../platform/partage', () => ({
  envoi: jest.requireActual('../../platform/partage-memoire').creerEnvoiMemoire(),
}));
// Shows nothing; `dialogue` reads the title, message and buttons from the recorded calls.
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));
// The real cache, over the in-memory storage, for one signed-in account.
let mockSession: { user: { id: string } } | null = { user: { id: 'u1' } };
// The session is read at each call, so a test can sign out halfway by setting the variable to
// null. Its `mock` prefix is needed: Jest hoists this factory to the top and refuses other outer
// variables in it.
jest.mock('../service/compte', () => ({ sessionActuelle: async () => mockSession }));

const m = jest.mocked(service);
const tableau = jest.mocked(tableauChorale);

/**
 * Latest first, the order in which the screen is expected to list them. Both days lie before the
 * one in `maintenant`, so neither rehearsal is still ahead.
 */
const REPS: Repetition[] = [
  {
    id: 'r2',
    titre: 'Générale',
    dateJour: '2026-03-12',
    heure: '',
    lieu: 'Cathédrale',
    fuseau: 'UTC',
  },
  { id: 'r1', titre: 'Répétition', dateJour: '2026-03-05', heure: '', lieu: '', fuseau: 'UTC' },
];
/**
 * Rows have no `pupitre`, so grouping falls back on the section of the voice.
 */
const membre = (profilId: string, prenom: string, tessiture: string): LigneTableau => ({
  profilId,
  prenom,
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
});
/**
 * b has no first name, which gives the row headed by a dash.
 */
const MEMBRES = [membre('a', 'Ana', 'Soprano'), membre('b', '', 'Ténor')];
/**
 * Absences and excuses stay at 0, so the columns need not add up to `totalSeances`: 3 present of 4
 * leaves one session in no column and still gives 75%.
 */
const bilan = (
  profilId: string,
  presents: number,
  retards: number,
  totalSeances: number,
): BilanPresence => ({
  profilId,
  prenom: profilId.toUpperCase(),
  tessiture: '',
  presents,
  absents: 0,
  excuses: 0,
  retards,
  totalSeances,
});

/**
 * A working service. a is 'retard' on whichever rehearsal is opened, so a test that waits for that
 * chip knows the marks have been read.
 */
function servir() {
  m.listerRepetitions.mockResolvedValue(REPS);
  tableau.mockResolvedValue(MEMBRES);
  m.bilanPresences.mockResolvedValue([bilan('a', 3, 0, 4)]);
  m.presencesDe.mockResolvedValue({ a: 'retard' });
}

/**
 * Cuts the three lists the screen loads. `presencesDe` and `pointer` are not touched, so a test
 * that opens a sheet offline must make them fail itself.
 */
function couper() {
  const hs = new Error('TypeError: Failed to fetch');
  m.listerRepetitions.mockRejectedValue(hs);
  tableau.mockRejectedValue(hs);
  m.bilanPresences.mockRejectedValue(hs);
}

/**
 * Starts from a URL, so the screen takes its choir id from the route. Tests about the cache pass
 * an id of their own, so what c1 left in storage plays no part.
 */
async function ouvrir(id = 'c1') {
  renderRouter(
    { 'repetitions/[id]': Repetitions, autre: () => <View testID="autre" /> },
    { initialUrl: `/repetitions/${id}` },
  );
  await screen.findByTestId('ecran-repetitions');
}

/**
 * Leaves for another route and comes back, which makes the screen load its lists again and send
 * the marks that wait.
 */
async function revenir() {
  await act(async () => router.push(chemin('/autre')));
  await act(async () => router.back());
  await screen.findByTestId('ecran-repetitions');
}

/**
 * Gives the checked keys as an array, so two chips checked at once would be noticed. It reads what
 * is shown: a suggested excuse appears here just like a mark.
 */
const selectionnee = (profil: string) =>
  service.STATUTS_PRESENCE.filter(
    (s) => screen.getByTestId(`puce-${profil}-${s.cle}`).props.accessibilityState?.checked,
  ).map((s) => s.cle);

/** The last dialog asked for, and a way to press one of its buttons. */
function dialogue() {
  // Reads the latest call only. The `!` takes for granted that a dialog was asked for; with no
  // call the destructuring throws and the test stops here.
  const [titre, message, boutons = []] = jest.mocked(alerte).mock.calls.at(-1)!;
  return {
    titre,
    message,
    boutons: boutons.map((b) => b.texte),
    // Pressed inside an async `act`, so that what the handler changes is applied before the next
    // check.
    appuyer: (texte: string) =>
      act(async () => boutons.find((b) => b.texte === texte)?.onPress?.()),
  };
}

/**
 * Leaves out the fourth argument of `pointer`. Refused calls are listed too, because a mock
 * records a call whatever its result.
 */
const envoyes = () =>
  m.pointer.mock.calls.map(([rep, profil, statut]) => `${rep}:${profil}:${statut}`);
/**
 * Carries the app's own offline message, the kind of failure after which a mark is kept and not
 * given up.
 */
const horsLigne = () => new Error(MESSAGE_HORS_LIGNE);

/**
 * Months count from 0, so 2 is March. The clock reads this variable at each call, which lets a
 * test move to another day while the screen is open.
 */
let maintenant = new Date(2026, 2, 14, 10, 0);
beforeEach(async () => {
  // A mark left waiting by one test would otherwise be sent by the screen of the next. Only this
  // key is removed: lists cached by earlier tests stay in storage.
  await storage.removeItem(CLE_FILE_POINTAGES);
  mockSession = { user: { id: 'u1' } };
  // Forgets the calls but not the implementations. `servir` sets the loads again, whereas
  // `pointer` keeps the result of an earlier test, so a test that marks must set its own.
  jest.clearAllMocks();
  maintenant = new Date(2026, 2, 14, 10, 0);
  definirHorloge(() => maintenant);
  servir();
  useEtatUtilisateur.setState({ langue: 'fr' });
});
afterEach(() => definirHorloge(null));

// English for a choir in Nigeria, French kept in Fon and Yoruba.
test.each`
  langue   | titre
  ${'en'}  | ${'Attendance sheet'}
  ${'fon'} | ${'Feuille de présence'}
  ${'yor'} | ${'Feuille de présence'}
`('in $langue the sheet is headed "$titre"', async ({ langue, titre }) => {
  // Copied while the language is still French: spreading reads each text once, so the checks below
  // compare with the French words and not with the translated ones.
  const francais = Object.values({ ...TEXTES_REPETITIONS });
  useEtatUtilisateur.setState({ langue });
  await ouvrir();
  expect(screen.getByText(titre)).toBeOnTheScreen();
  const arbre = JSON.stringify(screen.toJSON());
  const restes = francais.filter((t) => arbre.includes(t));
  // In English none of the French texts may appear anywhere in the tree; in Fon and Yoruba the
  // French headings must still be there.
  if (langue === 'en') expect(restes).toEqual([]);
  else expect(restes).toEqual(expect.arrayContaining(['NOUVELLE RÉPÉTITION', 'SÉANCES']));
});

test('the rehearsals, latest first, with date and place; the sheet lists the dashboard members', async () => {
  await ouvrir();
  expect(m.listerRepetitions).toHaveBeenCalledWith('c1');
  expect(tableau).toHaveBeenCalledWith('c1', 30);
  expect(m.bilanPresences).toHaveBeenCalledWith('c1', 90);
  // The text of nested elements is joined without separators, hence 'Généralejeu.'. r1 has no
  // place, so its date is followed by neither a dot nor a place.
  expect(screen.getByTestId('repetition-r2')).toHaveTextContent(
    'Généralejeu. 12 mars · Cathédrale›',
  );
  expect(screen.getByTestId('repetition-r1')).toHaveTextContent('Répétitionjeu. 5 mars›');

  fireEvent.press(screen.getByTestId('ouvrir-r2'));
  await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
  expect(m.presencesDe).toHaveBeenCalledWith('r2');
  expect(screen.getByTestId('membre-a')).toHaveTextContent('Ana  Soprano', { exact: false });
  expect(screen.getByTestId('membre-b')).toHaveTextContent('—  Ténor', { exact: false });
  expect(selectionnee('b')).toEqual([]);
  const puce = StyleSheet.flatten(screen.getByTestId('puce-a-retard').props.style);
  // The background is the border colour with 1A added as alpha, 26 out of 255 or about 10%.
  expect(puce).toMatchObject({ borderColor: '#FF9800', backgroundColor: '#FF98001A' });
  expect(screen.getByTestId('ouvrir-r2')).toHaveTextContent('▾', { exact: false });

  // The members are read again on the way back, so the sheet opened next is empty.
  tableau.mockResolvedValue([]);
  await revenir();
  fireEvent.press(screen.getByTestId('ouvrir-r1'));
  expect(await screen.findByText('Aucun choriste actif à pointer.')).toBeTruthy();
});

describe('marking', () => {
  test('a mark shows at once, waits until the service has it, and moves the summary', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
    expect(screen.getByTestId('taux-a')).toHaveTextContent('75%');

    // Holds the send open, so that the state between the tap and the service's answer can be
    // checked; calling `finir` lets it through.
    let finir: () => void = () => {};
    m.pointer.mockImplementation(() => new Promise<void>((r) => (finir = r)));
    fireEvent.press(screen.getByTestId('puce-a-present'));
    expect(selectionnee('a')).toEqual(['present']);
    await waitFor(() => expect(screen.getByTestId('attente-a')).toBeTruthy());
    // The waiting mark is already counted: 3 present become 4 of 4 sessions, hence 100%. The late
    // count stays at 0 and does not go below it, although the mark replaced was 'retard'.
    expect(screen.getByTestId('taux-a')).toHaveTextContent('100%');
    expect(screen.getByTestId('ligne-bilan-a')).toHaveTextContent(
      '4 présents · 0 retard · 0 excusé · 0 absent sur 4 séances',
    );
    expect(m.pointer).toHaveBeenCalledWith('r2', 'a', 'present', expect.any(String));

    // The service's summary now includes the mark itself, so the rate must stay at 100% without
    // the mark being added a second time.
    m.bilanPresences.mockResolvedValue([bilan('a', 4, 0, 4)]);
    await act(async () => finir());
    await waitFor(() => expect(screen.queryByTestId('attente-a')).toBeNull());
    // Once sent, the service's own summary is read again.
    expect(m.bilanPresences).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('taux-a')).toHaveTextContent('100%');
  });

  test('a mark tapped while the sheet loads stays', async () => {
    await ouvrir();
    // The read of the marks is held back, so that the tap comes before its answer.
    let lire: (p: service.Presences) => void = () => {};
    m.presencesDe.mockImplementation(() => new Promise((r) => (lire = r)));
    m.pointer.mockResolvedValue();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    fireEvent.press(screen.getByTestId('puce-a-present'));
    // The answer says 'absent' for a, but the tap is newer and wins; b was not touched and takes
    // what the service holds.
    await act(async () => lire({ a: 'absent', b: 'retard' }));
    expect(selectionnee('a')).toEqual(['present']);
    expect(selectionnee('b')).toEqual(['retard']);
  });

  // The outcomes are functions, so that a rejected promise is created only once the first send is
  // ready to use it.
  test.each`
    cas                 | premier
    ${'was stored'}     | ${() => Promise.resolve()}
    ${'failed offline'} | ${() => Promise.reject(horsLigne())}
    ${'was refused'}    | ${() => Promise.reject(new Error('permission denied for table presences'))}
  `(
    'after two quick taps the last one is stored and shown when the first $cas',
    async ({ premier }) => {
      await ouvrir();
      fireEvent.press(screen.getByTestId('ouvrir-r2'));
      await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
      let premierFini: () => void = () => {};
      const attendre = new Promise<void>((r) => (premierFini = r));
      // The first send waits for `premierFini` and then ends as the row says; the sends after it
      // succeed at once.
      m.pointer.mockImplementationOnce(() => attendre.then(premier)).mockResolvedValue();
      fireEvent.press(screen.getByTestId('puce-a-present'));
      // The second tap comes while the first is on its way.
      await waitFor(() => expect(m.pointer).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByTestId('puce-a-absent'));
      await act(async () => premierFini());
      // Both marks reach the service in the order of the taps, so it ends on 'absent' whatever
      // became of the first.
      await waitFor(() => expect(envoyes()).toEqual(['r2:a:present', 'r2:a:absent']));
      await waitFor(() => expect(screen.queryByTestId('attente-a')).toBeNull());
      expect(selectionnee('a')).toEqual(['absent']);
      // A refusal of the first mark no longer matters once a newer one has been accepted, so no
      // message may remain.
      expect(screen.queryByTestId('erreur-a')).toBeNull();
    },
  );

  test('a refused mark is told next to its member', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    // An empty async `act` lets the pending loads settle where there is no particular chip to wait
    // for.
    await act(async () => {});
    m.pointer.mockRejectedValue(new Error('Valeur refusée : vérifie ce que tu as saisi.'));
    fireEvent.press(screen.getByTestId('puce-b-absent'));
    expect(await screen.findByTestId('erreur-b')).toHaveTextContent(
      'Pointage refusé : Valeur refusée : vérifie ce que tu as saisi.',
    );
    expect(screen.queryByTestId('erreur-a')).toBeNull();
    expect(screen.queryByTestId('attente-b')).toBeNull();
  });

  test('marks made offline wait on the phone and are sent once, in order, when back', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await act(async () => {});
    m.pointer.mockRejectedValue(horsLigne());
    // a is tapped twice, with b in between. The later tap replaces the earlier one and takes its
    // place at the end, so b is sent first and then a as 'excuse'.
    for (const puce of ['puce-a-present', 'puce-b-absent', 'puce-a-excuse'])
      fireEvent.press(screen.getByTestId(puce));
    await waitFor(() => expect(screen.getByTestId('attente-b')).toBeTruthy());
    expect(screen.getByTestId('attente-a')).toBeTruthy();
    expect(selectionnee('a')).toEqual(['excuse']);
    expect(screen.queryByTestId('erreur-a')).toBeNull();

    // Back online: the screen coming back sends what waited, the last tap of each member.
    m.pointer.mockClear();
    m.pointer.mockResolvedValue();
    await revenir();
    await waitFor(() => expect(envoyes()).toEqual(['r2:b:absent', 'r2:a:excuse']));
    // Coming back a second time sends nothing more: a mark leaves the queue once the service has
    // accepted it.
    await revenir();
    await act(async () => {});
    expect(envoyes()).toEqual(['r2:b:absent', 'r2:a:excuse']);
  });
});

/**
 * A proxy answers with an HTML page in place of the service's error object, so there is a message
 * but no code.
 */
const page = (n: number) => ({ message: `<html><body>${n} Bad Gateway</body></html>` });
/**
 * Reads the queue straight from storage, where a missing key counts as an empty queue, so the
 * check does not depend on what the screen shows.
 */
const enFile = async () =>
  (JSON.parse((await storage.getItem(CLE_FILE_POINTAGES)) ?? '[]') as { profilId: string }[]).map(
    (p) => p.profilId,
  );

describe('what the service answers to a mark', () => {
  // As the service reports them: the client's error object and status, read by the app.
  test.each`
    cas                    | statut | erreur                                                                                                                                | refus
    ${'no network'}        | ${0}   | ${{ message: 'TypeError: Failed to fetch', code: '' }}                                                                                | ${null}
    ${'timeout'}           | ${408} | ${{ message: '' }}                                                                                                                    | ${null}
    ${'rate limit'}        | ${429} | ${{ code: 'PT429', message: 'Trop de pointages : patiente un instant.' }}                                                             | ${null}
    ${'server error'}      | ${500} | ${{ code: 'XX000', message: 'internal error' }}                                                                                       | ${null}
    ${'proxy page'}        | ${502} | ${page(502)}                                                                                                                          | ${null}
    ${'REST restarting'}   | ${503} | ${{ code: 'PGRST503', message: 'The REST service is restarting; try again in a moment' }}                                             | ${null}
    ${'gateway timeout'}   | ${504} | ${page(504)}                                                                                                                          | ${null}
    ${'permission'}        | ${403} | ${{ code: '42501', message: 'new row violates row-level security policy for table "presences"' }}                                     | ${'Action refusée : connecte-toi avec le compte qui en a le droit.'}
    ${'check violation'}   | ${409} | ${{ code: '23514', message: 'new row for relation "presences" violates check constraint "x"' }}                                       | ${'Valeur refusée : vérifie ce que tu as saisi.'}
    ${'unknown rehearsal'} | ${409} | ${{ code: '23503', message: 'insert or update on table "presences" violates foreign key constraint "presences_repetition_id_fkey"' }} | ${'Introuvable : cet élément a peut-être été supprimé.'}
  `('$cas ($statut)', async ({ statut, erreur, refus }) => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
    // The raw error goes through the real `erreurTraduite`, so the row tests both the translation
    // and the choice between keeping a mark and giving it up.
    m.pointer.mockRejectedValue(erreurTraduite(erreur, statut));
    fireEvent.press(screen.getByTestId('puce-a-present'));
    await waitFor(() => expect(m.pointer).toHaveBeenCalled());
    // A null `refus` stands for failures that may pass, such as no network, 408, 429 or a 5xx; the
    // 403 and 409 rows are final.
    if (refus === null) {
      // Kept, shown as waiting, and the chip keeps the tap.
      await waitFor(() => expect(screen.getByTestId('attente-a')).toBeTruthy());
      expect(selectionnee('a')).toEqual(['present']);
      expect(screen.queryByTestId('erreur-a')).toBeNull();
      expect(await enFile()).toEqual(['a']);
    } else {
      // Given up: the chip goes back to what the service holds, and says why.
      expect(await screen.findByTestId('erreur-a')).toHaveTextContent(
        `${MESSAGE_POINTAGE_REFUSE} : ${refus}`,
      );
      expect(selectionnee('a')).toEqual(['retard']);
      expect(screen.queryByTestId('attente-a')).toBeNull();
      expect(await enFile()).toEqual([]);
    }
    // Whatever the outcome, the wording of the service or the proxy must not reach the sheet.
    expect(screen.getByTestId('feuille')).not.toHaveTextContent(/html|REST|violates/);
  });

  test('a mark tapped with no readable session is not queued and asks to sign in again', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
    // Signed out only after the sheet has loaded, so the tap is the first thing to meet the
    // missing session.
    mockSession = null;
    fireEvent.press(screen.getByTestId('puce-b-present'));
    expect(await screen.findByTestId('erreur-b')).toHaveTextContent(MESSAGE_SESSION_PERDUE);
    expect(selectionnee('b')).toEqual([]);
    expect(screen.queryByTestId('attente-b')).toBeNull();
    // Checked in storage as well as on screen: a mark that stayed queued could still be sent
    // later.
    expect(await enFile()).toEqual([]);
    expect(m.pointer).not.toHaveBeenCalled();
  });
});

// The native picker reports the chosen instant.
async function choisir(testID: string, instant: Date) {
  // The picker exists only after the press, and its id is that of the control followed by
  // `-selecteur`.
  fireEvent.press(screen.getByTestId(testID));
  const selecteur = await screen.findByTestId(`${testID}-selecteur`);
  await act(async () =>
    fireEvent(selecteur, 'onChange', {
      nativeEvent: { timestamp: instant.getTime(), utcOffset: 0 },
    }),
  );
}

describe('creating', () => {
  test('sends the fields, then the date control shows today again and the others empty', async () => {
    await ouvrir();
    expect(screen.getByTestId('champ-date')).toHaveTextContent('sam. 14 mars 2026');
    await choisir('champ-date', new Date(2026, 3, 2, 12));
    fireEvent.changeText(screen.getByPlaceholderText('Lieu (facultatif)'), 'Salle B');
    m.creerRepetition.mockResolvedValue(REPS[0]);
    // The screen was opened yesterday: "today" is the day of the creation.
    maintenant = new Date(2026, 2, 15, 9, 0);
    // Two taps before the answer make one rehearsal.
    fireEvent.press(screen.getByTestId('creer-repetition'));
    fireEvent.press(screen.getByTestId('creer-repetition'));
    // The list is read a second time once the creation has gone through, which makes this a sign
    // that it is over.
    await waitFor(() => expect(m.listerRepetitions).toHaveBeenCalledTimes(2));
    expect(m.creerRepetition).toHaveBeenCalledTimes(1);
    // No kind is expected for a plain rehearsal, while the mass in the next test sends 'messe'.
    expect(m.creerRepetition).toHaveBeenCalledWith('c1', {
      titre: '',
      dateJour: '2026-04-02',
      heure: '',
      lieu: 'Salle B',
    });
    expect(screen.getByTestId('champ-date')).toHaveTextContent('dim. 15 mars 2026');
    expect(screen.getByPlaceholderText('Lieu (facultatif)')).toHaveDisplayValue('');
  });

  test('a mass is created as an event: its kind is sent, and the choice goes back to rehearsal', async () => {
    await ouvrir();
    fireEvent.changeText(screen.getByPlaceholderText('Titre (facultatif)'), 'Messe du dimanche 12');
    fireEvent.press(screen.getByTestId('genre-messe'));
    expect(screen.getByTestId('genre-messe')).toHaveProp('accessibilityState', { checked: true });
    m.creerRepetition.mockResolvedValue(REPS[0]);
    fireEvent.press(screen.getByTestId('creer-repetition'));
    await waitFor(() => expect(m.listerRepetitions).toHaveBeenCalledTimes(2));
    expect(m.creerRepetition).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({ titre: 'Messe du dimanche 12', genre: 'messe' }),
    );
    expect(screen.getByTestId('genre-repetition')).toHaveProp('accessibilityState', {
      checked: true,
    });
  });

  test('a refused date shows its message and the fields keep their text', async () => {
    await ouvrir();
    await choisir('champ-date', new Date(2026, 3, 2, 12));
    fireEvent.changeText(screen.getByPlaceholderText('Lieu (facultatif)'), 'Salle B');
    m.creerRepetition.mockRejectedValue(new Error(service.MESSAGE_DATE_IMPOSSIBLE));
    fireEvent.press(screen.getByTestId('creer-repetition'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(service.MESSAGE_DATE_IMPOSSIBLE);
    expect(screen.getByTestId('champ-date')).toHaveTextContent('jeu. 2 avr. 2026');
    expect(screen.getByPlaceholderText('Lieu (facultatif)')).toHaveDisplayValue('Salle B');
  });
});

test('deleting a rehearsal asks first, says what goes, and tells a failure in its card', async () => {
  await ouvrir();
  fireEvent.press(screen.getByTestId('ouvrir-r2'));
  fireEvent.press(await screen.findByTestId('supprimer-repetition'));
  // Each press on delete opens a new dialog, so `dialogue()` has to be called again after each
  // one; this object belongs to the first.
  const d = dialogue();
  expect(d).toMatchObject({
    titre: 'Supprimer cette répétition',
    message:
      '« Générale » du 2026-03-12 sera effacée, avec tous ses pointages de présence. Continuer ?',
    boutons: ['Annuler', 'Supprimer'],
  });
  await d.appuyer('Annuler');
  expect(m.supprimerRepetition).not.toHaveBeenCalled();

  // Fails one call only. The card and the sheet must stay open with the message, so that the
  // deletion can be tried again.
  m.supprimerRepetition.mockRejectedValueOnce(new Error('Pas de connexion.'));
  fireEvent.press(screen.getByTestId('supprimer-repetition'));
  await dialogue().appuyer('Supprimer');
  expect(screen.getByTestId('repetition-r2')).toHaveTextContent('Pas de connexion.', {
    exact: false,
  });
  expect(screen.getByTestId('feuille')).toBeTruthy();

  m.supprimerRepetition.mockResolvedValue();
  // The list read after the deletion no longer holds r2, so its card goes away together with the
  // open sheet inside it.
  m.listerRepetitions.mockResolvedValue([REPS[1]]);
  fireEvent.press(screen.getByTestId('supprimer-repetition'));
  await dialogue().appuyer('Supprimer');
  await waitFor(() => expect(screen.queryByTestId('repetition-r2')).toBeNull());
  expect(m.supprimerRepetition).toHaveBeenCalledWith('r2');
  expect(screen.queryByTestId('feuille')).toBeNull();
});

test('summary: rate colours and the plural of "séance"', async () => {
  // The rates are 3/4 = 75%, 2/4 = 50% and 1/8 = 12.5%, shown as 13%. The late mark of 'orange'
  // does not count as present, or its rate would be 75%. With no session the rate is 0%, without a
  // division by zero.
  m.bilanPresences.mockResolvedValue([
    bilan('vert', 3, 0, 4),
    bilan('orange', 2, 1, 4),
    bilan('rouge', 1, 0, 8),
    bilan('seul', 1, 0, 1),
    bilan('aucune', 0, 0, 0),
  ]);
  await ouvrir();
  // The style is flattened because the colour may come from any entry of a style array.
  const vu = (p: string) => {
    const t = screen.getByTestId(`taux-${p}`);
    return [t.props.children, StyleSheet.flatten(t.props.style).color];
  };
  expect(['vert', 'orange', 'rouge', 'seul', 'aucune'].map(vu)).toEqual([
    ['75%', Colors.vert],
    ['50%', '#FF9800'],
    ['13%', Colors.rougeTexte],
    ['100%', Colors.vert],
    ['0%', Colors.rougeTexte],
  ]);
  expect(screen.getByTestId('ligne-bilan-orange')).toHaveTextContent(
    '2 présents · 1 retard · 0 excusé · 0 absent sur 4 séances',
  );
  // Compares the raw string, which keeps the two spaces before 'sur'; the text matcher used above
  // reduces them to one.
  expect(screen.getByTestId('ligne-bilan-seul').props.children).toBe(
    '1 présent · 0 retard · 0 excusé · 0 absent  sur 1 séance',
  );
  // Zero takes the singular, as French grammar has it.
  expect(screen.getByTestId('ligne-bilan-aucune')).toHaveTextContent(/sur 0 séance$/);
});

describe('without a network', () => {
  test('the last good lists show with the notice, until a load succeeds', async () => {
    await ouvrir('c9');
    // Two days after the load made by `ouvrir`, at the same hour, which gives the 'il y a 2 jours'
    // of the notice.
    maintenant = new Date(2026, 2, 16, 10, 0);
    couper();
    await revenir();
    expect(screen.getByTestId('hors-ligne')).toHaveTextContent(
      '📴 Hors connexion — données mises à jour il y a 2 jours. Tes pointages restent sur ce téléphone et partiront au retour du réseau.',
    );
    expect(screen.getByTestId('repetition-r2')).toBeTruthy();
    expect(screen.getByTestId('bilan-a')).toBeTruthy();
    expect(screen.queryByTestId('erreur')).toBeNull();

    // The sheet opens with nothing cached for it; a mark stays and waits.
    m.presencesDe.mockRejectedValue(horsLigne());
    m.pointer.mockRejectedValue(horsLigne());
    fireEvent.press(screen.getByTestId('ouvrir-r1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('puce-a-present'));
    await waitFor(() => expect(screen.getByTestId('attente-a')).toBeTruthy());
    expect(selectionnee('a')).toEqual(['present']);
    // Marks that cannot be read offline give no error line: the sheet stays usable and the tap
    // waits to be sent.
    expect(screen.queryByTestId('erreur')).toBeNull();

    servir();
    await revenir();
    expect(screen.queryByTestId('hors-ligne')).toBeNull();
  });

  test('with nothing cached, the error line and empty lists', async () => {
    couper();
    // No load has succeeded for this id, so there are no earlier lists to fall back on.
    await ouvrir('c-jamais-vue');
    expect(screen.getByTestId('erreur')).toHaveTextContent('TypeError: Failed to fetch');
    // The failure alone: no empty list beside it.
    expect(screen.queryByTestId('aucune-repetition')).toBeNull();
    expect(screen.queryByText('BILAN — 90 DERNIERS JOURS')).toBeNull();

    servir();
    // An empty list that was really read does show the empty line; after a failure the same line
    // would wrongly claim that there are no rehearsals.
    m.listerRepetitions.mockResolvedValue([]);
    await revenir();
    expect(screen.getByTestId('aucune-repetition')).toHaveTextContent(
      "Aucune répétition enregistrée pour l'instant.",
    );
  });
});

describe('the sheet in one tap', () => {
  const TROIS = [...MEMBRES, membre('c', 'Chidi', 'Basse')];

  test('"Tous présents" marks everyone not yet present; one refusal is told beside its member alone; the counter follows', async () => {
    tableau.mockResolvedValue(TROIS);
    m.presencesDe.mockResolvedValue({ a: 'retard' });
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
    expect(screen.getByTestId('compteur-pointes')).toHaveTextContent('1/3 pointés');

    // The service refuses b's mark; the queue sends the marks one after another, in order.
    m.pointer.mockImplementation(async (_r, profil) => {
      // Only b's mark fails, so the calls checked below show that a refusal does not hold up c,
      // which is sent after it.
      if (profil === 'b') throw new Error('permission denied for table presences');
    });
    fireEvent.press(screen.getByTestId('tous-presents'));
    // Checked before any wait: chips, counter and button follow the tap, not the service's answer.
    for (const p of ['a', 'b', 'c']) expect(selectionnee(p)).toEqual(['present']);
    expect(screen.getByTestId('compteur-pointes')).toHaveTextContent('3/3 pointés');
    expect(screen.getByTestId('tous-presents')).toBeDisabled();

    await waitFor(() =>
      expect(screen.getByTestId('erreur-b')).toHaveTextContent(MESSAGE_POINTAGE_REFUSE, {
        exact: false,
      }),
    );
    expect(m.pointer.mock.calls.map(([r, p, st]) => [r, p, st])).toEqual([
      ['r2', 'a', 'present'],
      ['r2', 'b', 'present'],
      ['r2', 'c', 'present'],
    ]);
    expect(selectionnee('a')).toEqual(['present']);
    expect(selectionnee('c')).toEqual(['present']);
  });
});

describe('dates, times and the export', () => {
  test('the chosen day and time are sent as YYYY-MM-DD and HH:MM; the time shows its placeholder after', async () => {
    await ouvrir();
    expect(screen.getByTestId('champ-heure')).toHaveTextContent('Heure (facultatif)');
    await choisir('champ-date', new Date(2026, 11, 31, 12));
    // Only the hour and minute of this instant count; its day differs from the chosen date and
    // must not replace it.
    await choisir('champ-heure', new Date(2026, 2, 14, 19, 30));
    expect(screen.getByTestId('champ-date')).toHaveTextContent('jeu. 31 déc. 2026');
    expect(screen.getByTestId('champ-heure')).toHaveTextContent('19:30');
    expect(screen.queryByTestId('champ-date-selecteur')).toBeNull();
    m.creerRepetition.mockResolvedValue(REPS[0]);
    fireEvent.press(screen.getByTestId('creer-repetition'));
    await waitFor(() => expect(m.creerRepetition).toHaveBeenCalled());
    expect(m.creerRepetition.mock.calls[0][1]).toMatchObject({
      dateJour: '2026-12-31',
      heure: '19:30',
    });
    await waitFor(() =>
      expect(screen.getByTestId('champ-heure')).toHaveTextContent('Heure (facultatif)'),
    );
  });

  test('a chosen time is taken off with its cross and is not sent', async () => {
    await ouvrir();
    expect(screen.queryByTestId('effacer-heure')).toBeNull();
    // One-digit hour and minute, to check that both are padded with a zero.
    await choisir('champ-heure', new Date(2026, 2, 14, 9, 5));
    expect(screen.getByTestId('champ-heure')).toHaveTextContent('09:05');
    fireEvent.press(screen.getByTestId('effacer-heure'));
    expect(screen.getByTestId('champ-heure')).toHaveTextContent('Heure (facultatif)');
    expect(screen.queryByTestId('effacer-heure')).toBeNull();
    m.creerRepetition.mockResolvedValue(REPS[0]);
    fireEvent.press(screen.getByTestId('creer-repetition'));
    await waitFor(() => expect(m.creerRepetition).toHaveBeenCalled());
    expect(m.creerRepetition.mock.calls[0][1]).toMatchObject({ heure: '' });
  });

  test('a picker dismissed leaves the control as it was, and opens again', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('champ-date'));
    const selecteur = await screen.findByTestId('champ-date-selecteur');
    await act(async () => fireEvent(selecteur, 'onPickerDismiss'));
    expect(screen.queryByTestId('champ-date-selecteur')).toBeNull();
    expect(screen.getByTestId('champ-date')).toHaveTextContent('sam. 14 mars 2026');
    // Opening it again checks that the dismissal has also cleared the control's own open state.
    fireEvent.press(screen.getByTestId('champ-date'));
    expect(await screen.findByTestId('champ-date-selecteur')).toBeOnTheScreen();
  });

  test('the export hands the CSV to the share port; a failure says so', async () => {
    const partages = envoi as EnvoiMemoire;
    // Emptied in place, so the port and the test keep looking at the same array.
    partages.fichiers.splice(0);
    jest.mocked(exporterPresences).mockResolvedValue('\ufeffPrénom;Voix\r\nAna;Soprano\r\n');
    await ouvrir();
    await act(async () => fireEvent.press(screen.getByTestId('exporter-presences')));
    expect(exporterPresences).toHaveBeenCalledWith('c1');
    // The file name takes the day of the test clock. The content passes through unchanged, with
    // its leading byte order mark and its CRLF line ends.
    expect(partages.fichiers).toEqual([
      {
        nom: 'presences-2026-03-14.csv',
        contenu: '\ufeffPrénom;Voix\r\nAna;Soprano\r\n',
        mimeType: 'text/csv',
      },
    ]);
    jest.mocked(exporterPresences).mockRejectedValue(new Error('fetch failed'));
    await act(async () => fireEvent.press(screen.getByTestId('exporter-presences')));
    // The user sees the app's message and not the raw 'fetch failed'.
    expect(screen.getByText(MESSAGE_EXPORT_IMPOSSIBLE)).toBeOnTheScreen();
  });
});

test.each`
  acces            | texte
  ${'membre'}      | ${'Réservé au maître de la chorale.'}
  ${'deconnecte'}  | ${'Réservé au maître de la chorale.'}
  ${'introuvable'} | ${'Introuvable'}
`('opened as $acces: only "$texte" and the way back', async ({ acces, texte }) => {
  // Applies to one call only, so the tests that follow get the default access again.
  jest.mocked(accesChorale).mockResolvedValueOnce(acces);
  // The screen is the first one opened, with nothing before it in the history, so the way back has
  // to lead to the choir tab by itself.
  renderRouter(
    { 'repetitions/[id]': Repetitions, '(tabs)/chorale': () => <View testID="onglet-chorale" /> },
    { initialUrl: '/repetitions/c1' },
  );
  expect(await screen.findByTestId('texte-refus')).toHaveTextContent(texte);
  expect(screen.queryByTestId('creer-repetition')).toBeNull();
  expect(screen.queryByTestId('erreur')).toBeNull();
  fireEvent.press(screen.getByText('← Retour'));
  expect(await screen.findByTestId('onglet-chorale')).toBeTruthy();
});

test("a section leader takes the roll of the sheet's members, and neither plans nor deletes", async () => {
  // Set for each call, not just the next one. `clearAllMocks` would not undo it, so the `finally`
  // puts 'maitre' back even when a check fails.
  jest.mocked(accesChorale).mockResolvedValue('chef_pupitre');
  try {
    await ouvrir();
    expect(screen.getByTestId('repetitions-chef')).toHaveTextContent(
      "Tu fais l'appel de ton pupitre : ses membres seuls figurent sur la feuille. Les maîtres planifient les répétitions.",
    );
    expect(screen.queryByTestId('creer-repetition')).toBeNull();
    expect(screen.queryByText('NOUVELLE RÉPÉTITION')).toBeNull();
    fireEvent.press(screen.getAllByTestId(/^ouvrir-/)[0]);
    await screen.findAllByTestId(/^membre-/);
    expect(screen.queryByTestId('supprimer-repetition')).toBeNull();
  } finally {
    jest.mocked(accesChorale).mockResolvedValue('maitre');
  }
});

test('the roll call grouped by section: each header with its count, names in order inside', async () => {
  // Given in an order that is neither by section nor by name, so the order expected below can only
  // come from the grouping.
  tableau.mockResolvedValue([
    membre('c', 'Chidi', 'Basse'),
    membre('z', 'Zoé', 'Soprano'),
    membre('a', 'Ana', 'Soprano'),
  ]);
  m.presencesDe.mockResolvedValue({ a: 'retard' });
  await ouvrir();
  fireEvent.press(screen.getByTestId('ouvrir-r2'));
  await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
  expect(screen.queryByTestId('pupitre-Soprano')).toBeNull();

  fireEvent.press(screen.getByTestId('grouper-pupitres'));
  expect(screen.getByTestId('pupitre-Soprano')).toHaveTextContent('Soprano  1/2 pointés');
  expect(screen.getByTestId('pupitre-Basse')).toHaveTextContent('Basse  0/1 pointés');
  // One query for headers and rows together returns them in the order of the tree, which shows
  // under which header a member stands.
  const ordre = screen.getAllByTestId(/^(pupitre-|membre-)/).map((e) => e.props.testID as string);
  expect(ordre).toEqual(['pupitre-Soprano', 'membre-a', 'membre-z', 'pupitre-Basse', 'membre-c']);
  // The counts follow the taps.
  m.pointer.mockResolvedValue();
  // The new summary has a line for c, which the first one lacked; its appearance below proves that
  // the summary was read again.
  m.bilanPresences.mockResolvedValue([bilan('a', 3, 0, 4), bilan('c', 1, 0, 1)]);
  fireEvent.press(screen.getByTestId('puce-c-present'));
  expect(screen.getByTestId('pupitre-Basse')).toHaveTextContent('Basse  1/1 pointés');
  // Sent, and the service's summary read again.
  expect(await screen.findByTestId('ligne-bilan-c')).toBeOnTheScreen();
  expect(envoyes()).toEqual(['r2:c:present']);
  expect(screen.queryByTestId('attente-c')).toBeNull();

  fireEvent.press(screen.getByTestId('grouper-pupitres'));
  expect(screen.queryByTestId('pupitre-Soprano')).toBeNull();
});

describe('the answers ahead of the rehearsal', () => {
  // Its day comes after the one in `maintenant`, so this rehearsal is still ahead.
  const SAMEDI: Repetition = {
    id: 'r3',
    titre: 'Avant Pâques',
    dateJour: '2026-03-21',
    heure: '16:00',
    lieu: 'Cathédrale',
    fuseau: 'Africa/Porto-Novo',
  };
  // Four members for three answers: t3 has given none and makes up the '1 sans réponse' of the
  // tenors.
  const CHOEUR = [
    membre('a', 'Ana', 'Soprano'),
    membre('t1', 'Tunde', 'Ténor'),
    membre('t2', 'Kofi', 'Ténor'),
    membre('t3', 'Émile', 'Ténor'),
  ];

  // Runs after the outer `beforeEach`, so these results replace the ones set by `servir`. The
  // marks are empty because a mark would hide the suggested excuse.
  beforeEach(() => {
    m.listerRepetitions.mockResolvedValue([SAMEDI, ...REPS]);
    tableau.mockResolvedValue(CHOEUR);
    m.presencesDe.mockResolvedValue({});
    jest.mocked(reponsesDe).mockResolvedValue({
      a: { reponse: 'viens', raison: '' },
      t1: { reponse: 'absent', raison: 'Voyage' },
      t2: { reponse: 'peut-etre', raison: '' },
    });
  });

  test('per section before the day; "Je ne viens pas" shows Excusé until the director marks otherwise', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r3'));
    await waitFor(() => expect(selectionnee('t1')).toEqual(['excuse']));
    // Counts of zero are left out, so Soprano shows only its one 'vient'; the two lines are joined
    // without a space.
    expect(screen.getByTestId('reponses-pupitres')).toHaveTextContent(
      'Soprano : 1 vientTénor : 1 absent · 1 peut-être · 1 sans réponse',
    );
    expect(screen.getByTestId('reponse-t1')).toHaveTextContent(
      'Je ne viens pas — Voyage · Excusé proposé',
    );
    // Suggested, not marked: nothing is sent and the counter does not count it.
    expect(screen.getByTestId('compteur-pointes')).toHaveTextContent('0/4 pointés');
    expect(m.pointer).not.toHaveBeenCalled();

    // "Tous présents" leaves the suggested excuse alone.
    m.pointer.mockResolvedValue();
    fireEvent.press(screen.getByTestId('tous-presents'));
    await waitFor(() =>
      expect(envoyes()).toEqual(['r3:a:present', 'r3:t2:present', 'r3:t3:present']),
    );
    expect(selectionnee('t1')).toEqual(['excuse']);

    // The director's own mark replaces the suggestion.
    fireEvent.press(screen.getByTestId('puce-t1-present'));
    expect(selectionnee('t1')).toEqual(['present']);
    // The answer itself stays on the sheet after the mark; only the note about the proposed excuse
    // goes.
    expect(screen.getByTestId('reponse-t1')).toHaveTextContent('Je ne viens pas — Voyage');
    expect(screen.getByTestId('reponse-t1')).not.toHaveTextContent('Excusé proposé');
    await waitFor(() => expect(envoyes()).toContain('r3:t1:present'));
  });

  test('a past rehearsal has no per-section answers', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await screen.findByTestId('feuille');
    // The suggested excuse shows on a past rehearsal too; only the lines per section depend on the
    // date.
    await waitFor(() => expect(selectionnee('t1')).toEqual(['excuse']));
    expect(screen.queryByTestId('reponses-pupitres')).toBeNull();
  });
});
