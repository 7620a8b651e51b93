// The single public port: routes like a Supabase URL, checks the API key, answers CORS
// and keeps a short log of requests so tests can count what the app sent.
import { timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { CorpsTropGros, envoyerJson } from './http-outils';

export type Service = (
  req: IncomingMessage,
  res: ServerResponse,
  sousChemin: string,
  url: URL,
) => Promise<void>;

export type RequeteVue = {
  /** The `x-chorvale-test` header, so a test can pick out its own requests. */
  etiquette: string | null;
  n: number;
  methode: string;
  chemin: string;
  sub: string | null;
  statut: number;
};

type OptionsPasserelle = {
  port: number;
  anonKey: string;
  serviceKey: string;
  /** PostgREST's port, or null while it is down. */
  postgrestPort: () => number | null;
  auth: Service;
  storage: Service;
  local: Service;
  journal: (l: string) => void;
};

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, x-client-info, apikey, content-type, content-profile, accept-profile, prefer, range, x-upsert, x-supabase-api-version, cache-control, x-metadata, x-retry-count, x-chorvale-test',
  'access-control-expose-headers':
    'content-range, content-length, content-type, x-supabase-api-version, location',
  'access-control-max-age': '3600',
};

// Links that a browser or player opens on its own carry no key; Supabase leaves them open too.
const SANS_CLE = [
  /^\/storage\/v1\/object\/sign\//,
  /^\/storage\/v1\/object\/public\//,
  /^\/auth\/v1\/verify$/,
];

const MAX_JOURNAL = 100_000;

// Bounds of what one request may carry. Headers hold an access token with its
// (bounded) metadata; REST bodies hold at most a few hundred rows the app writes at
// once; storage bodies are held to their bucket's limit by the storage service.
const MAX_ENTETES = 16 * 1024;
const MAX_NB_ENTETES = 100;
const MAX_CORPS: Record<string, number> = {
  auth: 64 * 1024,
  rest: 4 * 1024 * 1024,
  storage: 51 * 1024 * 1024,
};

const REST_INDISPONIBLE = {
  code: 'PGRST503',
  message: 'The REST service is restarting; try again in a moment',
  details: null,
  hint: null,
};

/**
 * Sets the client's address as the hosted edge proxy does: `cf-connecting-ip` is the
 * connecting peer, whatever the client sent under that name, and the peer is appended to
 * any `x-forwarded-for` the client sent. The database limits read the former only.
 */
export function noterAdresseClient(req: IncomingMessage): void {
  const pair = (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
  if (!pair) {
    delete req.headers['cf-connecting-ip'];
    return;
  }
  req.headers['cf-connecting-ip'] = pair;
  const avant = req.headers['x-forwarded-for'];
  const chaine = Array.isArray(avant) ? avant.join(', ') : avant;
  req.headers['x-forwarded-for'] = chaine ? `${chaine}, ${pair}` : pair;
}

/** The query string without `apikey`, which is for the gateway and not a column filter. */
export function sansCleApi(recherche: string): string {
  if (!recherche) return '';
  const gardes = recherche
    .slice(1)
    .split('&')
    .filter((p) => p !== '' && !/^apikey(=|$)/i.test(p));
  return gardes.length ? `?${gardes.join('&')}` : '';
}

export function egal(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The `sub` of a bearer token, read without checking it: only for the request log. */
function subNonVerifie(req: IncomingMessage): string | null {
  const m = /^bearer\s+[^.]+\.([^.]+)\./i.exec(req.headers.authorization ?? '');
  if (!m) return null;
  try {
    const charge = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8')) as { sub?: unknown };
    return typeof charge.sub === 'string' ? charge.sub : null;
  } catch {
    return null;
  }
}

export class Passerelle {
  readonly requetes: RequeteVue[] = [];
  private compteur = 0;
  private serveur: http.Server | null = null;
  private agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

  constructor(private o: OptionsPasserelle) {}

  get dernier(): number {
    return this.compteur;
  }

  async ecouter(): Promise<number> {
    const serveur = http.createServer({ maxHeaderSize: MAX_ENTETES }, (req, res) => {
      this.traiter(req, res).catch((e: unknown) => {
        if (e instanceof CorpsTropGros) return this.tropGros(req, res);
        this.o.journal(`gateway: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        if (!res.headersSent)
          envoyerJson(res, 500, {
            message: 'An invalid response was received from the upstream server',
          });
        else res.destroy();
      });
    });
    serveur.keepAliveTimeout = 5000;
    serveur.maxHeadersCount = MAX_NB_ENTETES;
    serveur.on('clientError', (e: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) return socket.destroy();
      const trop = e.code === 'HPE_HEADER_OVERFLOW';
      const corps = JSON.stringify({
        message: trop ? 'Request header fields too large' : 'Bad request',
      });
      socket.end(
        `HTTP/1.1 ${trop ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
          `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(corps)}\r\n` +
          `access-control-allow-origin: *\r\nconnection: close\r\n\r\n${corps}`,
      );
    });
    this.serveur = serveur;
    await new Promise<void>((resolve, reject) => {
      serveur.once('error', reject);
      serveur.listen(this.o.port, '127.0.0.1', () => resolve());
    });
    const a = serveur.address();
    return typeof a === 'object' && a ? a.port : this.o.port;
  }

  async fermer(): Promise<void> {
    const s = this.serveur;
    this.serveur = null;
    this.agent.destroy();
    if (!s) return;
    await new Promise<void>((r) => {
      s.close(() => r());
      s.closeAllConnections();
    });
  }

  private noter(req: IncomingMessage, res: ServerResponse, chemin: string): void {
    const entree: RequeteVue = {
      n: ++this.compteur,
      methode: req.method ?? 'GET',
      chemin,
      sub: subNonVerifie(req),
      etiquette: (req.headers['x-chorvale-test'] as string | undefined) ?? null,
      statut: 0,
    };
    this.requetes.push(entree);
    // Trimmed in blocks so a long load run does not copy the log on every request.
    if (this.requetes.length > MAX_JOURNAL + 10_000) {
      this.requetes.splice(0, this.requetes.length - MAX_JOURNAL);
    }
    res.once('finish', () => {
      entree.statut = res.statusCode;
    });
  }

  private async traiter(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chemin = url.pathname;
    noterAdresseClient(req);
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (chemin.startsWith('/__local/')) {
      await this.o.local(req, res, chemin.slice('/__local'.length), url);
      return;
    }
    this.noter(req, res, chemin);
    if (!SANS_CLE.some((r) => r.test(chemin))) {
      const cle = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey');
      if (!cle) {
        envoyerJson(res, 401, {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        });
        return;
      }
      if (!egal(cle, this.o.anonKey) && !egal(cle, this.o.serviceKey)) {
        envoyerJson(res, 401, {
          message: 'Invalid API key',
          hint: 'Double check your Supabase `anon` or `service_role` API key.',
        });
        return;
      }
      // A request with only the key acts as the key's role, as on a hosted project.
      if (!req.headers.authorization) req.headers.authorization = `Bearer ${cle}`;
    }
    const service = /^\/(auth|rest|storage)\/v1(\/.*)?$/.exec(chemin);
    if (!service) {
      envoyerJson(res, 404, { message: 'no Route matched with those values' });
      return;
    }
    const sous = service[2] ?? '/';
    const annonce = Number(req.headers['content-length'] ?? 0);
    const plafond = MAX_CORPS[service[1]];
    if (Number.isFinite(annonce) && annonce > plafond) {
      this.tropGros(req, res);
      return;
    }
    if (service[1] === 'rest') return this.versPostgrest(req, res, sous + sansCleApi(url.search));
    if (service[1] === 'auth') return this.o.auth(req, res, sous, url);
    // Object names are checked as sent: URL parsing would quietly resolve `..` and `.`.
    const brut = (req.url ?? '/').split('?')[0];
    if (!brut.startsWith('/storage/v1/')) {
      envoyerJson(res, 400, { statusCode: '400', error: 'InvalidKey', message: 'Invalid key' });
      return;
    }
    return this.o.storage(req, res, brut.slice('/storage/v1'.length), url);
  }

  private tropGros(req: IncomingMessage, res: ServerResponse): void {
    // Read and dropped, so the client sees the answer instead of a reset connection.
    req.resume();
    if (res.headersSent) res.destroy();
    else envoyerJson(res, 413, { message: 'Payload too large' });
  }

  private indisponible(res: ServerResponse): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    envoyerJson(res, 503, REST_INDISPONIBLE, { ...CORS, 'retry-after': '1' });
  }

  private versPostgrest(
    req: IncomingMessage,
    res: ServerResponse,
    cheminEtRequete: string,
  ): Promise<void> {
    const port = this.o.postgrestPort();
    if (port === null) {
      req.resume();
      this.indisponible(res);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const entetes = { ...req.headers };
      delete entetes.host;
      delete entetes.apikey;
      let envoye = 0;
      let coupe = false;
      const amont = http.request(
        {
          host: '127.0.0.1',
          port,
          method: req.method,
          path: cheminEtRequete,
          headers: entetes,
          agent: this.agent,
        },
        (r) => {
          const sortie: Record<string, string | string[]> = {};
          for (const [k, v] of Object.entries(r.headers)) if (v !== undefined) sortie[k] = v;
          res.writeHead(r.statusCode ?? 502, { ...sortie, ...CORS });
          r.pipe(res);
          r.on('end', () => resolve());
          r.on('error', () => {
            res.destroy();
            resolve();
          });
        },
      );
      amont.on('error', (e: NodeJS.ErrnoException) => {
        if (coupe) return resolve();
        // PostgREST died under this request or just before it: the supervisor restarts
        // it and says so once; each request only learns to retry.
        if (
          this.o.postgrestPort() === null ||
          e.code === 'ECONNREFUSED' ||
          e.code === 'ECONNRESET'
        ) {
          this.indisponible(res);
        } else {
          this.o.journal(`gateway → PostgREST: ${e.message}`);
          if (!res.headersSent)
            envoyerJson(res, 502, {
              message: 'An invalid response was received from the upstream server',
            });
          else res.destroy();
        }
        resolve();
      });
      // Bodies without a length are counted as they stream.
      req.on('data', (m: Buffer) => {
        envoye += m.length;
        if (envoye > MAX_CORPS.rest && !coupe) {
          coupe = true;
          req.unpipe(amont);
          amont.destroy();
          this.tropGros(req, res);
        }
      });
      req.pipe(amont);
    });
  }
}
