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
  /** Checks that the cut made the auth client log its failed requests, and only those. */
  verifierErreursReseau(): void;
}

// The auth client logs every request a cut network fails (console.error), and keeps
// retrying a refresh in the background, past the end of the test that cut it. While a relay
// is cut those lines are expected: they are kept here instead of printed; any other goes on.
// Node's fetch throws its own realm's TypeError, not the test sandbox's: read, not instanceof.
function estErreurReseau(e: unknown): boolean {
  const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
  return message === 'fetch failed' && (name === 'TypeError' || name === 'AuthRetryableFetchError');
}

function ecarterErreursReseau(): { vues: unknown[]; fin: () => void } {
  const vues: unknown[] = [];
  const avant = console.error;
  let actif = true;
  console.error = (...args: unknown[]) => {
    if (actif && args.length === 1 && estErreurReseau(args[0])) vues.push(args[0]);
    else avant(...args);
  };
  return { vues, fin: () => (actif = false) };
}

export function ouvrirRelais(cible: string): Promise<Relais> {
  const { hostname, port } = new URL(cible);
  const prises = new Set<net.Socket>();
  let connexions = 0;
  let coupe = false;
  let ecartees: ReturnType<typeof ecarterErreursReseau> | null = null;
  const vues: unknown[] = [];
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
          ecartees = ecarterErreursReseau();
          for (const p of prises) p.destroy();
        },
        retablir: () => {
          coupe = false;
          if (ecartees) vues.push(...ecartees.vues);
          ecartees?.fin();
          ecartees = null;
        },
        verifierErreursReseau: () => {
          const toutes = [...vues, ...(ecartees?.vues ?? [])];
          expect(toutes.length).toBeGreaterThan(0);
          expect(toutes.filter((e) => !estErreurReseau(e))).toEqual([]);
        },
      });
    });
  });
}
