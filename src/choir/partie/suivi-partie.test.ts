import { creerTramesMicroMemoire } from '@/platform/trames-micro-memoire';
import { TAILLE_TRAME } from '@/practice/detecteur-hauteur';
import type { Minuterie } from '@/practice/minuterie';
import { aNiveau, trames } from '@/practice/signaux-test';

import { comparerALaLigne } from './bilan-partie';
import { creerHorlogePiste } from './horloge-piste';
import { tracerLigne } from './ligne-melodique';
import { rendre, type NotePartition } from './pistes-test';
import { creerSuiviPartie, TRACE_S } from './suivi-partie';

const TAUX = 48000;
// Three phrases; the middle one is where the singer goes flat.
const PARTITION: NotePartition[] = [
  { note: 'E4', secondes: 0.6 },
  { note: 'G4', secondes: 0.6 },
  { note: 'A4', secondes: 0.9 },
  { note: null, secondes: 0.6 },
  { note: 'C5', secondes: 0.6 },
  { note: 'B4', secondes: 0.6 },
  { note: 'G4', secondes: 0.9 },
  { note: null, secondes: 0.6 },
  { note: 'A4', secondes: 0.6 },
  { note: 'F4', secondes: 0.6 },
  { note: 'E4', secondes: 1.2 },
  { note: null, secondes: 0.5 },
];
const DU_MILIEU = new Set([4, 5, 6]);

function ligne() {
  const l = tracerLigne(rendre(PARTITION), TAUX);
  if (l.genre !== 'ligne') throw new Error(l.genre);
  return l;
}

function minuterie(): Minuterie & { t: number } {
  return {
    t: 0,
    maintenant() {
      return this.t;
    },
    programmer: () => () => {},
  };
}

/**
 * The singer heard by the microphone while the track plays at `vitesse` from 0; `position`
 * gives the track's reported position at each second heard (an A–B loop jumps back).
 */
async function chanter(
  voix: Float32Array,
  vitesse: number,
  {
    pause,
    position = (s: number) => s * vitesse,
  }: { pause?: [number, number]; position?: (s: number) => number } = {},
) {
  const micro = creerTramesMicroMemoire();
  const m = minuterie();
  const horloge = creerHorlogePiste();
  const suivi = creerSuiviPartie(micro, m, ligne(), horloge);
  await suivi.ouvrir();
  const verdicts = new Set<string>();
  const suite: [number, string | null][] = [];
  for (const { trame, secondes } of trames(voix, TAILLE_TRAME, 1600, TAUX)) {
    m.t = secondes * 1000;
    const enPause = pause !== undefined && secondes >= pause[0] && secondes < pause[1];
    // The player reports its position about four times a second.
    if (Math.round(secondes * 1000) % 250 < 34)
      horloge.caler({ position: position(secondes), vitesse, enCours: !enPause }, m.t);
    micro.envoyer(new Float32Array(trame), TAUX);
    const v = suivi.etat().verdict;
    if (v) verdicts.add(v);
    suite.push([secondes, v]);
  }
  return { bilan: suivi.etat().bilan, verdicts, etat: suivi.etat(), suite };
}

describe('singing one’s part against the track', () => {
  test.each([
    ['at full speed', 1],
    ['with the track slowed down to 0.75', 0.75],
  ])('%s, 150 ms late, the middle phrase 50 cents flat: only that passage is red', async (_, v) => {
    const lente = PARTITION.map((n) => ({ ...n, secondes: n.secondes / v }));
    const voix = rendre(lente, {
      chante: true,
      retardS: 0.15,
      decalage: (i) => (DU_MILIEU.has(i) ? -50 : 0),
    });
    const { bilan, verdicts } = await chanter(voix, v);
    expect(bilan.passages.map((p) => p.etage)).toEqual(['vert', 'rouge', 'vert']);
    expect(bilan.passages[0].part).toBeGreaterThanOrEqual(90);
    expect(bilan.passages[1].part).toBeLessThanOrEqual(10);
    // Two thirds of the sung time in tune, give or take the onsets.
    expect(bilan.part).toBeGreaterThanOrEqual(55);
    expect(bilan.part).toBeLessThanOrEqual(75);
    expect(verdicts.has('juste') && verdicts.has('bas')).toBe(true);
  });

  // The singer's delay is real time: a slowed track does not make 0.8 s late in tune.
  test('at half speed, 0.8 s late: the ends of the notes sung over the next ones are not in tune', async () => {
    const lente = PARTITION.map((n) => ({ ...n, secondes: n.secondes / 0.5 }));
    const { bilan } = await chanter(rendre(lente, { chante: true, retardS: 0.8 }), 0.5);
    expect(bilan.part).toBeLessThan(80);
  });

  test('nothing is counted while the track is paused, nor from the track heard at its own level', async () => {
    const juste = rendre(PARTITION, { chante: true, retardS: 0.15 });
    const enPause = await chanter(juste, 1, { pause: [0, 20] });
    expect(enPause.bilan.voisees).toBe(0);
    // The track itself, quiet, as the loudspeaker comes back through the microphone.
    const echo = await chanter(aNiveau(rendre(PARTITION), -52), 1);
    expect(echo.bilan.voisees).toBe(0);
    expect(echo.etat.trace.some((p) => p.midi !== null)).toBe(false);
  });

  test('the verdict stays through a breath of 100 ms and goes in the rest after the last note; the lane keeps 4 s', async () => {
    const voix = rendre(PARTITION, { chante: true, retardS: 0.15 });
    voix.fill(0, Math.round(1.5 * TAUX), Math.round(1.6 * TAUX));
    const { suite, etat } = await chanter(voix, 1);
    const pendant = suite.filter(([s]) => s >= 1.5 && s < 1.7);
    expect(pendant.length).toBeGreaterThan(0);
    expect(pendant.every(([, v]) => v === 'juste')).toBe(true);
    expect(etat.verdict).toBeNull();
    // The lane shows the last four seconds of the track, no more.
    const duree = etat.trace[etat.trace.length - 1].t - etat.trace[0].t;
    expect(duree).toBeGreaterThan(TRACE_S - 0.05);
    expect(duree).toBeLessThanOrEqual(TRACE_S);
  });

  test('the A–B loop going back from 5 s to 3 s: the lane starts afresh, nothing of the earlier pass stays', async () => {
    const voix = rendre(PARTITION, { chante: true, retardS: 0.15 });
    const { etat } = await chanter(voix, 1, { position: (s) => (s < 5 ? s : s - 2) });
    const temps = etat.trace.map((p) => p.t);
    // Drawn in order: an earlier pass left in would run back across the present.
    expect(temps).toEqual([...temps].sort((x, y) => x - y));
    expect(Math.min(...temps)).toBeGreaterThanOrEqual(3);
  });

  test('each frame is compared with the closest note of the last 300 ms, and no note means no verdict', () => {
    const notes = [
      { debut: 0, fin: 1, midi: 69 },
      { debut: 1, fin: 2, midi: 71 },
      { debut: 3, fin: 4, midi: 72 },
    ];
    // Still on the A just after the B began: the delay of someone singing along.
    expect(comparerALaLigne(notes, 440, 1.2)?.verdict).toBe('juste');
    expect(comparerALaLigne(notes, 440, 1.4)?.verdict).toBe('bas');
    expect(comparerALaLigne(notes, 440 * 2 ** (30 / 1200), 0.5)?.verdict).toBe('haut');
    expect(comparerALaLigne(notes, 440, 2.5)).toBeNull();
  });
});

describe('the track clock between reports', () => {
  test('carried on at the speed, from where it stands when the speed changes or it pauses', () => {
    const h = creerHorlogePiste();
    expect(h.position(0)).toBeNull();
    h.caler({ position: 10, vitesse: 1, enCours: true }, 1000);
    expect(h.position(1200)).toBeCloseTo(10.2, 6);
    // Slowed down 200 ms after the report: from 10.2 s on, at half speed.
    h.changer({ vitesse: 0.5, enCours: true }, 1200);
    expect(h.position(1400)).toBeCloseTo(10.3, 6);
    h.changer({ vitesse: 0.5, enCours: false }, 1400);
    expect(h.position(1500)).toBeNull();
    h.changer({ vitesse: 0.5, enCours: true }, 5000);
    expect(h.position(5200)).toBeCloseTo(10.4, 6);
    // No report for long: buffering, nothing is heard against the line.
    expect(h.position(5000 + 1600)).toBeNull();
  });
});

describe('the microphone', () => {
  const l = ligne();
  type Suivi = ReturnType<typeof creerSuiviPartie>;
  const ouvrirFermer = async (s: Suivi) => {
    await s.ouvrir();
    await s.fermer();
  };
  // Closed before it was granted: the stream that opens late is stopped at once.
  const fermerPendantOuverture = async (s: Suivi) => {
    const o = s.ouvrir();
    await s.fermer();
    await o;
  };
  const ouvrirDeuxFois = async (s: Suivi) => {
    await s.ouvrir();
    await s.ouvrir();
  };
  test.each`
    cas                       | options                     | faire                     | demarrages | enCours | actif    | indisponible
    ${'opened, then closed'}  | ${{}}                       | ${ouvrirFermer}           | ${1}       | ${0}    | ${false} | ${false}
    ${'closed while opening'} | ${{}}                       | ${fermerPendantOuverture} | ${1}       | ${0}    | ${false} | ${false}
    ${'opened twice'}         | ${{}}                       | ${ouvrirDeuxFois}         | ${1}       | ${1}    | ${true}  | ${false}
    ${'permission refused'}   | ${{ permission: false }}    | ${ouvrirDeuxFois}         | ${0}       | ${0}    | ${false} | ${true}
    ${'taken by another app'} | ${{ echecDemarrage: true }} | ${ouvrirDeuxFois}         | ${0}       | ${0}    | ${false} | ${true}
  `('$cas', async ({ options, faire, demarrages, enCours, actif, indisponible }) => {
    const micro = creerTramesMicroMemoire(options);
    const suivi = creerSuiviPartie(micro, minuterie(), l, creerHorlogePiste());
    await faire(suivi);
    expect([micro.demarrages, micro.enCours]).toEqual([demarrages, enCours]);
    expect(suivi.etat()).toMatchObject({ actif, indisponible });
  });
});
