import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { executer, type Plateforme } from './projet';

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const MAGIE_HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface Paquet {
  fichier: string;
  /** What the build said of the backend URL it inlined. */
  backend: string;
  octets: number;
  versionBytecode: number;
}

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, encoding: 'utf8' }).map((f) => join(dossier, f));
}

/** Bundles the app for a phone platform, as a release build does, and returns its bytecode files. */
export function exporterNatif(racine: string, plateforme: Plateforme, sortie: string): Paquet[] {
  const dossier = join(sortie, plateforme);
  // The bundler cache is keyed by the inlined settings (metro.config.js): no need to clear it.
  const r = executer(
    'npx',
    ['expo', 'export', '--platform', plateforme, '--output-dir', dossier],
    racine,
  );
  if (r.code !== 0) {
    throw new Error(`expo export ${plateforme} failed (${r.code}):\n${r.sortie.slice(-4000)}`);
  }
  const backend = /^Backend URL inlined: .*$/m.exec(r.stdout)?.[0];
  if (!backend)
    throw new Error(`expo export ${plateforme} did not say which backend URL it inlined`);
  const paquets: Paquet[] = [];
  for (const f of fichiers(join(dossier, '_expo', 'static', 'js', plateforme))) {
    if (!statSync(f).isFile() || !f.endsWith('.hbc')) continue;
    const tete = readFileSync(f).subarray(0, 12);
    if (!tete.subarray(0, 8).equals(MAGIE_HERMES)) throw new Error(`${f} is not Hermes bytecode`);
    paquets.push({
      fichier: f.slice(dossier.length + 1),
      backend,
      octets: statSync(f).size,
      versionBytecode: tete.readUInt32LE(8),
    });
  }
  if (paquets.length === 0) throw new Error(`expo export ${plateforme} wrote no Hermes bundle`);
  return paquets;
}
