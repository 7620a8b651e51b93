import type { FluxTrames, PortTramesMicro } from './trames-micro';

export type { FluxTrames, PortTramesMicro } from './trames-micro';

// Browsers: the latest samples are read from the stream by a Web Audio analyser.
const PERIODE_MS = 33;

interface FenetreAudio {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
}

export const tramesMicro: PortTramesMicro = {
  // The browser asks when the stream is requested; a refusal makes `demarrer` fail.
  async demanderPermission() {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  },
  async demarrer(taille, surTrame): Promise<FluxTrames> {
    // Echo cancellation keeps the played note out of the voice; the other processings
    // would change the levels and the tone the analysis relies on.
    const flux = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: false, autoGainControl: false },
    });
    const w = globalThis as unknown as FenetreAudio;
    const Contexte = w.AudioContext ?? w.webkitAudioContext;
    if (!Contexte) {
      flux.getTracks().forEach((p) => p.stop());
      throw new Error('Web Audio indisponible');
    }
    const contexte = new Contexte();
    if (contexte.state === 'suspended') void contexte.resume().catch(() => undefined);
    const source = contexte.createMediaStreamSource(flux);
    const analyseur = contexte.createAnalyser();
    analyseur.fftSize = taille;
    source.connect(analyseur);
    // Timers that fire in a burst (a throttled tab) must not analyse the same samples twice.
    let dernier = -1;
    const releves = setInterval(() => {
      const t = contexte.currentTime;
      if (contexte.state !== 'running' || t - dernier < PERIODE_MS / 2000) return;
      dernier = t;
      const trame = new Float32Array(taille);
      analyseur.getFloatTimeDomainData(trame);
      surTrame(trame, contexte.sampleRate);
    }, PERIODE_MS);
    return {
      async arreter() {
        clearInterval(releves);
        try {
          source.disconnect();
          flux.getTracks().forEach((p) => p.stop());
          await contexte.close();
        } catch {
          // The tab releases the microphone when it closes anyway.
        }
      },
    };
  },
};
