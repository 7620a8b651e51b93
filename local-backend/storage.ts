// The storage service: object upload, signed links, listing and removal. Every read or
// write of storage.objects runs as the caller's role with the caller's claims, so the
// SQL policies decide who may do what; bytes live on disk under a name derived by hash.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, statfs } from 'node:fs/promises';
import { IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { Transform, type Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';
import type { JWTPayload } from 'jose';
import type pg from 'pg';

import { envoyerJson, jetonPorteur, lireJson } from './http-outils';
import { signerJeton, verifierJeton } from './jwt';

type Contexte = {
  pool: pg.Pool;
  jwtSecret: string;
  dossier: string;
  /** Bytes the disk keeps free whatever uploads are in flight: the database lives there too. */
  reserveDisque?: number;
  /** Free bytes of the disk holding `dossier`. */
  espaceLibre?: (dossier: string) => Promise<number>;
  /** Where an upload's bytes go while it streams in. */
  ouvrirEcriture?: (chemin: string) => Writable;
};

/** How an upload writes its row: a new name, a new or replaced name, or a replacement only. */
type Ecriture = {
  bucket: string;
  nom: string;
  proprietaire: string | null;
  mode: 'creer' | 'upsert' | 'remplacer';
};

type Recu = { taille: number; md5: string; mime: string; cacheControl: string };

type Appelant = { role: 'anon' | 'authenticated' | 'service_role'; claims: JWTPayload };

type Compartiment = {
  id: string;
  public: boolean;
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
};

type Metadonnees = {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
};

// The hosted service's global ceiling when a bucket sets none.
const LIMITE_GLOBALE = 50 * 1024 * 1024;
// Room for the multipart envelope around the file itself.
const MARGE_MULTIPART = 64 * 1024;
const ROLES = new Set(['anon', 'authenticated', 'service_role']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Room left for the database's own writes (its WAL, its checkpoints) when tracks fill the disk.
export const RESERVE_DISQUE = 512 * 1024 * 1024;

async function espaceLibreDisque(dossier: string): Promise<number> {
  // The folder may not exist before the first upload; its parent is on the same disk.
  let d = dossier;
  for (;;) {
    try {
      const s = await statfs(d);
      return s.bavail * s.bsize;
    } catch (e) {
      const parent = path.dirname(d);
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT' || parent === d) throw e;
      d = parent;
    }
  }
}

/**
 * Removes the partial files of uploads that a stopped or crashed backend left in
 * `dossier`; run before the service takes requests, when no upload is in flight.
 */
export async function nettoyerProvisoires(dossier: string): Promise<number> {
  let noms: string[];
  try {
    noms = await readdir(dossier);
  } catch {
    return 0;
  }
  const provisoires = noms.filter((n) => n.endsWith('.tmp'));
  for (const n of provisoires) await rm(path.join(dossier, n), { force: true });
  return provisoires.length;
}

/** The declared body length, or null when the body comes chunked. */
export function longueurAnnoncee(req: IncomingMessage): number | null {
  const brut = req.headers['content-length'];
  if (brut === undefined) return null;
  const n = Number(brut);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function interrompu(): ErreurStorage {
  return new ErreurStorage(400, 'Aborted', 'The upload was interrupted');
}

/** Calls `surAbandon` once if the client goes away before the whole body came. */
function suivreAbandon(req: IncomingMessage, surAbandon: (e: Error) => void): void {
  req.once('close', () => {
    if (!req.complete) surAbandon(interrompu());
  });
}

export class ErreurStorage extends Error {
  constructor(
    readonly statut: number,
    readonly erreur: string,
    message: string,
  ) {
    super(message);
  }
}

const introuvable = () => new ErreurStorage(404, 'not_found', 'Object not found');

/**
 * Splits a URL path into bucket and object name, refusing anything that could escape a
 * folder or confuse the name: empty, `.` or `..` segments, backslashes, control characters.
 */
export function decouperChemin(segments: string[]): { bucket: string; nom: string } {
  if (segments.length < 2)
    throw new ErreurStorage(400, 'InvalidKey', 'Invalid key: missing object name');
  const decodes = segments.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new ErreurStorage(400, 'InvalidKey', 'Invalid key: bad encoding');
    }
  });
  for (const s of decodes) {
    if (s === '' || s === '.' || s === '..' || /[\\\x00-\x1f\x7f]/.test(s) || s.includes('/')) {
      throw new ErreurStorage(400, 'InvalidKey', `Invalid key: ${decodes.slice(1).join('/')}`);
    }
  }
  const [bucket, ...reste] = decodes;
  const nom = reste.join('/');
  if (Buffer.byteLength(nom) > 1024)
    throw new ErreurStorage(400, 'InvalidKey', 'Invalid key: too long');
  return { bucket, nom };
}

function typeDeBase(mime: string): string {
  return mime.split(';')[0].trim().toLowerCase();
}

// One type and subtype, nothing more: no parameters, no list of types.
const TYPE_SEUL = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/**
 * Whether a bucket with `permis` accepts an object declared as `mime`. With a list, the
 * declared type must be exactly one of them (or match a `type/*` entry): what is stored is
 * what every download serves, so `audio/mpeg; x=y` or `audio/mpeg, text/html` must not pass.
 */
export function mimeAccepte(mime: string, permis: string[] | null): boolean {
  if (!permis || permis.length === 0) return true;
  const t = mime.trim().toLowerCase();
  if (!TYPE_SEUL.test(t)) return false;
  return permis.some((p) => {
    const q = p.trim().toLowerCase();
    return q.endsWith('/*') ? t.startsWith(q.slice(0, -1)) : t === q;
  });
}

// The longest a signed link lives, whatever the caller asks.
export const DUREE_LIEN_MAX_S = 24 * 3600;

export function creerServiceStorage(options: Contexte) {
  const ctx = {
    reserveDisque: RESERVE_DISQUE,
    espaceLibre: espaceLibreDisque,
    ouvrirEcriture: (chemin: string): Writable => createWriteStream(chemin, { flags: 'wx' }),
    ...options,
  };
  // Bytes promised to uploads still streaming in, so that side by side they cannot
  // together pass the reserve.
  let enVol = 0;

  const fichierDe = (bucket: string, nom: string) =>
    path.join(ctx.dossier, createHash('sha256').update(`${bucket}\0${nom}`).digest('hex'));

  async function appelant(req: IncomingMessage): Promise<Appelant> {
    const jeton = jetonPorteur(req);
    if (!jeton)
      throw new ErreurStorage(
        403,
        'Unauthorized',
        "headers must have required property 'authorization'",
      );
    let claims: JWTPayload;
    try {
      claims = await verifierJeton(jeton, ctx.jwtSecret);
    } catch (e) {
      throw new ErreurStorage(
        403,
        'Unauthorized',
        e instanceof Error ? e.message : 'invalid token',
      );
    }
    const role = typeof claims.role === 'string' && ROLES.has(claims.role) ? claims.role : 'anon';
    return { role: role as Appelant['role'], claims };
  }

  /** Runs `travail` in one transaction as the caller, so row-level security applies. */
  async function commeAppelant<T>(
    a: Appelant,
    travail: (c: pg.PoolClient) => Promise<T>,
    { annuler = false } = {},
  ): Promise<T> {
    const c = await ctx.pool.connect();
    try {
      await c.query('begin');
      await c.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`,
        [a.role, JSON.stringify(a.claims)],
      );
      const r = await travail(c);
      await c.query(annuler ? 'rollback' : 'commit');
      return r;
    } catch (e) {
      await c.query('rollback').catch(() => undefined);
      throw traduirePg(e);
    } finally {
      c.release();
    }
  }

  /** Writes the upload's row as the caller's statement, so the policies see it whole. */
  async function ecrire(c: pg.PoolClient, e: Ecriture, meta: Partial<Metadonnees>) {
    const valeurs = [e.bucket, e.nom, JSON.stringify(meta), e.proprietaire];
    if (e.mode === 'remplacer') {
      const { rows } = await c.query<{ id: string }>(
        `update storage.objects set metadata = $3::jsonb, owner = $4, updated_at = now(), last_accessed_at = now()
         where bucket_id = $1 and name = $2 returning id`,
        valeurs,
      );
      if (!rows[0]) throw introuvable();
      return rows[0].id;
    }
    const { rows } = await c.query<{ id: string }>(
      `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $4, $3::jsonb)
       ${e.mode === 'upsert' ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, updated_at = now(), last_accessed_at = now()' : ''}
       returning id`,
      valeurs,
    );
    return rows[0].id;
  }

  async function compartiment(id: string): Promise<Compartiment> {
    const { rows } = await ctx.pool.query<Compartiment>(
      'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    if (!rows[0]) throw new ErreurStorage(404, 'Bucket not found', 'Bucket not found');
    return rows[0];
  }

  /**
   * The row the upload would write, tried as the caller in a transaction that is rolled
   * back: the policies refuse a stranger, a full quota or a taken name before any byte of
   * the body is read.
   */
  async function sonder(a: Appelant, ecriture: Ecriture, meta: Partial<Metadonnees>) {
    await commeAppelant(a, (c) => ecrire(c, ecriture, meta), { annuler: true });
  }

  /** Refuses an upload that would leave the disk with less than the reserve. */
  async function reserver(octets: number): Promise<() => void> {
    const libre = await ctx.espaceLibre(ctx.dossier);
    if (libre - enVol - octets < ctx.reserveDisque) throw disquePlein();
    enVol += octets;
    let rendu = false;
    return () => {
      if (!rendu) enVol -= octets;
      rendu = true;
    };
  }

  async function televerser(req: IncomingMessage, segments: string[], methode: 'POST' | 'PUT') {
    const a = await appelant(req);
    const { bucket, nom } = decouperChemin(segments);
    const b = await compartiment(bucket);
    const limite = Math.min(
      b.file_size_limit ? Number(b.file_size_limit) : LIMITE_GLOBALE,
      LIMITE_GLOBALE,
    );
    const type = req.headers['content-type'] ?? 'text/plain;charset=UTF-8';
    const multipart = typeDeBase(type) === 'multipart/form-data';
    const annonce = longueurAnnoncee(req);
    if (annonce !== null && annonce > (multipart ? limite + MARGE_MULTIPART : limite)) {
      throw tropGros();
    }
    if (!multipart && !mimeAccepte(type, b.allowed_mime_types)) throw mimeRefuse(type);
    const ecriture: Ecriture = {
      bucket,
      nom,
      proprietaire:
        typeof a.claims.sub === 'string' && UUID.test(a.claims.sub) ? a.claims.sub : null,
      mode:
        methode === 'PUT'
          ? 'remplacer'
          : String(req.headers['x-upsert'] ?? '').toLowerCase() === 'true'
            ? 'upsert'
            : 'creer',
    };
    // A multipart body's own length says little of its file's; the final write knows.
    await sonder(a, ecriture, multipart ? {} : { mimetype: type, contentLength: annonce ?? 0 });
    const rendre = await reserver(annonce ?? limite);
    const cible = fichierDe(bucket, nom);
    const provisoire = `${cible}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await mkdir(ctx.dossier, { recursive: true });
      const recu = multipart
        ? await recevoirMultipart(req, provisoire, limite, b.allowed_mime_types)
        : await recevoirBrut(req, provisoire, limite, type);
      const meta: Metadonnees = {
        eTag: `"${recu.md5}"`,
        size: recu.taille,
        mimetype: b.allowed_mime_types?.length ? recu.mime.trim().toLowerCase() : recu.mime,
        cacheControl: `max-age=${recu.cacheControl}`,
        lastModified: new Date().toISOString(),
        contentLength: recu.taille,
        httpStatusCode: 200,
      };
      const id = await commeAppelant(a, (c) => ecrire(c, ecriture, meta));
      // Only a committed row replaces the bytes, so a refused upload never clobbers a track.
      await rename(provisoire, cible);
      return { statut: 200, corps: { Id: id, Key: `${bucket}/${nom}` } };
    } catch (e) {
      await rm(provisoire, { force: true });
      if ((e as NodeJS.ErrnoException).code === 'ENOSPC') throw disquePlein();
      throw e;
    } finally {
      rendre();
    }
  }

  /** A raw body, counted and written as it comes, cut at `limite`. */
  async function recevoirBrut(
    req: IncomingMessage,
    provisoire: string,
    limite: number,
    mime: string,
  ): Promise<Recu> {
    const { taille, md5 } = await versFichier(req, provisoire, limite);
    const cc = /max-age=(\d+)/.exec(String(req.headers['cache-control'] ?? ''))?.[1] ?? '3600';
    return { taille, md5, mime, cacheControl: cc };
  }

  /** The first file of a multipart body, streamed by busboy; the other fields are small. */
  function recevoirMultipart(
    req: IncomingMessage,
    provisoire: string,
    limite: number,
    permis: string[] | null,
  ): Promise<Recu> {
    return new Promise<Recu>((resolve, reject) => {
      let formulaire: busboy.Busboy;
      try {
        formulaire = busboy({
          headers: req.headers,
          limits: { files: 1, fields: 20, fieldSize: 64 * 1024, fileSize: limite },
        });
      } catch {
        reject(new ErreurStorage(400, 'InvalidRequest', 'Malformed multipart body'));
        return;
      }
      let cacheControl = '3600';
      let fichier: Promise<Recu> | null = null;
      let fini = false;
      const echouer = (e: unknown) => {
        if (fini) return;
        fini = true;
        req.unpipe(formulaire);
        reject(e);
      };
      formulaire.on('field', (nomChamp, valeur) => {
        if (nomChamp === 'cacheControl' && /^\d+$/.test(valeur)) cacheControl = valeur;
      });
      formulaire.on('file', (_nom, flux, info) => {
        const mime = info.mimeType || 'text/plain;charset=UTF-8';
        if (!mimeAccepte(mime, permis)) {
          flux.resume();
          echouer(mimeRefuse(mime));
          return;
        }
        flux.once('limit', () => flux.destroy(tropGros()));
        fichier = versFichier(flux, provisoire, limite).then(({ taille, md5 }) => ({
          taille,
          md5,
          mime,
          cacheControl,
        }));
        fichier.catch(echouer);
      });
      formulaire.once('error', () =>
        echouer(new ErreurStorage(400, 'InvalidRequest', 'Malformed multipart body')),
      );
      formulaire.once('close', () => {
        if (fini) return;
        if (!fichier) {
          echouer(new ErreurStorage(400, 'InvalidRequest', 'No file was found in the request'));
          return;
        }
        fichier.then((r) => {
          if (fini) return;
          fini = true;
          resolve({ ...r, cacheControl });
        }, echouer);
      });
      const abandon = () => {
        formulaire.destroy();
        echouer(interrompu());
      };
      req.once('error', abandon);
      suivreAbandon(req, abandon);
      req.pipe(formulaire);
    });
  }

  /**
   * Streams `source` into a new file, counting and hashing on the way: never more than
   * `limite` bytes, never the whole body in memory. Any failure leaves the partial file
   * for the caller to remove.
   */
  async function versFichier(
    source: Readable,
    provisoire: string,
    limite: number,
  ): Promise<{ taille: number; md5: string }> {
    const empreinte = createHash('md5');
    let taille = 0;
    const compteur = new Transform({
      transform(morceau: Buffer, _enc, fait) {
        taille += morceau.length;
        if (taille > limite) return fait(tropGros());
        empreinte.update(morceau);
        fait(null, morceau);
      },
    });
    // A source that is the request itself is not destroyed on failure, so the client still
    // reads the answer; it is only unpiped, and drained by whoever answers.
    source.pipe(compteur);
    if (source instanceof IncomingMessage) {
      // A reset connection is the client leaving, not a fault of the service.
      source.once('error', () => compteur.destroy(interrompu()));
      suivreAbandon(source, (e) => compteur.destroy(e));
    } else source.once('error', (e) => compteur.destroy(e));
    try {
      await pipeline(compteur, ctx.ouvrirEcriture(provisoire));
    } finally {
      source.unpipe(compteur);
    }
    return { taille, md5: empreinte.digest('hex') };
  }

  async function signer(req: IncomingMessage, segments: string[]) {
    const a = await appelant(req);
    const { bucket, nom } = decouperChemin(segments);
    const corps = await lireJson(req);
    const duree = Number(corps.expiresIn);
    if (!Number.isFinite(duree) || duree < 1) {
      throw new ErreurStorage(400, 'InvalidRequest', 'body/expiresIn must be >= 1');
    }
    const vu = await commeAppelant(a, async (c) => {
      const { rowCount } = await c.query(
        'select 1 from storage.objects where bucket_id = $1 and name = $2',
        [bucket, nom],
      );
      return Boolean(rowCount);
    });
    if (!vu) throw introuvable();
    const maintenant = Math.floor(Date.now() / 1000);
    const jeton = await signerJeton(
      { url: `${bucket}/${nom}` },
      ctx.jwtSecret,
      maintenant + Math.min(Math.floor(duree), DUREE_LIEN_MAX_S),
      maintenant,
    );
    return { statut: 200, corps: { signedURL: `/object/sign/${bucket}/${nom}?token=${jeton}` } };
  }

  async function servirOctets(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    nom: string,
    meta: Metadonnees | null,
  ) {
    const fichier = fichierDe(bucket, nom);
    let taille: number;
    try {
      taille = (await stat(fichier)).size;
    } catch {
      throw introuvable();
    }
    const entetes: Record<string, string> = {
      'content-type': meta?.mimetype ?? 'application/octet-stream',
      'cache-control': meta?.cacheControl ?? 'no-cache',
      'accept-ranges': 'bytes',
      // The stored type is the only one: a browser must not guess a page out of the bytes,
      // and a file opened directly runs nothing.
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    };
    if (meta?.eTag) entetes.etag = meta.eTag;
    // Players seek with byte ranges; one range is all they ask for.
    const plage = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (plage && (plage[1] !== '' || plage[2] !== '')) {
      let debut = plage[1] === '' ? Math.max(0, taille - Number(plage[2])) : Number(plage[1]);
      let fin =
        plage[1] === '' || plage[2] === '' ? taille - 1 : Math.min(Number(plage[2]), taille - 1);
      if (debut >= taille || debut > fin) {
        res.writeHead(416, { 'content-range': `bytes */${taille}` });
        res.end();
        return;
      }
      debut = Math.max(0, debut);
      fin = Math.max(debut, fin);
      res.writeHead(206, {
        ...entetes,
        'content-range': `bytes ${debut}-${fin}/${taille}`,
        'content-length': String(fin - debut + 1),
      });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(fichier, { start: debut, end: fin }).pipe(res);
      return;
    }
    res.writeHead(200, { ...entetes, 'content-length': String(taille) });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(fichier).pipe(res);
  }

  async function telechargerSigne(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
    url: URL,
  ) {
    const { bucket, nom } = decouperChemin(segments);
    let charge: JWTPayload;
    try {
      charge = await verifierJeton(url.searchParams.get('token') ?? '', ctx.jwtSecret);
    } catch (e) {
      throw new ErreurStorage(400, 'InvalidJWT', e instanceof Error ? e.message : 'invalid token');
    }
    if (charge.url !== `${bucket}/${nom}`) {
      throw new ErreurStorage(400, 'InvalidSignature', 'The url do not match the signature');
    }
    const { rows } = await ctx.pool.query<{ metadata: Metadonnees | null }>(
      'select metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket, nom],
    );
    if (!rows[0]) throw introuvable();
    await servirOctets(req, res, bucket, nom, rows[0].metadata);
  }

  async function telechargerAppelant(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
  ) {
    const a = await appelant(req);
    const { bucket, nom } = decouperChemin(segments);
    const meta = await commeAppelant(a, async (c) => {
      const { rows } = await c.query<{ metadata: Metadonnees | null }>(
        'select metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucket, nom],
      );
      return rows[0];
    });
    if (!meta) throw introuvable();
    await servirOctets(req, res, bucket, nom, meta.metadata);
  }

  async function telechargerPublic(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    const { bucket, nom } = decouperChemin(segments);
    const b = await compartiment(bucket);
    if (!b.public) throw introuvable();
    const { rows } = await ctx.pool.query<{ metadata: Metadonnees | null }>(
      'select metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket, nom],
    );
    if (!rows[0]) throw introuvable();
    await servirOctets(req, res, bucket, nom, rows[0].metadata);
  }

  async function supprimer(req: IncomingMessage, bucket: string, noms: string[]) {
    const a = await appelant(req);
    for (const n of noms) decouperChemin([bucket, ...n.split('/')]);
    const supprimes = await commeAppelant(a, async (c) => {
      const { rows } = await c.query<{ bucket_id: string; name: string }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at`,
        [bucket, noms],
      );
      return rows;
    });
    for (const r of supprimes) await rm(fichierDe(r.bucket_id, r.name), { force: true });
    return supprimes;
  }

  async function lister(req: IncomingMessage, bucket: string) {
    const a = await appelant(req);
    await compartiment(bucket);
    const corps = await lireJson(req);
    let prefixe = typeof corps.prefix === 'string' ? corps.prefix : '';
    if (prefixe !== '' && !prefixe.endsWith('/')) prefixe += '/';
    const limite = Math.min(Math.max(Number(corps.limit ?? 100) || 100, 1), 1000);
    const decalage = Math.max(Number(corps.offset ?? 0) || 0, 0);
    const recherche = typeof corps.search === 'string' ? corps.search.toLowerCase() : '';
    const tri = (corps.sortBy ?? {}) as { column?: string; order?: string };
    type Ligne = {
      id: string | null;
      name: string;
      metadata: unknown;
      created_at: Date | null;
      updated_at: Date | null;
      last_accessed_at: Date | null;
    };
    const lignes = await commeAppelant(a, async (c) => {
      const { rows } = await c.query<Ligne>(
        `select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects
         where bucket_id = $1 and starts_with(name, $2)`,
        [bucket, prefixe],
      );
      return rows;
    });
    const dossiers = new Map<string, Ligne>();
    const fichiers: Ligne[] = [];
    for (const l of lignes) {
      const reste = l.name.slice(prefixe.length);
      const i = reste.indexOf('/');
      if (i >= 0) {
        const n = reste.slice(0, i);
        dossiers.set(n, {
          id: null,
          name: n,
          metadata: null,
          created_at: null,
          updated_at: null,
          last_accessed_at: null,
        });
      } else fichiers.push({ ...l, name: reste });
    }
    const colonne = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(
      tri.column ?? '',
    )
      ? (tri.column as keyof Ligne)
      : 'name';
    const sens = tri.order === 'desc' ? -1 : 1;
    const cle = (l: Ligne) => {
      const v = l[colonne];
      return v instanceof Date ? v.toISOString() : String(v ?? '');
    };
    const tous = [...dossiers.values(), ...fichiers]
      .filter((l) => l.name.toLowerCase().startsWith(recherche))
      .sort((x, y) => (cle(x) < cle(y) ? -sens : cle(x) > cle(y) ? sens : 0));
    return tous.slice(decalage, decalage + limite);
  }

  return async function servir(
    req: IncomingMessage,
    res: ServerResponse,
    sous: string,
    url: URL,
  ): Promise<void> {
    try {
      const segments = sous.split('/').slice(1);
      const m = req.method ?? 'GET';
      const [, second, ...reste] = segments;
      if (segments[0] !== 'object' || (second !== undefined && NON_SERVIES.has(second)))
        return routeInconnue(req, res, m, sous + url.search);
      if (second === 'sign' && m === 'POST') return repondre(res, await signer(req, reste));
      if (second === 'sign' && (m === 'GET' || m === 'HEAD'))
        return await telechargerSigne(req, res, reste, url);
      if (second === 'list' && m === 'POST' && reste.length === 1) {
        return envoyerJson(res, 200, await lister(req, decodeURIComponent(reste[0])));
      }
      if (second === 'public' && (m === 'GET' || m === 'HEAD'))
        return await telechargerPublic(req, res, reste);
      if (second === 'authenticated' && (m === 'GET' || m === 'HEAD')) {
        return await telechargerAppelant(req, res, reste);
      }
      const chemin = segments.slice(1);
      if (m === 'DELETE' && chemin.length === 1) {
        const corps = await lireJson(req);
        const noms = Array.isArray(corps.prefixes)
          ? corps.prefixes.filter((p): p is string => typeof p === 'string')
          : [];
        return envoyerJson(res, 200, await supprimer(req, decodeURIComponent(chemin[0]), noms));
      }
      if (m === 'DELETE') {
        const { bucket, nom } = decouperChemin(chemin);
        const r = await supprimer(req, bucket, [nom]);
        if (r.length === 0) throw introuvable();
        return envoyerJson(res, 200, { message: 'Successfully deleted' });
      }
      if (m === 'POST' || m === 'PUT') return repondre(res, await televerser(req, chemin, m));
      if (m === 'GET' || m === 'HEAD') return await telechargerAppelant(req, res, chemin);
      throw new ErreurStorage(404, 'not_found', 'Route not found');
    } catch (e) {
      // Refused before or while reading the body: what is left is read and dropped, so the
      // client gets the answer rather than a reset connection.
      if (!req.readableEnded) req.resume();
      if (e instanceof ErreurStorage) {
        if (!res.headersSent)
          envoyerJson(res, e.statut, {
            statusCode: String(e.statut),
            error: e.erreur,
            message: e.message,
          });
        return;
      }
      if (e instanceof SyntaxError) {
        envoyerJson(res, 400, {
          statusCode: '400',
          error: 'InvalidRequest',
          message: 'Body is not valid JSON',
        });
        return;
      }
      throw e;
    }
  };
}

// Object routes of the hosted service that this one does not serve: their names must
// not be taken for a bucket's.
const NON_SERVIES = new Set(['move', 'copy', 'info', 'upload']);

/** The hosted service's answer to a route it does not have (its web framework's own). */
function routeInconnue(req: IncomingMessage, res: ServerResponse, m: string, chemin: string): void {
  req.resume();
  envoyerJson(res, 404, {
    message: `Route ${m}:${chemin} not found`,
    error: 'Not Found',
    statusCode: 404,
  });
}

function repondre(res: ServerResponse, r: { statut: number; corps: unknown }): void {
  envoyerJson(res, r.statut, r.corps);
}

function tropGros(): ErreurStorage {
  return new ErreurStorage(
    413,
    'Payload too large',
    'The object exceeded the maximum allowed size',
  );
}

function disquePlein(): ErreurStorage {
  return new ErreurStorage(507, 'InsufficientStorage', 'Not enough free space to store the object');
}

function mimeRefuse(mime: string): ErreurStorage {
  return new ErreurStorage(415, 'invalid_mime_type', `mime type ${mime} is not supported`);
}

function traduirePg(e: unknown): unknown {
  const { code, message } = (e ?? {}) as { code?: string; message?: string };
  if (code === '42501') {
    // A policy's own refusal (a full quota) keeps its words; the hosted service does the same.
    return new ErreurStorage(
      403,
      'Unauthorized',
      !message || message.includes('row-level security')
        ? 'new row violates row-level security policy'
        : message,
    );
  }
  if (code === '23505') return new ErreurStorage(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return new ErreurStorage(404, 'Bucket not found', 'Bucket not found');
  return e;
}
