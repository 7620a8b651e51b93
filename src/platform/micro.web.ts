import { microDisponible, ouvrirAnalyseMicro } from './analyseur-micro.web';
import type { EnregistrementMicro, PortMicro } from './micro';
import { PERIODE_RELEVE_MS } from './micro-releve';

// './micro' is this very file on the web: only its types may come from there.
export { PERIODE_RELEVE_MS };
export type { EnregistrementMicro, PortMicro } from './micro';

// Browsers: the level of the microphone stream is measured on the audio thread.
// Nothing is recorded, so there is no file to delete.
const TAILLE = 2048;

export const micro: PortMicro = {
  async demanderPermission() {
    return microDisponible();
  },
  async definirModeEnregistrement() {},
  async demarrer(surReleve): Promise<EnregistrementMicro> {
    const { fermer } = await ouvrirAnalyseMicro(
      true,
      { taille: TAILLE, cadence: 1000 / PERIODE_RELEVE_MS, hauteur: false },
      (m) => surReleve(m.niveau),
    );
    return { arreter: fermer };
  },
};
