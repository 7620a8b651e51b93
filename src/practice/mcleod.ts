import FFT from 'fft.js';

// McLeod's pitch method on frames of a fixed length: the normalised square difference from
// the frame's autocorrelation, then the first key maximum close to the highest one.
// The autocorrelation takes two real transforms: the power spectrum is real and even, so
// its inverse is its forward transform divided by the size, and the complex inverse
// transform (twice the work) is not needed. Buffers are made once, never per frame.

/** Key maxima at least this share of the highest one are candidates (McLeod's k). */
const K = 0.9;

export type AnalyseMcLeod = (
  x: ArrayLike<number>,
  taux: number,
  debut?: number,
) => [frequence: number, clarte: number];

/**
 * An analyser of `longueur` samples of `x` from `debut`; `[0, 0]` when the frame's RMS is under
 * `rmsMin` or it has no key maximum.
 */
export function creerAnalyseMcLeod(longueur: number, rmsMin: number): AnalyseMcLeod {
  let taille = 1;
  while (taille < 2 * longueur) taille *= 2;
  const fft = new FFT(taille);
  // Zero padding: the second half of `signal` stays zero for good.
  const signal = new Float64Array(taille);
  const spectre = new Float64Array(2 * taille);
  const puissance = new Float64Array(taille);
  const correlation = new Float64Array(2 * taille);
  const nsdf = new Float64Array(longueur);
  const cles = new Int32Array(longueur);

  return (x, taux, debut = 0) => {
    let carres = 0;
    for (let i = 0; i < longueur; i++) {
      const v = x[debut + i];
      signal[i] = v;
      carres += v * v;
    }
    if (rmsMin > 0 && Math.sqrt(carres / longueur) < rmsMin) return [0, 0];

    fft.realTransform(spectre, signal);
    const moitie = taille >> 1;
    for (let k = 0; k <= moitie; k++) {
      const p = spectre[2 * k] * spectre[2 * k] + spectre[2 * k + 1] * spectre[2 * k + 1];
      puissance[k] = p;
      if (k > 0 && k < moitie) puissance[taille - k] = p;
    }
    fft.realTransform(correlation, puissance);

    // m'(τ) starts at 2r'(0) and loses the two samples leaving the overlap at each lag.
    let m = (2 * correlation[0]) / taille;
    let i = 0;
    for (; i < longueur && m > 0; i++) {
      nsdf[i] = (2 * correlation[2 * i]) / taille / m;
      const a = x[debut + i];
      const b = x[debut + longueur - i - 1];
      m -= a * a + b * b;
    }
    for (; i < longueur; i++) nsdf[i] = 0;

    // Key maxima: the highest point between a rising and a falling zero crossing.
    let nCles = 0;
    let cherche = false;
    let max = -Infinity;
    let indiceMax = -1;
    for (let j = 1; j < longueur - 1; j++) {
      if (nsdf[j - 1] <= 0 && nsdf[j] > 0) {
        cherche = true;
        indiceMax = j;
        max = nsdf[j];
      } else if (nsdf[j - 1] > 0 && nsdf[j] <= 0) {
        cherche = false;
        if (indiceMax !== -1) cles[nCles++] = indiceMax;
      } else if (cherche && nsdf[j] > max) {
        max = nsdf[j];
        indiceMax = j;
      }
    }
    if (nCles === 0) return [0, 0];
    let plusHaut = -Infinity;
    for (let c = 0; c < nCles; c++) plusHaut = Math.max(plusHaut, nsdf[cles[c]]);
    let choisi = cles[0];
    for (let c = 0; c < nCles; c++)
      if (nsdf[cles[c]] >= K * plusHaut) {
        choisi = cles[c];
        break;
      }

    // The parabola through the maximum and its neighbours places the peak between samples.
    const y0 = nsdf[choisi - 1];
    const y1 = nsdf[choisi];
    const y2 = nsdf[choisi + 1];
    const x0 = choisi - 1;
    const x2 = choisi + 1;
    const pa = y0 / 2 - y1 + y2 / 2;
    const pb = -(y0 / 2) * (choisi + x2) + y1 * (x0 + x2) - (y2 / 2) * (x0 + choisi);
    const pc = (y0 * choisi * x2) / 2 - y1 * x0 * x2 + (y2 * x0 * choisi) / 2;
    const sommet = -pb / (2 * pa);
    const clarte = pa * sommet * sommet + pb * sommet + pc;
    return [taux / sommet, Math.min(clarte, 1)];
  };
}
