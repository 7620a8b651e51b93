import type { Page } from 'playwright-core';

import {
  apresOnboarding,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from '../harness';

// Everything the app sends to the speakers, recorded where it arrives: each context
// gets a bus in front of its output, and the bus feeds an audio-thread recorder that
// posts every 128-frame block with its frame number, so a lost block would show. Page
// code is plain text, so the test build leaves it as written.
const PRISE = `(() => {
  const code = 'registerProcessor("prise", class extends AudioWorkletProcessor {' +
    ' process(entrees) { const x = entrees[0][0];' +
    ' this.port.postMessage({ f: currentFrame, x: x ? new Float32Array(x) : new Float32Array(128) });' +
    ' return true; } });';
  const module = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  const connecter = AudioNode.prototype.connect;
  const demarrer = AudioBufferSourceNode.prototype.start;
  const prises = [];
  window.__prisesAudio = prises;
  const priseDe = (c) => prises.find((p) => p.contexte === c);
  const Origine = window.AudioContext;
  window.AudioContext = class extends Origine {
    constructor(o) {
      super(o);
      const c = this;
      const prise = {
        contexte: c, bus: c.createGain(), blocs: [], pret: false, enAttente: [], retenueMs: 0,
      };
      prises.push(prise);
      c.audioWorklet.addModule(module).then(() => {
        const n = new AudioWorkletNode(c, 'prise', {
          channelCount: 1, channelCountMode: 'explicit', outputChannelCount: [1],
        });
        n.port.onmessage = (e) => {
          prise.blocs.push(e.data);
          // Sounds start once the recorder has run steadily for a moment (0.1 s).
          if (!prise.pret && prise.blocs.length >= 40) {
            prise.pret = true;
            prise.enAttente.splice(0).forEach((f) => f());
          }
        };
        connecter.call(prise.bus, n);
        connecter.call(n, c.destination);
      });
    }
  };
  AudioNode.prototype.connect = function (cible) {
    if (!(cible instanceof AudioDestinationNode)) return connecter.apply(this, arguments);
    const prise = priseDe(this.context);
    connecter.call(this, prise ? prise.bus : cible);
    return cible;
  };
  // No sound starts before the recorder runs; how long that held a sound back is kept,
  // since it is the test's delay, not the app's.
  AudioBufferSourceNode.prototype.start = function () {
    const prise = priseDe(this.context);
    const s = this;
    const args = arguments;
    const t = performance.now();
    if (prise && !prise.pret) {
      prise.enAttente.push(() => {
        prise.retenueMs = Math.max(prise.retenueMs, performance.now() - t);
        demarrer.apply(s, args);
      });
    } else demarrer.apply(s, args);
  };
})();`;

// Below −80 dBFS counts as silence.
const SEUIL_SILENCE = 1e-4;

/**
 * Peak, length of the sounding part and its longest near-silence, from the recording;
 * `sauter` sounds (each ended by half a second of silence) are left out first.
 */
const analyse = (sauter = 0) => `((seuil, sauter) => {
  const prises = window.__prisesAudio;
  if (!prises || prises.length !== 1) return { contextes: prises ? prises.length : 0 };
  const p = prises[0];
  const taux = p.contexte.sampleRate;
  // The audio thread may skip frames while it starts, before any sound: the recording
  // is taken from the last such skip on, and must run unbroken from there.
  const sonne = (b) => b.x.some((v) => Math.abs(v) > seuil);
  const premierSon = p.blocs.findIndex(sonne);
  let debut = 0;
  let trous = 0;
  for (let i = 1; i < p.blocs.length; i++) {
    if (p.blocs[i].f === p.blocs[i - 1].f + 128) continue;
    if (premierSon < 0 || i < premierSon) debut = i;
    else trous++;
  }
  const blocs = p.blocs.slice(debut);
  const tout = new Float32Array(blocs.length * 128);
  blocs.forEach((b, i) => tout.set(b.x, i * 128));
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
    finSurCreteDb: 20 * Math.log10(creteFin / crete),
    // From the end of the audible sound to the first exact zero that lasts.
    queueMs: ((nonNul - dernier) / taux) * 1000,
    zerosFinaux: n - 1 - nonNul,
    trous: trous,
    // The recorder ran before the first sound: nothing of it was missed.
    avantLeSon: premier >= 128,
    creteDb: 20 * Math.log10(crete),
    dureeSon: premier < 0 ? 0 : (dernier - premier + 1) / taux,
    plusLongSilenceMs: (plusLong / taux) * 1000,
    retenue: p.retenueMs / 1000,
  };
})(${SEUIL_SILENCE}, ${sauter})`;

interface Analyse {
  contextes: number;
  finSurCreteDb: number;
  queueMs: number;
  zerosFinaux: number;
  trous: number;
  avantLeSon: boolean;
  creteDb: number;
  dureeSon: number;
  plusLongSilenceMs: number;
  /** Seconds the recorder's start held the first sound back. */
  retenue: number;
}

const ESSAIS = 5;

const BASSE = apresOnboarding({
  identifiant: 'cv-e2e-audio',
  prenom: 'Femi',
  typeVoix: 'masculine',
  tessiture: 'Basse',
});

/**
 * Records `ms` of the exercise from its start. A recording in which the browser's audio
 * thread itself dropped blocks measures nothing: it is taken again, up to five times in all.
 * Headless Chromium's stand-in for a sound card skips a block now and then even on an idle
 * machine (two recordings of the 14.5 s scale in a row, in one run alone on this machine).
 */
async function ecouter(page: Page, id: string, ms: number, sauter = 0): Promise<Analyse> {
  await page.addInitScript({ content: PRISE });
  await semer(page, BASSE);
  let a: Analyse | null = null;
  for (let essai = 1; essai <= ESSAIS && (a === null || a.trous > 0); essai++) {
    if (a !== null) console.log(`attempt ${essai}: the audio thread dropped ${a.trous} blocks`);
    await page.goto(`${etat.sansBackend}/exercice/${id}`);
    await parTestId(page, 'bouton-principal').click({ timeout: 15000 });
    await page.waitForTimeout(ms);
    a = (await page.evaluate(analyse(sauter))) as Analyse;
  }
  return a!;
}

decrireNavigateur('notes as the browser plays them', () => {
  const ouvrirSession = sessionParTest();

  test('a held note loops without a gap, and fades out to silence', async () => {
    const { page } = await ouvrirSession();
    // Exercise 2 holds G2 for 2.5 s, rests 4.5 s and holds it again. The first hold
    // waits for its decoding, and here for the recorder, by as much as a loaded machine
    // takes; the second, 7 s in, starts on time: over half a second of it is past the
    // end of its 1.9 s recording, so the loop is heard.
    const a = await ecouter(page, '2', 11500, 1);
    console.log(
      `held G2: longest near-silence ${a.plusLongSilenceMs.toFixed(3)} ms, ` +
        `${a.dureeSon.toFixed(3)} s of sound, peak ${a.creteDb.toFixed(2)} dBFS, ` +
        `last 10 ms ${a.finSurCreteDb.toFixed(1)} dB under the peak, ` +
        `exact silence ${a.queueMs.toFixed(1)} ms after`,
    );
    expect(a).toMatchObject({ contextes: 1, trous: 0, avantLeSon: true });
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
    // Fifteen notes 0.9 s apart, the last one ringing out its 1.9 s. The first note may
    // be held back while the recorder starts; the others keep their own time.
    const a = await ecouter(page, '3', 16000);
    console.log(
      `Basse scale pass: peak ${a.creteDb.toFixed(2)} dBFS, ` +
        `longest near-silence ${a.plusLongSilenceMs.toFixed(3)} ms, ${a.dureeSon.toFixed(3)} s of sound, ` +
        `first note held back ${a.retenue.toFixed(3)} s by the recorder`,
    );
    expect(a).toMatchObject({ contextes: 1, trous: 0, avantLeSon: true });
    expect(a.dureeSon + a.retenue).toBeGreaterThan(14);
    expect(a.creteDb).toBeLessThanOrEqual(-1);
    expect(a.plusLongSilenceMs).toBeLessThanOrEqual(1);
  });
});
