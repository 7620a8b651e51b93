// The local Supabase-compatible stack: PostgreSQL with the platform layer and our
// migrations, PostgREST, the auth and storage services, and one gateway port.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { creerServiceAuth } from './auth';
import { BoiteMail } from './boite-mail';
import { lireConfigProjet } from './config-projet';
import { Passerelle } from './gateway';
import { adresseClient } from './adresse-client';
import { Hacheur } from './hachage';
import { Limiteur, type ReglesLimites } from './limites';
import { creerServiceLocal } from './local';
import { arreterOrphelins, noterProcessus, oublierProcessus } from './orphelins';
import { demarrerPostgres, type Postgres } from './postgres';
import { demarrerPostgrest, type PostgREST } from './postgrest';
import type { Reglages } from './reglages';
import { chargerSecrets } from './secrets';
import { creerServiceStorage, nettoyerProvisoires } from './storage';

export type OptionsBackend = {
  /** Gateway port; a free one when absent or 0. */
  port?: number;
  /** Where the cluster, secrets and stored objects live. */
  dataDir?: string;
  confirmationEmail?: boolean;
  /** Start from an empty database and storage. */
  fresh?: boolean;
  /** False for throwaway data: the database then skips disk flushes. */
  durable?: boolean;
  /** Folder of migrations; the project's `supabase/migrations` by default. */
  migrations?: string;
  /** Seconds a spent refresh token still refreshes; `supabase/config.toml`'s by default. */
  reutilisationRefreshS?: number;
  /** Limits other than `supabase/config.toml`'s `[auth.rate_limit]`. */
  limites?: Partial<ReglesLimites>;
  /** Client addresses never limited: a test run's own, which signs up many accounts. */
  sansLimite?: string[];
  /** A proxy of ours stands before the gateway: the client is in X-Forwarded-For. */
  derriereProxy?: boolean;
  journal?: (ligne: string) => void;
};

export type Backend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Superuser connection string, for tests and scripts that set up data in SQL. */
  dbUrl: string;
  dataDir: string;
  reglages: Reglages;
  boite: BoiteMail;
  /** PostgREST's current process, null while it restarts (for fault tests). */
  pidPostgrest(): number | null;
  /**
   * Runs `amorcer` with this machine's requests past the auth's limits: a seed signs up a
   * whole choir at once, which the limits rightly refuse to any one client.
   */
  sansLimitesLocales<T>(amorcer: () => Promise<T>): Promise<T>;
  stop(): Promise<void>;
};

export const DOSSIER_PAR_DEFAUT = path.join(__dirname, 'data');
const MIGRATIONS = path.join(__dirname, '..', 'supabase', 'migrations');

export async function demarrerBackend(options: OptionsBackend = {}): Promise<Backend> {
  const dataDir = path.resolve(options.dataDir ?? DOSSIER_PAR_DEFAUT);
  const journal = options.journal ?? ((l: string) => process.stderr.write(`${l}\n`));
  if (options.fresh) await rm(dataDir, { recursive: true, force: true });
  await mkdir(dataDir, { recursive: true, mode: 0o755 });
  await arreterOrphelins(dataDir, journal);
  noterProcessus(dataDir, null);
  const config = lireConfigProjet();
  const secrets = await chargerSecrets(dataDir);
  const reglages: Reglages = {
    confirmationEmail: options.confirmationEmail ?? false,
    domainesAConfirmer: [],
  };
  const boite = new BoiteMail();

  const arrets: (() => Promise<void>)[] = [async () => oublierProcessus(dataDir)];
  const toutArreter = async () => {
    for (const a of arrets.splice(0).reverse()) await a().catch((e: unknown) => journal(String(e)));
  };
  try {
    const base: Postgres = await demarrerPostgres({
      dossier: path.join(dataDir, 'pg'),
      motDePasse: secrets.pgPassword,
      motDePasseAuthenticator: secrets.authenticatorPassword,
      migrations: options.migrations ?? MIGRATIONS,
      durable: options.durable ?? true,
      journal,
    });
    arrets.push(() => base.arreter());
    const rest: PostgREST = await demarrerPostgrest({
      dbUri: base.url('authenticator', secrets.authenticatorPassword),
      jwtSecret: secrets.jwtSecret,
      maxRows: config.maxRows,
      journal,
      surPid: (pid) => noterProcessus(dataDir, pid),
    });
    arrets.push(() => rest.arreter());
    const hacheur = new Hacheur();
    arrets.push(() => hacheur.fermer());

    let urlPublique = '';
    const limiteur = new Limiteur(
      { ...config.limites, ...options.limites },
      Date.now,
      new Set(options.sansLimite ?? []),
    );
    const auth = creerServiceAuth({
      pool: base.pool,
      jwtSecret: secrets.jwtSecret,
      urlPublique: () => urlPublique,
      reglages,
      boite,
      hacheur,
      reutilisationRefreshS: options.reutilisationRefreshS ?? config.reutilisationRefreshS,
      limiteur,
      adresseDe: (req) => adresseClient(req, options.derriereProxy ?? false),
      redirections: config.redirections,
      changementMotDePasseSecurise: config.changementMotDePasseSecurise,
      doubleConfirmationEmail: config.doubleConfirmationEmail,
    });
    await nettoyerProvisoires(path.join(dataDir, 'objects'));
    const storage = creerServiceStorage({
      pool: base.pool,
      jwtSecret: secrets.jwtSecret,
      dossier: path.join(dataDir, 'objects'),
    });
    let passerelle: Passerelle | null = null;
    const local = creerServiceLocal({
      serviceKey: secrets.serviceKey,
      reglages,
      boite,
      requetes: () => passerelle?.requetes ?? [],
      dernier: () => passerelle?.dernier ?? 0,
    });
    passerelle = new Passerelle({
      port: options.port ?? 0,
      anonKey: secrets.anonKey,
      serviceKey: secrets.serviceKey,
      postgrestPort: () => rest.port(),
      auth,
      storage,
      local,
      journal,
    });
    const port = await passerelle.ecouter();
    const p = passerelle;
    arrets.push(() => p.fermer());
    urlPublique = `http://127.0.0.1:${port}`;

    let arrete: Promise<void> | null = null;
    return {
      url: urlPublique,
      anonKey: secrets.anonKey,
      serviceKey: secrets.serviceKey,
      dbUrl: base.url('postgres', secrets.pgPassword),
      dataDir,
      reglages,
      boite,
      pidPostgrest: () => rest.pid(),
      sansLimitesLocales: async (amorcer) => {
        const retablir = limiteur.exempter(['127.0.0.1', '::1']);
        try {
          return await amorcer();
        } finally {
          retablir();
        }
      },
      stop: () => (arrete ??= toutArreter()),
    };
  } catch (e) {
    await toutArreter();
    throw e;
  }
}
