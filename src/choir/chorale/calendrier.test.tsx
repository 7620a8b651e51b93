import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import ICAL from 'ical.js';

import { invitationsEnAttente, mesChorales, quitterChorale } from '../service/chorale';
import { choraleDeTest } from '../service/chorale-test';
import {
  deconnexion,
  estConnecte,
  majProfil,
  monProfil,
  pousserAssiduite,
  sessionActuelle,
} from '../service/compte';
import { ErreurService, MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { CLE_FILE_REPONSES } from '../service/file-reponses';
import { CLE_CALENDRIER_GARDE } from '../service/repetition-du-jour';
import { relanceReponses } from '../service/relance-reponses';
import { listerRepetitions, type Repetition } from '../service/repetitions';
import { mesReponses, repondre } from '../service/reponses';
import { planificateur } from '../../platform/notifications';
import type { PlanificateurMemoire } from '../../platform/notifications-memoire';
import { envoi } from '../../platform/partage';
import type { EnvoiMemoire } from '../../platform/partage-memoire';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { ChoraleScreen } from './chorale-screen';

jest.mock('../service/compte', () => ({
  sessionActuelle: jest.fn(),
  estConnecte: jest.fn(),
  majProfil: jest.fn(),
  pousserAssiduite: jest.fn(),
  monProfil: jest.fn(),
  deconnexion: jest.fn(),
  supprimerCompte: jest.fn(),
}));
jest.mock('../service/chorale', () => ({
  ...jest.requireActual('../service/chorale'),
  mesChorales: jest.fn(),
  invitationsEnAttente: jest.fn(),
  quitterChorale: jest.fn(),
}));
// The dialog confirmed at once.
jest.mock('../../ui/alerte', () => ({
  alerte: jest.fn((_t: string, _m: string, boutons: { role?: string; onPress?: () => void }[]) =>
    boutons.find((b) => b.role === 'destructive')?.onPress?.(),
  ),
}));
jest.mock('../service/repetitions', () => ({
  ...jest.requireActual('../service/repetitions'),
  listerRepetitions: jest.fn(),
}));
jest.mock('../service/programmes', () => ({
  programmesDe: jest.fn(async () => ({
    r2: [
      { chantId: 'k', titre: 'Kyrie' },
      { chantId: 'g', titre: 'Gloria' },
    ],
  })),
}));
jest.mock('../service/reponses', () => ({
  ...jest.requireActual('../service/reponses'),
  mesReponses: jest.fn(),
  repondre: jest.fn(),
}));
jest.mock('../../platform/notifications', () => ({
  planificateur: jest
    .requireActual('../../platform/notifications-memoire')
    .creerPlanificateurMemoire(),
  notificationsProgrammables: true,
}));
jest.mock('../../platform/partage', () => ({
  envoi: jest.requireActual('../../platform/partage-memoire').creerEnvoiMemoire(),
}));

const m = jest.mocked;
const notifications = planificateur as PlanificateurMemoire;
const fichiers = (envoi as EnvoiMemoire).fichiers;

const rep = (r: Partial<Repetition>): Repetition => ({
  id: 'r1',
  titre: 'Répétition',
  dateJour: '2027-01-09',
  heure: '16:00',
  lieu: 'Salle Saint-Jean',
  fuseau: 'Africa/Porto-Novo',
  ...r,
});
// Monday 4 January 2027; Saturday's rehearsal first, then the next one, and a past one.
const SAMEDI = rep({});
const SUIVANTE = rep({ id: 'r2', titre: 'Générale', dateJour: '2027-01-16', lieu: '' });
const PASSEE = rep({ id: 'r0', titre: 'Rentrée', dateJour: '2026-12-19' });

let connecte = true;
let instant = new Date('2027-01-04T09:00:00Z');
const horsLigne = () => new ErreurService(MESSAGE_HORS_LIGNE, 'Failed to fetch', true);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  notifications.programmees.clear();
  fichiers.length = 0;
  connecte = true;
  instant = new Date('2027-01-04T09:00:00Z');
  definirHorloge(() => instant);
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({ prenom: 'Kofi', tessiture: 'Ténor', typeVoix: 'masculine' });
  m(sessionActuelle).mockImplementation(async () =>
    connecte ? ({ user: { id: 'u1' } } as Awaited<ReturnType<typeof sessionActuelle>>) : null,
  );
  m(estConnecte).mockImplementation(async () => connecte);
  m(majProfil).mockResolvedValue(undefined);
  m(pousserAssiduite).mockResolvedValue(1);
  m(monProfil).mockResolvedValue({
    id: 'u1',
    prenom: 'Kofi',
    tessiture: 'Ténor',
    typeVoix: 'masculine',
    codeChoriste: 'K7M2QP',
  });
  m(mesChorales).mockResolvedValue([
    choraleDeTest({ id: 'c1', nom: 'Chœur Saint-Jean', estMaitre: false }),
  ]);
  m(invitationsEnAttente).mockResolvedValue([]);
  m(listerRepetitions).mockResolvedValue([SUIVANTE, PASSEE, SAMEDI]);
  m(mesReponses).mockResolvedValue({});
  m(repondre).mockResolvedValue(undefined);
  m(deconnexion).mockImplementation(async () => {
    connecte = false;
  });
});
afterEach(() => definirHorloge(null));

function ouvrir() {
  return renderRouter(
    { '(tabs)/chorale': () => <ChoraleScreen disponible /> },
    { initialUrl: '/chorale' },
  );
}

const choisie = (id: string) =>
  ['viens', 'absent', 'peut-etre'].filter(
    (c) => screen.getByTestId(`reponse-${id}-${c}`).props.accessibilityState?.checked,
  );
const rappels = () =>
  [...notifications.programmees.values()]
    .map((n) => [n.identifiant, 'le' in n.declencheur ? n.declencheur.le.toISOString() : ''])
    .sort();
const enFile = async () =>
  JSON.parse((await AsyncStorage.getItem(CLE_FILE_REPONSES)) ?? '[]') as { reponse: string }[];

test('while loading a spinner; then the next rehearsal first, in words, with its time and place; past ones folded', async () => {
  let finir: (r: Repetition[]) => void = () => undefined;
  m(listerRepetitions).mockReturnValueOnce(new Promise((r) => (finir = r)));
  ouvrir();
  expect(await screen.findByTestId('chargement-calendrier')).toBeOnTheScreen();
  await act(async () => finir([SUIVANTE, PASSEE, SAMEDI]));
  const cartes = screen.getAllByTestId(/^calendrier-r/).map((c) => c.props.testID as string);
  expect(cartes).toEqual(['calendrier-r1', 'calendrier-r2']);
  expect(screen.getByTestId('calendrier-r1')).toHaveTextContent(
    /Répétitionsam\. 9 janv\. · 16:00 · Salle Saint-JeanChœur Saint-Jean/,
  );
  // The programme's songs in order; nothing for a rehearsal without one.
  expect(screen.queryByTestId('programme-r1')).toBeNull();
  expect(screen.getByTestId('programme-r2')).toHaveTextContent('Au programme : Kyrie, Gloria');
  expect(screen.queryByTestId('passee-r0')).toBeNull();
  fireEvent.press(screen.getByTestId('passees'));
  expect(screen.getByTestId('passees')).toHaveTextContent('▾ Passées (1)');
  expect(screen.getByTestId('passee-r0')).toHaveTextContent(/Rentrée/);
});

test.each`
  cas                          | lister                                                      | attendu
  ${'no rehearsal'}            | ${() => Promise.resolve([PASSEE])}                          | ${'calendrier-vide'}
  ${'a failure, nothing kept'} | ${() => Promise.reject(new Error('Erreur de chargement.'))} | ${'erreur'}
`('$cas', async ({ lister, attendu }) => {
  m(listerRepetitions).mockImplementation(lister);
  ouvrir();
  const section = await screen.findByTestId('section-calendrier');
  // The calendar's own state, whatever the tab's other blocks say.
  await waitFor(() => expect(within(section).getByTestId(attendu)).toBeOnTheScreen());
  expect(section).not.toHaveTextContent(/Je viens/);
});

test('offline, the calendar kept on the phone shows with its notice and takes answers', async () => {
  ouvrir();
  await screen.findByTestId('calendrier-r1');
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(CLE_CALENDRIER_GARDE)).not.toBeNull(),
  );
  screen.unmount();
  instant = new Date('2027-01-06T09:00:00Z');
  m(listerRepetitions).mockRejectedValue(horsLigne());
  m(mesChorales).mockRejectedValue(horsLigne());
  m(repondre).mockRejectedValue(horsLigne());
  ouvrir();
  await screen.findByTestId('calendrier-r1');
  expect(screen.getByTestId('section-calendrier')).toHaveTextContent(
    /Hors connexion — calendrier tel qu'il était il y a 2 jours/,
  );
  fireEvent.press(screen.getByTestId('reponse-r1-absent'));
  expect(await screen.findByTestId('reponse-attente-r1')).toBeOnTheScreen();
  expect(choisie('r1')).toEqual(['absent']);
});

test('answers made offline wait, the last tap wins, and go out once the network is back', async () => {
  ouvrir();
  await screen.findByTestId('calendrier-r1');
  m(repondre).mockRejectedValue(horsLigne());
  fireEvent.press(screen.getByTestId('reponse-r1-viens'));
  await screen.findByTestId('reponse-attente-r1');
  fireEvent.press(screen.getByTestId('reponse-r1-absent'));
  await waitFor(() => expect(choisie('r1')).toEqual(['absent']));
  fireEvent.changeText(screen.getByTestId('raison-r1'), 'Voyage à Parakou');
  fireEvent(screen.getByTestId('raison-r1'), 'blur');
  await waitFor(async () =>
    expect(await enFile()).toEqual([
      expect.objectContaining({
        repetitionId: 'r1',
        reponse: 'absent',
        raison: 'Voyage à Parakou',
      }),
    ]),
  );

  m(repondre).mockClear();
  m(repondre).mockResolvedValue(undefined);
  await act(async () => void (await relanceReponses.envoyer()));
  expect(m(repondre).mock.calls.map(([r, x]) => [r, x])).toEqual([
    ['r1', { reponse: 'absent', raison: 'Voyage à Parakou' }],
  ]);
  await waitFor(() => expect(screen.queryByTestId('reponse-attente-r1')).toBeNull());
  expect(choisie('r1')).toEqual(['absent']);
});

test('a refused answer says why at its rehearsal and falls back to what the service holds', async () => {
  m(mesReponses).mockResolvedValue({ r1: { reponse: 'viens', raison: '' } });
  ouvrir();
  await waitFor(() => expect(choisie('r1')).toEqual(['viens']));
  const refus = 'Cette répétition a déjà commencé : la réponse ne peut plus changer.';
  m(repondre).mockRejectedValue(new ErreurService(refus, refus, false));
  fireEvent.press(screen.getByTestId('reponse-r1-peut-etre'));
  await waitFor(() =>
    expect(screen.getByTestId('calendrier-r1')).toHaveTextContent(`Réponse refusée : ${refus}`, {
      exact: false,
    }),
  );
  await waitFor(() => expect(choisie('r1')).toEqual(['viens']));
  expect(screen.getByTestId('calendrier-r2')).not.toHaveTextContent(/refusée/);
});

test('once a rehearsal has started its answers are closed', async () => {
  instant = new Date('2027-01-09T15:30:00Z');
  ouvrir();
  expect(await screen.findByTestId('commencee-r1')).toBeOnTheScreen();
  expect(screen.queryByTestId('reponse-r1-viens')).toBeNull();
  expect(screen.getByTestId('reponse-r2-viens')).toBeOnTheScreen();
});

test('reminders follow the calendar: none for a declined rehearsal, rescheduled after a change, off with the switch, cleared on sign-out', async () => {
  ouvrir();
  await waitFor(() =>
    expect(rappels()).toEqual([
      ['chorvale-repetition-r1-avant', '2027-01-09T13:00:00.000Z'],
      ['chorvale-repetition-r1-veille', '2027-01-08T18:00:00.000Z'],
      ['chorvale-repetition-r2-avant', '2027-01-16T13:00:00.000Z'],
      ['chorvale-repetition-r2-veille', '2027-01-15T18:00:00.000Z'],
    ]),
  );
  fireEvent.press(screen.getByTestId('reponse-r2-absent'));
  await waitFor(() =>
    expect(rappels().map(([id]) => id)).toEqual([
      'chorvale-repetition-r1-avant',
      'chorvale-repetition-r1-veille',
    ]),
  );

  // The director moves Saturday's rehearsal to 18:00: the next load reschedules it.
  m(listerRepetitions).mockResolvedValue([{ ...SAMEDI, heure: '18:00' }, SUIVANTE]);
  m(mesReponses).mockResolvedValue({ r2: { reponse: 'absent', raison: '' } });
  fireEvent.press(screen.getByTestId('reponse-r1-viens'));
  screen.unmount();
  ouvrir();
  await waitFor(() =>
    expect(rappels()).toEqual([
      ['chorvale-repetition-r1-avant', '2027-01-09T15:00:00.000Z'],
      ['chorvale-repetition-r1-veille', '2027-01-08T18:00:00.000Z'],
    ]),
  );

  fireEvent(screen.getByTestId('rappels-repetitions'), 'valueChange', false);
  await waitFor(() => expect(rappels()).toEqual([]));
  fireEvent(screen.getByTestId('rappels-repetitions'), 'valueChange', true);
  await waitFor(() => expect(rappels()).toHaveLength(2));

  fireEvent.press(screen.getByTestId('deconnexion'));
  await screen.findByTestId('chorale-deconnectee');
  await waitFor(() => expect(rappels()).toEqual([]));
  // Nothing of this account's rehearsals stays for the next one.
  expect(await AsyncStorage.getItem(CLE_CALENDRIER_GARDE)).toBeNull();
});

test('"Ajouter à mon agenda" hands one event to the share sheet; the whole list makes one file', async () => {
  ouvrir();
  await screen.findByTestId('calendrier-r1');
  fireEvent.press(screen.getByTestId('agenda-r1'));
  fireEvent.press(screen.getByTestId('agenda-tous'));
  await waitFor(() => expect(fichiers).toHaveLength(2));
  const debuts = fichiers.map((f) =>
    new ICAL.Component(ICAL.parse(f.contenu))
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v).startDate.toJSDate().toISOString()),
  );
  expect(fichiers.map((f) => [f.nom, f.mimeType])).toEqual([
    ['repetition-2027-01-09.ics', 'text/calendar'],
    ['repetitions.ics', 'text/calendar'],
  ]);
  expect(debuts).toEqual([
    ['2027-01-09T15:00:00.000Z'],
    ['2027-01-09T15:00:00.000Z', '2027-01-16T15:00:00.000Z'],
  ]);
});

test("leaving a choir takes its rehearsals' reminders away, the other choir's stay", async () => {
  const deux = [
    choraleDeTest({ id: 'c1', nom: 'Chœur Saint-Jean', estMaitre: false }),
    choraleDeTest({ id: 'c2', nom: 'Gospel', estMaitre: false }),
  ];
  m(mesChorales).mockResolvedValue(deux);
  m(listerRepetitions).mockImplementation(async (c) =>
    c === 'c1' ? [SAMEDI] : [rep({ id: 'g1', dateJour: '2027-01-10', heure: '' })],
  );
  m(quitterChorale).mockImplementation(async () => {
    m(mesChorales).mockResolvedValue([deux[0]]);
  });
  ouvrir();
  await waitFor(() => expect(rappels()).toHaveLength(3));
  fireEvent.press(screen.getByTestId('quitter-c2'));
  await waitFor(() =>
    expect(rappels().map(([id]) => id)).toEqual([
      'chorvale-repetition-r1-avant',
      'chorvale-repetition-r1-veille',
    ]),
  );
  expect(screen.queryByTestId('calendrier-g1')).toBeNull();
});

test('a calendar file the phone cannot open is told at its rehearsal only', async () => {
  ouvrir();
  await screen.findByTestId('calendrier-r1');
  const espion = jest.spyOn(envoi, 'partagerFichier').mockRejectedValueOnce(new Error('non'));
  fireEvent.press(screen.getByTestId('agenda-r2'));
  await waitFor(() =>
    expect(screen.getByTestId('calendrier-r2')).toHaveTextContent(
      "Le fichier d'agenda n'a pas pu être ouvert.",
      { exact: false },
    ),
  );
  expect(screen.getByTestId('calendrier-r1')).not.toHaveTextContent(/agenda n'a pas/);
  espion.mockRestore();
});
