/** @jest-environment node */
// The storage service's uploads when they fail half way: the client leaves, the body
// passes the limit as it streams, the disk fails or is near full. Served in this process
// on the run's database with a folder of its own, so that what stays on disk is this
// test's alone, and so that the disk can fail on purpose.
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import pg from 'pg';

import { configTest, nouvelUtilisateur, sql } from './jest/outils';
import { signerJeton } from './jwt';
import { creerServiceStorage, nettoyerProvisoires, RESERVE_DISQUE } from './storage';

const MIO = 1024 * 1024;
const SECRET = randomBytes(32).toString('hex');

/** A disk that takes `avant` bytes, then fails as a full one does. */
function disqueQuiLache(chemin: string, avant: number): Writable {
  const vrai = createWriteStream(chemin, { flags: 'wx' });
  let ecrits = 0;
  return new Writable({
    write(morceau: Buffer, _enc, fait) {
      ecrits += morceau.length;
      if (ecrits > avant) {
        const e: NodeJS.ErrnoException = new Error('ENOSPC: no space left on device');
        e.code = 'ENOSPC';
        return fait(e);
      }
      vrai.write(morceau, fait);
    },
    destroy(e, fait) {
      vrai.destroy();
      fait(e);
    },
    final(fait) {
      vrai.end(fait);
    },
  });
}

type Reponse = { status: number; corps: { message?: string; error?: string } };

describe('uploads that fail half way leave nothing behind', () => {
  let dossier: string;
  let pool: pg.Pool;
  let serveur: http.Server;
  let base: string;
  let jeton: string;
  let chemin: string;
  let original: Buffer;
  let metaOriginale: unknown;
  // What the next requests meet: the disk's behaviour and its free space.
  let ecriture: ((chemin: string) => Writable) | null = null;
  let libre = Number.MAX_SAFE_INTEGER;
  let surPremiersOctets: () => void = () => undefined;
  let enCours: Promise<void> = Promise.resolve();

  beforeAll(async () => {
    dossier = await mkdtemp(path.join(os.tmpdir(), 'chorvale-stockage-'));
    pool = new pg.Pool({ connectionString: configTest().dbUrl, max: 4 });
    const servir = creerServiceStorage({
      pool,
      jwtSecret: SECRET,
      dossier,
      espaceLibre: async () => libre,
      ouvrirEcriture: (c) => {
        const w = ecriture ? ecriture(c) : createWriteStream(c, { flags: 'wx' });
        const ecrire = w.write.bind(w);
        w.write = ((...args: Parameters<Writable['write']>) => {
          surPremiersOctets();
          return ecrire(...args);
        }) as Writable['write'];
        return w;
      },
    });
    serveur = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://local');
      enCours = servir(req, res, url.pathname, url);
    });
    await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(serveur.address() as { port: number }).port}`;

    const maitre = await nouvelUtilisateur('maitre');
    const [c] = await sql<{ id: string }>(
      `insert into public.chorales (nom, maitre_id) values ('Chœur', $1) returning id`,
      [maitre.id],
    );
    chemin = `${c.id}/chant/tous.mp3`;
    const now = Math.floor(Date.now() / 1000);
    jeton = await signerJeton({ role: 'authenticated', sub: maitre.id }, SECRET, now + 3600);
    original = randomBytes(300 * 1024);
    const r = await fetch(`${base}/object/pistes/${chemin}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${jeton}`, 'content-type': 'audio/mpeg' },
      body: new Uint8Array(original),
    });
    expect(r.status).toBe(200);
    metaOriginale = (await ligne())?.metadata;
  });

  afterAll(async () => {
    await sql(`delete from storage.objects where bucket_id = 'pistes' and name = $1`, [chemin]);
    await new Promise((r) => serveur.close(r));
    await pool.end();
    await rm(dossier, { recursive: true, force: true });
  });

  const ligne = async () =>
    (
      await sql<{ metadata: unknown }>(
        `select metadata from storage.objects where bucket_id = 'pistes' and name = $1`,
        [chemin],
      )
    )[0];

  /** An upsert of `taille` bytes over the stored track, sent in 64 KiB pieces. */
  function remplacer(
    taille: number,
    o: { annoncee?: boolean; couperApres?: number } = {},
  ): Promise<Reponse | 'coupe'> {
    return new Promise((resolve, reject) => {
      const entetes: Record<string, string> = {
        authorization: `Bearer ${jeton}`,
        'content-type': 'audio/mpeg',
        'x-upsert': 'true',
      };
      if (o.annoncee !== false) entetes['content-length'] = String(taille);
      const req = http.request(
        `${base}/object/pistes/${chemin}`,
        { method: 'POST', headers: entetes },
        (res) => {
          const morceaux: Buffer[] = [];
          res.on('data', (m: Buffer) => morceaux.push(m));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              corps: JSON.parse(Buffer.concat(morceaux).toString()),
            }),
          );
        },
      );
      req.on('error', (e) => (o.couperApres === undefined ? reject(e) : resolve('coupe')));
      const morceau = randomBytes(64 * 1024);
      if (o.couperApres !== undefined) {
        // Gone once the service has started writing the bytes down.
        surPremiersOctets = () => {
          surPremiersOctets = () => undefined;
          req.destroy();
        };
      }
      let envoye = 0;
      const suite = () => {
        while (envoye < taille && !req.destroyed) {
          const n = Math.min(morceau.length, taille - envoye);
          envoye += n;
          if (!req.write(morceau.subarray(0, n))) return void req.once('drain', suite);
        }
        if (!req.destroyed) req.end();
      };
      suite();
    });
  }

  test.each<
    [string, () => void, () => Promise<Reponse | 'coupe'>, number | 'coupe', string | null]
  >([
    [
      'the client leaves mid-body',
      () => undefined,
      () => remplacer(4 * MIO, { couperApres: 1 }),
      'coupe',
      null,
    ],
    [
      'a body without length streams past the 8 MiB limit',
      () => undefined,
      () => remplacer(9 * MIO, { annoncee: false }),
      413,
      'The object exceeded the maximum allowed size',
    ],
    [
      'the disk fails after 1 MiB',
      () => {
        ecriture = (c) => disqueQuiLache(c, MIO);
      },
      () => remplacer(3 * MIO),
      507,
      'Not enough free space to store the object',
    ],
    [
      'the disk would keep less than its reserve',
      () => {
        libre = RESERVE_DISQUE + MIO;
      },
      () => remplacer(2 * MIO),
      507,
      'Not enough free space to store the object',
    ],
  ])(
    '%s: refused, no temporary file, the stored track unchanged',
    async (_cas, preparer, essai, statut, message) => {
      ecriture = null;
      libre = Number.MAX_SAFE_INTEGER;
      preparer();
      const r = await essai();
      await enCours;
      if (statut === 'coupe') expect(r).toBe('coupe');
      else expect(r).toEqual({ status: statut, corps: expect.objectContaining({ message }) });
      const fichiers = await readdir(dossier);
      expect(fichiers).toHaveLength(1);
      const octets = await readFile(path.join(dossier, fichiers[0]));
      expect(createHash('md5').update(octets).digest('hex')).toBe(
        createHash('md5').update(original).digest('hex'),
      );
      expect((await ligne())?.metadata).toEqual(metaOriginale);
    },
  );

  test('with room above the reserve the same upload replaces the track', async () => {
    ecriture = null;
    libre = RESERVE_DISQUE + 3 * MIO;
    const r = await remplacer(2 * MIO);
    await enCours;
    expect(r).toEqual({ status: 200, corps: expect.objectContaining({ Key: `pistes/${chemin}` }) });
    const fichiers = await readdir(dossier);
    expect(fichiers).toHaveLength(1);
    expect((await readFile(path.join(dossier, fichiers[0]))).length).toBe(2 * MIO);
    expect((await ligne())?.metadata).toEqual(expect.objectContaining({ size: 2 * MIO }));
  });

  test('partial files a crashed backend left are removed at the next start, stored tracks kept', async () => {
    const [garde] = await readdir(dossier);
    await writeFile(path.join(dossier, `${garde}.0123456789ab.tmp`), randomBytes(1024));
    expect(await nettoyerProvisoires(dossier)).toBe(1);
    expect(await readdir(dossier)).toEqual([garde]);
  });
});
