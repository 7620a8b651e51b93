// A TCP relay in front of the local backend for backend tests: cutting it makes the
// backend unreachable for the clients that go through it, as a lost network would, and
// putting it back brings the network back on the same address.
import net from 'node:net';

export interface Relais {
  url: string;
  /** Connections opened through the relay so far. */
  readonly connexions: number;
  /** Drops the open connections and refuses new ones until `retablir`. */
  couper(): Promise<void>;
  retablir(): void;
}

export function ouvrirRelais(cible: string): Promise<Relais> {
  const { hostname, port } = new URL(cible);
  const prises = new Set<net.Socket>();
  let connexions = 0;
  let coupe = false;
  const serveur = net.createServer((entree) => {
    if (coupe) {
      entree.destroy();
      return;
    }
    connexions++;
    const sortie = net.connect(Number(port), hostname);
    for (const p of [entree, sortie]) {
      prises.add(p);
      p.on('close', () => prises.delete(p));
      p.on('error', () => p.destroy());
    }
    entree.pipe(sortie).pipe(entree);
  });
  // A relay left open by a test must not keep the run alive.
  serveur.unref();
  return new Promise((resolve) => {
    serveur.listen(0, '127.0.0.1', () => {
      const { port: local } = serveur.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${local}`,
        get connexions() {
          return connexions;
        },
        couper: async () => {
          coupe = true;
          for (const p of prises) p.destroy();
        },
        retablir: () => {
          coupe = false;
        },
      });
    });
  });
}
