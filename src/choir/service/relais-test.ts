// A TCP relay in front of the local backend for backend tests: closing it makes the
// backend unreachable for the clients that went through it, as a lost network would.
import net from 'node:net';

export interface Relais {
  url: string;
  /** Connections opened through the relay so far. */
  readonly connexions: number;
  couper(): Promise<void>;
}

export function ouvrirRelais(cible: string): Promise<Relais> {
  const { hostname, port } = new URL(cible);
  const prises = new Set<net.Socket>();
  let connexions = 0;
  const serveur = net.createServer((entree) => {
    connexions++;
    const sortie = net.connect(Number(port), hostname);
    for (const p of [entree, sortie]) {
      prises.add(p);
      p.on('close', () => prises.delete(p));
      p.on('error', () => p.destroy());
    }
    entree.pipe(sortie).pipe(entree);
  });
  return new Promise((resolve) => {
    serveur.listen(0, '127.0.0.1', () => {
      const { port: local } = serveur.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${local}`,
        get connexions() {
          return connexions;
        },
        couper: () =>
          new Promise<void>((r) => {
            serveur.close(() => r());
            for (const p of prises) p.destroy();
          }),
      });
    });
  });
}
