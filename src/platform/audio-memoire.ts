import type { ModeAudio, PortAudio, Progression, SonJoue, SonPiste, SourceAudio } from './audio';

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

export interface SonPisteMemoire extends SonPiste, SonMemoire {
  enPause: boolean;
  vitesse: number;
  /** Every jump asked for, in seconds, in order. */
  readonly sauts: number[];
  /** Moves the track as if it had played to `position` (the duration `duree`). */
  avancer(position: number, duree?: number): void;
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
  readonly pistes: SonPisteMemoire[];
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
  const pistes: SonPisteMemoire[] = [];
  const modes: ModeAudio[] = [];
  const journal: EvenementAudio[] = [];
  const noter = (e: Omit<EvenementAudio, 't'>) => journal.push({ t: maintenant(), ...e });
  const port: AudioMemoire = {
    sons,
    pistes,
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
    jouerPiste(source) {
      const base = port.jouer(source, { volume: 1, boucle: false }) as SonMemoire;
      const suivis: ((p: Progression) => void)[] = [];
      let duree = 0;
      const signaler = (position: number) => {
        for (const f of suivis) f({ position, duree });
      };
      const piste: SonPisteMemoire = Object.assign(base, {
        enPause: false,
        vitesse: 1,
        sauts: [] as number[],
        pause() {
          piste.enPause = true;
        },
        reprendre() {
          piste.enPause = false;
        },
        allerA(secondes: number) {
          piste.sauts.push(secondes);
          signaler(secondes);
        },
        definirVitesse(vitesse: number) {
          piste.vitesse = vitesse;
        },
        surProgression(fn: (p: Progression) => void) {
          suivis.push(fn);
        },
        avancer(position: number, d?: number) {
          if (d !== undefined) duree = d;
          signaler(position);
        },
      });
      pistes.push(piste);
      return piste;
    },
  };
  return port;
}
