import { microDisponible, ouvrirAnalyseurMicro } from './analyseur-micro.web';
import type { EnregistrementMicro, PortMicro } from './micro';
import { PERIODE_RELEVE_MS } from './micro-releve';

// './micro' is this very file on the web: only its types may come from there.
export { PERIODE_RELEVE_MS };
export type { EnregistrementMicro, PortMicro } from './micro';

// Browsers: the level is read from the microphone stream by a Web Audio analyser.
// Nothing is recorded, so there is no file to delete.
const SILENCE_DB = -160;

function decibels(analyseur: AnalyserNode, tampon: Float32Array<ArrayBuffer>): number {
  analyseur.getFloatTimeDomainData(tampon);
  let somme = 0;
  for (const x of tampon) somme += x * x;
  const rms = Math.sqrt(somme / tampon.length);
  return rms === 0 ? SILENCE_DB : 20 * Math.log10(rms);
}

export const micro: PortMicro = {
  async demanderPermission() {
    return microDisponible();
  },
  async definirModeEnregistrement() {},
  async demarrer(surReleve): Promise<EnregistrementMicro> {
    const { analyseur, fermer } = await ouvrirAnalyseurMicro(true, 2048);
    const tampon = new Float32Array(analyseur.fftSize);
    const releves = setInterval(() => surReleve(decibels(analyseur, tampon)), PERIODE_RELEVE_MS);
    return {
      async arreter() {
        clearInterval(releves);
        await fermer();
      },
    };
  },
};
