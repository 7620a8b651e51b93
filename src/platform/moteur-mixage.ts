// Several section tracks as one: one audio graph, every source started at the same
// instant of the audio clock from the same offset at the same rate, so the parts stay
// together to the sample, through pauses, jumps and speed changes.
import type { Progression } from './audio';

export interface ParamMix {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  linearRampToValueAtTime(v: number, t: number): unknown;
  cancelScheduledValues(t: number): unknown;
}

export interface NoeudMix {
  connect(destination: never): unknown;
  disconnect(): void;
}

export interface GainMix extends NoeudMix {
  readonly gain: ParamMix;
}

export interface TamponMix {
  readonly duration: number;
}

export interface SourceMix extends NoeudMix {
  buffer: TamponMix | null;
  readonly playbackRate: { value: number };
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  /** Delay of the time-stretcher, where there is one. */
  getLatency?(): number;
}

/** What the engine needs of an audio context: the Web Audio names, on both platforms. */
export interface ContexteMix {
  readonly currentTime: number;
  readonly destination: NoeudMix;
  createGain(): GainMix;
  createBufferSource(options?: { pitchCorrection: boolean }): SourceMix;
}

/** The tracks of one song played together; the singer's own part at a volume of its own. */
export interface Mixage {
  readonly duree: number;
  /** Whether the mix can be slowed down without changing its notes. */
  readonly etirement: boolean;
  jouer(): void;
  pause(): void;
  allerA(secondes: number): void;
  position(): number;
  enLecture(): boolean;
  /** 0 (muted) to 1 (full). */
  definirVolumePropre(volume: number): void;
  definirVitesse(vitesse: number): void;
  surProgression(fn: (p: Progression) => void): void;
  /** Called once the song has reached its end by itself. */
  surFin(fn: () => void): void;
  liberer(): void;
}

export interface OptionsMoteur {
  /** Sources whose rate keeps the pitch (a time-stretcher). */
  etirement: boolean;
  /** Index of the singer's own track, or -1. */
  propre: number;
  /** Between progress reports, ms. */
  intervalleMs?: number;
}

// Every start is scheduled a little ahead, so all sources are queued before it comes.
const AVANCE_S = 0.08;
const RAMPE_S = 0.02;

/** The mix's level: several full parts together must not reach full scale. */
export const gainEnsemble = (n: number) => Math.min(1, 1.6 / Math.max(1, n));

export function creerMoteurMixage(
  c: ContexteMix,
  tampons: readonly TamponMix[],
  options: OptionsMoteur,
): Mixage {
  const duree = Math.max(0, ...tampons.map((t) => t.duration));
  const ensemble = c.createGain();
  ensemble.gain.value = gainEnsemble(tampons.length);
  ensemble.connect(c.destination as never);
  const gains = tampons.map(() => {
    const g = c.createGain();
    g.connect(ensemble as never);
    return g;
  });
  let sources: SourceMix[] = [];
  let vitesse = 1;
  // Where the song stands: `depuis` seconds at audio time `t0`, advancing at `vitesse`.
  let depuis = 0;
  let t0 = 0;
  let joue = false;
  let libere = false;
  let minuterie: ReturnType<typeof setInterval> | null = null;
  const suivis: ((p: Progression) => void)[] = [];
  const fins: (() => void)[] = [];

  const position = () =>
    joue ? Math.min(duree, depuis + Math.max(0, c.currentTime - t0) * vitesse) : depuis;

  const signaler = () => {
    const p = { position: position(), duree };
    for (const f of suivis) f(p);
  };

  const couper = () => {
    for (const s of sources) {
      try {
        s.stop();
      } catch {
        // Never started: nothing to stop.
      }
      s.disconnect();
    }
    sources = [];
    if (minuterie !== null) clearInterval(minuterie);
    minuterie = null;
  };

  const lancer = () => {
    couper();
    const quand = c.currentTime + AVANCE_S;
    sources = tampons.map((t, i) => {
      const s = c.createBufferSource(options.etirement ? { pitchCorrection: true } : undefined);
      s.buffer = t;
      s.playbackRate.value = vitesse;
      s.connect(gains[i] as never);
      return s;
    });
    // The stretcher's delay is the same for every source: started that much earlier,
    // the mix sounds at `quand` and the reported position stays true.
    const latence = sources[0]?.getLatency?.() ?? 0;
    for (const s of sources) s.start(Math.max(c.currentTime, quand - latence), depuis);
    t0 = quand;
    joue = true;
    minuterie = setInterval(() => {
      if (position() >= duree) {
        depuis = duree;
        joue = false;
        couper();
        signaler();
        for (const f of fins) f();
        return;
      }
      signaler();
    }, options.intervalleMs ?? 250);
  };

  const regler = (g: GainMix, v: number) => {
    const t = c.currentTime;
    g.gain.cancelScheduledValues(t);
    g.gain.setValueAtTime(g.gain.value, t);
    g.gain.linearRampToValueAtTime(v, t + RAMPE_S);
  };

  return {
    duree,
    etirement: options.etirement,
    jouer() {
      if (libere || joue) return;
      if (depuis >= duree) depuis = 0;
      lancer();
      signaler();
    },
    pause() {
      if (!joue) return;
      depuis = position();
      joue = false;
      couper();
      signaler();
    },
    allerA(secondes) {
      depuis = Math.min(duree, Math.max(0, secondes));
      if (joue && !libere) lancer();
      signaler();
    },
    position,
    enLecture: () => joue,
    definirVolumePropre(v) {
      const g = gains[options.propre];
      if (g) regler(g, Math.min(1, Math.max(0, v)));
    },
    definirVitesse(v) {
      // Without a stretcher a faster rate would raise every note: the mix stays at 1.
      if (!options.etirement || v === vitesse) return;
      depuis = position();
      vitesse = v;
      if (joue && !libere) lancer();
    },
    surProgression(fn) {
      suivis.push(fn);
    },
    surFin(fn) {
      fins.push(fn);
    },
    liberer() {
      if (libere) return;
      libere = true;
      joue = false;
      couper();
      for (const g of gains) g.disconnect();
      ensemble.disconnect();
    },
  };
}
