// The browser's microphone read by a Web Audio analyser, for the level meter and the
// pitch tracker alike. Nothing is recorded.

interface FenetreAudio {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
}

export interface AnalyseurMicro {
  contexte: AudioContext;
  analyseur: AnalyserNode;
  /** Lets the microphone go; never throws. */
  fermer(): Promise<void>;
}

/** The browser asks for the microphone when the stream is requested; a refusal rejects here. */
export function microDisponible(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

export async function ouvrirAnalyseurMicro(
  audio: MediaTrackConstraints | true,
  taille: number,
): Promise<AnalyseurMicro> {
  const flux = await navigator.mediaDevices.getUserMedia({ audio });
  const w = globalThis as unknown as FenetreAudio;
  const Contexte = w.AudioContext ?? w.webkitAudioContext;
  if (!Contexte) {
    flux.getTracks().forEach((p) => p.stop());
    throw new Error('Web Audio indisponible');
  }
  const contexte = new Contexte();
  if (contexte.state === 'suspended') void contexte.resume().catch(() => undefined);
  const source = contexte.createMediaStreamSource(flux);
  const analyseur = contexte.createAnalyser();
  analyseur.fftSize = taille;
  source.connect(analyseur);
  return {
    contexte,
    analyseur,
    async fermer() {
      try {
        source.disconnect();
        flux.getTracks().forEach((p) => p.stop());
        await contexte.close();
      } catch {
        // The tab releases the microphone when it closes anyway.
      }
    },
  };
}
