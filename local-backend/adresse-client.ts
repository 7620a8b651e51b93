// The address a request comes from, as the limits count it.
import type { IncomingMessage } from 'node:http';

/** IPv4 peers come as "::ffff:1.2.3.4" on a dual-stack socket. */
function normaliser(adresse: string): string {
  const a = adresse.trim();
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice(7) : a;
}

/**
 * The peer of the connection; behind a proxy of our own, the last address of
 * X-Forwarded-For, the one that proxy appended: the earlier ones are the client's word.
 */
export function adresseClient(req: IncomingMessage, derriereProxy: boolean): string {
  const pair = normaliser(req.socket.remoteAddress ?? '');
  if (!derriereProxy) return pair;
  const entete = req.headers['x-forwarded-for'];
  const adresses = (Array.isArray(entete) ? entete.join(',') : (entete ?? ''))
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  return adresses.length ? normaliser(adresses[adresses.length - 1]) : pair;
}
