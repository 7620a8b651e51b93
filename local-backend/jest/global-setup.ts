// One backend for the whole backend test run, in a fresh throwaway data dir.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { demarrerBackend, type Backend } from '../index';
import { ADRESSES_DES_SUITES } from './outils';

declare global {
  var __chorvaleBackend: Backend | undefined;
}

export default async function globalSetup(): Promise<void> {
  const debut = Date.now();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-test-'));
  const backend = await demarrerBackend({
    dataDir,
    durable: false,
    confirmationEmail: false,
    // The suites sign up hundreds of accounts from here; the limit tests use other
    // loopback addresses, which meet the project's own limits.
    sansLimite: ADRESSES_DES_SUITES,
    // Every simulated person has an address of their own, but the suites' reset mails all
    // count against the project's hourly cap; the cap's own test has a backend of its own.
    limites: { mails: { max: 100_000, fenetreS: 3600 } },
  });
  globalThis.__chorvaleBackend = backend;
  process.env.CHORVALE_TEST_URL = backend.url;
  process.env.CHORVALE_TEST_ANON_KEY = backend.anonKey;
  process.env.CHORVALE_TEST_SERVICE_KEY = backend.serviceKey;
  process.env.CHORVALE_TEST_DB_URL = backend.dbUrl;
  process.stderr.write(
    `\nlocal backend for tests: ${backend.url} (started in ${Date.now() - debut} ms)\n`,
  );
}
