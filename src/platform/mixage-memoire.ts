import type { SourceAudio } from './audio';
import type { PortMixage } from './mixage';
import { creerMoteurMixage, type ContexteMix, type Mixage, type ParamMix } from './moteur-mixage';

export interface SourceMemoire {
  duree: number;
  vitesse: number;
  /** Audio time and offset of the start; null until started. */
  debut: { quand: number; depuis: number } | null;
  arretee: boolean;
}

export interface ContexteMemoire extends ContexteMix {
  currentTime: number;
  readonly sources: SourceMemoire[];
  readonly gains: { gain: ParamMix; debranche: boolean }[];
}

/** An audio context whose clock the test moves; it records what the engine asks of it. */
export function creerContexteMemoire(): ContexteMemoire {
  const sources: SourceMemoire[] = [];
  const gains: { gain: ParamMix; debranche: boolean }[] = [];
  const param = (value: number): ParamMix => {
    const p: ParamMix = {
      value,
      setValueAtTime: (v) => (p.value = v),
      // The ramp is short: the test reads where it ends.
      linearRampToValueAtTime: (v) => (p.value = v),
      cancelScheduledValues: () => undefined,
    };
    return p;
  };
  const c: ContexteMemoire = {
    currentTime: 0,
    sources,
    gains,
    destination: { connect: () => undefined, disconnect: () => undefined },
    createGain() {
      const g = { gain: param(1), debranche: false };
      gains.push(g);
      return { gain: g.gain, connect: () => undefined, disconnect: () => (g.debranche = true) };
    },
    createBufferSource() {
      const s: SourceMemoire = { duree: 0, vitesse: 1, debut: null, arretee: false };
      sources.push(s);
      const rate = { value: 1 };
      return {
        set buffer(b: { duration: number } | null) {
          s.duree = b?.duration ?? 0;
        },
        get buffer() {
          return { duration: s.duree };
        },
        get playbackRate() {
          return {
            get value() {
              return rate.value;
            },
            set value(v: number) {
              rate.value = v;
              s.vitesse = v;
            },
          };
        },
        start: (quand = 0, depuis = 0) => (s.debut = { quand, depuis }),
        stop: () => (s.arretee = true),
        connect: () => undefined,
        disconnect: () => undefined,
      };
    },
  };
  return c;
}

export interface MixageMemoire extends PortMixage {
  etirement: boolean;
  readonly contexte: ContexteMemoire;
  /** What each preparation was asked for. */
  readonly demandes: { sources: readonly SourceAudio[]; propre: number }[];
  readonly mixages: Mixage[];
  /** Seconds of each track; 60 when not given. */
  durees: number[];
  /** A preparation fails while this is set. */
  echec: Error | null;
}

/** The real engine over a test clock. */
export function creerMixageMemoire(etirement = false): MixageMemoire {
  const contexte = creerContexteMemoire();
  const port: MixageMemoire = {
    etirement,
    contexte,
    demandes: [],
    mixages: [],
    durees: [],
    echec: null,
    async preparer(sources, propre) {
      port.demandes.push({ sources, propre });
      if (port.echec) throw port.echec;
      const tampons = sources.map((_, i) => ({ duration: port.durees[i] ?? 60 }));
      const m = creerMoteurMixage(contexte, tampons, { etirement: port.etirement, propre });
      port.mixages.push(m);
      return m;
    },
  };
  return port;
}
