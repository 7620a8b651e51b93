import { PitchDetector } from 'pitchy';

import { DUREE_CHANT_S, chanterPartie, frequence, notesDe, PARTIES } from './chant-demo';

const TAUX = 44100;
const FENETRE = 2048;

// What a singer's phone does with the track: follow the pitch of one part alone.
test.each(PARTIES)('a pitch tracker follows every note of the %s part', (partie) => {
  const x = chanterPartie(partie);
  expect(x.length / TAUX).toBeCloseTo(DUREE_CHANT_S, 1);
  const detecteur = PitchDetector.forFloat32Array(FENETRE);
  const ecarts = notesDe(partie).map((n) => {
    const milieu = Math.round((n.debut + n.duree / 2) * TAUX);
    const [f, clarte] = detecteur.findPitch(
      x.subarray(milieu - FENETRE / 2, milieu + FENETRE / 2),
      TAUX,
    );
    return { note: n.note, cents: Math.round(1200 * Math.log2(f / frequence(n.note))), clarte };
  });
  expect(ecarts.filter((e) => Math.abs(e.cents) > 30 || e.clarte < 0.9)).toEqual([]);
});

test('the song lasts 40 to 60 s', () => {
  expect(DUREE_CHANT_S).toBeGreaterThanOrEqual(40);
  expect(DUREE_CHANT_S).toBeLessThanOrEqual(60);
});
