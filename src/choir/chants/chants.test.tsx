/*
 * Renders the songs screen under a test router and drives it as a user would, with the server
 * calls replaced by mocks and with sound, file picker and offline store replaced by in-memory
 * versions. A test normally calls ouvrir, which sets the mocks and the user's voice before
 * rendering, then ouvrirKyrie to unfold the first song. Checks look both at the screen and at what
 * the in-memory versions recorded. Those objects are shared by the tests here, so beforeEach
 * empties them; leaving for the route "autre" and coming back makes the screen load again.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import * as service from '../service/chants';
import type { Chant, Piste } from '../service/chants';
import { accesChorale, mesChorales, type Chorale } from '../service/chorale';
import { MESSAGE_HORS_LIGNE } from '../service/erreurs';
import { audio } from '../../platform/audio';
import type { AudioMemoire } from '../../platform/audio-memoire';
import { fichiers } from '../../platform/fichiers';
import { garde } from '../../platform/garde-hors-ligne';
import type { GardeMemoire } from '../../platform/garde-memoire';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Colors } from '../../ui/colors';
import { chemin } from '../../shell/navigation';
import type { FichiersMemoire } from '../../platform/fichiers-memoire';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { alerte } from '../../ui/alerte';
import { Chants } from './chants';
import { TEXTES_CHANTS } from './textes';
import { choraleDeTest } from '../service/chorale-test';

// Only the functions that talk to the server are replaced. The rest of the module stays real,
// because the tests and the screen rely on its PUPITRES, assainir and EspacePlein. The mocks have
// no answer of their own until ouvrir or a test gives them one.
jest.mock('../service/chants', () => ({
  ...jest.requireActual('../service/chants'),
  listerChants: jest.fn(),
  creerChant: jest.fn(),
  supprimerChant: jest.fn(),
  listerPistes: jest.fn(),
  deposerPiste: jest.fn(),
  lienEcoute: jest.fn(),
  espacePistes: jest.fn(),
}));
// roleDans stays real, so rights are worked out from the choir row a test supplies. The default
// answer "membre" outlives beforeEach, since clearAllMocks forgets calls but keeps
// implementations.
jest.mock('../service/chorale', () => ({
  roleDans: jest.requireActual('../service/chorale').roleDans,
  mesChorales: jest.fn(),
  accesChorale: jest.fn(async () => 'membre'),
}));
jest.mock('../service/compte', () => ({
  sessionActuelle: async () => ({ user: { id: 'u-tenor' } }),
}));
// The dialog becomes a recorder: nothing opens, and the helper dialogue reads the title, text and
// buttons back from the call.
jest.mock('../../ui/alerte', () => ({ alerte: jest.fn() }));
// The factory runs once, so the screen and this test import the very same in-memory object; that
// is how a press on the screen can be checked in its lists.
jest.mock('../../platform/audio', () => ({
  audio: jest.requireActual('../../platform/audio-memoire').creerAudioMemoire(),
}));
jest.mock('../../platform/fichiers', () => ({
  fichiers: jest.requireActual('../../platform/fichiers-memoire').creerFichiersMemoire(),
}));
jest.mock('../../platform/garde-hors-ligne', () => ({
  garde: jest.requireActual('../../platform/garde-memoire').creerGardeMemoire(),
}));

const m = jest.mocked(service);
/**
 * These are the port's own arrays, not copies. They have to be emptied in place, since a new array
 * here would no longer be the one the port writes to.
 */
const sons = (audio as AudioMemoire).sons;
const lectures = (audio as AudioMemoire).pistes;
const memoire = garde as GardeMemoire;
const disque = fichiers as FichiersMemoire;

/**
 * One song with an author and one without, which covers both forms of the card's header.
 */
const KYRIE: Chant = { id: 'k', titre: 'Kyrie', auteur: 'Anonyme', notes: '' };
const GLORIA: Chant = { id: 'g', titre: 'Gloria', auteur: '', notes: '' };
/**
 * The id keeps the section's name as it is while the path uses its cleaned form: "Ténor" gives the
 * id "p-Ténor" and the path "c1/k/tenor.mp3". Tests on kept files look for the first, tests on
 * links for the second.
 */
const piste = (pupitre: string): Piste => ({
  id: `p-${pupitre}`,
  pupitre,
  chemin: `c1/k/${service.assainir(pupitre)}.mp3`,
  dureeS: null,
});

const chorale = (estMaitre: boolean) =>
  choraleDeTest({ nom: 'Chœur', codeInvitation: 'ABCDEF', estMaitre });

/**
 * By default a tenor without the director's rights opens a choir whose song has tracks for "Ténor"
 * and "Tous". The fields of role are laid over the choir row last, so a test can set a role, a
 * section or the choir's own list of sections.
 */
async function ouvrir({
  maitre = false,
  tessiture = 'Ténor',
  pistes = [piste('Ténor'), piste('Tous')],
  role = {} as Partial<Chorale>,
} = {}) {
  // State and mocks come before renderRouter, as the screen starts loading once it is mounted; set
  // later, they would miss that first load.
  useEtatUtilisateur.setState({ tessiture });
  jest.mocked(mesChorales).mockResolvedValue([{ ...chorale(maitre), ...role }]);
  m.listerChants.mockResolvedValue([KYRIE, GLORIA]);
  m.listerPistes.mockResolvedValue(pistes);
  // The link repeats the path it was asked for, so the source of a sound proves which file was
  // chosen. The number at its end lets a later test tell a second download from the first.
  m.lienEcoute.mockImplementation(async (chemin) => `https://stockage.test/${chemin}?jeton=1`);
  // Sizes are in bytes, with 1048576 to the Mo: 524288000 is exactly 500 of them, which the screen
  // shows as "12,3 Mo utilisés sur 500 Mo". A singer gets null and so no such line.
  m.espacePistes.mockResolvedValue(maitre ? { utilise: 12.3 * 1048576, quota: 524288000 } : null);
  renderRouter(
    { 'chants/[id]': Chants, autre: () => <View testID="autre" /> },
    { initialUrl: '/chants/c1' },
  );
  await screen.findByTestId('ecran-chants');
}

/**
 * Waiting for the call only proves that the tracks were asked for. The empty act after it lets the
 * answer settle and the rows appear, which the callers need before they use action.
 */
async function ouvrirKyrie() {
  fireEvent.press(screen.getByTestId('ouvrir-k'));
  await waitFor(() => expect(m.listerPistes).toHaveBeenCalledWith('k'));
  await act(async () => {});
}

const action = (pupitre: string) => screen.getByTestId(`action-k-${pupitre}`);

/** The last dialog asked for: its title, text and the labels of its buttons. */
function dialogue() {
  // Takes the latest call, so a test may open several dialogs in a row. If none was asked for,
  // there is nothing to take apart and the test fails here.
  const [titre, message, boutons = []] = jest.mocked(alerte).mock.calls.at(-1)!;
  return {
    titre,
    message,
    boutons: boutons.map((b) => b.texte),
    // A label that matches no button presses nothing and raises no error. A test that depends on
    // the press has to check its effect, or the list boutons.
    appuyer: (texte: string) =>
      act(async () => boutons.find((b) => b.texte === texte)?.onPress?.()),
  };
}
const ligne = (pupitre: string) => screen.getByTestId(`pupitre-k-${pupitre}`);

beforeEach(async () => {
  jest.clearAllMocks();
  // Spliced rather than replaced, because sons and the port hold the same array; lectures below is
  // treated likewise.
  sons.splice(0);
  lectures.splice(0);
  memoire.fichiers.clear();
  memoire.horsLigne = false;
  await AsyncStorage.clear();
  disque.contenus.clear();
  // With no next choice set, the picker behaves as if the user had cancelled. A test that uploads
  // sets its file just before pressing.
  disque.prochainChoix = null;
  // The store outlives a test, so the language left by the cases in English, Fon or Yoruba is put
  // back to French, in which most expectations are written.
  useEtatUtilisateur.setState({ langue: 'fr' });
});

describe('who sees what', () => {
  // English for a choir in Nigeria, French kept in Fon and Yoruba.
  test.each`
    langue   | maitre   | sousTitre
    ${'en'}  | ${true}  | ${'Upload one track per voice. At most 8 MB per file — your singers must be able to download them.'}
    ${'en'}  | ${false} | ${'Your voice: Ténor → section Ténor.'}
    ${'fon'} | ${true}  | ${'Dépose une bande par voix. Maximum 8 Mo par fichier — tes choristes doivent pouvoir les télécharger.'}
    ${'yor'} | ${false} | ${'Ta voix : Ténor → pupitre Ténor.'}
  `(
    'in $langue (director: $maitre) the screen reads "$sousTitre"',
    async ({ langue, maitre, sousTitre }) => {
      // Read while the language is still French, as beforeEach left it; the next line changes it.
      const francais = Object.values({ ...TEXTES_CHANTS });
      useEtatUtilisateur.setState({ langue });
      await ouvrir({ maitre });
      expect(screen.getByTestId('sous-titre')).toHaveTextContent(sousTitre);
      const arbre = JSON.stringify(screen.toJSON());
      // Looks for the French wording anywhere in the rendered tree. In English nothing may remain,
      // which catches a text left untranslated; in Fon and Yoruba the French words are the
      // expected ones, so three of them must be found.
      const restes = francais.filter((t) => arbre.includes(t));
      if (langue === 'en') expect(restes).toEqual([]);
      else
        expect(restes).toEqual(
          expect.arrayContaining(['RÉPERTOIRE', 'Bandes par pupitre', 'CHANTS']),
        );
    },
  );

  test.each`
    tessiture      | pupitre    | sousTitre
    ${''}          | ${'Tous'}  | ${'Ta voix : — → pupitre Tous.'}
    ${'Baryton'}   | ${'Basse'} | ${'Ta voix : Baryton → pupitre Basse.'}
    ${'Contralto'} | ${'Alto'}  | ${'Ta voix : Contralto → pupitre Alto.'}
  `('a $tessiture member is pointed to $pupitre', async ({ tessiture, pupitre, sousTitre }) => {
    // Only the voice is given here, so the section is derived from it: a "Baryton" is sent to
    // "Basse" and a "Contralto" to "Alto".
    await ouvrir({ tessiture });
    expect(screen.getByTestId('sous-titre')).toHaveTextContent(sousTitre);
    await ouvrirKyrie();
    for (const p of service.PUPITRES) {
      // Compared as it is, two spaces included.
      expect(screen.getByTestId(`nom-k-${p}`).props.children).toBe(
        p === pupitre ? `${p}  ← ta voix` : p,
      );
    }
    const surlignees = service.PUPITRES.filter(
      (p) => StyleSheet.flatten(ligne(p).props.style).borderColor === Colors.rouge,
    );
    // The highlighted rows are the full ensemble and the singer's section. The Set folds the two
    // into one when that section is "Tous" itself; for a baritone the list is "Tous", "Basse".
    expect(surlignees).toEqual([...new Set(['Tous', pupitre])]);
    // Members get no controls of the director.
    expect(screen.queryByText('AJOUTER UN CHANT')).toBeNull();
    expect(screen.queryByText('Supprimer ce chant')).toBeNull();
    expect(action('Soprano')).toHaveTextContent('—');
    expect(action('Ténor')).toHaveTextContent('▶ Écouter');
  });

  test.each`
    cas                               | role              | depot
    ${'a singer placed in the Basse'} | ${'choriste'}     | ${[]}
    ${'the leader of the Basse'}      | ${'chef_pupitre'} | ${['Basse']}
  `(
    '$cas: "← ta voix" follows the section set, uploads only in a section led',
    async ({ role, depot }) => {
      // Voice and section disagree on purpose. The section set in the choir wins over the one the
      // voice would give, so the tenor is pointed to "Basse" and "Ténor" carries no mark.
      await ouvrir({ tessiture: 'Ténor', role: { role, pupitre: 'Basse' } });
      expect(screen.getByTestId('sous-titre')).toHaveTextContent(
        'Ta voix : Ténor → pupitre Basse.',
      );
      await ouvrirKyrie();
      expect(screen.getByTestId('nom-k-Basse').props.children).toBe('Basse  ← ta voix');
      expect(screen.getByTestId('nom-k-Ténor').props.children).toBe('Ténor');
      // "Ténor" and "Tous" already have tracks and offer listening, which leaves "Soprano", "Alto"
      // and "Basse" as empty rows. The leader may fill only "Basse", and the singer none of them.
      const deposables = service.PUPITRES.filter(
        (p) => action(p).props.accessibilityLabel === `+ Déposer ${p}`,
      );
      expect(deposables).toEqual(depot);
      expect(screen.queryByText('AJOUTER UN CHANT')).toBeNull();
      expect(screen.queryByText('Supprimer ce chant')).toBeNull();
    },
  );

  test("the choir's own sections: its lines in its order, the leader of Soprano 2 pointed there and uploading there only", async () => {
    // A choir may name its own sections and have two for one voice. The voice "Soprano" alone
    // could not choose between the first two, so the section set on the role decides.
    const pupitres = [
      { nom: 'Soprano 1', voix: 'Soprano' as const },
      { nom: 'Soprano 2', voix: 'Soprano' as const },
      { nom: 'Ténor', voix: 'Ténor' as const },
      { nom: 'Baryton', voix: 'Basse' as const },
    ];
    await ouvrir({
      tessiture: 'Soprano',
      pistes: [piste('Soprano 1'), piste('Tous')],
      role: { role: 'chef_pupitre', pupitre: 'Soprano 2', pupitres },
    });
    await ouvrirKyrie();
    const lignes = screen.getAllByTestId(/^nom-k-/).map((n) => n.props.children as string);
    // The own section is moved to the front, "Tous" follows, and the rest keep the choir's order
    // without repeating "Soprano 2".
    expect(lignes).toEqual(['Soprano 2  ← ta voix', 'Tous', 'Soprano 1', 'Ténor', 'Baryton']);
    expect(action('Soprano 2').props.accessibilityLabel).toBe('+ Déposer Soprano 2');
    expect(action('Baryton')).toHaveTextContent('—');
    expect(action('Soprano 1')).toHaveTextContent('▶ Écouter');
  });

  test('the director gets the add form, "+ Déposer" on empty sections and deletion', async () => {
    await ouvrir({ maitre: true });
    expect(screen.getByTestId('sous-titre')).toHaveTextContent(
      'Dépose une bande par voix. Maximum 8 Mo par fichier — tes choristes doivent pouvoir les télécharger.',
    );
    await ouvrirKyrie();
    expect(action('Soprano')).toHaveTextContent('+ Déposer');
    expect(action('Ténor')).toHaveTextContent('▶ Écouter');

    m.supprimerChant.mockResolvedValue();
    // Set before the press, so that a list read again after the deletion holds only Gloria.
    m.listerChants.mockResolvedValue([GLORIA]);
    fireEvent.press(screen.getByText('Supprimer ce chant'));
    const d = dialogue();
    expect(d).toMatchObject({
      titre: 'Supprimer ce chant',
      message: '« Kyrie » et ses 2 bandes seront effacés pour toute la chorale. Continuer ?',
      boutons: ['Annuler', 'Supprimer'],
    });
    // Cancelling is tried first, while the mock has no calls yet; this proves that the request
    // waits for the confirmation and is not sent on opening the dialog.
    await d.appuyer('Annuler');
    expect(m.supprimerChant).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Supprimer ce chant'));
    await dialogue().appuyer('Supprimer');
    await waitFor(() => expect(screen.queryByTestId('chant-k')).toBeNull());
    expect(m.supprimerChant).toHaveBeenCalledWith('k');
  });

  test('a failed deletion is told in the song, whose tracks are listed again', async () => {
    await ouvrir({ maitre: true });
    await ouvrirKyrie();
    m.supprimerChant.mockRejectedValue(new Error('Pas de connexion.'));
    // The new answer lacks the tenor track. Seeing "+ Déposer" on that row therefore proves that
    // the tracks were read again after the failure; the two calls are the opening of the song and
    // this second reading.
    m.listerPistes.mockResolvedValue([piste('Tous')]);
    fireEvent.press(screen.getByText('Supprimer ce chant'));
    await dialogue().appuyer('Supprimer');
    await waitFor(() => expect(action('Ténor')).toHaveTextContent('+ Déposer'));
    expect(screen.getByTestId('chant-k')).toHaveTextContent('Pas de connexion.', { exact: false });
    expect(m.listerPistes).toHaveBeenCalledTimes(2);
  });

  test('adding a song: enabled by a title, sends title, author and notes, empties the fields', async () => {
    await ouvrir({ maitre: true });
    const bouton = screen.getByTestId('ajouter-chant');
    // Spaces alone do not count as a title. A real title is nevertheless passed on as typed, which
    // is why the call below expects " Sanctus " with its spaces.
    fireEvent.changeText(screen.getByPlaceholderText('Titre du chant'), '   ');
    expect(bouton).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Titre du chant'), ' Sanctus ');
    fireEvent.changeText(screen.getByPlaceholderText('Auteur (facultatif)'), 'Fauré');
    fireEvent.changeText(
      screen.getByPlaceholderText('Paroles, consignes (facultatif)'),
      'Sanctus, Sanctus\nRespirer avant Hosanna',
    );
    m.creerChant.mockResolvedValue({ id: 's', titre: 'Sanctus', auteur: 'Fauré', notes: '' });
    // Two taps before the answer make one song.
    fireEvent.press(bouton);
    fireEvent.press(bouton);
    // The first listing belongs to the opening of the screen, the second to the song just added.
    await waitFor(() => expect(m.listerChants).toHaveBeenCalledTimes(2));
    expect(m.creerChant).toHaveBeenCalledTimes(1);
    expect(m.creerChant).toHaveBeenCalledWith(
      'c1',
      ' Sanctus ',
      'Fauré',
      'Sanctus, Sanctus\nRespirer avant Hosanna',
    );
    expect(screen.getByPlaceholderText('Titre du chant')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Auteur (facultatif)')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Paroles, consignes (facultatif)')).toHaveDisplayValue('');
  });

  test('empty repertoire, and a failed load that never reads as an empty one', async () => {
    await ouvrir();
    // No copy of an earlier visit to fall back on.
    await AsyncStorage.clear();
    m.listerChants.mockRejectedValue(new Error(''));
    await act(async () => router.push(chemin('/autre')));
    await act(async () => router.back());
    await screen.findByTestId('ecran-chants');
    expect(screen.getByTestId('erreur')).toHaveTextContent('Erreur de chargement.');
    expect(screen.getByTestId('chants-non-charges')).toHaveTextContent(
      'Impossible de charger les chants de cette chorale. Vérifie ta connexion, puis reviens sur cet écran.',
    );
    // Failure and emptiness have separate texts. A singer without a network must not be told that
    // the choir has no songs.
    expect(screen.queryByTestId('aucun-chant')).toBeNull();

    m.listerChants.mockResolvedValue([]);
    await act(async () => router.push(chemin('/autre')));
    await act(async () => router.back());
    expect(await screen.findByTestId('aucun-chant')).toHaveTextContent(
      "Ton maître de chorale n'a pas encore déposé de chant.",
    );
    expect(screen.queryByTestId('erreur')).toBeNull();
  });
});

describe('listening', () => {
  test('one track at a time; "⏹ Arrêter" stops without a new link; the end resets the button', async () => {
    await ouvrir();
    await ouvrirKyrie();
    fireEvent.press(action('Ténor'));
    await waitFor(() => expect(action('Ténor')).toHaveTextContent('⏹ Arrêter'));
    expect(m.lienEcoute).toHaveBeenLastCalledWith('c1/k/tenor.mp3', 3600);
    expect(sons[0].source).toBe('https://stockage.test/c1/k/tenor.mp3?jeton=1');

    fireEvent.press(action('Tous'));
    await waitFor(() => expect(action('Tous')).toHaveTextContent('⏹ Arrêter'));
    // Starting a second track has to stop and release the first, or both would be heard together.
    expect(sons[0]).toMatchObject({ arrete: true, libere: true });
    expect(action('Ténor')).toHaveTextContent('▶ Écouter');

    fireEvent.press(action('Tous'));
    await waitFor(() => expect(action('Tous')).toHaveTextContent('▶ Écouter'));
    expect(sons[1]).toMatchObject({ arrete: true, libere: true });
    // Two links for two tracks started: the press that stopped "Tous" asked for none, and it
    // created no third sound either.
    expect(m.lienEcoute).toHaveBeenCalledTimes(2);
    expect(sons).toHaveLength(2);

    fireEvent.press(action('Ténor'));
    await waitFor(() => expect(action('Ténor')).toHaveTextContent('⏹ Arrêter'));
    // Simulates the track reaching its end. The button goes back to listening, yet the sound is
    // not released, unlike after a stop or a change of track.
    act(() => sons[2].terminer());
    expect(action('Ténor')).toHaveTextContent('▶ Écouter');
    expect(sons[2].libere).toBe(false);
  });

  test('leaving the screen stops and releases the sound', async () => {
    await ouvrir();
    await ouvrirKyrie();
    fireEvent.press(action('Ténor'));
    await waitFor(() => expect(action('Ténor')).toHaveTextContent('⏹ Arrêter'));
    // Going to another route is enough to end the playback; no stop button is pressed here.
    await act(async () => router.push(chemin('/autre')));
    expect(sons[0]).toMatchObject({ arrete: true, libere: true });
  });

  test('a link that cannot be had shows the listening message and plays nothing', async () => {
    await ouvrir();
    await ouvrirKyrie();
    m.lienEcoute.mockRejectedValue(new Error('Object not found'));
    fireEvent.press(action('Ténor'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(
      'Lecture impossible — vérifie ta connexion.',
    );
    // The link is needed before a sound is made, so a failed link leaves the list empty and the
    // button as it was.
    expect(sons).toHaveLength(0);
    expect(action('Ténor')).toHaveTextContent('▶ Écouter');
  });

  test('a second tap while the first still waits for its link wins: only its track plays', async () => {
    await ouvrir();
    await ouvrirKyrie();
    // Keeps the first link unanswered until the test releases it. The Once form applies to the
    // tenor alone, so "Tous" gets its link at once from the usual mock.
    let lienTenor: (l: string) => void = () => undefined;
    m.lienEcoute.mockImplementationOnce(() => new Promise((r) => (lienTenor = r)));
    fireEvent.press(action('Ténor'));
    fireEvent.press(action('Tous'));
    await waitFor(() =>
      expect(screen.getByTestId('lecteur-titre')).toHaveTextContent('Kyrie — Tous'),
    );
    await act(async () => lienTenor('https://stockage.test/tenor'));
    // The tenor's link has now arrived late. Had it still been obeyed, a second player would stand
    // in the list and the title would have changed.
    expect(lectures).toHaveLength(1);
    expect(lectures[0].source).toBe('https://stockage.test/c1/k/tous.mp3?jeton=1');
    expect(screen.getByTestId('lecteur-titre')).toHaveTextContent('Kyrie — Tous');
  });

  test('a track that cannot be loaded is told, and its sound released', async () => {
    await ouvrir();
    await ouvrirKyrie();
    // The real method is bound before the spy takes its place, so that it can still be called with
    // its own object. The sound is thus recorded in lectures as usual, and only its loading is
    // made to fail.
    const jouerPiste = audio.jouerPiste.bind(audio);
    jest.spyOn(audio, 'jouerPiste').mockImplementationOnce((source) => {
      const s = jouerPiste(source);
      s.charge = async () => false;
      return s;
    });
    fireEvent.press(action('Ténor'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(
      'Lecture impossible — vérifie ta connexion.',
    );
    expect(lectures[0]).toMatchObject({ arrete: true, libere: true });
    expect(action('Ténor')).toHaveTextContent('▶ Écouter');
  });
});

describe('uploading', () => {
  test('a cancelled picker does nothing', async () => {
    await ouvrir({ maitre: true });
    await ouvrirKyrie();
    fireEvent.press(action('Soprano'));
    await waitFor(() => expect(disque.ouverturesSelecteur).toBe(1));
    await act(async () => {});
    expect(m.deposerPiste).not.toHaveBeenCalled();
    expect(screen.queryByTestId('erreur')).toBeNull();
    expect(action('Soprano')).toHaveTextContent('+ Déposer');
  });

  test('a picked file goes up with its extension, then the tracks are listed again', async () => {
    await ouvrir({ maitre: true });
    await ouvrirKyrie();
    // A name with a space and an extension in capitals: the upload below must receive the address
    // unchanged but the extension as "mp3".
    disque.contenus.set('file:///cache/Kyrie soprano.MP3', new Uint8Array(10));
    disque.prochainChoix = { uri: 'file:///cache/Kyrie soprano.MP3', nom: 'Kyrie soprano.MP3' };
    let finir: () => void = () => {};
    // The upload hangs until finir is called, which leaves time to see the spinner and the
    // disabled button.
    m.deposerPiste.mockImplementation(() => new Promise<void>((r) => (finir = r)));
    m.listerPistes.mockResolvedValue([piste('Ténor'), piste('Tous'), piste('Soprano')]);
    fireEvent.press(action('Soprano'));
    await waitFor(() => expect(screen.getByTestId('action-k-Soprano-attente')).toBeTruthy());
    expect(action('Soprano')).toBeDisabled();
    expect(m.deposerPiste).toHaveBeenCalledWith(
      'c1',
      'k',
      'Soprano',
      'file:///cache/Kyrie soprano.MP3',
      'mp3',
    );
    await act(async () => finir());
    await waitFor(() => expect(action('Soprano')).toHaveTextContent('▶ Écouter'));
    // The picked file is a copy in the cache, and it is gone from there once the upload has
    // succeeded.
    expect(disque.contenus.size).toBe(0);
  });

  test("the service's refusal shows in the error line", async () => {
    await ouvrir({ maitre: true });
    await ouvrirKyrie();
    disque.prochainChoix = { uri: 'file:///cache/long.m4a', nom: 'long.m4a' };
    const trop =
      'Fichier trop lourd (9.5 Mo). Maximum 8 Mo — tes choristes doivent pouvoir le télécharger.';
    // The refusal already explains itself to the user, so the screen must show the message word
    // for word and offer the upload again.
    m.deposerPiste.mockRejectedValue(new Error(trop));
    fireEvent.press(action('Alto'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(trop);
    expect(action('Alto')).toHaveTextContent('+ Déposer');
  });

  test.each([
    ['the director sees', true, '12,3 Mo utilisés sur 500 Mo'],
    ['a singer does not see', false, null],
  ])('%s the room the tracks take', async (_cas, maitre, texte) => {
    await ouvrir({ maitre });
    if (texte === null) {
      // An absence proves little while answers are still pending; the empty act lets them settle
      // first.
      await act(async () => {});
      expect(screen.queryByTestId('espace-pistes')).toBeNull();
    } else expect(await screen.findByTestId('espace-pistes')).toHaveTextContent(texte);
  });

  test('a track that does not fit names the room left, and the room is read again after a deposit', async () => {
    await ouvrir({ maitre: true });
    await ouvrirKyrie();
    disque.prochainChoix = { uri: 'file:///cache/grand.mp3', nom: 'grand.mp3' };
    // The first figure is the room left, in bytes: 1.2 × 1048576 must read as "1,2 Mo" in the
    // message. The failure applies once, and the next upload goes through.
    m.deposerPiste.mockRejectedValueOnce(new service.EspacePlein(1.2 * 1048576, 524288000));
    fireEvent.press(action('Alto'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(
      'Plus assez de place pour cette bande — espace restant : 1,2 Mo.',
    );
    // The count so far is noted instead of assumed, as the test only cares that a successful
    // deposit leads to at least one more reading.
    const lus = m.espacePistes.mock.calls.length;
    disque.prochainChoix = { uri: 'file:///cache/petit.mp3', nom: 'petit.mp3' };
    m.deposerPiste.mockResolvedValueOnce(undefined);
    m.espacePistes.mockResolvedValue({ utilise: 20 * 1048576, quota: 524288000 });
    fireEvent.press(action('Alto'));
    expect(await screen.findByText('20 Mo utilisés sur 500 Mo')).toBeTruthy();
    expect(m.espacePistes.mock.calls.length).toBeGreaterThan(lus);
  });

  test('while the tracks load, and when they failed, no line offers an upload', async () => {
    await ouvrir({ maitre: true });
    // Holds the answer back, so the card can be seen in the state where its tracks are still
    // unknown.
    let rendre: (p: Piste[]) => void = () => {};
    m.listerPistes.mockImplementation(() => new Promise((r) => (rendre = r)));
    fireEvent.press(screen.getByTestId('ouvrir-k'));
    expect(screen.getByTestId('pistes-en-cours-k')).toBeTruthy();
    expect(screen.queryByText('+ Déposer')).toBeNull();
    await act(async () => rendre([piste('Tous')]));
    expect(action('Soprano')).toHaveTextContent('+ Déposer');

    m.listerPistes.mockRejectedValue(new Error('Pas de connexion.'));
    fireEvent.press(screen.getByTestId('ouvrir-g'));
    await waitFor(() =>
      expect(screen.getByTestId('chant-g')).toHaveTextContent('Pas de connexion.', {
        exact: false,
      }),
    );
    expect(screen.queryByTestId('action-g-Soprano')).toBeNull();
    // Opened again, the song asks again.
    m.listerPistes.mockResolvedValue([]);
    // The card is still open after the failure: the first press closes it and the second opens it
    // again, which sends a new request.
    fireEvent.press(screen.getByTestId('ouvrir-g'));
    fireEvent.press(screen.getByTestId('ouvrir-g'));
    await waitFor(() =>
      expect(screen.getByTestId('action-g-Soprano')).toHaveTextContent('+ Déposer'),
    );
    // One listing for Kyrie, one failed for Gloria and one more when Gloria is opened again;
    // closing it sends none.
    expect(m.listerPistes).toHaveBeenCalledTimes(3);
  });
});

describe('the track player', () => {
  // Brings the player on screen and returns the sound behind it, whose position, speed and jumps
  // the tests below then drive or read.
  async function jouerTenor() {
    await ouvrir();
    await ouvrirKyrie();
    fireEvent.press(action('Ténor'));
    await waitFor(() => expect(screen.getByTestId('lecteur')).toBeOnTheScreen());
    return lectures[0];
  }

  test('the header names the choir; the own section comes first, marked as before', async () => {
    await ouvrir();
    expect(screen.getByTestId('nom-chorale')).toHaveTextContent('Chœur');
    await ouvrirKyrie();
    const ordre = screen
      .getAllByTestId(/^nom-k-/)
      .map((n) => String(n.props.testID).slice('nom-k-'.length));
    // The mark and the place go together: "Ténor" leads, and the others follow in their usual
    // order without it.
    expect(ordre).toEqual(['Ténor', 'Tous', 'Soprano', 'Alto', 'Basse']);
  });

  test('speed moves by 0.05 between 0.5× and 1.25×, carries to the next track, pitch kept by the port', async () => {
    const son = await jouerTenor();
    expect(screen.getByTestId('lecteur-titre')).toHaveTextContent('Kyrie — Ténor');
    expect(screen.getByTestId('lecteur-vitesse')).toHaveTextContent('Vitesse 1,00×');
    // From 1.00, ten steps of 0.05 reach 0.50, so the last two presses meet the lower limit and
    // must change nothing.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('vitesse-moins'));
    expect(screen.getByTestId('lecteur-vitesse')).toHaveTextContent('Vitesse 0,50×');
    expect(son.vitesse).toBe(0.5);
    expect(screen.getByTestId('vitesse-moins')).toBeDisabled();
    fireEvent.press(screen.getByTestId('vitesse-plus'));
    expect(son.vitesse).toBe(0.55);
    // From 0.55, fourteen steps reach 1.25 and the other six are held at the upper limit. The
    // comparisons are exact, so they would also show small rounding errors piling up.
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('vitesse-plus'));
    expect(screen.getByTestId('lecteur-vitesse')).toHaveTextContent('Vitesse 1,25×');
    expect(son.vitesse).toBe(1.25);
    expect(screen.getByTestId('vitesse-plus')).toBeDisabled();

    fireEvent.press(action('Tous'));
    await waitFor(() =>
      expect(screen.getByTestId('lecteur-titre')).toHaveTextContent('Kyrie — Tous'),
    );
    // Speed belongs to the player and not to the track: the next sound starts at 1.25 without a
    // press.
    expect(lectures[1].vitesse).toBe(1.25);
  });

  test('pause, position and duration, seeking by the bar', async () => {
    const son = await jouerTenor();
    // Position and duration are in seconds: 65 reads as 1:05 and 130 as 2:10.
    act(() => son.avancer(65, 130));
    expect(screen.getByTestId('lecteur-temps')).toHaveTextContent('1:05 / 2:10');
    fireEvent.press(screen.getByTestId('lecteur-pause'));
    expect(son.enPause).toBe(true);
    expect(screen.getByTestId('lecteur-pause')).toHaveTextContent('▶ Reprendre');
    fireEvent.press(screen.getByTestId('lecteur-pause'));
    expect(son.enPause).toBe(false);

    const barre = screen.getByTestId('lecteur-barre');
    // No layout is computed in a test, so the bar is told its width by hand; the press needs it to
    // turn a place into a time. At 50 of 200 the press lies at a quarter, and a quarter of 130
    // seconds is 32.5.
    fireEvent(barre, 'layout', { nativeEvent: { layout: { width: 200, height: 22 } } });
    fireEvent.press(barre, { nativeEvent: { locationX: 50 } });
    expect(son.sauts).toEqual([32.5]);
    fireEvent(barre, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The accessible action adds 5 seconds to the place just reached, 32.5, without waiting for
    // the player to report a new position.
    expect(son.sauts[1]).toBeCloseTo(37.5);
  });

  test('A–B: set A, set B, the player jumps back at B; a new A drops B; clear', async () => {
    const son = await jouerTenor();
    const boucle = () => screen.getByTestId('lecteur-boucle');
    expect(boucle()).toHaveTextContent('Boucle A–B : pose A au début du passage.');
    expect(screen.getByTestId('boucle-b')).toBeDisabled();
    act(() => son.avancer(12, 90));
    fireEvent.press(screen.getByTestId('boucle-a'));
    expect(boucle()).toHaveTextContent('A 0:12 — pose B à la fin du passage.');
    // The position goes back before A, at 8 seconds against 12, so the next press on B would make
    // a passage that ends before it starts; it is ignored and A is kept.
    act(() => son.avancer(8));
    fireEvent.press(screen.getByTestId('boucle-b'));
    // A B before A sets nothing.
    expect(boucle()).toHaveTextContent('A 0:12 — pose B à la fin du passage.');
    act(() => son.avancer(20));
    fireEvent.press(screen.getByTestId('boucle-b'));
    expect(boucle()).toHaveTextContent('Boucle A 0:12 → B 0:20');
    // Just below B nothing happens; the report of 20.1 is the first past 20 and sends the player
    // back to A, at 12.
    act(() => son.avancer(19.9));
    expect(son.sauts).toEqual([]);
    act(() => son.avancer(20.1));
    expect(son.sauts).toEqual([12]);

    act(() => son.avancer(15));
    fireEvent.press(screen.getByTestId('boucle-a'));
    expect(boucle()).toHaveTextContent('A 0:15 — pose B à la fin du passage.');
    // With the old B of 20 still in force, a position of 40 would cause a second jump. The list of
    // jumps stays at one, so the new A did away with it.
    act(() => son.avancer(40));
    expect(son.sauts).toEqual([12]);
    fireEvent.press(screen.getByTestId('boucle-effacer'));
    expect(boucle()).toHaveTextContent('Boucle A–B : pose A au début du passage.');
  });

  test('the A–B loop belongs to its track: the next one plays through', async () => {
    const son = await jouerTenor();
    act(() => son.avancer(12, 90));
    fireEvent.press(screen.getByTestId('boucle-a'));
    act(() => son.avancer(20));
    fireEvent.press(screen.getByTestId('boucle-b'));
    fireEvent.press(action('Tous'));
    await waitFor(() =>
      expect(screen.getByTestId('lecteur-titre')).toHaveTextContent('Kyrie — Tous'),
    );
    expect(screen.getByTestId('lecteur-boucle')).toHaveTextContent(
      'Boucle A–B : pose A au début du passage.',
    );
    // 25 lies past the B of 20 set on the tenor track, so a loop carried over would show as a jump
    // here.
    act(() => lectures[1].avancer(25, 90));
    expect(lectures[1].sauts).toEqual([]);
  });
});

describe('kept offline', () => {
  test('"Garder hors ligne" keeps the file; it is listed with its size, plays from the phone and can be removed', async () => {
    await ouvrir();
    await ouvrirKyrie();
    // Size of the next kept file, in bytes; divided by 1048576 it gives about 1.2, shown as "1,2
    // Mo".
    memoire.octets = 1_258_291;
    fireEvent.press(screen.getByTestId('garder-k-Ténor'));
    await waitFor(() =>
      expect(screen.getByTestId('garder-k-Ténor')).toHaveTextContent('✓ Gardée hors ligne'),
    );
    expect(memoire.fichiers.get('p-Ténor.mp3')?.url).toBe(
      'https://stockage.test/c1/k/tenor.mp3?jeton=1',
    );
    expect(screen.getByTestId('total-gardees')).toHaveTextContent(
      '1 bande sur ce téléphone · 1,2 Mo',
    );
    expect(screen.getByTestId('gardee-p-Ténor')).toHaveTextContent(/Kyrie — Ténor/);

    // Keeping the file did ask for a link. Forgetting that call here lets the check further down
    // prove that playing the kept copy asks for none.
    m.lienEcoute.mockClear();
    fireEvent.press(action('Ténor'));
    await waitFor(() => expect(action('Ténor')).toHaveTextContent('⏹ Arrêter'));
    expect(lectures[0].source).toBe('memoire://p-Ténor.mp3');
    // Playing, the kept list shows the same stop sign as the song's rows.
    await waitFor(() =>
      expect(screen.getByTestId('ecouter-gardee-p-Ténor')).toHaveTextContent(/^⏹ Kyrie/),
    );

    // A song never kept: said so, in the words of the songs, and its sections still listed.
    m.listerPistes.mockRejectedValueOnce(new Error(MESSAGE_HORS_LIGNE));
    fireEvent.press(screen.getByTestId('ouvrir-g'));
    expect(await screen.findByText("Ce chant n'est pas gardé hors ligne.")).toBeTruthy();
    expect(screen.getByTestId('action-g-Ténor')).toHaveTextContent('—');
    expect(screen.getByTestId('pupitre-g-Soprano')).toBeTruthy();
    expect(screen.getByTestId('chant-g')).not.toHaveTextContent(/exercices/);
    expect(m.lienEcoute).not.toHaveBeenCalled();

    // The track is removed while it plays. Its file goes from the store, the empty list leaves the
    // screen, and the sound must be released as well.
    fireEvent.press(screen.getByTestId('retirer-gardee-p-Ténor'));
    await waitFor(() => expect(screen.queryByTestId('pistes-gardees')).toBeNull());
    expect(memoire.fichiers.size).toBe(0);
    expect(lectures[0].libere).toBe(true);
  });

  test('a download that fails says so and keeps nothing', async () => {
    await ouvrir();
    await ouvrirKyrie();
    memoire.horsLigne = true;
    fireEvent.press(screen.getByTestId('garder-k-Ténor'));
    expect(await screen.findByTestId('erreur')).toHaveTextContent(
      'Téléchargement impossible — vérifie ta connexion.',
    );
    // The button offers the download again, with no mark of a kept file after the failure.
    expect(screen.getByTestId('garder-k-Ténor')).toHaveTextContent('Garder hors ligne');
  });

  test('offline the repertoire comes from the last visit and a kept track plays; a replaced file is fetched again online', async () => {
    await ouvrir();
    await ouvrirKyrie();
    fireEvent.press(screen.getByTestId('garder-k-Ténor'));
    await waitFor(() =>
      expect(screen.getByTestId('garder-k-Ténor')).toHaveTextContent('✓ Gardée hors ligne'),
    );

    // The network goes: every read fails.
    m.listerChants.mockRejectedValue(new Error('Network request failed'));
    m.listerPistes.mockRejectedValue(new Error('Network request failed'));
    jest.mocked(mesChorales).mockRejectedValue(new Error('Network request failed'));
    await act(async () => router.push(chemin('/autre')));
    await act(async () => router.back());
    await screen.findByTestId('hors-ligne');
    expect(screen.getByTestId('nom-chorale')).toHaveTextContent('Chœur');
    // Played from the list of kept tracks, without opening the song, whose tracks could not be
    // read anyway.
    fireEvent.press(screen.getByTestId('ecouter-gardee-p-Ténor'));
    await waitFor(() => expect(lectures).toHaveLength(1));
    expect(lectures[0].source).toBe('memoire://p-Ténor.mp3');

    // Back online, the director replaced the tenor file: the copy is renewed.
    m.listerChants.mockResolvedValue([KYRIE, GLORIA]);
    jest.mocked(mesChorales).mockResolvedValue([chorale(false)]);
    // Same id and same path as before; only the version differs from the copy on the phone, and
    // that has to be enough to fetch the file again.
    m.listerPistes.mockResolvedValue([{ ...piste('Ténor'), version: 'v2' }, piste('Tous')]);
    m.lienEcoute.mockImplementation(async (c) => `https://stockage.test/${c}?jeton=2`);
    await act(async () => router.push(chemin('/autre')));
    await act(async () => router.back());
    // The visit itself renews it, the song need not be opened.
    await screen.findByTestId('ecran-chants');
    // The entry keeps its name, so the link it was fetched from is what tells the new copy, ending
    // in 2, from the old one ending in 1.
    await waitFor(() =>
      expect(memoire.fichiers.get('p-Ténor.mp3')?.url).toBe(
        'https://stockage.test/c1/k/tenor.mp3?jeton=2',
      ),
    );
  });
});

test('a song list of a choir that is not there says "Introuvable" with the way back', async () => {
  // Valid for one call only; the tests after it get "membre" again and can open the screen.
  jest.mocked(accesChorale).mockResolvedValueOnce('introuvable');
  renderRouter({ 'chants/[id]': Chants }, { initialUrl: '/chants/xyz' });
  expect(await screen.findByTestId('texte-refus')).toHaveTextContent('Introuvable');
  expect(screen.getByText('← Retour')).toBeTruthy();
  expect(screen.queryByTestId('ajouter-chant')).toBeNull();
});

test.each`
  pistes                             | message
  ${[]}                              | ${'« Kyrie » sera effacé pour toute la chorale. Continuer ?'}
  ${[piste('Ténor')]}                | ${'« Kyrie » et sa bande seront effacés pour toute la chorale. Continuer ?'}
  ${[piste('Ténor'), piste('Tous')]} | ${'« Kyrie » et ses 2 bandes seront effacés pour toute la chorale. Continuer ?'}
`('deleting a song with $pistes.length tracks asks "$message"', async ({ pistes, message }) => {
  // The three rows cover no track, one and several, since the sentence changes its wording as well
  // as its number. The song is unfolded before the deletion is asked for, as its button lies
  // inside the card and the count comes from the tracks loaded there.
  await ouvrir({ maitre: true, pistes });
  await ouvrirKyrie();
  fireEvent.press(screen.getByText('Supprimer ce chant'));
  expect(dialogue().message).toBe(message);
});
