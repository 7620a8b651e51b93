import { frequenceNote } from '@/content/voix';
import { creerTramesMicroMemoire, type TramesMicroMemoire } from '@/platform/trames-micro-memoire';

import { ECHO_DEFAUT_DB, MARGE_ECHO_DB } from './garde-haut-parleur';
import { TAILLE_TRAME } from './detecteur-hauteur';
import type { Minuterie } from './minuterie';
import { aNiveau, bruitBlanc, concatener, ton, trames } from './signaux-test';
import { creerSuiviJustesse, type ContexteJustesse, type EtatJustesse } from './suivi-justesse';

const TAUX = 48000;
const LA3 = frequenceNote('A3')!;
const bemol = (f: number, cents: number) => f * 2 ** (-cents / 1200);

function horloge(): Minuterie & { t: number } {
  return {
    t: 0,
    maintenant() {
      return this.t;
    },
    programmer: () => () => {},
  };
}

const CONTEXTE: ContexteJustesse = {
  cible: 'A3',
  jouee: null,
  compter: true,
  tessiture: 'Contralto',
};

async function preparer(options: { permission?: boolean } = {}) {
  const micro = creerTramesMicroMemoire(options);
  const minuterie = horloge();
  const suivi = creerSuiviJustesse(micro, minuterie);
  suivi.definirContexte(CONTEXTE);
  await suivi.ouvrir();
  return { micro, minuterie, suivi };
}

/**
 * Sends `x` as the microphone would (30 frames a second) from time `depuis` (s); `contexte`
 * gives the player's state at each moment. Returns every state after each frame.
 */
function jouer(
  s: {
    micro: TramesMicroMemoire;
    minuterie: { t: number };
    suivi: { etat(): EtatJustesse; definirContexte(c: ContexteJustesse): void };
  },
  x: Float32Array,
  contexte: (secondes: number) => ContexteJustesse = () => CONTEXTE,
  depuis = 0,
) {
  const etats: { secondes: number; etat: EtatJustesse }[] = [];
  for (const { trame, secondes } of trames(x, TAILLE_TRAME, 1600, TAUX)) {
    s.minuterie.t = (depuis + secondes) * 1000;
    s.suivi.definirContexte(contexte(depuis + secondes));
    s.micro.envoyer(new Float32Array(trame), TAUX);
    etats.push({ secondes: depuis + secondes, etat: s.suivi.etat() });
  }
  return etats;
}

const verdicts = (etats: { etat: EtatJustesse }[]) =>
  etats.map((e) => e.etat.lecture?.genre ?? null).filter((v, i, a) => v !== a[i - 1]);

describe('following the sung pitch against the target', () => {
  test('a voice 40 cents flat then on the note: flat, then in tune, and the share of each', async () => {
    const s = await preparer();
    const x = concatener(
      ton({ frequence: bemol(LA3, 40), secondes: 1 }),
      ton({ frequence: LA3, secondes: 3, vibratoCents: 20 }),
    );
    const etats = jouer(s, x);
    expect(verdicts(etats)).toEqual(['bas', 'juste']);
    const fin = s.suivi.etat();
    expect(fin.lecture).toMatchObject({ nom: 'A3', solfege: 'La', verdict: 'juste' });
    expect(fin.justes / fin.voisees).toBeGreaterThan(0.72);
    expect(fin.justes / fin.voisees).toBeLessThan(0.78);
    // The trace keeps the last four seconds, each point against the target.
    expect(fin.trace[fin.trace.length - 1].t - fin.trace[0].t).toBeLessThanOrEqual(4000);
    expect(fin.trace.every((p) => p.cible === 57)).toBe(true);
  });

  test('silence and noise give no verdict and count nothing; a pause counts nothing', async () => {
    const s = await preparer();
    jouer(s, concatener(new Float32Array(TAUX), bruitBlanc(2, 0.05, TAUX)));
    expect(s.suivi.etat()).toMatchObject({ lecture: null, voisees: 0, justes: 0 });
    const etats = jouer(
      s,
      ton({ frequence: LA3, secondes: 1 }),
      () => ({ ...CONTEXTE, compter: false }),
      3,
    );
    expect(verdicts(etats)).toEqual(['juste']);
    expect(s.suivi.etat().voisees).toBe(0);
  });

  test.each([
    ['an octave below an in-range target', 'A3', LA3 / 2, 'octaveBas'],
    ['an octave above an in-range target', 'A3', LA3 * 2, 'octaveHaut'],
    ['an octave below a target above the range', 'A5', frequenceNote('A4')!, 'octaveBasHors'],
  ])('%s', async (_nom, cible, f, genre) => {
    const s = await preparer();
    jouer(s, ton({ frequence: f, secondes: 1 }), () => ({ ...CONTEXTE, cible }));
    const e = s.suivi.etat();
    expect(e.lecture?.genre).toBe(genre);
    expect(e.voisees).toBeGreaterThan(20);
    expect(e.justes).toBe(0);
  });

  test('a glide is followed against targets that change under it', async () => {
    const s = await preparer();
    const notes = ['C3', 'D3', 'E3', 'F3', 'G3'];
    // 320 ms a note, sung a little late as singers do.
    const x = ton({
      frequence: (t) =>
        frequenceNote(notes[Math.min(4, Math.floor(Math.max(0, t - 0.08) / 0.32))])!,
      secondes: 1.6,
    });
    const etats = jouer(s, x, (sec) => ({
      ...CONTEXTE,
      cible: notes[Math.min(4, Math.floor(sec / 0.32))],
    }));
    const cibles = [...new Set(etats.flatMap((e) => e.etat.trace.map((p) => p.cible)))];
    expect(cibles).toEqual([48, 50, 52, 53, 55]);
    const e = s.suivi.etat();
    expect(e.justes / e.voisees).toBeGreaterThan(0.6);
  });

  test('the first two voiced frames an octave apart: the newer one is shown', async () => {
    const s = await preparer();
    const trame = (f: number) => ton({ frequence: f, secondes: TAILLE_TRAME / TAUX + 0.01 });
    s.micro.envoyer(trame(LA3).slice(0, TAILLE_TRAME), TAUX);
    s.minuterie.t = 33;
    s.micro.envoyer(trame(LA3 * 2).slice(0, TAILLE_TRAME), TAUX);
    expect(s.suivi.etat().lecture).toMatchObject({ nom: 'A4', genre: 'octaveHaut' });
  });
});

describe('the played note is not taken for the voice', () => {
  const jouee = (de: number, a: number) => (sec: number) => ({
    ...CONTEXTE,
    jouee: sec >= de && sec < a ? 'A3' : null,
  });

  test('the loudspeaker alone, at the level echo cancellation leaves, gives no verdict', async () => {
    const s = await preparer();
    const x = concatener(
      new Float32Array(TAUX),
      aNiveau(ton({ frequence: LA3, secondes: 2 }), ECHO_DEFAUT_DB + MARGE_ECHO_DB - 2),
    );
    const etats = jouer(s, x, jouee(1, 3));
    expect(verdicts(etats)).toEqual([null]);
    expect(s.suivi.etat().voisees).toBe(0);
  });

  test('a louder loudspeaker is learnt at the note onset and stays out for the next notes', async () => {
    const s = await preparer();
    const note = () => aNiveau(ton({ frequence: LA3, secondes: 1 }), -28);
    const silence = () => new Float32Array(TAUX / 2);
    const x = concatener(silence(), note(), silence(), note(), silence(), note());
    const etats = jouer(s, x, (sec) => ({
      ...CONTEXTE,
      jouee: [0.5, 2, 3.5].some((d) => sec >= d && sec < d + 1) ? 'A3' : null,
    }));
    expect(s.suivi.etat().voisees).toBeLessThanOrEqual(4);
    // Past the first onset, nothing of the notes gets through.
    expect(
      etats
        .filter((e) => e.secondes > 1.6 && e.etat.lecture !== null)
        .map((e) => [e.secondes, e.etat.lecture?.cents]),
    ).toEqual([]);
  });

  test.each([
    ['a singer on the note, louder than the loudspeaker', LA3, -14],
    ['a quiet singer off the note', bemol(LA3, 40), -40],
  ])('%s gets a verdict while the note plays', async (_nom, f, db) => {
    const s = await preparer();
    const etats = jouer(
      s,
      aNiveau(ton({ frequence: f, secondes: 2, vibratoCents: 15 }), db),
      jouee(0, 2),
    );
    expect(etats.filter((e) => e.etat.lecture !== null).length).toBeGreaterThan(40);
    expect(s.suivi.etat().voisees).toBeGreaterThan(40);
  });

  test('a singer already singing when the note starts is not learnt as the loudspeaker', async () => {
    const s = await preparer();
    const x = aNiveau(ton({ frequence: LA3, secondes: 4, vibratoCents: 15 }), -22);
    jouer(s, x, jouee(1, 4));
    const e = s.suivi.etat();
    expect(e.voisees).toBeGreaterThan(100);
    expect(e.lecture?.verdict).toBe('juste');
  });
});

describe('the microphone', () => {
  test('without permission it stays closed and says so', async () => {
    const s = await preparer({ permission: false });
    expect(s.suivi.etat()).toMatchObject({ actif: false, indisponible: true });
    expect(s.micro.demarrages).toBe(0);
  });

  test('closing releases it and forgets the trace; the share is kept', async () => {
    const s = await preparer();
    jouer(s, ton({ frequence: LA3, secondes: 1 }));
    await s.suivi.fermer();
    expect(s.micro.enCours).toBe(0);
    expect(s.suivi.etat()).toMatchObject({ actif: false, lecture: null, trace: [] });
    expect(s.suivi.etat().voisees).toBeGreaterThan(20);
  });

  test('closed while it starts: the stream is stopped as soon as it exists', async () => {
    const micro = creerTramesMicroMemoire();
    const suivi = creerSuiviJustesse(micro, horloge());
    const ouverture = suivi.ouvrir();
    await suivi.fermer();
    await ouverture;
    expect(micro.enCours).toBe(0);
    expect(suivi.etat().actif).toBe(false);
  });
});
