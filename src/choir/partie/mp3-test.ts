// MP3 files of generated tracks, as a director uploads them, for the browser tests and the
// bench (Node only). The encoder's CommonJS build only defines a global: it is run here.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

type Lame = typeof import('@breezystack/lamejs');

let lame: Lame | null = null;
function encodeur(): Lame {
  lame ??= vm.runInThisContext(
    `(function () {${readFileSync(require.resolve('@breezystack/lamejs'), 'utf8')}; return lamejs; })()`,
  ) as Lame;
  return lame;
}

/** Mono CBR MP3 of float samples in [-1, 1]. */
export function mp3(x: Float32Array, taux = 48000, kbps = 128): Uint8Array {
  const e = new (encodeur().Mp3Encoder)(1, taux, kbps);
  const pcm = Int16Array.from(x, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  const morceaux: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152 * 20)
    morceaux.push(e.encodeBuffer(pcm.subarray(i, i + 1152 * 20)));
  morceaux.push(e.flush());
  const total = morceaux.reduce((s, m) => s + m.length, 0);
  const y = new Uint8Array(total);
  let k = 0;
  for (const m of morceaux) {
    y.set(m, k);
    k += m.length;
  }
  return y;
}
