// Runs on the browser's audio thread: the microphone's samples are measured here, and only
// the results go to the page, whose thread also draws and times the notes.
import { creerMesureTrame, niveauDb, TAILLE_TRAME } from '@/practice/detecteur-hauteur';

import { NOM_ANALYSE_MICRO, type OptionsAnalyse } from './analyse-micro';
import { creerFenetreGlissante } from './fenetre-glissante';

// The audio worklet's own scope, which the DOM typings do not describe.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  nom: string,
  classe: new (options: { processorOptions?: OptionsAnalyse }) => AudioWorkletProcessor,
): void;

class AnalyseMicro extends AudioWorkletProcessor {
  private readonly fenetre;
  private readonly pas: number;
  private readonly mesurer;
  private depuis = 0;

  constructor({ processorOptions }: { processorOptions?: OptionsAnalyse }) {
    super();
    const { taille, cadence, hauteur } = processorOptions ?? {
      taille: TAILLE_TRAME,
      cadence: 30,
      hauteur: true,
    };
    this.fenetre = creerFenetreGlissante(taille);
    this.pas = Math.round(sampleRate / cadence);
    const mesure = hauteur ? creerMesureTrame(taille) : null;
    this.mesurer = (trame: Float32Array) =>
      mesure ? mesure(trame, sampleRate) : { hauteur: null, niveau: niveauDb(trame) };
  }

  process(entrees: Float32Array[][]): boolean {
    const canal = entrees[0]?.[0];
    if (!canal || canal.length === 0) return true;
    this.fenetre.ajouter(canal);
    this.depuis += canal.length;
    if (this.depuis < this.pas) return true;
    this.depuis %= this.pas;
    const trame = this.fenetre.lire();
    if (trame) this.port.postMessage(this.mesurer(trame));
    return true;
  }
}

registerProcessor(NOM_ANALYSE_MICRO, AnalyseMicro);
