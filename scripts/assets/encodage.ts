import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TAUX } from './synthese';

/** 16-bit little-endian PCM, clipped; the synthesis never reaches the clip. */
export function versPcm16(x: Float32Array): Buffer {
  const b = Buffer.alloc(x.length * 2);
  for (let i = 0; i < x.length; i++) {
    const v = Math.max(-1, Math.min(1, x[i]));
    b.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return b;
}

export function verifierLame(): void {
  const r = spawnSync('lame', ['--version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) {
    throw new Error('lame is needed to make the mp3 files (Debian: apt-get install -y lame)');
  }
}

/**
 * Mono CBR mp3 through LAME. LAME writes its info tag with the encoder delay
 * and padding, which gapless decoders use to give back exactly the samples
 * fed in — the held notes depend on that to loop cleanly. LAME can only write
 * that tag into a seekable file, hence the temporary file instead of a pipe.
 */
export function encoderMp3(x: Float32Array, kbps: number): Buffer {
  const dossier = mkdtempSync(join(tmpdir(), 'chorvale-mp3-'));
  const sortie = join(dossier, 'son.mp3');
  try {
    return lancerLame(x, kbps, sortie);
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

function lancerLame(x: Float32Array, kbps: number, sortie: string): Buffer {
  const r = spawnSync(
    'lame',
    [
      '-r',
      '-s',
      String(TAUX / 1000),
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '--cbr',
      '-b',
      String(kbps),
      '-q',
      '2',
      '--noreplaygain',
      '--quiet',
      '-',
      sortie,
    ],
    { input: versPcm16(x), maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`lame failed: ${r.stderr.toString()}`);
  return readFileSync(sortie);
}
