/*
 * Tests the director's dashboard on a rendered router, with the service calls replaced by mocks.
 * `choeur` plays the stored choir: the mocked writes replace it and `mesChorales` returns it, so a
 * changed screen proves that the action was followed by a reload. Dialogs are not drawn, since
 * `alerte` is a mock too: a test presses a control, reads the last call with `dernierDialogue`,
 * then runs a button's `onPress` itself, index 0 being cancel and 1 the confirmation. One test
 * renders the singer's card alone, without the dashboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import {
  archiverChorale,
  leverRetrait,
  reglerInscriptions,
  renouvelerCode,
  retraitsChorale,
  supprimerChorale,
} from '../service/administration';
import {
  assiduiteQuotidienne,
  mesChorales,
  retirerMembre,
  tableauChorale,
  type Chorale,
} from '../service/chorale';
import { choraleDeTest, CHORALE } from '../service/chorale-test';
import { sessionActuelle } from '../service/compte';
import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { bilanPresences } from '../service/repetitions';
import { CarteChantee } from '../chorale/sections';
import { chemin } from '../../shell/navigation';
import { definirHorloge } from '../../state/horloge';
import { alerte, type BoutonAlerte } from '../../ui/alerte';
import { TableauChorale } from './tableau-chorale';

// Jest hoists these `jest.mock` calls above the imports, so the screens under test receive the
// mocks too.
jest.mock('../service/compte', () => ({ sessionActuelle: jest.fn() }));
// The listed calls are replaced and `requireActual` keeps the rest, among them `definition` and
// `TYPES_ENSEMBLE`, which the profile card and its editor import from this module.
jest.mock('../service/chorale', () => ({
  ...jest.requireActual('../service/chorale'),
  accesChorale: jest.fn(async () => 'maitre'),
  invitationsEnvoyees: jest.fn(async () => []),
  mesChorales: jest.fn(),
  tableauChorale: jest.fn(),
  assiduiteQuotidienne: jest.fn(),
  retirerMembre: jest.fn(),
}));
// `JOURS_BILAN` has to stay real: the dashboard's state hook imports it from here and passes it to
// `bilanPresences`.
jest.mock('../service/repetitions', () => ({
  ...jest.requireActual('../service/repetitions'),
  bilanPresences: jest.fn(async () => []),
}));
// Nothing real is kept from this module: a further function that a screen starts to import from it
// is undefined here until it is added to the list.
jest.mock('../service/administration', () => ({
  renouvelerCode: jest.fn(),
  reglerInscriptions: jest.fn(),
  archiverChorale: jest.fn(),
  supprimerChorale: jest.fn(),
  retraitsChorale: jest.fn(),
  leverRetrait: jest.fn(),
}));
// Records the title, message and buttons without showing or pressing anything, which leaves the
// choice of button to each test.
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));

/**
 * `jest.mocked` returns the same function and only changes its type, so `m(x)` and `x` share their
 * calls.
 */
const m = jest.mocked;
/**
 * The choir as the fake service holds it. The mocks assign a changed copy instead of writing into
 * it, so the shared `CHORALE` constant stays intact for the next test.
 */
let choeur: Chorale = CHORALE;

// Every test starts from an open, unarchived-by-action choir with one member, no removals and no
// attendance, whatever the test before it did.
beforeEach(async () => {
  // Emptied first, so that nothing stored by one test can be read back by the next.
  await AsyncStorage.clear();
  // Months count from 0, so 11 is December: the clock stands at 17 December 2025, 10:00 local
  // time. The removal dated that same day is therefore expected to read "aujourd'hui".
  definirHorloge(() => new Date(2025, 11, 17, 10, 0));
  // Forgets the recorded calls, so the call counts start at zero, but keeps implementations. That
  // is why the answers below are set again: a test may have replaced them.
  jest.clearAllMocks();
  choeur = CHORALE;
  // Only the user id is supplied; the cast spares the test from building a full session.
  m(sessionActuelle).mockResolvedValue({ user: { id: 'maitre' } } as Awaited<
    ReturnType<typeof sessionActuelle>
  >);
  // Reads `choeur` at each call. A fixed resolved value would go on returning the choir from
  // before a write, and no reload could show a change.
  m(mesChorales).mockImplementation(async () => [choeur]);
  // This answer does not follow removals: `t1` stays in the list even after a test removes him,
  // and the lifting test relies on that.
  m(tableauChorale).mockResolvedValue([
    {
      profilId: 't1',
      prenom: 'Chidi',
      tessiture: 'Ténor',
      typeVoix: '',
      joursPratiques: 3,
      exercicesTotal: 9,
      xpPeriode: 90,
      derniereDate: '2025-12-16',
    },
  ]);
  m(assiduiteQuotidienne).mockResolvedValue({});
  m(bilanPresences).mockResolvedValue([]);
  m(retraitsChorale).mockResolvedValue([]);
  // The new code travels two ways: the success line uses the returned value, while the displayed
  // code comes from `choeur` through the reload. Both must agree for the renewing test to pass.
  m(renouvelerCode).mockImplementation(async () => {
    choeur = { ...choeur, codeInvitation: 'N3WC0D' };
    return 'N3WC0D';
  });
  // Stores the requested state, so closing and then reopening within one test gives the card each
  // state in turn.
  m(reglerInscriptions).mockImplementation(async (_, ouvertes) => {
    choeur = { ...choeur, inscriptionsOuvertes: ouvertes };
  });
  m(archiverChorale).mockImplementation(async (_, archivee) => {
    choeur = { ...choeur, archivee };
  });
});
afterEach(() => definirHorloge(null));

/** The dashboard over the Choir tab, as the tab opens it. */
async function ouvrir() {
  renderRouter(
    {
      // A bare view stands in for the Choir tab; the deletion test looks for its id to know that
      // the dashboard was left.
      index: () => <View testID="onglet-chorale" />,
      'chorale/[id]': () => <TableauChorale id="c1" />,
    },
    { initialUrl: '/' },
  );
  // Pushed over the index instead of opened as the initial URL, so that there is a screen
  // underneath to return to after a deletion.
  await act(async () => router.push(chemin('/chorale/c1')));
  await screen.findByTestId('ecran-tableau');
}

/** The last alert asked, and its buttons. */
function dernierDialogue() {
  // With no alert asked yet, `at(-1)` gives undefined and the destructuring throws, so a missing
  // dialog fails the test here. The cast gives the three arguments their types, as the buttons are
  // always passed in these cases.
  const [titre, message, boutons] = m(alerte).mock.calls.at(-1)! as [
    string,
    string,
    BoutonAlerte[],
  ];
  return { titre, message, boutons };
}

describe('the code and joining card', () => {
  test('renewing asks first, names the old code, then shows the new one; a second tap sends nothing more', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('renouveler-code'));
    const d = dernierDialogue();
    expect(d.titre).toBe('Renouveler le code');
    expect(d.message).toBe(
      "L'ancien code K7M2QP cessera de marcher tout de suite : donne le nouveau aux personnes qui doivent encore rejoindre. Les membres actuels restent.",
    );
    expect(d.boutons.map((b) => [b.texte, b.role])).toEqual([
      ['Annuler', 'cancel'],
      ['Renouveler', 'destructive'],
    ]);
    // The cancel entry has no `onPress`, so the optional call does nothing, and the next line
    // checks that nothing was sent.
    d.boutons[0].onPress?.();
    expect(renouvelerCode).not.toHaveBeenCalled();

    // Both presses fall in one `act`, before a redraw could disable anything. What stops the
    // second is the `enCours` ref in `useTableau`, which is set synchronously, unlike the `occupe`
    // state.
    await act(async () => {
      d.boutons[1].onPress?.();
      d.boutons[1].onPress?.();
    });
    expect(renouvelerCode).toHaveBeenCalledTimes(1);
    expect(renouvelerCode).toHaveBeenCalledWith('c1');
    // The displayed code changes only with the reload that follows the renewal, hence the wait.
    await waitFor(() => expect(screen.getByTestId('code-chorale')).toHaveTextContent('N3WC0D'));
    expect(screen.getByTestId('succes')).toHaveTextContent(
      'Nouveau code : N3WC0D. L’ancien ne marche plus.',
    );
  });

  test('closing asks first and leaves only invitations; reopening needs no question', async () => {
    await ouvrir();
    expect(screen.getByTestId('etat-inscriptions')).toHaveTextContent(
      'Inscriptions ouvertes : toute personne qui a le code peut rejoindre.',
    );
    fireEvent.press(screen.getByTestId('fermer-inscriptions'));
    const d = dernierDialogue();
    expect([d.titre, d.message]).toEqual([
      'Fermer les inscriptions',
      'Le code ne permettra plus de rejoindre « Chœur Saint-Jean » : seules tes invitations le pourront. Tu pourras rouvrir à tout moment.',
    ]);
    await act(async () => d.boutons[1].onPress?.());
    expect(reglerInscriptions).toHaveBeenCalledWith('c1', false);
    await waitFor(() =>
      expect(screen.getByTestId('etat-inscriptions')).toHaveTextContent(
        'Inscriptions fermées : le code ne suffit plus, seules tes invitations permettent de rejoindre.',
      ),
    );

    // The count is taken after the closing question. If it is unchanged after the press on reopen,
    // no second question was asked.
    const dialogues = m(alerte).mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('rouvrir-inscriptions')));
    expect(m(alerte).mock.calls).toHaveLength(dialogues);
    expect(reglerInscriptions).toHaveBeenLastCalledWith('c1', true);
    await waitFor(() => expect(screen.getByTestId('fermer-inscriptions')).toBeOnTheScreen());
  });

  // Each row pairs a button with the service call behind it. Both failures must land in the same
  // card, since `useTableau` files them under the same place, 'codes'.
  test.each`
    action        | bouton                   | appel
    ${'renewing'} | ${'renouveler-code'}     | ${renouvelerCode}
    ${'closing'}  | ${'fermer-inscriptions'} | ${reglerInscriptions}
  `('$action offline says so in the card, the code unchanged', async ({ bouton, appel }) => {
    // Rejects a single call, so the failure does not carry over once it has been used.
    m(appel as jest.Mock).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
    await ouvrir();
    fireEvent.press(screen.getByTestId(bouton));
    await act(async () => dernierDialogue().boutons[1].onPress?.());
    // The search is limited to the card, because an error shown elsewhere on the dashboard would
    // not meet the rule that a failure appears beside its action.
    expect(within(screen.getByTestId('carte-codes')).getByTestId('erreur')).toHaveTextContent(
      MESSAGE_HORS_LIGNE,
    );
    // A rejected call leaves the operation before its reload, and the mock never reached the line
    // that changes `choeur`, so the old code remains.
    expect(screen.getByTestId('code-chorale')).toHaveTextContent('K7M2QP');
  });
});

describe('removed people', () => {
  test('the removal dialog says the code will not let them back; the list shows them after', async () => {
    m(retirerMembre).mockResolvedValue(undefined);
    await ouvrir();
    expect(screen.queryByTestId('retraits')).toBeNull();
    fireEvent.press(screen.getByTestId('retirer-t1'));
    const d = dernierDialogue();
    expect(d.message).toBe(
      'Chidi ne fera plus partie de « Chœur Saint-Jean » : tu ne verras plus son assiduité. Sa pratique reste la sienne — ses exercices, sa série et son historique ne sont pas effacés. Le code de la chorale ne lui permettra plus de revenir : seule ton invitation, ou « Lever le retrait », le pourra.',
    );
    // The removal mock changes no data, so the new list is prepared here, before the confirmation.
    // It can appear only if the dashboard reads the removals again afterwards.
    m(retraitsChorale).mockResolvedValue([
      { profilId: 't1', prenom: 'Chidi', codeChoriste: 'T3N0R5', retireLe: '2025-12-17T09:00:00Z' },
    ]);
    await act(async () => d.boutons[1].onPress?.());
    expect(await screen.findByTestId('retrait-t1')).toHaveTextContent(
      "Chidi  T3N0R5Retiré·e aujourd'huiLever le retrait",
    );
  });

  test('lifting a removal goes once however fast the taps, and a failure shows in the list', async () => {
    m(retraitsChorale).mockResolvedValue([
      { profilId: 't1', prenom: 'Chidi', codeChoriste: 'T3N0R5', retireLe: '2025-12-10T09:00:00Z' },
    ]);
    await ouvrir();
    const bouton = await screen.findByTestId('lever-t1');
    // Prepared before the taps: the read that follows the lifting must find nobody, which makes
    // the whole list disappear.
    m(retraitsChorale).mockResolvedValue([]);
    // Both taps land before the redraw that disables the button.
    await act(async () => {
      fireEvent.press(bouton);
      fireEvent.press(bouton);
    });
    // One call for two taps on the same button element shows that the guard does not depend on the
    // redraw.
    expect(leverRetrait).toHaveBeenCalledTimes(1);
    expect(leverRetrait).toHaveBeenCalledWith('c1', 't1');
    await waitFor(() => expect(screen.queryByTestId('retraits')).toBeNull());

    // The list is gone by now, so a fresh removal of `t1` is used to make the dashboard read it
    // again. This time the answer holds `b1`, whose lifting is set to fail.
    m(retraitsChorale).mockResolvedValue([
      { profilId: 'b1', prenom: 'Bola', codeChoriste: 'B0LA22', retireLe: '2025-12-10T09:00:00Z' },
    ]);
    m(leverRetrait).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
    await act(async () => fireEvent.press(screen.getByTestId('retirer-t1')));
    await act(async () => dernierDialogue().boutons[1].onPress?.());
    const lever = await screen.findByTestId('lever-b1');
    await act(async () => fireEvent.press(lever));
    // Looks inside the list, since the failure of a lifting belongs beside the people it concerns.
    expect(within(screen.getByTestId('retraits')).getByTestId('erreur')).toHaveTextContent(
      MESSAGE_HORS_LIGNE,
    );
  });
});

describe('archive', () => {
  test('archiving asks first, then the dashboard says so and its writing controls rest', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('archiver'));
    const d = dernierDialogue();
    expect([d.titre, d.message]).toEqual([
      'Archiver la chorale',
      '« Chœur Saint-Jean » restera lisible par ses membres, mais plus personne ne pourra la rejoindre, pointer une répétition ni modifier ses chants. Tu pourras la désarchiver.',
    ]);
    // Cancelling must send nothing, so this is checked before the same dialog is confirmed.
    d.boutons[0].onPress?.();
    expect(archiverChorale).not.toHaveBeenCalled();
    await act(async () => d.boutons[1].onPress?.());
    expect(archiverChorale).toHaveBeenCalledWith('c1', true);

    // By default the matcher collapses runs of spaces. The identity normalizer keeps the two
    // spaces after the emoji, which the expected text contains.
    expect(await screen.findByTestId('chorale-archivee')).toHaveTextContent(
      '🗄️  Chorale archivée : tout reste lisible, plus rien ne peut y changer.',
      { normalizer: (t) => t },
    );
    expect(screen.getByTestId('succes')).toHaveTextContent('Chorale archivée.');
    // The first two are disabled by `chorale.archivee` in the code card, which shows that the
    // reloaded choir reached it. The third checks that the invitation form follows the same rule.
    for (const b of ['renouveler-code', 'fermer-inscriptions', 'inviter'])
      expect(screen.getByTestId(b)).toBeDisabled();

    // Unarchiving asks no question: the press alone must produce the call with false.
    await act(async () => fireEvent.press(screen.getByTestId('desarchiver')));
    expect(archiverChorale).toHaveBeenLastCalledWith('c1', false);
    await waitFor(() => expect(screen.queryByTestId('chorale-archivee')).toBeNull());
    expect(screen.getByTestId('renouveler-code')).toBeEnabled();
  });

  test('offline, archiving says so beside the archive buttons', async () => {
    m(archiverChorale).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
    await ouvrir();
    fireEvent.press(screen.getByTestId('archiver'));
    await act(async () => dernierDialogue().boutons[1].onPress?.());
    expect(within(screen.getByTestId('carte-archive')).getByTestId('erreur')).toHaveTextContent(
      MESSAGE_HORS_LIGNE,
    );
    // The rejected call left `choeur.archivee` unchanged, so the banner must not appear.
    expect(screen.queryByTestId('chorale-archivee')).toBeNull();
  });

  // Renders the card with its own test choir, so none of the dashboard's loading is involved and
  // no waiting is needed.
  test('a singer sees an archived choir greyed, with the line that says so', () => {
    renderRouter(
      {
        index: () => (
          <CarteChantee
            chorale={choraleDeTest({ estMaitre: false, archivee: true })}
            occupe={false}
            onChants={() => undefined}
            onQuitter={() => undefined}
          />
        ),
      },
      { initialUrl: '/' },
    );
    const carte = screen.getByTestId('chantee-c1');
    expect(within(carte).getByTestId('archivee-c1')).toHaveTextContent(
      '🗄️  Chorale archivée : tout reste lisible, plus rien ne peut y changer.',
      { normalizer: (t) => t },
    );
    // A style may be an array or nested, so it is flattened before the opacity is read. The test
    // fixes only that the card is dimmed, not by how much.
    expect(StyleSheet.flatten(carte.props.style).opacity).toBeLessThan(1);
  });
});

describe('deletion', () => {
  // The refused rows are near misses, each off by one thing: nothing typed, lower case, a trailing
  // space, "oe" for "œ". They pin the comparison as exact, with no trimming or case folding.
  test.each`
    tape                   | permis
    ${''}                  | ${false}
    ${'chœur saint-jean'}  | ${false}
    ${'Chœur Saint-Jean '} | ${false}
    ${'Choeur Saint-Jean'} | ${false}
    ${'Chœur Saint-Jean'}  | ${true}
  `('typing "$tape" allows the deletion: $permis', async ({ tape, permis }) => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('supprimer-chorale'));
    fireEvent.changeText(screen.getByTestId('champ-nom-suppression'), tape);
    const bouton = screen.getByTestId('supprimer-definitivement');
    if (permis) expect(bouton).toBeEnabled();
    else expect(bouton).toBeDisabled();
    // Pressed even when disabled, so the test also proves that no call gets through, beyond how
    // the button looks.
    await act(async () => fireEvent.press(bouton));
    expect(supprimerChorale).toHaveBeenCalledTimes(permis ? 1 : 0);
  });

  test('the exact name deletes once, then back to the Choir tab; offline it stays and says so', async () => {
    // Only the first deletion fails; later calls fall back to the plain mock and succeed.
    m(supprimerChorale).mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
    await ouvrir();
    fireEvent.press(screen.getByTestId('supprimer-chorale'));
    expect(screen.getByTestId('confirmer-suppression')).toHaveTextContent(
      /La suppression efface pour tout le monde les chants, les bandes, les répétitions, les présences et la liste des membres de « Chœur Saint-Jean »\. Les comptes et la pratique de chacun restent\./,
    );
    fireEvent.changeText(screen.getByTestId('champ-nom-suppression'), 'Chœur Saint-Jean');
    await act(async () => fireEvent.press(screen.getByTestId('supprimer-definitivement')));
    expect(
      within(screen.getByTestId('confirmer-suppression')).getByTestId('erreur'),
    ).toHaveTextContent(MESSAGE_HORS_LIGNE);

    // The name is not typed again: after the failure the confirmation must still be open with its
    // text, or this button would be missing or disabled.
    const bouton = screen.getByTestId('supprimer-definitivement');
    await act(async () => {
      fireEvent.press(bouton);
      fireEvent.press(bouton);
    });
    // Two calls in all: the one that failed offline, and one for the double tap. A count of 3
    // would mean that the second tap got through.
    expect(supprimerChorale).toHaveBeenCalledTimes(2);
    expect(supprimerChorale).toHaveBeenLastCalledWith('c1', 'Chœur Saint-Jean');
    // The tab is back and the dashboard is gone from the tree, so the deleted choir's screen is
    // not left behind.
    expect(screen.getByTestId('onglet-chorale')).toBeOnTheScreen();
    expect(screen.queryByTestId('ecran-tableau')).toBeNull();
  });

  test('"Annuler" closes the confirmation and deletes nothing', async () => {
    await ouvrir();
    fireEvent.press(screen.getByTestId('supprimer-chorale'));
    // The exact name is typed first, so deletion was allowed when the cancel button was pressed.
    fireEvent.changeText(screen.getByTestId('champ-nom-suppression'), 'Chœur Saint-Jean');
    fireEvent.press(screen.getByTestId('annuler-suppression'));
    expect(screen.queryByTestId('confirmer-suppression')).toBeNull();
    expect(supprimerChorale).not.toHaveBeenCalled();
  });
});
