/*
 * Runs the part panel from decoded samples to the text on screen, with the decoder and the
 * microphone replaced but the melody analysis left real. Each test tells the decoder mock what to
 * give, renders the panel through afficher, then waits for the element its outcome puts up. Kept
 * lines outlive an unmounted panel, which one test relies on, so the storage is cleared before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { decodage } from '@/platform/decodage';
import type { TramesMicroMemoire } from '@/platform/trames-micro-memoire';
import { tramesMicro } from '@/platform/trames-micro';

import { PanneauPartie } from './panneau-partie';
import { melanger, rendre } from './pistes-test';
import { TEXTES_PARTIE } from './textes';

// Jest hoists this above the imports, so the line maker created when its module loads already
// holds this mock.
jest.mock('@/platform/decodage', () => ({ decodage: { decoder: jest.fn() } }));
// The factory is hoisted too and cannot use the imports, hence requireActual inside it.
jest.mock('@/platform/trames-micro', () => ({
  tramesMicro: jest.requireActual('@/platform/trames-micro-memoire').creerTramesMicroMemoire(),
}));

const decoder = jest.mocked(decodage.decoder);
const micro = tramesMicro as TramesMicroMemoire;
const voix = (notes: string[], i: number) =>
  rendre(
    notes.map((note) => ({ note, secondes: 0.8 })),
    { chante: true, vibratoHz: 5 + 0.5 * i, graine: i + 1 },
  );
const SOPRANO = ['E5', 'F5', 'D5', 'C5', 'D5', 'D5', 'C5'];
/**
 * map passes each row's index as i: the four voices waver at 5, 5.5, 6 and 6.5 Hz, each from its
 * own seed. Seven notes of 0.8 s in each row make them change note together over 5.6 s.
 */
const CHOEUR = melanger(
  ...[
    SOPRANO,
    ['C5', 'C5', 'B4', 'A4', 'A4', 'B4', 'G4'],
    ['G4', 'A4', 'G4', 'E4', 'F4', 'G4', 'E4'],
    ['C3', 'F3', 'G3', 'A3', 'D3', 'G3', 'C3'],
  ].map(voix),
);

function afficher(version = 'v1') {
  const onDepart = jest.fn();
  render(
    <PanneauPartie
      ecoutee={{
        piste: { id: 'p1', pupitre: 'Soprano', chemin: 'c/k/soprano.mp3', dureeS: null, version },
        source: 'https://exemple.test/lien-signe',
      }}
      chantId="k"
      lecture={{ position: 0, vitesse: 1, enCours: true, finie: false }}
      onBoucler={jest.fn()}
      onDepart={onDepart}
    />,
  );
  return { onDepart };
}

// mockReset also drops the answer set by the previous test, which mockClear would leave in place.
beforeEach(async () => {
  await AsyncStorage.clear();
  decoder.mockReset();
});

describe('the part panel under the track player', () => {
  test.each([
    [
      'a single line offers to sing it',
      () => voix(SOPRANO, 0),
      'chanter-partie',
      TEXTES_PARTIE.chanter,
    ],
    [
      'a full choir says it has several voices',
      () => CHOEUR,
      'ligne-plusieursVoix',
      TEXTES_PARTIE.plusieursVoix,
    ],
  ])('%s', async (_, echantillons, testID, texte) => {
    decoder.mockResolvedValue({ echantillons: echantillons(), taux: 48000 });
    afficher();
    expect(screen.getByTestId('ligne-attente')).toHaveTextContent(TEXTES_PARTIE.preparation);
    // The analysis really runs on several seconds of sound, so the wait is longer than the default
    // second.
    expect(await screen.findByTestId(testID, {}, { timeout: 10000 })).toHaveTextContent(texte);
    expect(decoder).toHaveBeenCalledWith('https://exemple.test/lien-signe', 48000);
  });

  test('the line is made once per version of the file; a file that cannot be decoded says so', async () => {
    decoder.mockResolvedValue({ echantillons: voix(SOPRANO, 0), taux: 48000 });
    afficher();
    await screen.findByTestId('chanter-partie', {}, { timeout: 10000 });
    // Unmounting loses the panel's state: the second one can only show the line without decoding
    // if it was kept.
    screen.unmount();
    afficher();
    await screen.findByTestId('chanter-partie');
    expect(decoder).toHaveBeenCalledTimes(1);
    screen.unmount();
    decoder.mockRejectedValue(new Error('format inconnu'));
    // The line kept for v1 does not match v2, so the decoder is asked again and its rejection
    // reaches the panel.
    afficher('v2');
    expect(await screen.findByTestId('ligne-echec')).toHaveTextContent(TEXTES_PARTIE.sansLigne);
  });

  test('singing starts the track only once the microphone listens', async () => {
    decoder.mockResolvedValue({ echantillons: voix(SOPRANO, 0), taux: 48000 });
    const { onDepart } = afficher();
    fireEvent.press(await screen.findByTestId('chanter-partie', {}, { timeout: 10000 }));
    // The press returns before the microphone has opened, so the start of the track has to be
    // waited for.
    await waitFor(() => expect(onDepart).toHaveBeenCalledTimes(1));
    expect(micro.enCours).toBe(1);
    expect(screen.getByTestId('partie-verdict')).toHaveTextContent(TEXTES_PARTIE.chante);
    fireEvent.press(screen.getByTestId('partie-terminer'));
    // The pass is over once the panel offers to sing again, the microphone let go.
    await screen.findByTestId('chanter-partie');
    expect(micro.enCours).toBe(0);
    // Nothing was sung: no result to show or keep.
    expect(screen.queryByTestId('partie-fin')).toBeNull();
    await expect(AsyncStorage.getItem('chorvale-resultats-partie')).resolves.toBeNull();
  });
});
