import type { PortAudio, SourceAudio } from '@/platform/audio';

export const SONS_SIGNATURE = {
  exercice: 'fin-exercice',
  journee: 'fin-journee',
  succes: 'succes',
} as const;

export type NomSignature = (typeof SONS_SIGNATURE)[keyof typeof SONS_SIGNATURE];

/** Plays a signature sound once at `volume`, releasing it when it ends; never throws. */
export function jouerSignature(
  audio: PortAudio,
  sources: Readonly<Record<NomSignature, SourceAudio>>,
  nom: NomSignature,
  volume: number,
): void {
  try {
    const son = audio.jouer(sources[nom], { volume, boucle: false });
    let libere = false;
    const liberer = () => {
      if (libere) return;
      libere = true;
      try {
        son.liberer();
      } catch {
        // Nothing more to do with a sound that will not release.
      }
    };
    son.surFin(liberer);
    // One that never loads never ends either: its player would stay open for good.
    son.charge().then(
      (ok) => {
        if (!ok) liberer();
      },
      () => liberer(),
    );
  } catch {
    // A chime that cannot play is not worth interrupting a completion for.
  }
}
