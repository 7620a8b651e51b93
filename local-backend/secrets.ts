// Per-data-dir secrets: generated on first start, kept beside the data with owner-only
// permissions, never printed (the anonymous key is public by design).
import { randomBytes } from 'node:crypto';
import { chmod, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { signerJeton } from './jwt';

export type Secrets = {
  jwtSecret: string;
  pgPassword: string;
  authenticatorPassword: string;
  anonKey: string;
  serviceKey: string;
};

const DIX_ANS_S = 10 * 365 * 24 * 3600;

function aleatoire(octets: number): string {
  return randomBytes(octets).toString('base64url');
}

async function cleApi(role: 'anon' | 'service_role', jwtSecret: string): Promise<string> {
  const iat = Math.floor(Date.now() / 1000);
  return signerJeton({ iss: 'supabase', role }, jwtSecret, iat + DIX_ANS_S, iat);
}

export async function chargerSecrets(dataDir: string): Promise<Secrets> {
  const fichier = path.join(dataDir, 'secrets.json');
  try {
    const lu = JSON.parse(await readFile(fichier, 'utf8')) as Secrets;
    if (lu.jwtSecret && lu.pgPassword && lu.authenticatorPassword && lu.anonKey && lu.serviceKey) {
      return lu;
    }
  } catch {
    // first start: generate below
  }
  const jwtSecret = aleatoire(48);
  const secrets: Secrets = {
    jwtSecret,
    pgPassword: aleatoire(24),
    authenticatorPassword: aleatoire(24),
    anonKey: await cleApi('anon', jwtSecret),
    serviceKey: await cleApi('service_role', jwtSecret),
  };
  await writeFile(fichier, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  await chmod(fichier, 0o600);
  return secrets;
}
