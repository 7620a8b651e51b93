import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { SIGNATURE_SOURCES } from '@/content/sons';
import { creerAudioMemoire, type AudioMemoire } from '@/platform/audio-memoire';
import { creerEveilMemoire, type EveilMemoire } from '@/platform/eveil-memoire';
import { creerHaptiqueMemoire, type HaptiqueMemoire } from '@/platform/haptique-memoire';
import { creerMicroMemoire, type MicroMemoire } from '@/platform/micro-memoire';
import type { Planificateur } from '@/platform/notifications';
import { creerPlanificateurMemoire } from '@/platform/notifications-memoire';
import { CATALOGUE } from '@/content/catalogue';
import { getDailyExerciseOrder } from '@/content/seance';
import { Colors } from '@/ui/colors';
import { ExerciceOuIntrouvable } from '@/shell/ecrans-differes';
import { texteDuJour } from '@/state/dates';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { ExerciceScreen } from './exercice-screen';

// One journal for every effect of a completion, in the order they happen.
const mockPlateforme: {
  journal: string[];
  audio: AudioMemoire;
  micro: MicroMemoire;
  haptique: HaptiqueMemoire;
  planificateur: Planificateur;
  chorale: boolean;
  pousser: jest.Mock;
  eveil: EveilMemoire;
  visibilite: ((visible: boolean) => void)[];
} = {} as never;

jest.mock('@/platform/audio', () => ({
  get audio() {
    return mockPlateforme.audio;
  },
}));
jest.mock('@/platform/micro', () => ({
  get micro() {
    return mockPlateforme.micro;
  },
}));
jest.mock('@/platform/eveil', () => ({
  get eveil() {
    return mockPlateforme.eveil;
  },
}));
jest.mock('@/platform/app-state', () => ({
  suivreVisibilite(f: (visible: boolean) => void) {
    mockPlateforme.visibilite.push(f);
    return () => mockPlateforme.visibilite.splice(mockPlateforme.visibilite.indexOf(f), 1);
  },
}));
jest.mock('@/platform/haptique', () => ({
  get haptique() {
    return mockPlateforme.haptique;
  },
}));
jest.mock('@/platform/notifications', () => ({
  get planificateur() {
    return mockPlateforme.planificateur;
  },
}));
jest.mock('@/choir/service/disponible', () => ({
  get choraleDisponible() {
    return mockPlateforme.chorale;
  },
}));
// Packaged files all look alike under Jest; named sources tell the chimes apart.
jest.mock('@/content/sons', () => ({
  ...jest.requireActual('@/content/sons'),
  SIGNATURE_SOURCES: {
    'fin-exercice': 'signature:fin-exercice',
    'fin-journee': 'signature:fin-journee',
    succes: 'signature:succes',
  },
}));
jest.mock('@/practice/assiduite', () => ({
  pousserAssiduiteSiPossible: (...a: unknown[]) => mockPlateforme.pousser(...a),
}));

const JOUR = new Date(2025, 11, 17, 10, 0);
const AUJOURDHUI = texteDuJour(JOUR);
const HIER = 'Tue Dec 16 2025';
const nomSignature = (source: unknown) =>
  Object.entries(SIGNATURE_SOURCES).find(([, s]) => s === source)?.[0];

function preparer(options: { permissionMicro?: boolean; chorale?: boolean } = {}) {
  const journal: string[] = [];
  const audio = creerAudioMemoire({ maintenant: () => Date.now() });
  const jouer = audio.jouer.bind(audio);
  audio.jouer = (source, o) => {
    const nom = nomSignature(source);
    if (nom) journal.push(`son ${nom} ${o.volume}`);
    return jouer(source, o);
  };
  const planificateur = creerPlanificateurMemoire({ permission: false, reponse: true });
  const demander = planificateur.demanderPermission.bind(planificateur);
  planificateur.demanderPermission = () => {
    journal.push('permission');
    return demander();
  };
  const quotidien = planificateur.programmerQuotidien.bind(planificateur);
  planificateur.programmerQuotidien = (identifiant, ...reste) => {
    if (identifiant === 'chorvale-quotidien-9') journal.push('rappels');
    return quotidien(identifiant, ...reste);
  };
  Object.assign(mockPlateforme, {
    journal,
    audio,
    micro: creerMicroMemoire({ permission: options.permissionMicro ?? true }),
    haptique: creerHaptiqueMemoire({ surSucces: () => journal.push('haptique') }),
    planificateur,
    chorale: options.chorale ?? false,
    pousser: jest.fn(async () => {
      journal.push('assiduite');
    }),
    eveil: creerEveilMemoire(),
    visibilite: [],
  });
  return mockPlateforme;
}

function ouvrir(id: string) {
  return renderRouter(
    {
      '(tabs)/index': () => (
        <Pressable testID="ouvrir" onPress={() => router.push(`/exercice/${id}` as never)} />
      ),
      'exercice/[id]': ExerciceScreen,
      bilan: () => <Pressable testID="bilan" />,
    },
    { initialUrl: `/exercice/${id}` },
  );
}

const avancer = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const texte = (id: string) => screen.getByTestId(id);
const demarrer = () => fireEvent.press(texte('bouton-principal'));

// Whole exercises run on fake time: a frame every 16 ms as on a phone, not every 1 ms.
jest.setTimeout(60_000);
const rafOriginal = global.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers({ now: JOUR });
  global.requestAnimationFrame = (f) => setTimeout(() => f(Date.now()), 16) as unknown as number;
  useEtatUtilisateur.getState().reset();
  useEtatUtilisateur.setState({ tessiture: 'Ténor', langue: 'fr' });
});
afterEach(() => {
  global.requestAnimationFrame = rafOriginal;
  jest.useRealTimers();
});

test('an exercise done earlier today opens finished', () => {
  preparer();
  useEtatUtilisateur.setState({ exercicesCompletes: ['3'], derniereDateSession: AUJOURDHUI });
  ouvrir('3');
  expect(texte('temps-restant')).toHaveTextContent('7:00');
  expect(texte('texte-phase')).toHaveTextContent('✅ Terminé');
  expect(texte('cercle-compte')).toHaveStyle({ borderColor: Colors.vert });
  expect(screen.queryByTestId('bouton-principal')).toBeNull();
  expect(screen.queryByTestId('bouton-demo')).toBeNull();
  expect(texte('resultat-deja-fait')).toHaveTextContent(
    "✅Déjà complété aujourd'huiReviens demain pour gagner des XP !",
  );
});

test('the first completion ever: badge, haptic, chime, permission, reminders, then achievement 1', async () => {
  const p = preparer();
  ouvrir('12');
  expect(texte('bouton-principal')).toHaveTextContent('▶  Démarrer — 4:00');
  demarrer();
  await avancer(240_000);
  expect(texte('temps-restant')).toHaveTextContent('0:00');
  expect(p.journal).toEqual([]);
  await avancer(300);
  expect(p.journal).toEqual(['haptique', 'son fin-exercice 0.75', 'permission', 'rappels']);
  expect(useEtatUtilisateur.getState()).toMatchObject({ xp: 20, exercicesCompletes: ['12'] });
  expect(texte('resultat-bravo')).toHaveTextContent('🎉🎉 Bravo !+20 XP !');
  expect(texte('badge-xp-flottant')).toHaveTextContent('+20 XP ⚡');
  expect(texte('texte-phase')).toHaveTextContent('✅ Terminé');
  expect(texte('cercle-compte')).toHaveStyle({ borderColor: Colors.vert });
  await avancer(1700);
  expect(screen.queryByTestId('badge-xp-flottant')).toBeNull();
  expect(screen.queryByTestId('celebration')).toBeNull();
  await avancer(100);
  expect(texte('celebration')).toHaveTextContent(
    'SUCCÈS DÉBLOQUÉ🌱Premier PasCompléter ton premier exerciceContinuer →',
  );
  expect(p.journal.at(-1)).toBe('son succes 0.8');
  // Three daily reminders; a first completion has no streak notice.
  expect([
    ...(p.planificateur as ReturnType<typeof creerPlanificateurMemoire>).programmees.keys(),
  ]).toEqual(['chorvale-quotidien-9', 'chorvale-quotidien-14', 'chorvale-quotidien-19']);
  fireEvent.press(texte('celebration-continuer'));
  expect(screen.queryByTestId('celebration')).toBeNull();
});

test.each`
  cas                                     | faits                             | derniere      | attendu
  ${'third of the day'}                   | ${['1', '2']}                     | ${AUJOURDHUI} | ${'fin-exercice'}
  ${'sixth of the day'}                   | ${['1', '2', '4', '8', '5']}      | ${AUJOURDHUI} | ${'fin-journee'}
  ${'seventh of the day, from a path'}    | ${['1', '2', '4', '8', '5', '3']} | ${AUJOURDHUI} | ${'fin-journee'}
  ${'yesterday’s six do not count today'} | ${['1', '2', '4', '8', '5', '3']} | ${HIER}       | ${'fin-exercice'}
`('$cas plays "$attendu", asks no permission', async ({ faits, derniere, attendu }) => {
  const p = preparer({ chorale: true });
  useEtatUtilisateur.setState({
    xp: 500,
    streak: 2,
    exercicesCompletes: faits,
    derniereDateSession: derniere,
  });
  ouvrir('12');
  demarrer();
  await avancer(240_300);
  expect(p.journal.slice(0, 2)).toEqual(['haptique', `son ${attendu} 0.75`]);
  expect(p.journal).not.toContain('permission');
  expect(p.journal).toContain('assiduite');
  expect(p.pousser).toHaveBeenCalledWith(useEtatUtilisateur.getState().historique);
});

test('a completion that unlocks two achievements announces the first only', async () => {
  preparer();
  useEtatUtilisateur.setState({
    xp: 1990,
    niveau: 1,
    streak: 6,
    exercicesCompletes: ['1'],
    derniereDateSession: HIER,
  });
  ouvrir('12');
  demarrer();
  await avancer(240_300 + 1800);
  expect(useEtatUtilisateur.getState()).toMatchObject({ niveau: 2, streak: 7 });
  expect(texte('celebration')).toHaveTextContent('💪La Semaine', { exact: false });
  fireEvent.press(texte('celebration-continuer'));
  await avancer(5000);
  expect(screen.queryByTestId('celebration')).toBeNull();
});

test('a refused completion shows the already-done panel, with no effect', async () => {
  const p = preparer({ chorale: true });
  ouvrir('12');
  demarrer();
  await avancer(100_000);
  // Completed meanwhile elsewhere (another screen of the same day).
  act(() => void useEtatUtilisateur.getState().completerExercice('12', 20));
  await avancer(140_300 + 2000);
  expect(texte('resultat-deja-fait')).toHaveTextContent("Déjà complété aujourd'hui", {
    exact: false,
  });
  expect(screen.queryByTestId('badge-xp-flottant')).toBeNull();
  expect(screen.queryByTestId('celebration')).toBeNull();
  expect(p.journal).toEqual([]);
  expect(useEtatUtilisateur.getState().xp).toBe(20);
});

test('the countdown turns orange under 30 s and green at the end', async () => {
  preparer();
  ouvrir('12');
  demarrer();
  await avancer(210_000);
  expect(texte('temps-restant')).toHaveTextContent('0:30');
  expect(texte('cercle-compte')).toHaveStyle({ borderColor: Colors.rouge });
  expect(texte('temps-restant')).toHaveStyle({ color: Colors.rouge });
  // A second going by renders the time alone, not the screen around it.
  const titre = texte('titre-exercice').props;
  await avancer(1000);
  expect(texte('temps-barre')).toHaveTextContent('0:29');
  expect(texte('titre-exercice').props).toBe(titre);
  expect(texte('cercle-compte')).toHaveStyle({ borderColor: '#FF6B35' });
  expect(texte('temps-restant')).toHaveStyle({ color: '#FF6B35' });
  expect(texte('barre-progression')).toHaveStyle({ backgroundColor: '#FF6B35' });
  await avancer(29_300);
  expect(texte('cercle-compte')).toHaveStyle({ borderColor: Colors.vert });
  expect(texte('barre-progression')).toHaveStyle({ backgroundColor: Colors.vert });
});

test('leaving at 0:02 discards the run; reopening starts from the full duration', async () => {
  preparer();
  ouvrir('12');
  demarrer();
  await avancer(238_000);
  expect(texte('temps-restant')).toHaveTextContent('0:02');
  fireEvent.press(texte('retour'));
  await avancer(10_000);
  expect(useEtatUtilisateur.getState().xp).toBe(0);
  fireEvent.press(texte('ouvrir'));
  expect(texte('temps-restant')).toHaveTextContent('4:00');
  expect(texte('bouton-principal')).toHaveTextContent('▶  Démarrer — 4:00');
  // Nothing still sounds from the run that was left.
  expect(mockPlateforme.audio.sons.every((s) => s.libere)).toBe(true);
});

test('out of sight the exercise pauses and lets the screen sleep; back in sight it resumes', async () => {
  const p = preparer();
  ouvrir('12');
  demarrer();
  await avancer(10_000);
  expect(p.eveil.eveille).toBe(true);
  act(() => p.visibilite.forEach((f) => f(false)));
  expect(texte('bouton-principal')).toHaveTextContent('▶  Reprendre');
  expect(p.eveil.eveille).toBe(false);
  await avancer(60_000);
  expect(texte('temps-restant')).toHaveTextContent('3:50');
  act(() => p.visibilite.forEach((f) => f(true)));
  expect(texte('bouton-principal')).toHaveTextContent('⏸ Pause');
  expect(p.eveil.eveille).toBe(true);
  await avancer(1000);
  expect(texte('temps-restant')).toHaveTextContent('3:49');
  fireEvent.press(texte('retour'));
  expect(p.eveil.eveille).toBe(false);
  expect(p.visibilite).toHaveLength(0);
});

test('main control labels and the phase text through start, pause and resume', async () => {
  preparer();
  ouvrir('1');
  expect(texte('texte-phase')).toHaveTextContent('⏱ ...');
  demarrer();
  await avancer(0);
  expect(texte('texte-phase')).toHaveTextContent('🫁 Inspire...');
  expect(texte('bouton-principal')).toHaveTextContent('⏸ Pause');
  expect(texte('repetition-auto')).toHaveTextContent('🔁 Répétition auto — 5s');
  demarrer();
  expect(texte('texte-phase')).toHaveTextContent('⏸ Pause');
  expect(texte('bouton-principal')).toHaveTextContent('▶  Reprendre');
  expect(screen.queryByTestId('repetition-auto')).toBeNull();
});

describe('breath gauge', () => {
  test.each`
    id      | montree
    ${'1'}  | ${true}
    ${'2'}  | ${true}
    ${'13'} | ${true}
    ${'12'} | ${false}
    ${'3'}  | ${false}
  `('exercise $id: shown while playing $montree', async ({ id, montree }) => {
    const p = preparer();
    ouvrir(id);
    expect(screen.queryByTestId('jauge-souffle')).toBeNull();
    demarrer();
    await avancer(500);
    expect(screen.queryByTestId('jauge-souffle') !== null).toBe(montree);
    expect(p.micro.enCours).toBe(montree ? 1 : 0);
    demarrer();
    await avancer(0);
    expect(screen.queryByTestId('jauge-souffle')).toBeNull();
    expect(p.micro.enCours).toBe(0);
  });

  test('counts only while no reference note sounds; starts again from 0 after a resume', async () => {
    const p = preparer();
    p.micro.decibels = -20;
    ouvrir('2');
    demarrer();
    // The held note sounds 2.5 s (and fades), then the repeat phase counts.
    await avancer(2500);
    expect(texte('jauge-compteur')).toHaveTextContent('0 s');
    expect(screen.getByText('○ En attente de ta voix…')).toBeTruthy();
    await avancer(3000);
    expect(screen.getByText('● Son détecté')).toBeTruthy();
    expect(texte('jauge-compteur')).toHaveTextContent('2 s');
    demarrer();
    demarrer();
    await avancer(500);
    expect(texte('jauge-compteur')).toHaveTextContent('0 s');
  });

  test('microphone refused: the unavailable box, and the exercise still completes', async () => {
    preparer({ permissionMicro: false });
    ouvrir('2');
    demarrer();
    await avancer(500);
    expect(texte('jauge-indisponible')).toHaveTextContent(
      "🎙 Mesure du souffle indisponible — vérifie l'autorisation du micro. L'exercice fonctionne normalement.",
    );
    await avancer(180_000);
    expect(useEtatUtilisateur.getState().xp).toBe(20);
  });
});

test('the demonstration control: shown before the start only, for records that have one', async () => {
  const p = preparer();
  ouvrir('3');
  fireEvent.press(texte('bouton-demo'));
  await avancer(0);
  expect(texte('bouton-demo')).toHaveTextContent("⏹  Arrêter l'exemple");
  demarrer();
  expect(screen.queryByTestId('bouton-demo')).toBeNull();
  // It plays on over the exercise until the screen closes.
  const [demo] = p.audio.sons;
  expect(demo.libere).toBe(false);
  fireEvent.press(texte('retour'));
  await avancer(0);
  expect(demo.libere).toBe(true);
});

test.each(['99', 'abc', '0'])('/exercice/%s opens no exercise in its place', async (id) => {
  preparer();
  renderRouter(
    {
      '(tabs)/index': () => <Pressable testID="ouvrir" />,
      'exercice/[id]': ExerciceOuIntrouvable,
    },
    { initialUrl: `/exercice/${id}` },
  );
  expect(await screen.findByText('Page introuvable')).toBeOnTheScreen();
  expect(screen.queryByTestId('bouton-principal')).toBeNull();
  fireEvent.press(texte('bouton-studio'));
  expect(screen.getByTestId('ouvrir')).toBeOnTheScreen();
});

describe('the end of an exercise', () => {
  // The day's order, drawn as the Studio draws it: positions, not ids, describe the cases.
  const ordre = (): string[] => {
    jest.setSystemTime(JOUR);
    return getDailyExerciseOrder();
  };
  const HORS_SEANCE = () => CATALOGUE.map((e) => e.id).find((id) => !ordre().includes(id))!;

  test.each`
    cas                                    | ouvert    | faits                 | label                             | vers
    ${'the first leads to the second'}     | ${0}      | ${[0]}                | ${'Exercice suivant →'}           | ${1}
    ${'done ones are skipped'}             | ${0}      | ${[0, 1, 2]}          | ${'Exercice suivant →'}           | ${3}
    ${'in the séance order, not the last'} | ${4}      | ${[1, 4]}             | ${'Exercice suivant →'}           | ${0}
    ${'one from a path: the séance'}       | ${'hors'} | ${['hors', 0]}        | ${'Exercice suivant →'}           | ${1}
    ${'the sixth leads to the summary'}    | ${5}      | ${[0, 1, 2, 3, 4, 5]} | ${'Voir le bilan de la séance →'} | ${'bilan'}
  `('$cas', async ({ ouvert, faits, label, vers }) => {
    preparer();
    const o = ordre();
    const idDe = (p: number | string) => (p === 'hors' ? HORS_SEANCE() : o[p as number]);
    useEtatUtilisateur.setState({
      exercicesCompletes: (faits as (number | string)[]).map(idDe),
      derniereDateSession: AUJOURDHUI,
    });
    const r = ouvrir(idDe(ouvert));
    expect(texte('bouton-suite')).toHaveTextContent(label);
    expect(texte('bouton-studio')).toHaveTextContent('← Retour au Studio');
    fireEvent.press(texte('bouton-suite'));
    expect(r.getPathname()).toBe(vers === 'bilan' ? '/bilan' : `/exercice/${idDe(vers)}`);
    // The next exercise as the singer sees it: its pitch switch, once the stored choice is read.
    const interrupteur = screen.queryByTestId('interrupteur-justesse');
    if (interrupteur !== null) {
      await waitFor(() => expect(texte('interrupteur-justesse').props.disabled).toBe(false));
    }
  });

  test('after a completion the panel replaces the main control', async () => {
    preparer({ permissionMicro: false });
    const o = ordre();
    ouvrir(o[0]);
    expect(screen.queryByTestId('panneau-fin')).toBeNull();
    demarrer();
    await avancer(300_300);
    expect(screen.queryByTestId('barre-exercice')).toBeNull();
    expect(texte('bouton-suite')).toHaveTextContent('Exercice suivant →');
  });

  test('back from the next exercise leads to the Studio, not to the previous exercise', () => {
    preparer();
    const o = ordre();
    useEtatUtilisateur.setState({ exercicesCompletes: [o[0]], derniereDateSession: AUJOURDHUI });
    const r = ouvrir(o[0]);
    act(() => router.replace('/' as never));
    fireEvent.press(texte('ouvrir'));
    fireEvent.press(texte('bouton-suite'));
    expect(r.getPathname()).toBe(`/exercice/${o[1]}`);
    fireEvent.press(texte('retour'));
    expect(r.getPathname()).toBe('/');
    expect(texte('ouvrir')).toBeOnTheScreen();
  });

  test.each([
    ['pushed from the Studio', true],
    ['opened by address', false],
  ])('"← Retour au Studio", %s, shows the Studio', (_, depuisStudio) => {
    preparer();
    const o = ordre();
    useEtatUtilisateur.setState({ exercicesCompletes: [o[2]], derniereDateSession: AUJOURDHUI });
    const r = ouvrir(o[2]);
    if (depuisStudio) {
      act(() => router.replace('/' as never));
      fireEvent.press(texte('ouvrir'));
    }
    fireEvent.press(texte('bouton-studio'));
    expect(r.getPathname()).toBe('/');
    expect(texte('ouvrir')).toBeOnTheScreen();
  });
});
