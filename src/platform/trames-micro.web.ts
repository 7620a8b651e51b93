import { microDisponible, ouvrirAnalyseMicro } from './analyseur-micro.web';
import type { FluxTrames, PortTramesMicro } from './trames-micro';

export type { FluxTrames, MesureTrame, PortTramesMicro } from './trames-micro';

// Browsers: the frames are measured on the audio thread (see analyse-micro.worklet.ts).
const CADENCE = 30;

export const tramesMicro: PortTramesMicro = {
  async demanderPermission() {
    return microDisponible();
  },
  async demarrer(taille, surMesure): Promise<FluxTrames> {
    // Echo cancellation keeps the played note out of the voice; the other processings
    // would change the levels and the tone the analysis relies on.
    const { contexte, fermer } = await ouvrirAnalyseMicro(
      { echoCancellation: true, noiseSuppression: false, autoGainControl: false },
      { taille, cadence: CADENCE, hauteur: true },
      (m) => {
        if (contexte.state === 'running') surMesure(m);
      },
    );
    return { arreter: fermer };
  },
};
