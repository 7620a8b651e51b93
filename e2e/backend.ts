// A local backend of a browser test file's own, run by the project's command (the test
// runtime does not load the backend's modules), with what a test needs to drive it: its
// settings, the mailbox and reads that bypass the access rules. It stops when its standard
// input closes.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedDemo, type ResultatDemo } from '../local-backend/demo';
import type { EtatE2E } from './global-setup';
import { copierPourBackend, exporterWeb, RACINE, servirStatique, type Serveur } from './web-export';

export interface BackendE2E {
  url: string;
  anonKey: string;
  arreter(): Promise<void>;
  /** Changes the running backend's settings (e-mail confirmation). */
  regler(r: { confirmationEmail?: boolean; domainesAConfirmer?: string[] }): Promise<void>;
  /** Confirmation links sent to that address, oldest first. */
  liens(email: string): Promise<string[]>;
  /** A PostgREST read as the service role, e.g. `profils?id=eq.…`. */
  lire<T>(requete: string): Promise<T[]>;
  /** Seeds the demo choir, as `npm run backend -- --demo` does; its director signs in with what it returns. */
  semerDemo(): Promise<ResultatDemo>;
}

/** `nom` tells the throwaway data folders of the test files apart. */
export function lancerBackend(nom: string): Promise<BackendE2E> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), `chorvale-e2e-${nom}-`));
  const enfant = spawn(
    'npx',
    [
      'tsx',
      'local-backend/cli.ts',
      '--json',
      '--fresh',
      '--port',
      '0',
      '--data-dir',
      dossier,
      '--watch-stdin',
      '--test-limits',
    ],
    { cwd: RACINE, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const fini = new Promise<void>((r) => enfant.on('exit', () => r()));
  let journal = '';
  enfant.stderr.on('data', (d) => (journal += String(d)));
  return new Promise((resolve, reject) => {
    let sortie = '';
    enfant.stdout.on('data', (d) => {
      sortie += String(d);
      const ligne = sortie.split('\n').find((l) => l.startsWith('{'));
      if (!ligne) return;
      const { url, anonKey } = JSON.parse(ligne) as { url: string; anonKey: string };
      // The throwaway backend keeps its service key in its own data folder, never printed.
      const { serviceKey } = JSON.parse(
        readFileSync(path.join(dossier, 'secrets.json'), 'utf8'),
      ) as { serviceKey: string };
      const appel = async <T>(chemin: string, init: RequestInit = {}): Promise<T> => {
        const r = await fetch(`${url}${chemin}`, {
          ...init,
          headers: {
            apikey: serviceKey,
            authorization: `Bearer ${serviceKey}`,
            'content-type': 'application/json',
          },
        });
        if (!r.ok) throw new Error(`${chemin}: ${r.status} ${await r.text()}`);
        return (await r.json()) as T;
      };
      resolve({
        url,
        anonKey,
        arreter: async () => {
          enfant.stdin.end();
          await fini;
          rmSync(dossier, { recursive: true, force: true });
        },
        regler: async (r) => {
          await appel('/__local/settings', { method: 'POST', body: JSON.stringify(r) });
        },
        liens: async (email) =>
          (
            await appel<{ messages: { lien: string }[] }>(
              `/__local/mailbox?email=${encodeURIComponent(email)}`,
            )
          ).messages.map((m) => m.lien),
        lire: (requete) => appel(`/rest/v1/${requete}`),
        semerDemo: () => seedDemo({ url, anonKey, serviceKey }),
      });
    });
    enfant.on('exit', (code) =>
      reject(new Error(`backend exited (${code}):\n${journal.slice(-3000)}`)),
    );
  });
}

export interface AppE2E {
  backend: BackendE2E;
  web: Serveur;
}

/** The global setup's export with a backend address, when it built one (the sound tests' does not). */
function exportCommun(): string {
  const fichier = process.env.CHORVALE_E2E_ETAT;
  if (!fichier) return '';
  return (JSON.parse(readFileSync(fichier, 'utf8')) as Partial<EtatE2E>).dossierAvecBackend ?? '';
}

/** A backend, then a web export built for it and served on loopback. */
export async function lancerAppAvecBackend(nom: string): Promise<AppE2E> {
  const backend = await lancerBackend(nom);
  try {
    const dossier = mkdtempSync(path.join(os.tmpdir(), `chorvale-web-${nom}-`));
    const reglages = { url: backend.url, cleAnonyme: backend.anonKey };
    const modele = exportCommun();
    if (modele) copierPourBackend(modele, dossier, reglages);
    else await exporterWeb(dossier, reglages);
    return { backend, web: await servirStatique(dossier) };
  } catch (e) {
    // Nobody else holds the backend yet to stop it.
    await backend.arreter();
    throw e;
  }
}

export async function arreterApp(app: AppE2E | undefined): Promise<void> {
  await app?.web.fermer();
  await app?.backend.arreter();
}
