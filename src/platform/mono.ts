/** The channels' mean: a stereo track's centre is its melody. */
export function versMono(canaux: readonly Float32Array[]): Float32Array {
  if (canaux.length === 1) return canaux[0];
  const y = new Float32Array(canaux[0].length);
  for (const c of canaux) for (let i = 0; i < y.length; i++) y[i] += c[i] / canaux.length;
  return y;
}
