import { microDisponible, ouvrirAnalyseurMicro } from './analyseur-micro.web';
import type { FluxTrames, PortTramesMicro } from './trames-micro';

export type { FluxTrames, PortTramesMicro } from './trames-micro';

// Browsers: the latest samples are read from the stream by a Web Audio analyser.
const PERIODE_MS = 33;

export const tramesMicro: PortTramesMicro = {
  async demanderPermission() {
    return microDisponible();
  },
  async demarrer(taille, surTrame): Promise<FluxTrames> {
    // Echo cancellation keeps the played note out of the voice; the other processings
    // would change the levels and the tone the analysis relies on.
    const { contexte, analyseur, fermer } = await ouvrirAnalyseurMicro(
      { echoCancellation: true, noiseSuppression: false, autoGainControl: false },
      taille,
    );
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
        await fermer();
      },
    };
  },
};
