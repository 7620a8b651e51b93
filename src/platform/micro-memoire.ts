import type { EnregistrementMicro, PortMicro } from './micro';

export interface MicroMemoire extends PortMicro {
  /** The level every running recording reports each 120 ms; undefined: no metering. */
  decibels: number | undefined;
  readonly demarrages: number;
  readonly arrets: number;
  /** Recordings started and not yet stopped. */
  readonly enCours: number;
  /** Lets a start waiting under `demarrageManuel` finish. */
  finirDemarrage(): void;
}

export interface OptionsMicroMemoire {
  permission?: boolean;
  echecDemarrage?: boolean;
  /** The start waits for `finirDemarrage()`. */
  demarrageManuel?: boolean;
}

/** A microphone for tests: reports on the (possibly fake) timers every 120 ms. */
export function creerMicroMemoire(options: OptionsMicroMemoire = {}): MicroMemoire {
  let attente: (() => void) | null = null;
  let demarrages = 0;
  let arrets = 0;
  const m: MicroMemoire = {
    decibels: -60,
    get demarrages() {
      return demarrages;
    },
    get arrets() {
      return arrets;
    },
    get enCours() {
      return demarrages - arrets;
    },
    finirDemarrage() {
      attente?.();
      attente = null;
    },
    async demanderPermission() {
      return options.permission ?? true;
    },
    async definirModeEnregistrement() {},
    async demarrer(surReleve): Promise<EnregistrementMicro> {
      if (options.demarrageManuel) await new Promise<void>((fin) => (attente = fin));
      if (options.echecDemarrage) throw new Error('micro occupé');
      demarrages += 1;
      const releves = setInterval(() => surReleve(m.decibels), 120);
      let arrete = false;
      return {
        async arreter() {
          if (arrete) return;
          arrete = true;
          clearInterval(releves);
          arrets += 1;
        },
      };
    },
  };
  return m;
}
