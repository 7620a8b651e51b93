// A backend process that was killed leaves its PostgreSQL and PostgREST running on the
// data folder. It notes their pids beside the data; the next start stops those that are
// still the same processes, so it can take the folder over.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Processus = { pid: number; debut: string };
type Fiche = { backend?: Processus; postgrest?: Processus | null };

const FICHE = 'backend.pid';

/** The process's start time since boot (/proc/<pid>/stat field 22): a reused pid has another. */
function debutDe(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function ligneDeCommande(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

function vivant(p: Processus | null | undefined): p is Processus {
  return Boolean(p) && debutDe(p!.pid) === p!.debut;
}

function processus(pid: number): Processus | null {
  const debut = debutDe(pid);
  return debut === null ? null : { pid, debut };
}

function lire(dataDir: string): Fiche {
  try {
    return JSON.parse(readFileSync(path.join(dataDir, FICHE), 'utf8')) as Fiche;
  } catch {
    return {};
  }
}

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function attendreFin(pid: number, debut: string | null, ms: number): Promise<boolean> {
  const fin = Date.now() + ms;
  while (Date.now() < fin) {
    if (debutDe(pid) !== debut) return true;
    await attendre(50);
  }
  return debutDe(pid) !== debut;
}

function signaler(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // gone already
  }
}

/**
 * Stops what a dead backend left on `dataDir`. A backend that is still alive keeps its
 * folder: starting a second one on it is refused with its pid.
 */
export async function arreterOrphelins(
  dataDir: string,
  journal: (l: string) => void,
): Promise<void> {
  if (process.platform !== 'linux') return;
  const fiche = lire(dataDir);
  if (vivant(fiche.backend) && fiche.backend.pid !== process.pid) {
    throw new Error(
      `another local backend (pid ${fiche.backend.pid}) is running on ${dataDir}; stop it first`,
    );
  }
  if (vivant(fiche.postgrest) && ligneDeCommande(fiche.postgrest.pid).includes('postgrest')) {
    journal(`stopping the PostgREST (pid ${fiche.postgrest.pid}) left by a backend that died`);
    signaler(fiche.postgrest.pid, 'SIGKILL');
    await attendreFin(fiche.postgrest.pid, fiche.postgrest.debut, 5000);
  }
  // PostgreSQL notes its own pid in the cluster; a live postmaster there is an orphan now.
  const fichierPg = path.join(dataDir, 'pg', 'postmaster.pid');
  if (!existsSync(fichierPg)) return;
  const pid = Number(readFileSync(fichierPg, 'utf8').split('\n')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return;
  const debut = debutDe(pid);
  if (debut === null) return;
  if (!ligneDeCommande(pid).includes('postgres')) {
    // A stale file whose pid now belongs to something else would block the start.
    rmSync(fichierPg, { force: true });
    return;
  }
  journal(`stopping the PostgreSQL (pid ${pid}) left by a backend that died`);
  // Fast shutdown first (clean, no recovery needed), then immediate.
  signaler(pid, 'SIGINT');
  if (await attendreFin(pid, debut, 15000)) return;
  signaler(pid, 'SIGQUIT');
  if (await attendreFin(pid, debut, 5000)) return;
  signaler(pid, 'SIGKILL');
  if (!(await attendreFin(pid, debut, 5000)))
    throw new Error(`the PostgreSQL (pid ${pid}) left on ${dataDir} does not stop`);
}

/** Notes this process and its PostgREST child, for the next start after a crash. */
export function noterProcessus(dataDir: string, postgrest: number | null): void {
  const fiche: Fiche = {
    backend: processus(process.pid) ?? undefined,
    postgrest: postgrest === null ? null : processus(postgrest),
  };
  try {
    writeFileSync(path.join(dataDir, FICHE), JSON.stringify(fiche) + '\n');
  } catch {
    // the folder went away (a test removing its throwaway data)
  }
}

export function oublierProcessus(dataDir: string): void {
  const fiche = lire(dataDir);
  if (fiche.backend?.pid === process.pid) rmSync(path.join(dataDir, FICHE), { force: true });
}
