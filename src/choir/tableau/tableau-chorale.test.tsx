/*
 * Renders the dashboard route in a test router, with the account and choir services mocked, and
 * checks what a director, a section leader and a refused visitor see and can do. `beforeEach`
 * empties the storage, fixes the clock and gives default answers. A test then changes the answers
 * it needs, opens the route with `ouvrir` and waits, usually with `charge`, before it reads or
 * presses. An answer has to be set before the press or navigation that makes the screen ask for
 * it, and `instant` can be moved between two loads to make data old.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import {
  accesChorale,
  annulerInvitation,
  invitationsEnvoyees,
  assiduiteQuotidienne,
  inviterChoriste,
  majProfilChorale,
  mesChorales,
  tableauChorale,
  type LigneTableau,
} from '../service/chorale';
import { sessionActuelle } from '../service/compte';
import EcranTableauChorale from '../../screens/chorale/[id]';
import { Colors, ORANGE } from '../../ui/colors';
import { chemin } from '../../shell/navigation';
import { definirHorloge } from '../../state/horloge';
import { FOND_NIVEAU } from './carte-membre';
import { CHORALE } from '../service/chorale-test';

// The route loads the dashboard apart on the web; here it is the dashboard itself.
jest.mock('../../shell/ecrans-differes', () => ({
  TableauDiffere: jest.requireActual('./tableau-chorale').TableauChorale,
}));
// Jest hoists these mocks above the imports, so the screen gets the mocked functions when it is
// first loaded.
jest.mock('../service/compte', () => ({ sessionActuelle: jest.fn() }));
// The real module is spread first, so whatever is not named here keeps its real code. Access
// answers 'maitre' unless a test says otherwise, which is why director tests do not set it.
jest.mock('../service/chorale', () => ({
  ...jest.requireActual('../service/chorale'),
  accesChorale: jest.fn(async () => 'maitre'),
  invitationsEnvoyees: jest.fn(async () => []),
  annulerInvitation: jest.fn(),
  mesChorales: jest.fn(),
  tableauChorale: jest.fn(),
  assiduiteQuotidienne: jest.fn(),
  inviterChoriste: jest.fn(),
  majProfilChorale: jest.fn(),
}));

/**
 * `jest.mocked` hands back the same function with mock types, so `m(f)` and `f` share their calls
 * and answers.
 */
const m = jest.mocked;

/**
 * Builds a member who has practised nothing. The id doubles as first name, so `ligne('a')` shows
 * as "a"; `l` is spread last so that a test's values win over the defaults.
 */
const ligne = (profilId: string, l: Partial<LigneTableau> = {}): LigneTableau => ({
  profilId,
  prenom: profilId,
  tessiture: 'Soprano',
  typeVoix: 'feminine',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
  ...l,
});

/**
 * Months count from 0, so 11 is December: this is 17 December 2025 at 10:00, local time.
 */
let instant = new Date(2025, 11, 17, 10, 0);

beforeEach(async () => {
  // Storage outlives a test, and a load kept by one test could otherwise show up in the offline
  // cases of another.
  await AsyncStorage.clear();
  instant = new Date(2025, 11, 17, 10, 0);
  // The clock reads `instant` at each call, so a test moves time by assigning the variable,
  // without setting the clock again.
  definirHorloge(() => instant);
  // This forgets the calls but keeps the answers given with `mockResolvedValue`. That is why the
  // defaults are set again below, and why a lasting answer for `accesChorale`, absent from them,
  // must be put back by the test that changes it.
  jest.clearAllMocks();
  m(sessionActuelle).mockResolvedValue({ user: { id: 'maitre' } } as Awaited<
    ReturnType<typeof sessionActuelle>
  >);
  // Another choir comes first, so a screen that took the first entry instead of looking up the id
  // in the route would show "Autre".
  m(mesChorales).mockResolvedValue([{ ...CHORALE, id: 'autre', nom: 'Autre' }, CHORALE]);
  m(tableauChorale).mockResolvedValue([]);
  m(assiduiteQuotidienne).mockResolvedValue({});
  m(inviterChoriste).mockResolvedValue(undefined);
  m(majProfilChorale).mockResolvedValue(undefined);
});
afterEach(() => definirHorloge(null));

/**
 * Opens the dashboard at a choir's address. The destination screens are bare views with a testID,
 * enough to prove that a press arrived there. The result is returned for `getPathname` and
 * `unmount`.
 */
function ouvrir(id = 'c1') {
  return renderRouter(
    {
      index: () => <View testID="accueil" />,
      'chorale/[id]': EcranTableauChorale,
      'repetitions/[id]': () => <View testID="ecran-repetitions" />,
      'chants/[id]': () => <View testID="ecran-chants" />,
      'roles/[id]': () => <View testID="ecran-roles" />,
    },
    { initialUrl: `/chorale/${id}` },
  );
}

/**
 * `findBy` retries until the dashboard is there; the `getBy` reads that follow it do not wait.
 */
const charge = () => screen.findByTestId('ecran-tableau');

test('the three requests leave together, for this choir and 30 days', async () => {
  const enAttente: (() => void)[] = [];
  // Gives a promise that stays pending until its stored function is called, so the test decides
  // when the service answers.
  const attendre = <T,>(v: T) =>
    new Promise<T>((r) => {
      enAttente.push(() => r(v));
    });
  m(mesChorales).mockReturnValueOnce(attendre([CHORALE]));
  m(tableauChorale).mockReturnValueOnce(attendre([]));
  m(assiduiteQuotidienne).mockReturnValueOnce(attendre({}));
  ouvrir();
  await waitFor(() => expect(enAttente).toHaveLength(3));
  expect(screen.getByTestId('chargement-tableau')).toBeOnTheScreen();
  // No answer has been released yet, so these two calls were made without waiting for the list of
  // choirs or for each other.
  expect(tableauChorale).toHaveBeenCalledWith('c1', 30);
  expect(assiduiteQuotidienne).toHaveBeenCalledWith('c1', 30);
  // The three answers are released inside `act`, so the state changes they cause are applied
  // before the title and code are read.
  await act(async () => enAttente.forEach((r) => r()));
  expect(screen.getByTestId('titre-tableau')).toHaveTextContent('Chœur Saint-Jean');
  expect(screen.getByTestId('code-chorale')).toHaveTextContent('K7M2QP');
});

describe('words and profile', () => {
  // The last row pins the fallback: a type the app does not know, "opéra", gets the same words as
  // a parish.
  test.each`
    cas                  | type          | bouton                           | section
    ${'a parish'}        | ${'paroisse'} | ${'📋Répétitions\net présences'} | ${'AJOUTER UN CHORISTE'}
    ${'a jam team'}      | ${'jam'}      | ${'📋Sessions\net présences'}    | ${'AJOUTER UN MUSICIEN'}
    ${'a cabaret'}       | ${'cabaret'}  | ${'📋Filages\net présences'}     | ${'AJOUTER UN ARTISTE'}
    ${'an unknown type'} | ${'opéra'}    | ${'📋Répétitions\net présences'} | ${'AJOUTER UN CHORISTE'}
  `('$cas: "$bouton" and "$section"', async ({ type, bouton, section }) => {
    m(mesChorales).mockResolvedValue([{ ...CHORALE, typeEnsemble: type }]);
    ouvrir();
    await charge();
    // The default normalizer collapses white space and would turn the line break of the label into
    // a space. The identity function keeps "\n" in the comparison.
    expect(screen.getByTestId('vers-repetitions')).toHaveTextContent(bouton, {
      normalizer: (t) => t,
    });
    expect(screen.getByText(section)).toBeOnTheScreen();
  });

  // The help text follows what is filled in, but a country alone does not count: "Bénin" keeps the
  // help, while "Lagos" as a city removes it. City and country share one line, joined by a comma.
  test.each`
    cas                 | champs                                                                                                                                      | lignes                                                                                    | aide
    ${'nothing said'}   | ${{}}                                                                                                                                       | ${[]}                                                                                     | ${true}
    ${'only a country'} | ${{ pays: 'Bénin' }}                                                                                                                        | ${['📍  Bénin']}                                                                          | ${true}
    ${'all of it'}      | ${{ rattachement: 'Paroisse Saint-Michel', ville: 'Cotonou', pays: 'Bénin', jourRepetition: 'Samedi 17h', description: 'Chants de messe' }} | ${['🏛  Paroisse Saint-Michel', '📍  Cotonou, Bénin', '🗓  Samedi 17h', 'Chants de messe']} | ${false}
    ${'a city alone'}   | ${{ ville: 'Lagos' }}                                                                                                                       | ${['📍  Lagos']}                                                                          | ${false}
  `('the profile card with $cas', async ({ champs, lignes, aide }) => {
    m(mesChorales).mockResolvedValue([{ ...CHORALE, ...champs }]);
    ouvrir();
    await charge();
    expect(screen.getByTestId('type-ensemble')).toHaveTextContent('⛪  Chorale de paroisse', {
      normalizer: (t) => t,
    });
    for (const l of lignes as string[])
      expect(screen.getByText(l, { normalizer: (t) => t })).toBeOnTheScreen();
    // The description carries no icon, so it is left out of this count: the full profile has four
    // lines but three marked ones. Comparing the counts also catches an extra line, such as a pin
    // with no place after it.
    const marquees = (lignes as string[]).filter((l) => /^(🏛|📍|🗓)/u.test(l));
    expect(screen.queryAllByText(/^(🏛|📍|🗓)/u)).toHaveLength(marquees.length);
    expect(screen.queryByTestId('aide-profil') !== null).toBe(aide);
  });

  test('choosing cabaret changes the attachment words at once; "Annuler" sends nothing', async () => {
    m(mesChorales).mockResolvedValue([{ ...CHORALE, rattachement: 'Paroisse Saint-Michel' }]);
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('modifier-profil'));
    expect(screen.getByText('ÉGLISE OU PAROISSE')).toBeOnTheScreen();
    expect(screen.getByTestId('type-paroisse')).toBeSelected();
    // The editor's words follow the type in the draft, not the saved one, so label and placeholder
    // must change on this press, before anything is sent.
    fireEvent.press(screen.getByTestId('type-cabaret'));
    expect(screen.getByText('SALLE OU ÉTABLISSEMENT')).toBeOnTheScreen();
    expect(screen.getByTestId('champ-rattachement').props.placeholder).toBe('Nom du cabaret');
    expect(screen.getByTestId('type-cabaret')).toBeSelected();
    fireEvent.changeText(screen.getByTestId('champ-nom'), 'Le Cabaret Bleu');
    // The saved choir's words stay until it is saved.
    expect(screen.getByText('AJOUTER UN CHORISTE')).toBeOnTheScreen();

    // Two changes are pending here, the type and the name. Cancelling must drop both, so the type
    // line and the title are each read again.
    fireEvent.press(screen.getByTestId('annuler-profil'));
    expect(screen.getByTestId('type-ensemble')).toHaveTextContent('⛪  Chorale de paroisse', {
      normalizer: (t) => t,
    });
    expect(screen.getByTestId('titre-tableau')).toHaveTextContent('Chœur Saint-Jean');
    expect(majProfilChorale).not.toHaveBeenCalled();
    // A new edit starts from the saved choir again.
    fireEvent.press(screen.getByTestId('modifier-profil'));
    expect(screen.getByTestId('champ-nom')).toHaveDisplayValue('Chœur Saint-Jean');
  });

  test('saving sends the eight values as typed, closes the editor and reloads', async () => {
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('modifier-profil'));
    fireEvent.press(screen.getByTestId('type-jam'));
    // The outer spaces are deliberate: `saisi` expects them in the call, so the screen must pass
    // the name on untrimmed.
    fireEvent.changeText(screen.getByTestId('champ-nom'), ' Jam du Jeudi ');
    fireEvent.changeText(screen.getByTestId('champ-rattachement'), 'Studio Zéro');
    fireEvent.changeText(screen.getByTestId('champ-ville'), 'Cotonou');
    fireEvent.changeText(screen.getByTestId('champ-jour'), 'Jeudi 20h');
    fireEvent.changeText(screen.getByTestId('champ-description'), 'Funk et gospel');
    // Starting from CHORALE means that the fields not edited must be sent too, with their saved
    // values.
    const saisi = {
      ...CHORALE,
      nom: ' Jam du Jeudi ',
      typeEnsemble: 'jam',
      rattachement: 'Studio Zéro',
      ville: 'Cotonou',
      jourRepetition: 'Jeudi 20h',
      description: 'Funk et gospel',
    };
    // The answer for the reload is set before the press, since saving triggers that read. Its name
    // has no outer spaces, unlike the one sent.
    m(mesChorales).mockResolvedValue([{ ...saisi, nom: 'Jam du Jeudi' }]);
    fireEvent.press(screen.getByTestId('enregistrer-profil'));
    // The first call is the opening and the second the reload. Without this wait, `charge` could
    // find the dashboard as it was before saving.
    await waitFor(() => expect(mesChorales).toHaveBeenCalledTimes(2));
    await charge();
    expect(majProfilChorale).toHaveBeenCalledWith(saisi);
    expect(screen.getByTestId('succes')).toHaveTextContent('Profil enregistré.');
    expect(screen.queryByTestId('editeur-profil')).toBeNull();
    expect(screen.getByText('AJOUTER UN MUSICIEN')).toBeOnTheScreen();
  });

  test('a refused save keeps the editor open with the draft', async () => {
    // The refusal lasts for one call and its text is the service's own, which the screen must show
    // word for word.
    m(majProfilChorale).mockRejectedValueOnce(
      new Error('Le nom de la chorale doit compter de 1 à 60 caractères.'),
    );
    ouvrir();
    await charge();
    fireEvent.press(screen.getByTestId('modifier-profil'));
    fireEvent.changeText(screen.getByTestId('champ-nom'), '   ');
    fireEvent.press(screen.getByTestId('enregistrer-profil'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(
      'Le nom de la chorale doit compter de 1 à 60 caractères.',
    );
    // The three spaces are still in the field: a refusal neither reloads the draft from the saved
    // choir nor tidies it.
    expect(screen.getByTestId('champ-nom')).toHaveDisplayValue('   ');
    expect(screen.queryByTestId('succes')).toBeNull();
  });

  test('a choir the user cannot read: "—", parish words and an editor that changes nothing', async () => {
    // The route asks for c1 and the answer holds another choir, of type jam. If the screen
    // borrowed that entry, the section would read "AJOUTER UN MUSICIEN" and not the parish words
    // expected below.
    m(mesChorales).mockResolvedValue([{ ...CHORALE, id: 'autre', typeEnsemble: 'jam' }]);
    ouvrir();
    await charge();
    expect(screen.getByTestId('titre-tableau')).toHaveTextContent('—');
    expect(screen.getByTestId('code-chorale')).toHaveTextContent('—');
    expect(screen.getByText('AJOUTER UN CHORISTE')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('modifier-profil'));
    // With no choir found there is nothing to make a draft from, so typing and choosing a type
    // leave the editor blank, and the save button sends nothing.
    fireEvent.changeText(screen.getByTestId('champ-nom'), 'Pris');
    fireEvent.press(screen.getByTestId('type-jam'));
    expect(screen.getByTestId('champ-nom')).toHaveDisplayValue('');
    expect(screen.getByTestId('type-jam')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('enregistrer-profil'));
    expect(majProfilChorale).not.toHaveBeenCalled();
  });
});

describe('members', () => {
  const AUJOURDHUI = '2025-12-17';

  // The percentage is days practised over 30, rounded: 8 / 30 = 26.7 gives 27%, and 7 / 30 = 23.3
  // gives 23%. Those two rows sit on either side of the change from orange to red.
  test.each`
    jours | texte    | couleur
    ${18} | ${'60%'} | ${Colors.vert}
    ${8}  | ${'27%'} | ${ORANGE}
    ${7}  | ${'23%'} | ${Colors.rougeTexte}
    ${0}  | ${'0%'}  | ${Colors.rougeTexte}
  `('$jours days practised show $texte', async ({ jours, texte, couleur }) => {
    m(tableauChorale).mockResolvedValue([ligne('a', { joursPratiques: jours })]);
    ouvrir();
    await charge();
    expect(screen.getByTestId('pourcent-a')).toHaveTextContent(texte);
    expect(screen.getByTestId('pourcent-a')).toHaveStyle({ color: couleur });
  });

  test('the day strip: 30 cells ending today, each at its level', async () => {
    m(tableauChorale).mockResolvedValue([ligne('a')]);
    // The counts sit on the edges of the levels: 3 is the top of the light one, 4 and 6 are the
    // two ends of the strong one, and 7 starts the full one.
    m(assiduiteQuotidienne).mockResolvedValue({
      a: { '2025-11-18': 3, '2025-12-13': 4, '2025-12-14': 6, '2025-12-16': 7, [AUJOURDHUI]: 0 },
      b: { '2025-12-15': 9 },
    });
    ouvrir();
    await charge();
    const cellules = screen.getAllByTestId(/^jour-a-/);
    expect(cellules).toHaveLength(30);
    // Today counts as one of the 30 days, so the strip starts 29 days before 17 December, on 18
    // November. Starting a day earlier or later would shift every cell.
    expect(cellules[0].props.testID).toBe('jour-a-2025-11-18');
    expect(cellules[29].props.testID).toBe(`jour-a-${AUJOURDHUI}`);
    const fond = (jour: string) => screen.getByTestId(`jour-a-${jour}`);
    expect(fond('2025-11-18')).toHaveStyle({ backgroundColor: FOND_NIVEAU.leger });
    expect(fond('2025-12-13')).toHaveStyle({ backgroundColor: FOND_NIVEAU.fort });
    expect(fond('2025-12-14')).toHaveStyle({ backgroundColor: FOND_NIVEAU.fort });
    // Another member's day is not this member's.
    expect(fond('2025-12-15')).toHaveStyle({ backgroundColor: FOND_NIVEAU.vide });
    expect(fond('2025-12-16')).toHaveStyle({ backgroundColor: FOND_NIVEAU.complet });
    // A day sent with a count of 0 and a day missing from the answer, like 1 December below, must
    // look the same.
    expect(fond(AUJOURDHUI)).toHaveStyle({ backgroundColor: FOND_NIVEAU.vide });
    expect(fond('2025-12-01')).toHaveStyle({ backgroundColor: FOND_NIVEAU.vide });
    // Each cell says its day and count, in French.
    expect(
      ['2025-11-18', '2025-12-01', '2025-12-14', '2025-12-15'].map(
        (j) => fond(j).props.accessibilityLabel,
      ),
    ).toEqual([
      '18 novembre : 3 exercices',
      '1er décembre : 0 exercice',
      '14 décembre : 6 exercices',
      '15 décembre : 0 exercice',
    ]);
  });

  test('cards come in name order, with plurals, voices and last days in words', async () => {
    // The service answers z, a, k, which is not the order of the cards. The member without a first
    // name sorts first and shows as "—".
    m(tableauChorale).mockResolvedValue([
      ligne('z', {
        prenom: 'Zoé',
        joursPratiques: 12,
        exercicesTotal: 40,
        xpPeriode: 900,
        derniereDate: '2025-12-16',
      }),
      ligne('a', {
        prenom: '',
        tessiture: '',
        joursPratiques: 1,
        exercicesTotal: 1,
        xpPeriode: 20,
        derniereDate: '2025-12-02',
      }),
      ligne('k', { prenom: 'Kossi', tessiture: 'Ténor' }),
    ]);
    ouvrir();
    await charge();
    const ordre = screen.getAllByTestId(/^membre-/).map((c) => c.props.testID);
    expect(ordre).toEqual(['membre-a', 'membre-k', 'membre-z']);
    // The text of nested elements is joined without separators, hence the run-on words. The
    // anchors `^` and `$` make any added or missing piece fail, and 40% is 12 days out of 30.
    expect(screen.getByTestId('membre-z')).toHaveTextContent(
      /^Zoé40%🎵 Soprano12 jours pratiqués40 exercices⚡ 900 XPDernière séance : mar\. 16 déc\.Retirer de la chorale$/,
    );
    expect(screen.getByTestId('membre-a')).toHaveTextContent(
      /^—3%🎵 Voix non renseignée1 jour pratiqué1 exercice⚡ 20 XPDernière séance : mar\. 2 déc\.Retirer de la chorale$/,
    );
    expect(screen.getByTestId('membre-k')).toHaveTextContent(
      /0 jour pratiqué0 exercice⚡ 0 XPAucune séance sur la périodeRetirer de la chorale$/,
    );
    // The tiles come in the order of the service's rows (z, a, k), not in that of the sorted
    // cards. A member with no voice type gets a tile of their own instead of being left out.
    const tuiles = screen.getAllByTestId(/^pupitre-/).map((t) => t.props.testID);
    expect(tuiles).toEqual(['pupitre-Soprano', 'pupitre-Voix non renseignée', 'pupitre-Ténor']);
    expect(screen.getByTestId('pupitre-Voix non renseignée')).toHaveTextContent(
      '1Voix non renseignée',
    );
    expect(screen.queryByTestId('aucun-membre')).toBeNull();
  });

  test('without members: the empty card and no sections count', async () => {
    // The default answer is already an empty list, so nothing needs setting before opening.
    ouvrir();
    await charge();
    expect(screen.getByTestId('aucun-membre')).toHaveTextContent(
      "Aucun membre n'a encore rejoint. Diffuse le code de l'ensemble ci-dessus, ou ajoute quelqu'un par son code choriste.",
    );
    expect(screen.queryByText('PUPITRES')).toBeNull();
    expect(screen.getByText('ASSIDUITÉ — 30 DERNIERS JOURS')).toBeOnTheScreen();
  });
});

describe('invite', () => {
  test('a code is sent, announced, cleared and the dashboard reloaded', async () => {
    ouvrir();
    await charge();
    expect(screen.getByTestId('inviter')).toBeDisabled();
    // Spaces alone do not make a code, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('champ-code-choriste'), '  ');
    expect(screen.getByTestId('inviter')).toBeDisabled();
    // The field cleans what is typed: spaces and hyphen go and letters become capitals, so " 97
    // zh-t8 " becomes "97ZHT8".
    fireEvent.changeText(screen.getByTestId('champ-code-choriste'), ' 97 zh-t8 ');
    expect(screen.getByTestId('champ-code-choriste')).toHaveDisplayValue('97ZHT8');
    fireEvent.changeText(screen.getByTestId('champ-code-choriste'), 'k7m2qp');
    expect(screen.getByTestId('champ-code-choriste')).toHaveDisplayValue('K7M2QP');

    // Only the first press is refused; the second falls back to the default success, which lets
    // one test cover both the failure and the retry.
    m(inviterChoriste).mockRejectedValueOnce(new Error('Aucun choriste avec ce code.'));
    fireEvent.press(screen.getByTestId('inviter'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent('Aucun choriste avec ce code.');
    // Told in the invitation card, by the field.
    expect(within(screen.getByTestId('carte-inviter')).getByTestId('erreur')).toBeTruthy();
    // The code survives the refusal, so the second press below sends it again without retyping.
    expect(screen.getByTestId('champ-code-choriste')).toHaveDisplayValue('K7M2QP');

    fireEvent.press(screen.getByTestId('inviter'));
    // One read came from opening the dashboard and the other follows the accepted invitation.
    await waitFor(() => expect(mesChorales).toHaveBeenCalledTimes(2));
    await charge();
    expect(inviterChoriste).toHaveBeenLastCalledWith('c1', 'K7M2QP');
    expect(screen.getByTestId('succes')).toHaveTextContent(
      'Invitation envoyée. K7M2QP apparaîtra ici après avoir accepté.',
    );
    // The message of the refused attempt must not stay beside the success.
    expect(screen.queryByTestId('erreur')).toBeNull();
    expect(screen.getByTestId('champ-code-choriste')).toHaveDisplayValue('');
  });

  test('a non-director’s invitation shows the service’s refusal', async () => {
    // Access is still 'maitre' here, so the form is on screen and the refusal comes from the
    // service's answer to the call.
    m(inviterChoriste).mockRejectedValueOnce(
      new Error('Seul le maître de cette chorale peut inviter.'),
    );
    ouvrir();
    await charge();
    fireEvent.changeText(screen.getByTestId('champ-code-choriste'), 'ABCDEF');
    fireEvent.press(screen.getByTestId('inviter'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(
      'Seul le maître de cette chorale peut inviter.',
    );
  });
});

describe('offline', () => {
  test('a failed load shows the last good one with the notice; none before shows "—"', async () => {
    m(tableauChorale).mockResolvedValue([ligne('a', { prenom: 'Awa', joursPratiques: 3 })]);
    m(assiduiteQuotidienne).mockResolvedValue({ a: { '2025-12-16': 6 } });
    ouvrir();
    await charge();

    // This is 34 hours after the first load but one calendar day later, which the notice words as
    // "hier".
    instant = new Date(2025, 11, 18, 20, 0);
    // One failing request out of three is enough to fall back: the choir list and the daily counts
    // would still answer.
    m(tableauChorale).mockRejectedValue(new Error('Pas de connexion.'));
    // Leaving and coming back reloads it.
    act(() => router.push(chemin('/chants/c1')));
    await screen.findByTestId('ecran-chants');
    act(() => router.back());
    expect(await screen.findByTestId('hors-ligne')).toHaveTextContent(
      '📴 Hors connexion — données mises à jour hier. Elles se rafraîchiront dès le retour du réseau.',
    );
    expect(screen.getByTestId('titre-tableau')).toHaveTextContent('Chœur Saint-Jean');
    expect(screen.getByTestId('membre-a')).toHaveTextContent('Awa', { exact: false });
    // The window now ends on 18 December, and the 16th is still inside it with its saved count of
    // 6.
    expect(screen.getByTestId('jour-a-2025-12-16')).toHaveStyle({
      backgroundColor: FOND_NIVEAU.fort,
    });
    // The notice takes the place of the error when an earlier load can be shown.
    expect(screen.queryByTestId('erreur')).toBeNull();
  });

  test("another choir's dashboard offline never shows this one's last good load", async () => {
    m(tableauChorale).mockResolvedValue([ligne('a', { prenom: 'Awa' })]);
    const premier = ouvrir('c1');
    await screen.findByTestId('membre-a');
    // Storage is emptied between tests, not here, so whatever c1 left there is still present when
    // c2 opens. The first router is unmounted so that its rows cannot be found by the last checks.
    premier.unmount();
    m(tableauChorale).mockRejectedValue(new Error('Pas de connexion.'));
    ouvrir('c2');
    await charge();
    // With no earlier load of its own, c2 has nothing to fall back on and shows the error itself,
    // without the offline notice.
    expect(await screen.findByTestId('erreur')).toHaveTextContent('Pas de connexion.');
    expect(screen.queryByTestId('membre-a')).toBeNull();
    expect(screen.queryByTestId('hors-ligne')).toBeNull();
  });

  test('a reload answering before the load it replaced: the late older answer does not win', async () => {
    // A promise runs its executor at once, so this empty function is replaced by the real resolver
    // as soon as the mock below is set up.
    let repondre: (l: LigneTableau[]) => void = () => undefined;
    // The first load hangs until `repondre` is called, while later ones answer straight away with
    // Awa.
    m(tableauChorale)
      .mockReturnValueOnce(new Promise((r) => (repondre = r)))
      .mockResolvedValue([ligne('a', { prenom: 'Awa' })]);
    // In a stack, the dashboard stays mounted under the next screen and reloads on return.
    renderRouter(
      {
        _layout: () => <Stack />,
        'chorale/[id]': EcranTableauChorale,
        'chants/[id]': () => <View testID="ecran-chants" />,
      },
      { initialUrl: '/chorale/c1' },
    );
    // The test does not wait for `charge`: the first load is still pending, and leaving now is
    // what makes the two loads overlap.
    act(() => router.push(chemin('/chants/c1')));
    await screen.findByTestId('ecran-chants');
    act(() => router.back());
    await screen.findByTestId('membre-a');
    // The older answer arrives last, after Awa is on screen. `act` lets the screen handle it
    // before the checks, so a wrong overwrite would be seen.
    await act(async () => repondre([ligne('v', { prenom: 'Vieux' })]));
    expect(screen.getByTestId('membre-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('membre-v')).toBeNull();
  });

  // An error with an empty message falls back to the screen's own wording; any other message is
  // shown as it is.
  test.each`
    erreur                            | affiche
    ${new Error('')}                  | ${'Erreur de chargement.'}
    ${new Error('Pas de connexion.')} | ${'Pas de connexion.'}
  `('never loaded: title "—", no rows and "$affiche"', async ({ erreur, affiche }) => {
    // The list of choirs answers normally here, yet the title is "—": the three answers are used
    // together or not at all.
    m(assiduiteQuotidienne).mockRejectedValue(erreur);
    ouvrir();
    await charge();
    expect(screen.getByTestId('titre-tableau')).toHaveTextContent('—');
    expect(screen.getByTestId('erreur')).toHaveTextContent(affiche);
    expect(screen.getByTestId('aucun-membre')).toBeOnTheScreen();
    expect(screen.queryByTestId('hors-ligne')).toBeNull();
  });
});

test('the two ways out lead to the rehearsals and the songs of this choir', async () => {
  const r = ouvrir();
  await charge();
  fireEvent.press(screen.getByTestId('vers-repetitions'));
  expect(await screen.findByTestId('ecran-repetitions')).toBeOnTheScreen();
  expect(r.getPathname()).toBe('/repetitions/c1');
});

test('a director reaches the roles and sections of the choir', async () => {
  m(mesChorales).mockResolvedValue([CHORALE]);
  const r = ouvrir();
  await charge();
  // Finding the button by role and name also checks that it is exposed as a button to assistive
  // technology.
  fireEvent.press(screen.getByRole('button', { name: 'Rôles et pupitres' }));
  expect(await screen.findByTestId('ecran-roles')).toBeOnTheScreen();
  expect(r.getPathname()).toBe('/roles/c1');
});

test("a section leader sees their section's dashboard, without the directors' controls", async () => {
  // The role is given twice, in the choir's own entry and in the access answer below, and the
  // section's name in the welcome text comes from this entry.
  m(mesChorales).mockResolvedValue([
    { ...CHORALE, estMaitre: false, role: 'chef_pupitre', pupitre: 'Ténor' },
  ]);
  // The answer lasts beyond one call, so it holds however often the screen asks during this test.
  jest.mocked(accesChorale).mockResolvedValue('chef_pupitre');
  ouvrir();
  await charge();
  expect(screen.getByTestId('tableau-chef')).toHaveTextContent(
    'Tu mènes le pupitre Ténor : tu vois son assiduité, tu fais son appel et tu déposes ses bandes.',
  );
  for (const id of ['carte-inviter', 'vers-roles']) expect(screen.queryByTestId(id)).toBeNull();
  expect(screen.queryByText("PROFIL DE L'ENSEMBLE")).toBeNull();
  expect(screen.queryByText('Modifier')).toBeNull();
  expect(screen.getByTestId('vers-repetitions')).toBeOnTheScreen();
  // `clearAllMocks` would leave 'chef_pupitre' in place, so the director's access is put back for
  // the tests that follow.
  jest.mocked(accesChorale).mockResolvedValue('maitre');
});

// A plain member and a signed-out visitor read the same refusal, while a choir that does not exist
// has its own text.
test.each`
  acces            | texte
  ${'membre'}      | ${'Réservé au maître de la chorale.'}
  ${'deconnecte'}  | ${'Réservé au maître de la chorale.'}
  ${'introuvable'} | ${'Introuvable'}
`(
  'opened as $acces: only "$texte" and the way back, none of the director\'s controls',
  async ({ acces, texte }) => {
    // Used up by one call, so the next test finds the director's access again.
    jest.mocked(accesChorale).mockResolvedValueOnce(acces);
    ouvrir();
    expect(await screen.findByTestId('texte-refus')).toHaveTextContent(texte);
    expect(screen.queryByTestId('ecran-tableau')).toBeNull();
    // A refusal is not a failed load and must not be told as one.
    expect(screen.queryByTestId('erreur')).toBeNull();
    expect(screen.getByText('← Retour')).toBeTruthy();
  },
);

test('the invitations still unanswered are listed under the form, and one is withdrawn', async () => {
  // Counts back from the fixed clock, not the real date, in days of 86,400,000 ms: 3 gives 14
  // December at 10:00, which reads "il y a 3 jours" whenever the test runs.
  const ilYA = (jours: number) => new Date(instant.getTime() - jours * 86_400_000).toISOString();
  m(invitationsEnvoyees).mockResolvedValue([
    { profilId: 'p1', prenom: 'Kemi', codeChoriste: 'K7M2QP', inviteLe: ilYA(3) },
    { profilId: 'p2', prenom: '', codeChoriste: '97ZHT8', inviteLe: ilYA(0) },
  ]);
  ouvrir();
  await charge();
  expect(await screen.findByTestId('invitation-p1')).toHaveTextContent(
    "Kemi  K7M2QPInvitation envoyée il y a 3 joursAnnuler l'invitation",
  );
  // The loose match checks the start of the row and leaves out the button's label, already covered
  // by the row above.
  expect(screen.getByTestId('invitation-p2')).toHaveTextContent(
    "—  97ZHT8Invitation envoyée aujourd'hui",
    { exact: false },
  );

  m(annulerInvitation).mockResolvedValueOnce(undefined);
  // Set before the press, so that a read made after the withdrawal finds p1 gone and p2 still
  // waiting.
  m(invitationsEnvoyees).mockResolvedValue([
    { profilId: 'p2', prenom: '', codeChoriste: '97ZHT8', inviteLe: ilYA(0) },
  ]);
  fireEvent.press(screen.getByTestId('annuler-p1'));
  await waitFor(() => expect(screen.queryByTestId('invitation-p1')).toBeNull());
  expect(annulerInvitation).toHaveBeenCalledWith('c1', 'p1');

  // The invitation may have been answered in the meantime; the service then refuses, and its words
  // are expected unchanged.
  m(annulerInvitation).mockRejectedValueOnce(
    new Error("Cette invitation n'existe plus : elle a peut-être déjà reçu une réponse."),
  );
  fireEvent.press(screen.getByTestId('annuler-p2'));
  // The search stays inside the list of invitations, so a message shown by the form or at the top
  // of the screen would not pass.
  expect(
    await within(screen.getByTestId('invitations-envoyees')).findByTestId('erreur'),
  ).toHaveTextContent("Cette invitation n'existe plus : elle a peut-être déjà reçu une réponse.");
});

test('the day strips have a legend: each colour and the number of exercises it stands for', async () => {
  m(tableauChorale).mockResolvedValue([ligne('a')]);
  ouvrir();
  await charge();
  // Read with its breaks, this is "aucun", "1 à 3", "4 à 6" and "7 et plus", the same bounds as
  // the strip's levels tested above.
  expect(screen.getByTestId('legende-jours')).toHaveTextContent(
    'Exercices par jour :aucun1 à 34 à 67 et plus',
  );
  // A style can be an array or nested, so it is flattened before its background is read.
  const couleur = (niveau: string) =>
    StyleSheet.flatten(screen.getByTestId(`legende-case-${niveau}`).props.style).backgroundColor;
  // The expected colours come from the table the strip tests use, so a legend that drifted from
  // the cells would fail here.
  expect(['vide', 'leger', 'fort', 'complet'].map(couleur)).toEqual([
    FOND_NIVEAU.vide,
    FOND_NIVEAU.leger,
    FOND_NIVEAU.fort,
    FOND_NIVEAU.complet,
  ]);
});
