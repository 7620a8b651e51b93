import type { Page } from 'playwright-core';

import {
  apresOnboarding,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from '../harness';

// Everything the app sends to the speakers, taken from the graph it builds: each call on
// its sources, gains and their parameters is written down with the audio time it was made
// at, and the analysis renders the same graph again, call for call at the same times, in
// an offline context. The samples are the ones the graph computes for the output, and the
// machine's real-time audio thread (which skips blocks when it is starved) no longer
// decides them. Page code is plain text, so the test build leaves it as written.
const PRISE = `(() => {
  const graphes = [];
  window.__graphesAudio = graphes;
  const noeuds = new WeakMap();
  const parametres = new WeakMap();
  const noter = (g, op, id, args) => g.appels.push({ t: g.contexte.currentTime, op, id, args });
  const suivre = (g, noeud, type, params) => {
    const id = g.noeuds.length;
    g.noeuds.push(type);
    noeuds.set(noeud, { g, id });
    for (const nom of params) parametres.set(noeud[nom], { g, id, nom });
    return noeud;
  };
  const Origine = window.AudioContext;
  window.AudioContext = class extends Origine {
    constructor(o) {
      super(o);
      graphes.push({ contexte: this, noeuds: [], appels: [], nonSuivis: 0 });
    }
    createGain() {
      return suivre(graphes.find((g) => g.contexte === this), super.createGain(), 'gain', ['gain']);
    }
    createBufferSource() {
      const g = graphes.find((x) => x.contexte === this);
      return suivre(g, super.createBufferSource(), 'source', ['playbackRate', 'detune']);
    }
  };
  const envelopper = (proto, nom, op) => {
    const avant = proto[nom];
    proto[nom] = function () {
      const n = noeuds.get(this) || parametres.get(this);
      if (n) noter(n.g, op, n.id, [n.nom, ...arguments]);
      return avant.apply(this, arguments);
    };
  };
  for (const m of ['setValueAtTime', 'linearRampToValueAtTime', 'exponentialRampToValueAtTime',
    'setTargetAtTime', 'cancelScheduledValues', 'cancelAndHoldAtTime', 'setValueCurveAtTime']) {
    envelopper(AudioParam.prototype, m, m);
  }
  envelopper(AudioBufferSourceNode.prototype, 'start', 'start');
  envelopper(AudioBufferSourceNode.prototype, 'stop', 'stop');
  const propriete = (proto, nom, op) => {
    const d = Object.getOwnPropertyDescriptor(proto, nom);
    Object.defineProperty(proto, nom, { ...d, set(v) {
      const n = noeuds.get(this) || parametres.get(this);
      if (n) noter(n.g, op, n.id, [n.nom, v]);
      d.set.call(this, v);
    } });
  };
  propriete(AudioParam.prototype, 'value', 'value');
  for (const nom of ['buffer', 'loop', 'loopStart', 'loopEnd']) {
    propriete(AudioBufferSourceNode.prototype, nom, nom);
  }
  const connecter = AudioNode.prototype.connect;
  const debrancher = AudioNode.prototype.disconnect;
  AudioNode.prototype.connect = function (cible) {
    const n = noeuds.get(this);
    if (n) {
      const vers = cible instanceof AudioDestinationNode ? 'sortie' : noeuds.get(cible);
      // A node this recorder does not render would make its copy of the graph wrong.
      if (vers === undefined || arguments.length > 1) n.g.nonSuivis++;
      else noter(n.g, 'connect', n.id, [vers === 'sortie' ? 'sortie' : vers.id]);
    }
    return connecter.apply(this, arguments);
  };
  AudioNode.prototype.disconnect = function () {
    const n = noeuds.get(this);
    if (n) {
      if (arguments.length > 0) n.g.nonSuivis++;
      else noter(n.g, 'disconnect', n.id, []);
    }
    return debrancher.apply(this, arguments);
  };
})();`;

// Below −80 dBFS counts as silence.
const SEUIL_SILENCE = 1e-4;

/**
 * The page's graph rendered again from its calls, over the audio time it ran: peak, length
 * of the sounding part and its longest near-silence; `sauter` sounds (each ended by half a
 * second of silence) are left out first.
 */
const analyse = (sauter = 0) => `(async (seuil, sauter) => {
  const graphes = window.__graphesAudio;
  if (!graphes || graphes.length !== 1) return { contextes: graphes ? graphes.length : 0 };
  const g = graphes[0];
  const taux = g.contexte.sampleRate;
  const longueur = Math.ceil(g.contexte.currentTime * taux);
  const hors = new OfflineAudioContext(1, longueur, taux);
  const copies = g.noeuds.map((type) =>
    type === 'gain' ? hors.createGain() : hors.createBufferSource());
  const jouer = (a) => {
    const n = copies[a.id];
    const [nom, ...reste] = a.args;
    if (a.op === 'connect') n.connect(nom === 'sortie' ? hors.destination : copies[nom]);
    else if (a.op === 'disconnect') n.disconnect();
    else if (a.op === 'start' || a.op === 'stop') n[a.op](...a.args.slice(1));
    else if (a.op === 'value') n[nom].value = reste[0];
    else if (a.op in { buffer: 1, loop: 1, loopStart: 1, loopEnd: 1 }) n[a.op] = reste[0];
    else n[nom][a.op](...reste);
  };
  // Each call at the render quantum it was made in, as the real-time graph took it.
  const parBloc = new Map();
  for (const a of g.appels) {
    const q = Math.floor((a.t * taux) / 128);
    if (q * 128 >= longueur) continue;
    if (!parBloc.has(q)) parBloc.set(q, []);
    parBloc.get(q).push(a);
  }
  for (const [q, appels] of parBloc) {
    if (q === 0) appels.forEach(jouer);
    else hors.suspend((q * 128) / taux).then(() => { appels.forEach(jouer); hors.resume(); });
  }
  const tout = (await hors.startRendering()).getChannelData(0);
  const calmeMin = Math.round(taux / 2);
  let coupe = 0;
  for (let k = 0; k < sauter; k++) {
    let i = coupe;
    while (i < tout.length && Math.abs(tout[i]) <= seuil) i++;
    for (let calme = 0; i < tout.length && calme < calmeMin; i++) {
      calme = Math.abs(tout[i]) <= seuil ? calme + 1 : 0;
    }
    coupe = i;
  }
  const x = tout.subarray(coupe);
  const n = x.length;
  let crete = 0;
  let premier = -1;
  let dernier = -1;
  for (let i = 0; i < n; i++) {
    const v = Math.abs(x[i]);
    if (v > crete) crete = v;
    if (v > seuil) {
      if (premier < 0) premier = i;
      dernier = i;
    }
  }
  let plusLong = 0;
  let courant = 0;
  for (let i = Math.max(premier, 0); i <= dernier; i++) {
    courant = Math.abs(x[i]) <= seuil ? courant + 1 : 0;
    if (courant > plusLong) plusLong = courant;
  }
  // The last 10 ms of sound against the loudest: a fade ends low, a cut does not.
  let creteFin = 0;
  for (let i = Math.max(premier, dernier - Math.round(taux / 100)); i <= dernier; i++) {
    creteFin = Math.max(creteFin, Math.abs(x[i]));
  }
  let nonNul = n - 1;
  while (nonNul >= 0 && x[nonNul] === 0) nonNul--;
  return {
    contextes: 1,
    nonSuivis: g.nonSuivis,
    sons: g.appels.filter((a) => a.op === 'start').length,
    finSurCreteDb: 20 * Math.log10(creteFin / crete),
    // From the end of the audible sound to the first exact zero that lasts.
    queueMs: ((nonNul - dernier) / taux) * 1000,
    zerosFinaux: n - 1 - nonNul,
    creteDb: 20 * Math.log10(crete),
    dureeSon: premier < 0 ? 0 : (dernier - premier + 1) / taux,
    plusLongSilenceMs: (plusLong / taux) * 1000,
  };
})(${SEUIL_SILENCE}, ${sauter})`;

interface Analyse {
  contextes: number;
  /** Connections the recorder could not copy: its render would not be the page's. */
  nonSuivis: number;
  /** Sources started. */
  sons: number;
  finSurCreteDb: number;
  queueMs: number;
  zerosFinaux: number;
  creteDb: number;
  dureeSon: number;
  plusLongSilenceMs: number;
}

const BASSE = apresOnboarding({
  identifiant: 'cv-e2e-audio',
  prenom: 'Femi',
  typeVoix: 'masculine',
  tessiture: 'Basse',
});

/**
 * The first `ms` of the exercise's sound, on the audio clock from the tap that starts it:
 * the analysis waits until the page's audio time has run that far.
 */
async function ecouter(page: Page, id: string, ms: number, sauter = 0): Promise<Analyse> {
  await page.addInitScript({ content: PRISE });
  await semer(page, BASSE);
  await page.goto(`${etat.sansBackend}/exercice/${id}`);
  await parTestId(page, 'bouton-principal').click({ timeout: 15000 });
  await page.waitForFunction(
    (s) => {
      const g = (window as unknown as { __graphesAudio?: { contexte: AudioContext }[] })
        .__graphesAudio;
      return g !== undefined && g.length > 0 && g[0].contexte.currentTime >= s;
    },
    ms / 1000,
    { timeout: ms + 30000 },
  );
  return (await page.evaluate(analyse(sauter))) as Analyse;
}

decrireNavigateur('notes as the browser plays them', () => {
  const ouvrirSession = sessionParTest();

  test('a held note loops without a gap, and fades out to silence', async () => {
    const { page } = await ouvrirSession();
    // Exercise 2 holds G2 for 2.5 s, rests 4.5 s and holds it again. The first hold
    // waits for its decoding, by as much as a loaded machine takes; the second, 7 s in,
    // starts on time: over half a second of it is past the end of its 1.9 s recording,
    // so the loop is heard.
    const a = await ecouter(page, '2', 11500, 1);
    console.log(
      `held G2: longest near-silence ${a.plusLongSilenceMs.toFixed(3)} ms, ` +
        `${a.dureeSon.toFixed(3)} s of sound, peak ${a.creteDb.toFixed(2)} dBFS, ` +
        `last 10 ms ${a.finSurCreteDb.toFixed(1)} dB under the peak, ` +
        `exact silence ${a.queueMs.toFixed(1)} ms after`,
    );
    expect(a).toMatchObject({ contextes: 1, nonSuivis: 0 });
    expect(a.dureeSon).toBeGreaterThan(2.4);
    expect(a.dureeSon).toBeLessThan(2.8);
    expect(a.plusLongSilenceMs).toBeLessThanOrEqual(1);
    expect(a.finSurCreteDb).toBeLessThan(-20);
    // True silence within a few ms, and for the rest of the recording.
    expect(a.queueMs).toBeLessThan(20);
    expect(a.zerosFinaux).toBeGreaterThan(44100);
  });

  test('a whole Basse scale pass: no gap, peak at most −1 dBFS', async () => {
    const { page } = await ouvrirSession();
    // Fifteen notes 0.9 s apart, the last one ringing out its 1.9 s.
    const a = await ecouter(page, '3', 16000);
    console.log(
      `Basse scale pass: peak ${a.creteDb.toFixed(2)} dBFS, ` +
        `longest near-silence ${a.plusLongSilenceMs.toFixed(3)} ms, ${a.dureeSon.toFixed(3)} s of sound, ` +
        `${a.sons} notes`,
    );
    expect(a).toMatchObject({ contextes: 1, nonSuivis: 0 });
    expect(a.sons).toBe(15);
    expect(a.dureeSon).toBeGreaterThan(14);
    expect(a.creteDb).toBeLessThanOrEqual(-1);
    expect(a.plusLongSilenceMs).toBeLessThanOrEqual(1);
  });
});
