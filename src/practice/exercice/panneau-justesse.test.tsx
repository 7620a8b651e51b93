import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { processColor } from 'react-native';

import { frequenceNote } from '@/content/voix';
import { creerAudioMemoire, type AudioMemoire } from '@/platform/audio-memoire';
import { storage } from '@/platform/storage';
import type { MemoryStorage } from '@/platform/storage-memoire';
import { creerTramesMicroMemoire, type TramesMicroMemoire } from '@/platform/trames-micro-memoire';
import { CLE_JUSTESSE, CLE_RETOUR_JUSTESSE } from '@/practice/historique-justesse';
import { TAILLE_TRAME } from '@/practice/detecteur-hauteur';
import { ton } from '@/practice/signaux-test';
import { dateISO } from '@/state/dates';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
import { Colors } from '@/ui/colors';
import { fr } from '@/content/traductions/fr';

import { ExerciceScreen } from './exercice-screen';
import { contexteDuLecteur } from './panneau-justesse';

const mockPlateforme: {
  audio: AudioMemoire;
  trames: TramesMicroMemoire;
  stockage: MemoryStorage;
} = {} as never;

jest.mock('@/platform/audio', () => ({
  get audio() {
    return mockPlateforme.audio;
  },
}));
jest.mock('@/platform/trames-micro', () => ({
  get tramesMicro() {
    return mockPlateforme.trames;
  },
}));
// The user record is read back from it as soon as the store is imported.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/platform/storage-memoire').creerStockageMemoire(),
}));
jest.mock('@/platform/micro', () => ({
  micro: jest.requireActual('@/platform/micro-memoire').creerMicroMemoire(),
}));
jest.mock('@/practice/assiduite', () => ({ pousserAssiduiteSiPossible: async () => {} }));

const JOUR = new Date(2025, 11, 17, 10, 0);
const TAUX = 48000;
const PAS_MS = 33;
const avancer = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const texte = (id: string) => screen.getByTestId(id);

function preparer(o: { permission?: boolean } = {}) {
  Object.assign(mockPlateforme, {
    audio: creerAudioMemoire({ maintenant: () => Date.now() }),
    trames: creerTramesMicroMemoire({ permission: o.permission ?? true }),
    stockage: storage as MemoryStorage,
  });
  mockPlateforme.stockage.donnees.clear();
  return mockPlateforme;
}

function ouvrir(id: string) {
  return renderRouter({ 'exercice/[id]': ExerciceScreen }, { initialUrl: `/exercice/${id}` });
}

/** Sings `hz` into the microphone for `secondes`, a frame every 33 ms of fake time. */
async function chanter(hz: number, secondes: number) {
  const x = ton({ frequence: hz, secondes: secondes + 0.1, taux: TAUX });
  const pas = Math.round((TAUX * PAS_MS) / 1000);
  for (let fin = TAILLE_TRAME; fin <= x.length; fin += pas) {
    await act(async () => {
      mockPlateforme.trames.envoyer(x.slice(fin - TAILLE_TRAME, fin), TAUX);
    });
    await avancer(PAS_MS);
  }
}

// Whole exercises run on fake time: a frame every 16 ms as on a phone, not every 1 ms.
// Each takes about 15 s alone and several times that on a machine running the other
// projects' browsers beside it.
jest.setTimeout(240_000);
const rafOriginal = global.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers({ now: JOUR });
  global.requestAnimationFrame = (f) => setTimeout(() => f(Date.now()), 16) as unknown as number;
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({ tessiture: 'Contralto', langue: 'fr' });
});
afterEach(() => {
  global.requestAnimationFrame = rafOriginal;
  jest.useRealTimers();
});

const LA3 = frequenceNote('A3')!;

test('humming A3 flat then on it: the verdicts, the sung note, then the share kept for the day', async () => {
  const p = preparer();
  ouvrir('2');
  await avancer(0);
  fireEvent.press(texte('bouton-principal'));
  await avancer(100);
  expect(p.trames.enCours).toBe(1);
  expect(texte('verdict-justesse')).toHaveTextContent('○ Chante pour voir ta hauteur…');
  await chanter(LA3 * 2 ** (-40 / 1200), 1);
  expect(texte('verdict-justesse')).toHaveTextContent('un peu bas');
  expect(texte('note-chantee')).toHaveTextContent('A3 · La');
  // The trace takes the colour of its verdict (the drawing library keeps colours as numbers).
  const trait = () => (texte('trace-voix').props.stroke as { payload: unknown }).payload;
  expect(trait()).toBe(processColor(Colors.rougeTexte));
  // The texts change under the switch, which does not render again.
  const interrupteur = texte('interrupteur-justesse').props;
  await chanter(LA3, 3);
  expect(texte('verdict-justesse')).toHaveTextContent('juste');
  expect(trait()).toBe(processColor(Colors.vert));
  expect(texte('interrupteur-justesse').props).toBe(interrupteur);
  await avancer(180_000);
  expect(p.trames.enCours).toBe(0);
  const ligne = texte('ligne-justesse');
  const part = Number(/(\d+) %/.exec(String(ligne.props.children))?.[1]);
  expect(ligne).toHaveTextContent(`Justesse : ${part} % du temps juste`);
  expect(part).toBeGreaterThanOrEqual(70);
  expect(part).toBeLessThanOrEqual(80);
  // "?" says what "juste" means, and hides it again.
  expect(screen.queryByTestId('explication-justesse')).toBeNull();
  fireEvent.press(texte('aide-justesse'));
  expect(texte('explication-justesse')).toHaveTextContent("juste = à moins d'un quart de demi-ton");
  fireEvent.press(texte('aide-justesse'));
  expect(screen.queryByTestId('explication-justesse')).toBeNull();
  const gardees = JSON.parse(p.stockage.donnees.get(CLE_JUSTESSE)!);
  expect(gardees).toEqual([
    { jour: dateISO(JOUR), exercice: '2', voisees: expect.any(Number), justes: expect.any(Number) },
  ]);
  expect(Math.round((100 * gardees[0].justes) / gardees[0].voisees)).toBe(part);
  // Nothing of it in the user record.
  expect(p.stockage.donnees.get('chorvale-store') ?? '').not.toContain('justes');
});

test('a held note: the breath gauge and the pitch feedback in one card, with one privacy note', async () => {
  const p = preparer();
  ouvrir('2');
  await avancer(0);
  fireEvent.press(texte('bouton-principal'));
  await avancer(500);
  const carte = within(texte('panneau-justesse'));
  expect(carte.getByTestId('jauge-souffle')).toBeTruthy();
  expect(carte.getByTestId('trace-justesse')).toBeTruthy();
  const confidentialite =
    'Le micro écoute ta hauteur sur le téléphone. Rien n’est enregistré ni envoyé.';
  expect(screen.getAllByText(confidentialite)).toHaveLength(1);
  expect(screen.queryByText(fr.souffleConfidentialite)).toBeNull();
  // Feedback off: the gauge alone measures, and its own note says so, once.
  fireEvent(texte('interrupteur-justesse'), 'valueChange', false);
  await avancer(100);
  expect(p.trames.enCours).toBe(0);
  expect(carte.getByTestId('jauge-souffle')).toBeTruthy();
  expect(screen.queryByText(confidentialite)).toBeNull();
  expect(carte.getAllByText(fr.souffleConfidentialite)).toHaveLength(1);
});

test('the switch turns the feedback off, and stays off next time', async () => {
  const p = preparer();
  const premier = ouvrir('3');
  await avancer(0);
  fireEvent.press(texte('bouton-principal'));
  await avancer(100);
  expect(p.trames.enCours).toBe(1);
  fireEvent(texte('interrupteur-justesse'), 'valueChange', false);
  await avancer(100);
  expect(p.trames.enCours).toBe(0);
  expect(screen.queryByTestId('verdict-justesse')).toBeNull();
  expect(p.stockage.donnees.get(CLE_RETOUR_JUSTESSE)).toBe('0');
  premier.unmount();

  ouvrir('3');
  await avancer(0);
  fireEvent.press(texte('bouton-principal'));
  await avancer(500);
  expect(texte('interrupteur-justesse').props.value).toBe(false);
  expect(p.trames.demarrages).toBe(1);
});

test('without the microphone the exercise runs as before and keeps no share', async () => {
  const p = preparer({ permission: false });
  ouvrir('2');
  await avancer(0);
  fireEvent.press(texte('bouton-principal'));
  await avancer(500);
  expect(screen.queryByTestId('verdict-justesse')).toBeNull();
  expect(texte('bouton-principal')).toHaveTextContent('⏸ Pause');
  await avancer(180_300);
  expect(texte('resultat-bravo')).toBeTruthy();
  expect(screen.queryByTestId('ligne-justesse')).toBeNull();
  expect(p.stockage.donnees.has(CLE_JUSTESSE)).toBe(false);
});

test('breathing has no target note: no feedback at all, the gauge in its own card', async () => {
  const p = preparer();
  ouvrir('1');
  await avancer(0);
  fireEvent.press(texte('bouton-principal'));
  await avancer(3000);
  expect(screen.queryByTestId('panneau-justesse')).toBeNull();
  expect(p.trames.demarrages).toBe(0);
  expect(texte('jauge-souffle')).toBeTruthy();
  expect(screen.getAllByText(fr.souffleConfidentialite)).toHaveLength(1);
});

test.each([
  ['a held note, playing', ['A3'], 0, true, { jouee: 'A3', cible: 'A3' }],
  ['a held note, between passes', ['A3'], -1, true, { jouee: null, cible: 'A3' }],
  ['a held note, before the start', ['A3'], -1, false, { jouee: null, cible: null }],
  ['a melody, on its third note', ['C3', 'D3', 'E3'], 2, true, { jouee: 'E3', cible: 'E3' }],
  ['a melody, between passes', ['C3', 'D3', 'E3'], -1, true, { jouee: null, cible: null }],
])('where the player stands: %s', (_cas, sequence, index, demarre, attendu) => {
  expect(contexteDuLecteur(sequence, index, demarre)).toEqual(attendu);
});
