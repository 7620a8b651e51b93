import { fr } from '@/content/traductions/fr';
import { NOMS_NOTES } from '@/content/voix';
import type { PortAudio } from '@/platform/audio';
import { creerAudioMemoire, type OptionsAudioMemoire } from '@/platform/audio-memoire';
import { creerEveilMemoire } from '@/platform/eveil-memoire';

import { AVANCE_MS, creerLecteur, FONDU_MS, type OptionsLecteur } from './lecteur';
import { minuterieSysteme } from './minuterie';
import { parametresExercice } from './parametres';

const SOURCES_NOTES = Object.fromEntries(NOMS_NOTES.map((n) => [n, `note:${n}`]));
const SOURCES_DEMOS = { demo_3_gamme: 'demo:3', demo_2_tenue: 'demo:2' };
const nomDe = (source: unknown) => String(source).replace(/^\w+:/, '');

let t0 = 0;
const t = () => Date.now() - t0;
const avancer = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  t0 = Date.now();
});
afterEach(() => jest.useRealTimers());

function monter(
  o: Partial<Omit<OptionsLecteur, 'audio'>> & {
    audio?: OptionsAudioMemoire;
    /** The port starts sounds at a given moment, as one with an audio clock does. */
    planifie?: boolean;
    precharger?: PortAudio['precharger'];
    definirMode?: PortAudio['definirMode'];
  } = {},
) {
  const memoire = creerAudioMemoire({ maintenant: t, ...o.audio });
  const audio = { ...memoire, definirMode: o.definirMode ?? memoire.definirMode };
  // Each sound asked for a moment: [that moment, when it was asked], both in ms from the start.
  const prevus: [number, number][] = [];
  const p0 = performance.now() - t();
  const port: PortAudio = o.planifie
    ? {
        ...audio,
        precharger: o.precharger,
        jouerA: (...[source, options, a]: Parameters<NonNullable<PortAudio['jouerA']>>) => {
          prevus.push([a - p0, t()]);
          return audio.jouer(source, options);
        },
      }
    : { ...audio, precharger: o.precharger };
  const eveil = creerEveilMemoire();
  const surFin = jest.fn();
  const lecteur = creerLecteur({
    eveil,
    id: '1',
    tessiture: 'Ténor',
    minuterie: minuterieSysteme,
    sourcesNotes: SOURCES_NOTES,
    sourcesDemos: SOURCES_DEMOS,
    texte: (cle) => fr[cle],
    surFin,
    ...o,
    audio: port,
  });
  // Every change of what the screen shows, stamped with the time it happened.
  const labels: [string, number][] = [];
  const indices: string[] = [];
  const voyelles: string[] = [];
  const passes: number[] = [];
  let avant = lecteur.etat();
  lecteur.abonner(() => {
    const e = lecteur.etat();
    if (e.labelPhase !== avant.labelPhase) labels.push([e.labelPhase, t()]);
    if (e.indexActif !== avant.indexActif) indices.push(`${e.indexActif}@${t()}`);
    if (e.voyelle !== avant.voyelle) voyelles.push(`${e.voyelle}@${t()}`);
    if (e.passes !== avant.passes) passes.push(t());
    avant = e;
  });
  const notes = () =>
    audio.journal
      .filter((e) => e.quoi === 'jouer')
      .map((e) => `${nomDe(e.source)}${e.boucle ? '~' : '@'}${e.t}`);
  // A fade starts with the first step down from full volume.
  const fondus = () =>
    audio.journal.filter((e) => e.quoi === 'volume' && e.volume === 6 / 7).map((e) => e.t);
  return {
    lecteur,
    audio,
    eveil,
    surFin,
    labels,
    indices,
    voyelles,
    passes,
    notes,
    fondus,
    prevus,
  };
}

// Notes: "C3@900" played once at 900 ms, "G3~0" held (looping) from 0 ms.
// One pass for "Ténor", times from the start of the pass, up to the start of the next.
// prettier-ignore
const PASSES = [
  { id: '1', duree: 6500, labels: [['🫁 Inspire...', 0], ['💨 Expire...', 2140]],
    indices: '0@0 -1@2140', notes: 'C3~0', fondus: '2000' },
  { id: '2', duree: 7000, labels: [['🎵 Écoute...', 0], ['🎤 Répète !', 2640]],
    indices: '0@0 -1@2640', notes: 'G3~0', fondus: '2500' },
  { id: '3', duree: 18000, labels: [['🎵 Gamme...', 0], ['🎤 Répète !', 13500]],
    indices: '0@0 1@900 2@1800 3@2700 4@3600 5@4500 6@5400 7@6300 6@7200 5@8100 4@9000 3@9900 2@10800 1@11700 0@12600 -1@13500',
    notes: 'C3@0 D3@900 E3@1800 F3@2700 G3@3600 A3@4500 B3@5400 C4@6300 B3@7200 A3@8100 G3@9000 F3@9900 E3@10800 D3@11700 C3@12600',
    fondus: '900 1800 2700 3600 4500 5400 6300 7200 8100 9000 9900 10800 11700 12600' },
  { id: '4', duree: 11700, labels: [['🌊 La Vague...', 0], ['🎤 Répète !', 7200]],
    indices: '7@0 6@900 5@1800 4@2700 3@3600 2@4500 1@5400 0@6300 -1@7200',
    notes: 'C4@0 B3@900 A3@1800 G3@2700 F3@3600 E3@4500 D3@5400 C3@6300',
    fondus: '900 1800 2700 3600 4500 5400 6300' },
  { id: '5', duree: 16500,
    labels: [['👄 I…', 0], ['👄 É…', 2500], ['👄 A…', 5000], ['👄 O…', 7500], ['👄 OU…', 10000], ['🎤 Répète !', 12640]],
    voyelles: 'I@0 É@2500 A@5000 O@7500 OU@10000 @12640',
    indices: '0@0 -1@12640', notes: 'G3~0 G3~2500 G3~5000 G3~7500 G3~10000', fondus: '2500 5000 7500 10000 12500' },
  { id: '6', duree: 19500, labels: [['🎵 Écoute...', 0], ['🎤 Répète !', 15000]],
    indices: '0@0 1@900 -1@2100 2@2500 3@3400 -1@4600 4@5000 5@5900 -1@7100 6@7500 7@8400 -1@9600 8@10000 9@10900 -1@12100 10@12500 11@13400 -1@14600',
    notes: 'C3@0 E3@900 D3@2500 F3@3400 E3@5000 G3@5900 F3@7500 A3@8400 G3@10000 B3@10900 A3@12500 C4@13400',
    fondus: '900 2500 3400 5000 5900 7500 8400 10000 10900 12500 13400' },
  { id: '7', duree: 22000,
    labels: [['pp 🎵', 0], ['mf 🎵', 3500], ['ff 🎵', 7000], ['mf 🎵', 10500], ['pp 🎵', 14000], ['🎤 Répète !', 17640]],
    indices: '0@0 -1@17640', notes: 'G3~0 G3~3500 G3~7000 G3~10500 G3~14000', fondus: '3500 7000 10500 14000 17500' },
  { id: '8', duree: 8000, labels: [['🎵 Écoute...', 0], ['🎤 Répète !', 4000]],
    indices: '0@0 1@800 2@1600 3@2400 4@3200 -1@4000', notes: 'G3@0 F3@800 E3@1600 D3@2400 C3@3200',
    fondus: '800 1600 2400 3200' },
  { id: '9', duree: 10450, labels: [['🎵 Écoute...', 0], ['🎤 Répète !', 5950]],
    indices: '0@0 1@850 2@1700 3@2550 4@3400 5@4250 6@5100 -1@5950',
    notes: 'C3@0 E3@850 G3@1700 C4@2550 G3@3400 E3@4250 C3@5100', fondus: '850 1700 2550 3400 4250 5100' },
  { id: '10', duree: 5600, labels: [['🎵 Écoute...', 0], ['🎤 Répète !', 2100]],
    indices: '0@0 1@420 2@840 3@1260 4@1680 -1@2100', notes: 'C3@0 E3@420 G3@840 E3@1260 C3@1680',
    fondus: '420 840 1260 1680' },
  { id: '11', duree: 8800, labels: [['🎵 Écoute...', 0], ['🎤 Répète !', 4800]],
    indices: '0@0 1@320 2@640 3@960 4@1280 5@1600 6@1920 7@2240 8@2560 9@2880 10@3200 11@3520 12@3840 13@4160 14@4480 -1@4800',
    notes: 'C3@0 D3@320 E3@640 F3@960 G3@1280 A3@1600 B3@1920 C4@2240 B3@2560 A3@2880 G3@3200 F3@3520 E3@3840 D3@4160 C3@4480',
    fondus: '320 640 960 1280 1600 1920 2240 2560 2880 3200 3520 3840 4160 4480' },
  { id: '12', duree: 10000, labels: [['⬇️ Inspire', 0], ['🌬️ Ssss…', 1500]],
    indices: '0@1500 -1@6000', notes: '', fondus: '' },
  { id: 'inconnu', duree: 1000, labels: [], indices: '', notes: '', fondus: '' },
];

const mots = (s: string) => (s === '' ? [] : s.split(' '));

describe('one pass of each pattern', () => {
  test.each(PASSES)('exercise $id', async (cas) => {
    const parametres =
      cas.id === 'inconnu'
        ? {
            type: 'inconnu',
            xp: 10,
            dureeSecondes: 600,
            tempoNote: 800,
            pauseAuto: 900,
            demo: false,
          }
        : undefined;
    const m = monter({ id: cas.id, parametres });
    m.lecteur.toggleTimer();
    await avancer(cas.duree + 50);
    const dans = (x: number) => x < cas.duree;
    expect(m.passes).toEqual([0, cas.duree]);
    expect(m.labels.filter(([, x]) => dans(x))).toEqual(cas.labels);
    expect(m.indices.filter((s) => dans(Number(s.split('@')[1])))).toEqual(mots(cas.indices));
    expect(m.notes().filter((s) => dans(Number(s.split(/[@~]/)[1])))).toEqual(mots(cas.notes));
    expect(m.fondus().filter(dans)).toEqual(mots(cas.fondus).map(Number));
    if ('voyelles' in cas) {
      const voyelles = m.voyelles.filter((v) => dans(Number(v.split('@')[1])));
      expect(voyelles).toEqual(mots(cas.voyelles as string));
    }
    expect(m.audio.modes[0]).toEqual({ sonEnSilencieux: true });
    m.lecteur.fermer();
  });

  test('passes follow one another on schedule, without drift, for a whole exercise', async () => {
    const m = monter({ id: '10' });
    m.lecteur.toggleTimer();
    await avancer(240_000);
    // 240 s of 5.6 s passes: 43 passes begun, each exactly on its slot.
    expect(m.passes).toEqual(Array.from({ length: 43 }, (_, k) => k * 5600));
  });
});

// The phone held the app up for 5 s at 1 s into the scale: the note due then sounds on
// its return, and the ones after it keep their full length instead of rushing to catch up.
test('after a 5 s stall the scale goes on at its pace', async () => {
  let retard = 0;
  const m = monter({
    id: '3',
    minuterie: { ...minuterieSysteme, maintenant: () => minuterieSysteme.maintenant() + retard },
  });
  m.lecteur.toggleTimer();
  await avancer(1000);
  retard = 5000;
  await avancer(4000);
  const moments = m.notes().map((n) => Number(n.split('@')[1]));
  const ecarts = moments.slice(3).map((x, k) => x - moments[k + 2]);
  expect(ecarts.length).toBeGreaterThan(3);
  expect(new Set(ecarts)).toEqual(new Set([900]));
});

// Scale, intervals, staccato, a held note: with a port that can start a sound at a moment.
test.each(['3', '6', '10', '2'])(
  'exercise %s: each note is handed over ahead of its moment; the screen changes at that moment',
  async (id) => {
    // What each run showed and played while it ran, before its closing.
    const derouler = async (planifie: boolean) => {
      t0 = Date.now();
      const m = monter({ id, planifie });
      m.lecteur.toggleTimer();
      await avancer(12_000);
      const vu = { ...m, indices: [...m.indices], labels: [...m.labels], fondus: m.fondus() };
      const notes = m.notes();
      m.lecteur.fermer();
      return { ...vu, notes };
    };
    const sans = await derouler(false);
    const avec = await derouler(true);

    // The planned run starts one lead later, so that even its first note is handed over ahead.
    const plusTard = (x: number) => x + AVANCE_MS;
    const moments = sans.notes.map((n) => plusTard(Number(n.split(/[@~]/)[1])));
    // A note handed over just before the end is due after it: left out.
    const dus = avec.prevus.filter(([a]) => a < plusTard(12_000));
    expect(dus.map(([a]) => a)).toEqual(moments.filter((a) => a < plusTard(12_000)));
    // Each one ahead of its moment, by no more than the lead.
    const avances = dus.map(([a, demande]) => a - demande);
    expect(Math.min(...avances)).toBeGreaterThan(0);
    expect(Math.max(...avances)).toBeLessThanOrEqual(AVANCE_MS);
    const decaler = (s: string) => {
      const [v, x] = s.split('@');
      return `${v}@${plusTard(Number(x))}`;
    };
    expect(avec.indices).toEqual(sans.indices.map(decaler));
    expect(avec.labels).toEqual(sans.labels.map(([l, x]) => [l, plusTard(x)]));
    expect(avec.fondus).toEqual(sans.fondus.map(plusTard));
  },
);

test('before the start: idle, the notes of the exercise fetched ahead; a fetch that fails changes nothing', async () => {
  const demandes: unknown[][] = [];
  const m = monter({ id: '3', precharger: (sources) => void demandes.push([...sources]) });
  expect(m.lecteur.etat()).toEqual({
    restantes: 420,
    enLecture: false,
    demarre: false,
    termine: false,
    indexActif: -1,
    labelPhase: '',
    clePhase: '',
    voyelle: '',
    demoEnLecture: false,
    passes: 0,
  });
  expect(demandes).toEqual([mots('C3 D3 E3 F3 G3 A3 B3 C4').map((n) => `note:${n}`)]);
  const enEchec = monter({
    id: '3',
    precharger: () => {
      throw new Error('pas de réseau');
    },
  });
  enEchec.lecteur.toggleTimer();
  await avancer(1000);
  expect(enEchec.notes()).toEqual(['C3@0', 'D3@900']);
});

describe('pause, resume, leave', () => {
  test('pause in a held note: fade at once, silent 140 ms later, loop over within a slice', async () => {
    const m = monter({ id: '1' });
    m.lecteur.toggleTimer();
    await avancer(1000);
    let fini = false;
    void m.lecteur.finBoucle().then(() => (fini = true));
    m.lecteur.toggleTimer();
    expect(m.lecteur.etat()).toMatchObject({
      enLecture: false,
      indexActif: -1,
      labelPhase: '⏸ Pause',
    });
    expect(m.fondus()).toEqual([1000]);
    await avancer(120);
    expect(fini).toBe(true);
    await avancer(20);
    const note = m.audio.sons[0];
    expect(note.volumes).toEqual([1, 6 / 7, 5 / 7, 4 / 7, 3 / 7, 2 / 7, 1 / 7, 0]);
    expect([note.arrete, note.libere]).toEqual([true, true]);
    expect(m.audio.journal.find((e) => e.quoi === 'arreter')?.t).toBe(1140);
    // Paused: the countdown holds, no note starts.
    await avancer(10_000);
    expect(m.lecteur.etat().restantes).toBe(299);
    expect(m.audio.sons).toHaveLength(1);
  });

  // The screen shows "Pause" from `demarre` once the loop has cleared its phase.
  test('paused in a vowel: once the loop is over, no note lit, no phase, no vowel; still started', async () => {
    const m = monter({ id: '5' });
    m.lecteur.toggleTimer();
    expect(m.lecteur.etat()).toMatchObject({ demarre: true, enLecture: true });
    await avancer(3000);
    expect(m.lecteur.etat()).toMatchObject({ indexActif: 0, voyelle: 'É' });
    m.lecteur.toggleTimer();
    await avancer(200);
    expect(m.lecteur.etat()).toMatchObject({
      demarre: true,
      enLecture: false,
      indexActif: -1,
      labelPhase: '',
      clePhase: '',
      voyelle: '',
    });
  });

  // A scale note is handed over 150 ms ahead; the one it replaces sounds until then.
  test.each`
    arret      | fondu
    ${'pause'} | ${true}
    ${'leave'} | ${true}
    ${'close'} | ${false}
  `(
    'with a port that starts notes ahead, $arret just after a handover: every note released, none lit',
    async ({ arret, fondu }) => {
      const m = monter({ id: '3', planifie: true });
      m.lecteur.toggleTimer();
      // The third note is handed over at 1800 ms for 1950 ms.
      await avancer(1850);
      if (arret === 'pause') m.lecteur.toggleTimer();
      if (arret === 'leave') m.lecteur.quitter();
      if (arret === 'close') m.lecteur.fermer();
      expect(m.audio.sons).toHaveLength(3);
      await avancer(1000);
      expect(m.audio.sons.filter((son) => !son.libere).map((son) => nomDe(son.source))).toEqual([]);
      expect(m.fondus().filter((x) => x >= 1850)).toEqual(fondu ? [1850, 1850] : []);
      expect(m.lecteur.etat().indexActif).toBe(-1);
    },
  );

  test('paused at 4:37, resumed: the countdown waits a full second, the pattern starts over', async () => {
    const m = monter({ id: '3' });
    m.lecteur.toggleTimer();
    await avancer(23_500);
    expect(m.lecteur.etat().restantes).toBe(7 * 60 - 23);
    m.lecteur.toggleTimer();
    await avancer(6_500);
    const avant = m.notes().length;
    m.lecteur.toggleTimer();
    await avancer(999);
    expect(m.lecteur.etat().restantes).toBe(397);
    await avancer(1);
    expect(m.lecteur.etat().restantes).toBe(396);
    expect(m.notes().slice(avant)).toEqual(['C3@30000', 'D3@30900']);
    expect(m.labels.at(-1)).toEqual(['🎵 Gamme...', 30000]);
  });

  test.each`
    cas                                    | id     | pauseA  | repriseApres
    ${'resume within one slice'}           | ${'3'} | ${2000} | ${50}
    ${"resume during a held note's fade"}  | ${'1'} | ${1000} | ${60}
    ${'pause and resume at the same tick'} | ${'7'} | ${5000} | ${0}
  `('$cas never gives two loops', async ({ id, pauseA, repriseApres }) => {
    const m = monter({ id });
    const duree = PASSES.find((p) => p.id === id)!.duree;
    m.lecteur.toggleTimer();
    await avancer(pauseA);
    m.lecteur.toggleTimer();
    await avancer(repriseApres);
    m.lecteur.toggleTimer();
    const reprise = t();
    const avant = m.notes().length;
    await avancer(3 * duree);
    const apres = m
      .notes()
      .slice(avant)
      .filter((s) => Number(s.split(/[@~]/)[1]) < reprise + 3 * duree);
    const uneSeulePasse = mots(PASSES.find((p) => p.id === id)!.notes).length;
    expect(apres).toHaveLength(3 * uneSeulePasse);
    // One schedule: each onset stands alone in time, passes begin one pass length apart.
    const instants = apres.map((s) => Number(s.split(/[@~]/)[1]));
    expect(new Set(instants).size).toBe(instants.length);
    const reprises = m.passes.slice(-3);
    expect(reprises[1] - reprises[0]).toBe(duree);
    expect(reprises[2] - reprises[1]).toBe(duree);
    // At most one note is held at any time: once the last fade is over, all but the last
    // note have been released.
    await avancer(FONDU_MS);
    expect(m.audio.sons.slice(0, -1).every((s) => s.libere)).toBe(true);
  });

  test('leave stops with a fade; close releases everything at once and stops the countdown', async () => {
    const m = monter({ id: '2' });
    m.lecteur.toggleTimer();
    await avancer(1000);
    m.lecteur.quitter();
    expect(m.fondus()).toEqual([1000]);
    await avancer(200);
    expect(m.audio.sons[0].libere).toBe(true);

    const n = monter({ id: '2' });
    await n.lecteur.toggleDemo();
    n.lecteur.toggleTimer();
    await avancer(1000);
    n.lecteur.fermer();
    expect(n.lecteur.etat().enLecture).toBe(false);
    expect(n.eveil.eveille).toBe(false);
    const [demo, note] = n.audio.sons;
    for (const son of [demo, note]) {
      expect([son.arrete, son.libere]).toEqual([true, true]);
      expect(son.volumes).toEqual([1]);
    }
    await avancer(5000);
    expect(n.lecteur.etat().restantes).toBe(179);
    expect(n.audio.sons).toHaveLength(2);
  });

  test('an exercise opened already done does not start', async () => {
    const m = monter({ id: '1', termine: true });
    m.lecteur.toggleTimer();
    await avancer(2000);
    expect(m.lecteur.etat()).toMatchObject({ demarre: false, enLecture: false, restantes: 300 });
    expect(m.audio.sons).toHaveLength(0);
  });
});

describe('away from the foreground, and leaving', () => {
  test('a 60 s suspension leaves the countdown where it was; the exercise resumes on return', async () => {
    const m = monter({ id: '3' });
    m.lecteur.toggleTimer();
    expect(m.eveil.eveille).toBe(true);
    await avancer(10_500);
    expect(m.lecteur.etat().restantes).toBe(410);
    m.lecteur.definirPremierPlan(false);
    expect(m.lecteur.etat()).toMatchObject({ enLecture: false, labelPhase: '⏸ Pause' });
    expect(m.eveil.eveille).toBe(false);
    expect(m.fondus().at(-1)).toBe(10_500);
    const avant = m.notes().length;
    await avancer(60_000);
    expect(m.lecteur.etat().restantes).toBe(410);
    expect(m.notes()).toHaveLength(avant);

    m.lecteur.definirPremierPlan(true);
    expect(m.lecteur.etat().enLecture).toBe(true);
    expect(m.eveil.eveille).toBe(true);
    await avancer(1000);
    // One second on, not sixty-one: nothing was made up.
    expect(m.lecteur.etat().restantes).toBe(409);
    expect(m.notes().slice(avant)).toEqual(['C3@70500', 'D3@71400']);
  });

  test.each(['fermer', 'quitter'] as const)(
    'hidden while playing, then %s: shown again, nothing starts',
    async (fin) => {
      const m = monter({ id: '3' });
      m.lecteur.toggleTimer();
      await avancer(2000);
      m.lecteur.definirPremierPlan(false);
      m.lecteur[fin]();
      const avant = m.notes().length;
      m.lecteur.definirPremierPlan(true);
      await avancer(5000);
      expect(m.lecteur.etat()).toMatchObject({ enLecture: false, restantes: 418 });
      expect(m.eveil.eveille).toBe(false);
      expect(m.notes()).toHaveLength(avant);
      expect(m.surFin).not.toHaveBeenCalled();
    },
  );

  test('opened, hidden and shown again without a start: it does not start', async () => {
    const m = monter({ id: '3' });
    m.lecteur.definirPremierPlan(false);
    m.lecteur.definirPremierPlan(true);
    await avancer(2000);
    expect(m.lecteur.etat()).toMatchObject({ demarre: false, enLecture: false, restantes: 420 });
    expect(m.audio.sons).toHaveLength(0);
  });

  test('paused by hand, hidden and shown again: it stays paused', async () => {
    const m = monter({ id: '3' });
    m.lecteur.toggleTimer();
    await avancer(5000);
    m.lecteur.toggleTimer();
    m.lecteur.definirPremierPlan(false);
    m.lecteur.definirPremierPlan(true);
    await avancer(5000);
    expect(m.lecteur.etat()).toMatchObject({ enLecture: false, restantes: 415 });
    expect(m.eveil.eveille).toBe(false);
  });

  test('back pressed at 0:01 records nothing, however long the screen takes to go', async () => {
    const m = monter({ id: '1' });
    m.lecteur.toggleTimer();
    await avancer(299_000);
    expect(m.lecteur.etat().restantes).toBe(1);
    m.lecteur.quitter();
    expect(m.eveil.eveille).toBe(false);
    await avancer(10_000);
    expect(m.surFin).not.toHaveBeenCalled();
    expect(m.lecteur.etat()).toMatchObject({ restantes: 1, termine: false, enLecture: false });
    // The screen still shows for a moment: neither its control nor a return restarts it.
    m.lecteur.toggleTimer();
    m.lecteur.definirPremierPlan(false);
    m.lecteur.definirPremierPlan(true);
    await avancer(5000);
    expect(m.surFin).not.toHaveBeenCalled();
    m.lecteur.fermer();
    await avancer(5000);
    expect(m.surFin).not.toHaveBeenCalled();
  });
});

describe('countdown', () => {
  test('ends on the 300th tick; the loop clears itself; completion 300 ms later, once', async () => {
    const m = monter({ id: '1' });
    m.lecteur.toggleTimer();
    await avancer(299_999);
    expect(m.lecteur.etat()).toMatchObject({ restantes: 1, enLecture: true });
    await avancer(1);
    expect(m.lecteur.etat()).toMatchObject({
      restantes: 0,
      enLecture: false,
      termine: true,
      indexActif: -1,
    });
    await avancer(299);
    expect(m.surFin).not.toHaveBeenCalled();
    await avancer(1);
    expect(m.surFin).toHaveBeenCalledTimes(1);
    // 300 s is 46 passes of 6.5 s and 1 s into the next, in its held note: faded out.
    expect(m.lecteur.etat().labelPhase).toBe('');
    expect(m.audio.sons.every((s) => s.libere)).toBe(true);
    m.lecteur.toggleTimer();
    await avancer(5000);
    expect(m.surFin).toHaveBeenCalledTimes(1);
    expect(m.lecteur.etat().enLecture).toBe(false);
  });

  test('closing the screen does not cancel a completion already due', async () => {
    const m = monter({ id: '10' });
    m.lecteur.toggleTimer();
    await avancer(240_000);
    m.lecteur.fermer();
    await avancer(300);
    expect(m.surFin).toHaveBeenCalledTimes(1);
  });

  test("the completion is the screen's latest step; a listener that left hears no more", async () => {
    const m = monter({ id: '10' });
    const ecoute = jest.fn();
    const partir = m.lecteur.abonner(ecoute);
    m.lecteur.toggleTimer();
    expect(ecoute).toHaveBeenCalled();
    partir();
    ecoute.mockClear();
    const derniere = jest.fn();
    m.lecteur.definirSurFin(derniere);
    await avancer(240_300);
    expect([m.surFin.mock.calls.length, derniere.mock.calls.length]).toEqual([0, 1]);
    expect(ecoute).not.toHaveBeenCalled();
  });
});

describe('audio failures never change the timing', () => {
  test.each`
    echec
    ${'volume'}
    ${'arreter'}
    ${'liberer'}
    ${'jouer'}
  `('$echec fails', async ({ echec }) => {
    const m = monter({ id: '5', audio: { echecs: { [echec as string]: true } } });
    m.lecteur.toggleTimer();
    await avancer(2 * 16_500 + 10);
    expect(m.passes).toEqual([0, 16_500, 33_000]);
    expect(m.labels.slice(0, 5).map(([, x]) => x)).toEqual([0, 2500, 5000, 7500, 10000]);
  });

  // A sound left unreleased keeps its player (and on phones its decoder) until the app dies.
  test.each`
    echec        | chemin
    ${'arreter'} | ${'notes that end'}
    ${'volume'}  | ${'notes that end'}
    ${'arreter'} | ${'pause'}
    ${'volume'}  | ${'pause'}
    ${'arreter'} | ${'leave'}
    ${'volume'}  | ${'leave'}
    ${'arreter'} | ${'close'}
    ${'volume'}  | ${'close'}
  `('every sound is released when $echec fails: $chemin', async ({ echec, chemin }) => {
    const m = monter({ id: '3', audio: { echecs: { [echec as string]: true } } });
    m.lecteur.toggleTimer();
    await avancer(4000);
    if (chemin === 'pause') m.lecteur.toggleTimer();
    if (chemin === 'leave') m.lecteur.quitter();
    if (chemin === 'close') m.lecteur.fermer();
    await avancer(chemin === 'notes that end' ? 0 : 1000);
    const finis = chemin === 'notes that end' ? m.audio.sons.slice(0, -1) : m.audio.sons;
    expect(finis.length).toBeGreaterThan(0);
    expect(finis.filter((son) => !son.libere).map((son) => nomDe(son.source))).toEqual([]);
    m.lecteur.fermer();
  });

  test('no audio mode: the loop stays silent, the countdown still completes', async () => {
    const m = monter({ id: '10', audio: { echecs: { mode: true } } });
    m.lecteur.toggleTimer();
    await avancer(240_300);
    expect(m.audio.sons).toHaveLength(0);
    expect(m.surFin).toHaveBeenCalledTimes(1);
  });
});

describe('demonstration', () => {
  test('plays, ends by itself, and plays again from the start', async () => {
    const m = monter({ id: '3' });
    await m.lecteur.toggleDemo();
    expect(m.lecteur.etat().demoEnLecture).toBe(true);
    expect(m.audio.modes).toEqual([
      {
        sonEnSilencieux: true,
        resterActifEnArrierePlan: false,
        baisserAutresApps: true,
        hautParleur: true,
        enregistrementPermis: false,
      },
    ]);
    const [son] = m.audio.sons;
    expect([son.source, son.volumes, son.boucle]).toEqual(['demo:3', [1], false]);
    son.terminer();
    expect(m.lecteur.etat().demoEnLecture).toBe(false);
    expect(son.libere).toBe(true);
    await m.lecteur.toggleDemo();
    expect(m.audio.sons).toHaveLength(2);
    expect(m.lecteur.etat().demoEnLecture).toBe(true);
  });

  test('stop releases it; starting the exercise does not', async () => {
    const m = monter({ id: '2' });
    await m.lecteur.toggleDemo();
    m.lecteur.toggleTimer();
    await avancer(500);
    expect(m.audio.sons[0].libere).toBe(false);
    await m.lecteur.toggleDemo();
    expect(m.lecteur.etat().demoEnLecture).toBe(false);
    expect([m.audio.sons[0].arrete, m.audio.sons[0].libere]).toEqual([true, true]);
  });

  test('tapped twice before it starts, or the screen closed: no sound', async () => {
    const m = monter({ id: '3' });
    const premier = m.lecteur.toggleDemo();
    await m.lecteur.toggleDemo();
    await premier;
    expect(m.lecteur.etat().demoEnLecture).toBe(false);
    expect(m.audio.sons).toHaveLength(0);

    const n = monter({ id: '3' });
    const ouverte = n.lecteur.toggleDemo();
    n.lecteur.fermer();
    await ouverte;
    expect(n.audio.sons).toHaveLength(0);
  });

  test('an older start refused late does not stop the demonstration started after it', async () => {
    let refuser: (e: Error) => void = () => undefined;
    let demandes = 0;
    const m = monter({
      id: '3',
      definirMode: () =>
        ++demandes === 1 ? new Promise((_, r) => (refuser = r)) : Promise.resolve(),
    });
    const premier = m.lecteur.toggleDemo();
    await m.lecteur.toggleDemo();
    await m.lecteur.toggleDemo();
    refuser(new Error('session audio occupée'));
    await premier;
    expect(m.lecteur.etat().demoEnLecture).toBe(true);
  });

  test('the end of a stopped demonstration does not stop the one played after it', async () => {
    const m = monter({ id: '3' });
    await m.lecteur.toggleDemo();
    await m.lecteur.toggleDemo();
    await m.lecteur.toggleDemo();
    const [ancienne, nouvelle] = m.audio.sons;
    ancienne.terminer();
    expect(m.lecteur.etat().demoEnLecture).toBe(true);
    expect(nouvelle.libere).toBe(false);
  });

  test('a demonstration that did not load is released at the next try', async () => {
    const m = monter({ id: '3', audio: { echecs: { chargement: true } } });
    await m.lecteur.toggleDemo();
    await m.lecteur.toggleDemo();
    expect(m.audio.sons.map((son) => son.libere)).toEqual([true, false]);
  });

  test.each`
    cas                      | id     | echecs
    ${'no recording for id'} | ${'8'} | ${{}}
    ${'does not load'}       | ${'3'} | ${{ chargement: true }}
    ${'cannot start'}        | ${'3'} | ${{ jouer: true }}
    ${'audio mode refused'}  | ${'3'} | ${{ mode: true }}
  `('$cas: back to idle', async ({ id, echecs }) => {
    const m = monter({ id, audio: { echecs } });
    await m.lecteur.toggleDemo();
    expect(m.lecteur.etat().demoEnLecture).toBe(false);
  });
});

test('an id outside the catalogue runs the first record', () => {
  expect(parametresExercice('99')).toEqual(parametresExercice('1'));
  expect(monter({ id: '99' }).lecteur.sequence).toEqual(['C3']);
});
