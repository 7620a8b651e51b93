import type { EnregistrementMicro, PortMicro } from './micro';

export { PERIODE_RELEVE_MS } from './micro';
export type { EnregistrementMicro, PortMicro } from './micro';

// Browsers: the level is read from the microphone stream by a Web Audio analyser.
// Nothing is recorded, so there is no file to delete.
const PERIODE_MS = 120;
const SILENCE_DB = -160;

interface FenetreAudio {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
}

function decibels(analyseur: AnalyserNode, tampon: Float32Array<ArrayBuffer>): number {
  analyseur.getFloatTimeDomainData(tampon);
  let somme = 0;
  for (const x of tampon) somme += x * x;
  const rms = Math.sqrt(somme / tampon.length);
  return rms === 0 ? SILENCE_DB : 20 * Math.log10(rms);
}

export const micro: PortMicro = {
  // The browser asks when the stream is requested; a refusal makes `demarrer` fail.
  async demanderPermission() {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  },
  async definirModeEnregistrement() {},
  async demarrer(surReleve): Promise<EnregistrementMicro> {
    const flux = await navigator.mediaDevices.getUserMedia({ audio: true });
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
    analyseur.fftSize = 2048;
    source.connect(analyseur);
    const tampon = new Float32Array(analyseur.fftSize);
    const releves = setInterval(() => surReleve(decibels(analyseur, tampon)), PERIODE_MS);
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
