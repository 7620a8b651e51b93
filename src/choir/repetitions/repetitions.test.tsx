import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { tableauChorale } from '../service/chorale';
import type { LigneTableau } from '../service/chorale-types';
import * as service from '../service/repetitions';
import type { BilanPresence, Repetition } from '../service/repetitions';
import { Colors } from '../../shell/colors';
import { chemin } from '../../shell/navigation';
import { definirHorloge } from '../../state/horloge';
import { exporterPresences } from '../service/export-presences';
import { envoi } from '../../platform/partage';
import type { EnvoiMemoire } from '../../platform/partage-memoire';
import { MESSAGE_EXPORT_IMPOSSIBLE } from './export-presences';
import { MESSAGE_POINTAGE, Repetitions } from './repetitions';

jest.mock('../service/repetitions', () => ({
  ...jest.requireActual('../service/repetitions'),
  listerRepetitions: jest.fn(),
  creerRepetition: jest.fn(),
  supprimerRepetition: jest.fn(),
  presencesDe: jest.fn(),
  pointer: jest.fn(),
  bilanPresences: jest.fn(),
}));
jest.mock('../service/chorale', () => ({ tableauChorale: jest.fn() }));
jest.mock('../service/export-presences', () => ({ exporterPresences: jest.fn() }));
jest.mock('../../platform/partage', () => ({
  envoi: jest.requireActual('../../platform/partage-memoire').creerEnvoiMemoire(),
}));
// The real cache, over the in-memory storage, for one signed-in account.
jest.mock('../service/compte', () => ({ sessionActuelle: async () => ({ user: { id: 'u1' } }) }));

const m = jest.mocked(service);
const tableau = jest.mocked(tableauChorale);

const REPS: Repetition[] = [
  { id: 'r2', titre: 'Générale', dateJour: '2026-03-12', heure: '', lieu: 'Cathédrale' },
  { id: 'r1', titre: 'Répétition', dateJour: '2026-03-05', heure: '', lieu: '' },
];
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
const MEMBRES = [membre('a', 'Ana', 'Soprano'), membre('b', '', 'Ténor')];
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

function servir() {
  m.listerRepetitions.mockResolvedValue(REPS);
  tableau.mockResolvedValue(MEMBRES);
  m.bilanPresences.mockResolvedValue([bilan('a', 3, 0, 4)]);
  m.presencesDe.mockResolvedValue({ a: 'retard' });
}

function couper() {
  const hs = new Error('TypeError: Failed to fetch');
  m.listerRepetitions.mockRejectedValue(hs);
  tableau.mockRejectedValue(hs);
  m.bilanPresences.mockRejectedValue(hs);
}

async function ouvrir(id = 'c1') {
  renderRouter(
    { 'repetitions/[id]': Repetitions, autre: () => <View testID="autre" /> },
    { initialUrl: `/repetitions/${id}` },
  );
  await screen.findByTestId('ecran-repetitions');
}

async function revenir() {
  await act(async () => router.push(chemin('/autre')));
  await act(async () => router.back());
  await screen.findByTestId('ecran-repetitions');
}

const selectionnee = (profil: string) =>
  service.STATUTS_PRESENCE.filter(
    (s) => screen.getByTestId(`puce-${profil}-${s.cle}`).props.accessibilityState?.checked,
  ).map((s) => s.cle);

let maintenant = new Date(2026, 2, 14, 10, 0);
beforeEach(() => {
  jest.clearAllMocks();
  maintenant = new Date(2026, 2, 14, 10, 0);
  definirHorloge(() => maintenant);
  servir();
});
afterEach(() => definirHorloge(null));

test('the rehearsals, latest first, with date and place; the sheet lists the dashboard members', async () => {
  await ouvrir();
  expect(m.listerRepetitions).toHaveBeenCalledWith('c1');
  expect(tableau).toHaveBeenCalledWith('c1', 30);
  expect(m.bilanPresences).toHaveBeenCalledWith('c1', 90);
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
  expect(puce).toMatchObject({ borderColor: '#FF9800', backgroundColor: '#FF98001A' });
  expect(screen.getByTestId('ouvrir-r2')).toHaveTextContent('▾', { exact: false });

  tableau.mockResolvedValue([]);
  await revenir();
  fireEvent.press(screen.getByTestId('ouvrir-r1'));
  expect(await screen.findByText('Aucun choriste actif à pointer.')).toBeTruthy();
});

describe('marking', () => {
  test('shows at once, and a failure puts back the previous mark, or none', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));

    let refuser: (e: Error) => void = () => {};
    m.pointer.mockImplementation(() => new Promise((_, non) => (refuser = non)));
    fireEvent.press(screen.getByTestId('puce-a-present'));
    expect(selectionnee('a')).toEqual(['present']);
    expect(m.pointer).toHaveBeenCalledWith('r2', 'a', 'present');
    await act(async () => refuser(new Error('fetch failed')));
    expect(selectionnee('a')).toEqual(['retard']);
    expect(screen.getByTestId('erreur')).toHaveTextContent(MESSAGE_POINTAGE);

    m.pointer.mockRejectedValue(new Error('fetch failed'));
    fireEvent.press(screen.getByTestId('puce-b-absent'));
    await waitFor(() => expect(selectionnee('b')).toEqual([]));

    m.pointer.mockResolvedValue();
    fireEvent.press(screen.getByTestId('puce-b-excuse'));
    await act(async () => {});
    expect(selectionnee('b')).toEqual(['excuse']);
  });
});

describe('creating', () => {
  test('sends the fields, then the date field shows today again and the others empty', async () => {
    await ouvrir();
    const date = screen.getByTestId('champ-date');
    expect(date).toHaveDisplayValue('2026-03-14');
    fireEvent.changeText(date, '   ');
    expect(screen.getByTestId('creer-repetition')).toBeDisabled();
    fireEvent.changeText(date, ' 2026-04-02 ');
    fireEvent.changeText(screen.getByPlaceholderText('Lieu (facultatif)'), 'Salle B');
    m.creerRepetition.mockResolvedValue(REPS[0]);
    // The screen was opened yesterday: "today" is the day of the creation.
    maintenant = new Date(2026, 2, 15, 9, 0);
    fireEvent.press(screen.getByTestId('creer-repetition'));
    await waitFor(() => expect(m.listerRepetitions).toHaveBeenCalledTimes(2));
    expect(m.creerRepetition).toHaveBeenCalledWith('c1', {
      titre: '',
      dateJour: '2026-04-02',
      heure: '',
      lieu: 'Salle B',
    });
    expect(screen.getByTestId('champ-date')).toHaveDisplayValue('2026-03-15');
    expect(screen.getByPlaceholderText('Lieu (facultatif)')).toHaveDisplayValue('');
  });

  test('a refused date shows its message and the fields keep their text', async () => {
    await ouvrir();
    fireEvent.changeText(screen.getByTestId('champ-date'), '2026-02-30');
    fireEvent.changeText(screen.getByPlaceholderText('Lieu (facultatif)'), 'Salle B');
    m.creerRepetition.mockRejectedValue(new Error(service.MESSAGE_DATE_IMPOSSIBLE));
    fireEvent.press(screen.getByTestId('creer-repetition'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(service.MESSAGE_DATE_IMPOSSIBLE);
    expect(screen.getByTestId('champ-date')).toHaveDisplayValue('2026-02-30');
    expect(screen.getByPlaceholderText('Lieu (facultatif)')).toHaveDisplayValue('Salle B');
  });
});

test('deleting a rehearsal closes its sheet and loads again; a failed deletion changes nothing', async () => {
  await ouvrir();
  fireEvent.press(screen.getByTestId('ouvrir-r2'));
  m.supprimerRepetition.mockRejectedValueOnce(new Error('refusé'));
  fireEvent.press(await screen.findByTestId('supprimer-repetition'));
  await act(async () => {});
  expect(screen.getByTestId('feuille')).toBeTruthy();
  expect(screen.queryByTestId('erreur')).toBeNull();

  m.supprimerRepetition.mockResolvedValue();
  m.listerRepetitions.mockResolvedValue([REPS[1]]);
  fireEvent.press(screen.getByTestId('supprimer-repetition'));
  await waitFor(() => expect(screen.queryByTestId('repetition-r2')).toBeNull());
  expect(m.supprimerRepetition).toHaveBeenCalledWith('r2');
  expect(screen.queryByTestId('feuille')).toBeNull();
});

test('summary: rate colours and the plural of "séance"', async () => {
  m.bilanPresences.mockResolvedValue([
    bilan('vert', 3, 0, 4),
    bilan('orange', 2, 1, 4),
    bilan('rouge', 1, 0, 8),
    bilan('seul', 1, 0, 1),
    bilan('aucune', 0, 0, 0),
  ]);
  await ouvrir();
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
  expect(screen.getByTestId('ligne-bilan-seul').props.children).toBe(
    '1 présent · 0 retard · 0 excusé · 0 absent  sur 1 séance',
  );
  expect(screen.getByTestId('ligne-bilan-aucune')).toHaveTextContent(/sur 0 séance$/);
});

describe('without a network', () => {
  test('the last good lists show with the notice, until a load succeeds', async () => {
    await ouvrir('c9');
    maintenant = new Date(2026, 2, 16, 10, 0);
    couper();
    await revenir();
    expect(screen.getByTestId('hors-ligne')).toHaveTextContent(
      '📴 Hors connexion — données mises à jour il y a 2 jours. Le pointage nécessite une connexion.',
    );
    expect(screen.getByTestId('repetition-r2')).toBeTruthy();
    expect(screen.getByTestId('bilan-a')).toBeTruthy();
    expect(screen.queryByTestId('erreur')).toBeNull();

    // Marks cannot be had: the sheet opens empty and a mark rolls back.
    m.presencesDe.mockRejectedValue(new Error('fetch failed'));
    m.pointer.mockRejectedValue(new Error('fetch failed'));
    fireEvent.press(screen.getByTestId('ouvrir-r1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('puce-a-present'));
    await waitFor(() => expect(screen.getByTestId('erreur')).toHaveTextContent(MESSAGE_POINTAGE));
    expect(selectionnee('a')).toEqual([]);

    servir();
    await revenir();
    expect(screen.queryByTestId('hors-ligne')).toBeNull();
  });

  test('with nothing cached, the error line and empty lists', async () => {
    couper();
    await ouvrir('c-jamais-vue');
    expect(screen.getByTestId('erreur')).toHaveTextContent('TypeError: Failed to fetch');
    expect(screen.getByTestId('aucune-repetition')).toHaveTextContent(
      "Aucune répétition enregistrée pour l'instant.",
    );
    expect(screen.queryByText('BILAN — 90 DERNIERS JOURS')).toBeNull();
  });
});

describe('the sheet in one tap', () => {
  const TROIS = [...MEMBRES, membre('c', 'Chidi', 'Basse')];

  test('"Tous présents" marks everyone not yet present; one refusal is undone alone; the counter follows', async () => {
    tableau.mockResolvedValue(TROIS);
    m.presencesDe.mockResolvedValue({ a: 'retard' });
    await ouvrir();
    fireEvent.press(screen.getByTestId('ouvrir-r2'));
    await waitFor(() => expect(selectionnee('a')).toEqual(['retard']));
    expect(screen.getByTestId('compteur-pointes')).toHaveTextContent('1/3 pointés');

    const refus: Record<string, (e: Error) => void> = {};
    const accords: Record<string, () => void> = {};
    m.pointer.mockImplementation(
      (_r, profil) =>
        new Promise<void>((oui, non) => {
          accords[profil] = oui;
          refus[profil] = non;
        }),
    );
    fireEvent.press(screen.getByTestId('tous-presents'));
    expect(m.pointer.mock.calls).toEqual([
      ['r2', 'a', 'present'],
      ['r2', 'b', 'present'],
      ['r2', 'c', 'present'],
    ]);
    for (const p of ['a', 'b', 'c']) expect(selectionnee(p)).toEqual(['present']);
    expect(screen.getByTestId('compteur-pointes')).toHaveTextContent('3/3 pointés');
    expect(screen.getByTestId('tous-presents')).toBeDisabled();

    await act(async () => {
      accords.a();
      refus.b(new Error('fetch failed'));
      accords.c();
    });
    expect(selectionnee('a')).toEqual(['present']);
    expect(selectionnee('b')).toEqual([]);
    expect(selectionnee('c')).toEqual(['present']);
    expect(screen.getByTestId('compteur-pointes')).toHaveTextContent('2/3 pointés');
    expect(screen.getByTestId('erreur')).toHaveTextContent(MESSAGE_POINTAGE);

    // Again: only the one left is sent.
    m.pointer.mockClear();
    m.pointer.mockResolvedValue();
    fireEvent.press(screen.getByTestId('tous-presents'));
    expect(m.pointer.mock.calls).toEqual([['r2', 'b', 'present']]);
  });
});

describe('dates, times and the export', () => {
  test('a French date and a time are sent as typed; the service reads them', async () => {
    await ouvrir();
    fireEvent.changeText(screen.getByTestId('champ-date'), '31/12/2026');
    fireEvent.changeText(screen.getByTestId('champ-heure'), '19h30');
    m.creerRepetition.mockResolvedValue(REPS[0]);
    fireEvent.press(screen.getByTestId('creer-repetition'));
    await waitFor(() => expect(m.creerRepetition).toHaveBeenCalled());
    expect(m.creerRepetition.mock.calls[0][1]).toMatchObject({
      dateJour: '31/12/2026',
      heure: '19h30',
    });
    await waitFor(() => expect(screen.getByTestId('champ-heure')).toHaveDisplayValue(''));
  });

  test('the picker fills the date field', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('choisir-date'));
    const selecteur = await screen.findByTestId('choisir-date-selecteur');
    // The native picker reports the chosen instant.
    await act(async () =>
      fireEvent(selecteur, 'onChange', {
        nativeEvent: { timestamp: new Date(2026, 11, 31, 12).getTime(), utcOffset: 0 },
      }),
    );
    expect(screen.getByTestId('champ-date')).toHaveDisplayValue('2026-12-31');
    expect(screen.queryByTestId('choisir-date-selecteur')).toBeNull();
  });

  test('the export hands the CSV to the share port; a failure says so', async () => {
    const partages = envoi as EnvoiMemoire;
    partages.fichiers.splice(0);
    jest.mocked(exporterPresences).mockResolvedValue('\ufeffPrénom;Voix\r\nAna;Soprano\r\n');
    await ouvrir();
    await act(async () => fireEvent.press(screen.getByTestId('exporter-presences')));
    expect(exporterPresences).toHaveBeenCalledWith('c1');
    expect(partages.fichiers).toEqual([
      {
        nom: 'presences-2026-03-14.csv',
        contenu: '\ufeffPrénom;Voix\r\nAna;Soprano\r\n',
        mimeType: 'text/csv',
      },
    ]);
    jest.mocked(exporterPresences).mockRejectedValue(new Error('fetch failed'));
    await act(async () => fireEvent.press(screen.getByTestId('exporter-presences')));
    expect(screen.getByText(MESSAGE_EXPORT_IMPOSSIBLE)).toBeOnTheScreen();
  });
});
