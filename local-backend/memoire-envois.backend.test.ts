/** @jest-environment node */
// What refused uploads cost the backend's process: its resident memory, read from the
// kernel for a backend of its own (the shared one serves other suites meanwhile).
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { arreter, inscrire, lancer, type Lance } from './jest/enfant';

jest.setTimeout(180_000);

const MIO = 1024 * 1024;
const ENVOIS = 60;
const TAILLE = 8 * MIO;
const BORNE_MIO = 64;

/** A field of /proc/<pid>/status, in bytes. */
function memoire(pid: number, champ: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`^${champ}:\\s+(\\d+) kB$`, 'm').exec(
    readFileSync(`/proc/${pid}/status`, 'utf8'),
  );
  if (!m) throw new Error(`no ${champ} for ${pid}`);
  return Number(m[1]) * 1024;
}

describe('a backend of its own under refused uploads', () => {
  let b: Lance;
  let dataDir: string;
  const enfants: ChildProcess[] = [];
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-memoire-'));
    b = await lancer(dataDir, enfants);
  });
  afterAll(async () => {
    for (const e of enfants) await arreter(e);
    await rm(dataDir, { recursive: true, force: true });
  });

  test(`${ENVOIS} uploads of 8 MiB side by side, each refused, raise its peak memory by less than ${BORNE_MIO} MiB`, async () => {
    const pid = b.enfant.pid!;
    const intrus = await inscrire(b.url, b.anonKey);
    const corps = new Uint8Array(TAILLE).fill(0xff);
    // Into the folder of a choir the caller does not direct: the policies refuse it.
    const envoi = () =>
      fetch(`${b.url}/storage/v1/object/pistes/${randomUUID()}/chant/tous.mp3`, {
        method: 'POST',
        headers: {
          apikey: b.anonKey,
          authorization: `Bearer ${intrus.accessToken}`,
          'content-type': 'audio/mpeg',
        },
        body: corps,
      }).then(async (r) => [r.status, ((await r.json()) as { message: string }).message]);
    // Warmed up first: the first requests load code and fill pools, which is no cost of the body.
    for (let i = 0; i < 3; i++) await envoi();
    // The peak is measured from here: the kernel resets it to the current size.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const avant = memoire(pid, 'VmRSS');
    const reponses = await Promise.all(Array.from({ length: ENVOIS }, envoi));
    const hausse = memoire(pid, 'VmHWM') - avant;
    console.log(
      `${ENVOIS} refused 8 MiB uploads side by side: backend peak RSS +${(hausse / MIO).toFixed(1)} MiB ` +
        `(bound ${BORNE_MIO} MiB; bodies read whole before the policies ran: about +1 GiB)`,
    );
    expect(new Set(reponses.map((r) => JSON.stringify(r)))).toEqual(
      new Set([JSON.stringify([403, 'new row violates row-level security policy'])]),
    );
    expect(hausse).toBeLessThan(BORNE_MIO * MIO);
  });
});
