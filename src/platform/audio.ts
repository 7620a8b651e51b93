import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { creerEtatSon } from './etat-son';
import { appliquerMode } from './session-audio';

/** A packaged asset (bundler module id) or an address. */
export type SourceAudio = number | string | { uri: string };

export interface ModeAudio {
  /** Sound even when the phone is switched to silent. */
  sonEnSilencieux: boolean;
  resterActifEnArrierePlan?: boolean;
  /** Lower other apps' audio while playing (Android). */
  baisserAutresApps?: boolean;
  /** Loudspeaker rather than the earpiece (Android). */
  hautParleur?: boolean;
  /** Ignored (kept allowed) while a recorder is open. */
  enregistrementPermis?: boolean;
}

/** One loaded sound; each method may throw, callers decide what a failure means. */
export interface SonJoue {
  definirVolume(volume: number): void;
  arreter(): void;
  liberer(): void;
  /** True once the sound is loaded, false when it could not be. */
  charge(): Promise<boolean>;
  /** Called once when the sound reaches its end by itself. */
  surFin(fn: () => void): void;
}

/** Where a track stands; seconds. `duree` is 0 until the player knows it. */
export interface Progression {
  position: number;
  duree: number;
}

/** A rehearsal track: the sound with the controls of a player. */
export interface SonPiste extends SonJoue {
  pause(): void;
  reprendre(): void;
  allerA(secondes: number): void;
  /** Playback speed with the pitch kept. */
  definirVitesse(vitesse: number): void;
  /** Called a few times a second while the track plays, and after a jump. */
  surProgression(fn: (p: Progression) => void): void;
}

export interface PortAudio {
  definirMode(mode: ModeAudio): Promise<void>;
  /** Loads the sound and starts it at once. */
  jouer(source: SourceAudio, options: { volume: number; boucle: boolean }): SonJoue;
  /**
   * Only where the platform has an audio clock: starts the sound at `a`, in ms of
   * `performance.now()`, scheduled on that clock (at once if `a` has passed).
   */
  jouerA?(source: SourceAudio, options: { volume: number; boucle: boolean }, a: number): SonJoue;
  /** Fetches sounds that will be played soon, so that they start on time. */
  precharger?(sources: readonly SourceAudio[]): void;
  /** Loads a track and starts it at once, at full volume and normal speed. */
  jouerPiste(source: SourceAudio): SonPiste;
}

function sonExpo(player: AudioPlayer, suivre?: (statut: AudioStatus) => void): SonJoue {
  const etat = creerEtatSon(player.isLoaded);
  const abonnement = player.addListener('playbackStatusUpdate', (statut: AudioStatus) => {
    const erreur = (statut as AudioStatus & { error?: string | null }).error;
    if (erreur) etat.regler(false);
    else if (statut.isLoaded) etat.regler(true);
    if (statut.didJustFinish && !player.loop) etat.finir();
    suivre?.(statut);
  });
  return {
    definirVolume(volume) {
      player.volume = volume;
    },
    arreter() {
      player.pause();
    },
    liberer() {
      abonnement.remove();
      etat.regler(false);
      player.remove();
    },
    charge: etat.charge,
    surFin: etat.surFin,
  };
}

export const audio: PortAudio = {
  async definirMode(mode) {
    await appliquerMode({
      playsInSilentMode: mode.sonEnSilencieux,
      ...(mode.resterActifEnArrierePlan !== undefined && {
        shouldPlayInBackground: mode.resterActifEnArrierePlan,
      }),
      ...(mode.baisserAutresApps !== undefined && {
        interruptionModeAndroid: mode.baisserAutresApps ? 'duckOthers' : 'doNotMix',
      }),
      ...(mode.hautParleur !== undefined && { shouldRouteThroughEarpiece: !mode.hautParleur }),
      ...(mode.enregistrementPermis !== undefined && {
        allowsRecording: mode.enregistrementPermis,
      }),
    });
  },
  jouer(source, { volume, boucle }) {
    const player = createAudioPlayer(source, { updateInterval: 250 });
    player.volume = volume;
    player.muted = false;
    player.loop = boucle;
    player.play();
    return sonExpo(player);
  },
  jouerPiste(source) {
    const player = createAudioPlayer(source, { updateInterval: 250 });
    const suivis: ((p: Progression) => void)[] = [];
    const signaler = () => {
      const p = { position: player.currentTime, duree: player.duration || 0 };
      for (const f of suivis) f(p);
    };
    const son = sonExpo(player, signaler);
    player.shouldCorrectPitch = true;
    player.play();
    return {
      ...son,
      pause: () => player.pause(),
      reprendre: () => player.play(),
      allerA(secondes) {
        void player.seekTo(secondes).then(signaler, () => undefined);
      },
      definirVitesse(vitesse) {
        // The pitch stays where it is at any speed: singers learn their notes slowed down.
        player.setPlaybackRate(vitesse, 'high');
      },
      surProgression(fn) {
        suivis.push(fn);
      },
    };
  },
};
