import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import {
  assiduiteQuotidienne,
  mesChorales,
  retirerMembre,
  tableauChorale,
  type LigneTableau,
} from '../service/chorale';
import { sessionActuelle } from '../service/compte';
import { bilanPresences, type BilanPresence } from '../service/repetitions';
import { envoi } from '../../platform/partage';
import type { EnvoiMemoire } from '../../platform/partage-memoire';
import { pressePapiers } from '../../platform/presse-papiers';
import type { PressePapiersMemoire } from '../../platform/presse-papiers-memoire';
import { definirHorloge } from '../../state/horloge';
import { alerte, type BoutonAlerte } from '../../ui/alerte';
import { TableauChorale } from './tableau-chorale';
import { CHORALE } from '../service/chorale-test';

jest.mock('../service/compte', () => ({ sessionActuelle: jest.fn() }));
jest.mock('../service/chorale', () => ({
  ...jest.requireActual('../service/chorale'),
  accesChorale: jest.fn(async () => 'maitre'),
  mesChorales: jest.fn(),
  tableauChorale: jest.fn(),
  assiduiteQuotidienne: jest.fn(),
  retirerMembre: jest.fn(),
}));
jest.mock('../service/repetitions', () => ({
  ...jest.requireActual('../service/repetitions'),
  bilanPresences: jest.fn(),
}));
jest.mock('../../platform/partage', () => ({
  envoi: jest.requireActual('../../platform/partage-memoire').creerEnvoiMemoire(),
}));
jest.mock('../../platform/presse-papiers', () => ({
  pressePapiers: jest
    .requireActual('../../platform/presse-papiers-memoire')
    .creerPressePapiersMemoire(),
}));
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));

const m = jest.mocked;
const partages = envoi as EnvoiMemoire;
const copies = (pressePapiers as PressePapiersMemoire).copies;

const ligne = (profilId: string, l: Partial<LigneTableau>): LigneTableau => ({
  profilId,
  prenom: profilId,
  tessiture: 'Soprano',
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
  ...l,
});

const bilan = (profilId: string, presents: number): BilanPresence => ({
  profilId,
  prenom: profilId,
  tessiture: '',
  presents,
  absents: 4 - presents,
  excuses: 0,
  retards: 0,
  totalSeances: 4,
});

// Today is Wednesday 17 December 2025: the week is the 11th to the 17th.
const LIGNES = [
  ligne('s2', { prenom: 'Béa', joursPratiques: 14, derniereDate: '2025-12-16' }),
  ligne('s1', { prenom: 'Awa', joursPratiques: 10, derniereDate: '2025-12-17' }),
  ligne('t1', {
    prenom: 'Chidi',
    tessiture: 'Ténor',
    joursPratiques: 5,
    derniereDate: '2025-12-08',
  }),
  ligne('b1', { prenom: 'Dodo', tessiture: 'Baryton' }),
];
const QUOTIDIEN = {
  s1: { '2025-12-17': 6, '2025-12-15': 6, '2025-12-11': 2, '2025-12-01': 6 },
  s2: { '2025-12-16': 6, '2025-12-12': 6, '2025-12-10': 6 },
  t1: { '2025-12-08': 6 },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  definirHorloge(() => new Date(2025, 11, 17, 10, 0));
  jest.clearAllMocks();
  copies.splice(0);
  partages.textes.splice(0);
  m(sessionActuelle).mockResolvedValue({ user: { id: 'maitre' } } as Awaited<
    ReturnType<typeof sessionActuelle>
  >);
  m(mesChorales).mockResolvedValue([CHORALE]);
  m(tableauChorale).mockResolvedValue(LIGNES);
  m(assiduiteQuotidienne).mockResolvedValue(QUOTIDIEN);
  m(bilanPresences).mockResolvedValue([bilan('s1', 3), bilan('s2', 2), bilan('t1', 0)]);
  m(retirerMembre).mockResolvedValue(undefined);
});
afterEach(() => definirHorloge(null));

async function ouvrir() {
  renderRouter({ 'chorale/[id]': () => <TableauChorale id="c1" /> }, { initialUrl: '/chorale/c1' });
  await screen.findByTestId('ecran-tableau');
}

const ordre = () => screen.queryAllByTestId(/^membre-/).map((c) => String(c.props.testID).slice(7));

test('the overview of a fixture choir: the week, the month, each section ready or not', async () => {
  await ouvrir();
  expect(screen.getByTestId('pratiquants-7')).toHaveTextContent('2/4');
  // (14 + 10 + 5 + 0) / 4 = 7.25.
  expect(screen.getByTestId('moyenne-jours')).toHaveTextContent('7,3');
  expect(bilanPresences).toHaveBeenCalledWith('c1', 90);
  const lignes = screen.getAllByTestId(/^pret-/).map((l) => l.props.testID);
  expect(lignes).toEqual(['pret-Soprano', 'pret-Ténor', 'pret-Basse']);
  // Awa practised 3 of the 7 days, Béa 2; 5 present out of 8 rehearsals.
  expect(screen.getByTestId('pret-Soprano')).toHaveTextContent(
    'Soprano1/2 prêts · 50 %présence 63 %',
  );
  expect(screen.getByTestId('pret-Ténor')).toHaveTextContent('Ténor0/1 prêts · 0 %présence 0 %');
  expect(screen.getByTestId('pret-Basse')).toHaveTextContent('Basse0/1 prêts · 0 %présence : —');

  const liste = screen.getByTestId('sans-pratique');
  expect(within(liste).getByText('Pas de pratique depuis 7 jours')).toBeOnTheScreen();
  expect(screen.getByTestId('sans-pratique-t1')).toHaveTextContent(
    'Chidi · dernière séance lun. 8 déc.',
  );
  expect(screen.getByTestId('sans-pratique-b1')).toHaveTextContent('Dodo · aucune séance');
  expect(screen.queryByTestId('sans-pratique-s1')).toBeNull();
  // Dates are words everywhere, the day strip's labels included.
  expect(screen.getByTestId('derniere-s1')).toHaveTextContent('Dernière séance : mer. 17 déc.');
  expect(screen.getByTestId('jour-s1-2025-12-15').props.accessibilityLabel).toBe(
    '15 décembre : 6 exercices',
  );
  expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
});

test('sorting by name, days practised, last practice; filtering by section', async () => {
  await ouvrir();
  expect(ordre()).toEqual(['s1', 's2', 't1', 'b1']);
  fireEvent.press(screen.getByTestId('tri-jours'));
  expect(ordre()).toEqual(['s2', 's1', 't1', 'b1']);
  expect(screen.getByTestId('tri-jours').props.accessibilityState).toMatchObject({
    checked: true,
  });
  fireEvent.press(screen.getByTestId('tri-derniere'));
  expect(ordre()).toEqual(['s1', 's2', 't1', 'b1']);
  fireEvent.press(screen.getByTestId('filtre-Soprano'));
  expect(ordre()).toEqual(['s1', 's2']);
  fireEvent.press(screen.getByTestId('filtre-Basse'));
  expect(ordre()).toEqual(['b1']);
  fireEvent.press(screen.getByTestId('filtre-Alto'));
  expect(ordre()).toEqual([]);
  expect(screen.getByTestId('aucun-filtre')).toHaveTextContent('Personne dans ce pupitre.');
  fireEvent.press(screen.getByTestId('filtre-tous'));
  expect(ordre()).toHaveLength(4);
});

test('removing a member asks first, says the practice stays theirs, then reloads', async () => {
  await ouvrir();
  fireEvent.press(screen.getByTestId('retirer-t1'));
  const [titre, message, boutons] = m(alerte).mock.calls.at(-1)! as [
    string,
    string,
    BoutonAlerte[],
  ];
  expect(titre).toBe('Retirer de la chorale');
  expect(message).toBe(
    'Chidi ne fera plus partie de « Chœur Saint-Jean » : tu ne verras plus son assiduité. Sa pratique reste la sienne — ses exercices, sa série et son historique ne sont pas effacés. Le code de la chorale ne lui permettra plus de revenir : seule ton invitation, ou « Lever le retrait », le pourra.',
  );
  expect(boutons.map((b) => [b.texte, b.role])).toEqual([
    ['Annuler', 'cancel'],
    ['Retirer', 'destructive'],
  ]);
  boutons[0].onPress?.();
  expect(retirerMembre).not.toHaveBeenCalled();

  m(tableauChorale).mockResolvedValue(LIGNES.filter((l) => l.profilId !== 't1'));
  await act(async () => boutons[1].onPress?.());
  expect(retirerMembre).toHaveBeenCalledWith('c1', 't1');
  await waitFor(() => expect(screen.queryByTestId('membre-t1')).toBeNull());
  expect(screen.getByTestId('succes')).toHaveTextContent(
    'Chidi ne fait plus partie de la chorale.',
  );
});

test('the choir code: "Copier" copies the code, "Partager" sends how to join', async () => {
  await ouvrir();
  await act(async () => fireEvent.press(screen.getByTestId('code-chorale-copier')));
  expect(copies).toEqual(['K7M2QP']);
  expect(screen.getByTestId('code-chorale-avis')).toHaveTextContent('Code copié.');
  await act(async () => fireEvent.press(screen.getByTestId('code-chorale-partager')));
  expect(partages.textes).toEqual([
    "Rejoins « Chœur Saint-Jean » sur Chorvale : dans l'onglet Chorale, saisis le code K7M2QP sous « Rejoindre une chorale » et touche « Rejoindre ».",
  ]);
  // Where the browser could only copy the message, the director is told.
  partages.issue = 'copie';
  await act(async () => fireEvent.press(screen.getByTestId('code-chorale-partager')));
  expect(screen.getByTestId('code-chorale-avis')).toHaveTextContent(
    'Message copié — colle-le dans ta messagerie.',
  );
});
