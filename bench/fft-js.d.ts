// fft.js ships no types; the part the benchmark uses.
declare module 'fft.js' {
  export default class FFT {
    constructor(size: number);
    createComplexArray(): number[];
    transform(sortie: number[], entree: number[]): void;
  }
}
