// EBU R128 integrated loudness of mono float PCM, computed by the ebur128-wasm
// package (a WebAssembly build of the ebur128 crate). Its JS entry imports the
// .wasm file as a module, which neither Node nor Jest load as is, so the module
// is instantiated here and its two entry points called directly.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Ebur128 {
  memory: WebAssembly.Memory;
  __wbindgen_malloc(octets: number): number;
  ebur128_integrated_mono(taux: number, ptr: number, longueur: number): number;
  ebur128_true_peak_mono(taux: number, ptr: number, longueur: number): number;
}

let instance: Ebur128 | null = null;

function ebur128(): Ebur128 {
  if (instance) return instance;
  const fichier = join(
    dirname(require.resolve('ebur128-wasm/package.json')),
    'ebur128_wasm_bg.wasm',
  );
  const module = new WebAssembly.Module(readFileSync(fichier));
  // Its only imports report a panic; a panic is a failed measure.
  const panne = () => {
    throw new Error('ebur128: measure failed');
  };
  const imports = Object.fromEntries(
    WebAssembly.Module.imports(module).map((i) => [i.name, panne]),
  );
  const exportes = new WebAssembly.Instance(module, { './ebur128_wasm_bg.js': imports }).exports;
  instance = exportes as unknown as Ebur128;
  return instance;
}

function mesurer(
  quoi: 'ebur128_integrated_mono' | 'ebur128_true_peak_mono',
  x: Float32Array,
  taux: number,
): number {
  const e = ebur128();
  // The callee takes ownership of the buffer and frees it.
  const ptr = e.__wbindgen_malloc(x.length * 4);
  new Float32Array(e.memory.buffer, ptr, x.length).set(x);
  return e[quoi](taux, ptr, x.length);
}

/** Integrated loudness (LUFS) of a mono signal. */
export function sonieIntegree(x: Float32Array, taux: number): number {
  return mesurer('ebur128_integrated_mono', x, taux);
}

/** True peak (dBTP) of a mono signal. */
export function creteVraie(x: Float32Array, taux: number): number {
  return mesurer('ebur128_true_peak_mono', x, taux);
}
