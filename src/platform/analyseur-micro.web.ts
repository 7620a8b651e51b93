// The browser's microphone measured on the audio thread, for the level meter and the pitch
// tracker alike: the page receives results, never samples. Nothing is recorded.
import type { MesureTrame } from '@/practice/detecteur-hauteur';

import { NOM_ANALYSE_MICRO, type OptionsAnalyse } from './analyse-micro';

interface FenetreAudio {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
}

export interface AnalyseMicro {
  contexte: AudioContext;
  /** Lets the microphone go; never throws. */
  fermer(): Promise<void>;
}

/** The browser asks for the microphone when the stream is requested; a refusal rejects here. */
export function microDisponible(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

// Added once per audio context: the module is fetched (or read from the offline cache) once.
const modules = new WeakMap<AudioContext, Promise<void>>();

function chargerModule(contexte: AudioContext): Promise<void> {
  let m = modules.get(contexte);
  if (!m) {
    m = contexte.audioWorklet.addModule(require.unstable_resolveWorker('./analyse-micro.worklet'));
    modules.set(contexte, m);
  }
  return m;
}

export async function ouvrirAnalyseMicro(
  audio: MediaTrackConstraints | true,
  options: OptionsAnalyse,
  surMesure: (mesure: MesureTrame) => void,
): Promise<AnalyseMicro> {
  const w = globalThis as unknown as FenetreAudio;
  const Contexte = w.AudioContext ?? w.webkitAudioContext;
  if (!Contexte) throw new Error('Web Audio indisponible');
  const flux = await navigator.mediaDevices.getUserMedia({ audio });
  const contexte = new Contexte();
  const lacher = async () => {
    try {
      flux.getTracks().forEach((p) => p.stop());
      await contexte.close();
    } catch {
      // The tab releases the microphone when it closes anyway.
    }
  };
  let source: MediaStreamAudioSourceNode;
  let noeud: AudioWorkletNode;
  try {
    if (contexte.state === 'suspended') void contexte.resume().catch(() => undefined);
    await chargerModule(contexte);
    source = contexte.createMediaStreamSource(flux);
    // No output: the node is run for its input alone. One channel: the input is mixed down
    // as an analyser would.
    noeud = new AudioWorkletNode(contexte, NOM_ANALYSE_MICRO, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: options,
    });
  } catch (e) {
    await lacher();
    throw e;
  }
  noeud.port.onmessage = (e: MessageEvent<MesureTrame>) => surMesure(e.data);
  source.connect(noeud);
  return {
    contexte,
    async fermer() {
      noeud.port.onmessage = null;
      try {
        source.disconnect();
      } catch {
        // Already disconnected.
      }
      await lacher();
    },
  };
}
