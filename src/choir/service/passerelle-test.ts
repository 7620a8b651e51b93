// An HTTP gateway in front of the local backend for backend tests, answering as a
// hosting provider's proxy does when the service behind it fails: an HTML page with
// 502. Every other request goes through unchanged.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const PAGE_502 = '<html><body>502 Bad Gateway</body></html>';

export interface Passerelle {
  url: string;
  /** The next `n` requests whose method and path match get the proxy's 502 page. */
  echouer(n: number, motif: RegExp): void;
  /** Requests answered with the 502 page so far. */
  readonly refusees: number;
  fermer(): Promise<void>;
}

export function ouvrirPasserelle(cible: string): Promise<Passerelle> {
  const { hostname, port } = new URL(cible);
  let restants = 0;
  let motif = /$^/;
  let refusees = 0;
  const serveur = http.createServer((req, res) => {
    if (restants > 0 && motif.test(`${req.method} ${req.url}`)) {
      restants--;
      refusees++;
      req.resume();
      res.writeHead(502, { 'content-type': 'text/html' }).end(PAGE_502);
      return;
    }
    const amont = http.request(
      { host: hostname, port, method: req.method, path: req.url, headers: req.headers },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    amont.on('error', () => res.destroy());
    req.pipe(amont);
  });
  serveur.unref();
  return new Promise((resolve) => {
    serveur.listen(0, '127.0.0.1', () => {
      const { port: local } = serveur.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${local}`,
        echouer: (n, m) => {
          restants = n;
          motif = m;
        },
        get refusees() {
          return refusees;
        },
        fermer: () =>
          new Promise((r) => {
            serveur.closeAllConnections();
            serveur.close(() => r());
          }),
      });
    });
  });
}
