// Small request/response helpers shared by the gateway and the services.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class CorpsTropGros extends Error {}

/** Reads the whole body, refusing more than `limite` bytes without buffering them. */
export function lireCorps(req: IncomingMessage, limite = 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const morceaux: Buffer[] = [];
    let taille = 0;
    let fini = false;
    req.on('data', (m: Buffer) => {
      if (fini) return;
      taille += m.length;
      if (taille > limite) {
        fini = true;
        // Drain the rest so the reply can still reach the client.
        req.resume();
        reject(new CorpsTropGros());
        return;
      }
      morceaux.push(m);
    });
    req.on('end', () => {
      if (!fini) resolve(Buffer.concat(morceaux));
    });
    req.on('error', (e) => {
      if (!fini) reject(e);
    });
  });
}

export async function lireJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const brut = await lireCorps(req);
  if (brut.length === 0) return {};
  const v: unknown = JSON.parse(brut.toString('utf8'));
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

export function envoyerJson(
  res: ServerResponse,
  statut: number,
  corps: unknown,
  entetes: Record<string, string> = {},
): void {
  const texte = JSON.stringify(corps);
  res.writeHead(statut, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(texte),
    ...entetes,
  });
  res.end(texte);
}

export function jetonPorteur(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : null;
}

export function texte(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
