import type { ModeAudio, PortAudio, SonJoue, SourceAudio } from './audio';

export interface SonMemoire extends SonJoue {
  readonly source: SourceAudio;
  readonly boucle: boolean;
  /** Every volume set, in order (the first is the starting volume). */
  readonly volumes: number[];
  arrete: boolean;
  libere: boolean;
  /** Ends the sound as if it had played to its end. */
  terminer(): void;
}

export interface EvenementAudio {
  t: number;
  quoi: 'mode' | 'jouer' | 'volume' | 'arreter' | 'liberer';
  source?: SourceAudio;
  boucle?: boolean;
  volume?: number;
}

export interface AudioMemoire extends PortAudio {
  readonly sons: SonMemoire[];
  readonly modes: ModeAudio[];
  readonly journal: EvenementAudio[];
}

export interface OptionsAudioMemoire {
  /** Time stamps of the journal; 0 when not given. */
  maintenant?: () => number;
  echecs?: {
    mode?: boolean;
    jouer?: boolean;
    volume?: boolean;
    arreter?: boolean;
    liberer?: boolean;
    /** The sound starts but reports that it did not load. */
    chargement?: boolean;
  };
}

/** Instant in-memory sounds for tests and the bench; `echecs` makes chosen steps fail. */
export function creerAudioMemoire(options: OptionsAudioMemoire = {}): AudioMemoire {
  const maintenant = options.maintenant ?? (() => 0);
  const echecs = options.echecs ?? {};
  const sons: SonMemoire[] = [];
  const modes: ModeAudio[] = [];
  const journal: EvenementAudio[] = [];
  const noter = (e: Omit<EvenementAudio, 't'>) => journal.push({ t: maintenant(), ...e });
  return {
    sons,
    modes,
    journal,
    async definirMode(mode) {
      if (echecs.mode) throw new Error('mode audio refusé');
      modes.push(mode);
      noter({ quoi: 'mode' });
    },
    jouer(source, { volume, boucle }) {
      if (echecs.jouer) throw new Error('lecture impossible');
      const fins: (() => void)[] = [];
      const son: SonMemoire = {
        source,
        boucle,
        volumes: [volume],
        arrete: false,
        libere: false,
        definirVolume(v) {
          if (echecs.volume) throw new Error('volume impossible');
          son.volumes.push(v);
          noter({ quoi: 'volume', source, volume: v });
        },
        arreter() {
          if (echecs.arreter) throw new Error('arrêt impossible');
          son.arrete = true;
          noter({ quoi: 'arreter', source });
        },
        liberer() {
          if (echecs.liberer) throw new Error('libération impossible');
          son.libere = true;
          noter({ quoi: 'liberer', source });
        },
        charge: async () => !echecs.chargement,
        surFin(fn) {
          fins.push(fn);
        },
        terminer() {
          for (const f of fins.splice(0)) f();
        },
      };
      sons.push(son);
      noter({ quoi: 'jouer', source, boucle, volume });
      return son;
    },
  };
}
