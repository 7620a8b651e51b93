// Builds and serves the web export, and finds the browser; shared by the browser
// tests and the benchmarks.
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const RACINE = path.resolve(__dirname, '..');

/** Build settings of one export: the backend URL and anonymous key, given explicitly. */
export interface ReglagesBuild {
  url: string;
  cleAnonyme: string;
}

export const SANS_BACKEND: ReglagesBuild = { url: '', cleAnonyme: '' };
// Only needs to be non-empty: the tests that use it never reach a backend.
export const AVEC_BACKEND: ReglagesBuild = {
  url: 'http://127.0.0.1:9',
  cleAnonyme: 'e2e-cle-anonyme',
};

/**
 * A copy of the export built with `AVEC_BACKEND`, pointed at another backend: the settings
 * sit in the scripts as plain strings, so one build serves every test file's own backend
 * instead of one bundler run each (a dozen at once exhaust a shared machine's memory). The
 * compressed copies are dropped, so the server sends the scripts as they now are.
 */
export function copierPourBackend(modele: string, dossier: string, reglages: ReglagesBuild): void {
  cpSync(modele, dossier, { recursive: true });
  const parcourir = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? parcourir(path.join(d, e.name)) : [path.join(d, e.name)],
    );
  let remplaces = 0;
  for (const f of parcourir(dossier)) {
    if (f.endsWith('.gz') || f.endsWith('.br')) {
      rmSync(f);
      continue;
    }
    if (!/\.(js|html|json|webmanifest)$/u.test(f)) continue;
    const texte = readFileSync(f, 'utf8');
    const nouveau = texte
      .split(AVEC_BACKEND.url)
      .join(reglages.url)
      .split(AVEC_BACKEND.cleAnonyme)
      .join(reglages.cleAnonyme);
    if (nouveau !== texte) {
      writeFileSync(f, nouveau);
      remplaces += 1;
    }
  }
  if (remplaces === 0) throw new Error(`no backend setting found to replace in ${modele}`);
}

export function exporterWeb(dossier: string, reglages: ReglagesBuild): Promise<void> {
  // Several exports with different settings run at once: each gets its own bundler cache
  // (under its own temporary folder), so none reads a module built with another's settings.
  const temporaire = `${path.resolve(dossier)}.tmp`;
  mkdirSync(temporaire, { recursive: true });
  return new Promise((resolve, reject) => {
    // The same build as `npm run export:web`: expo export, then splash, manifest, worker.
    const enfant = spawn(
      path.join(RACINE, 'node_modules', '.bin', 'tsx'),
      [path.join(RACINE, 'scripts', 'web', 'export.ts'), '--output-dir', dossier, '--clear'],
      {
        cwd: RACINE,
        env: {
          ...process.env,
          // .env files must not override the settings given here.
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_SUPABASE_URL: reglages.url,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: reglages.cleAnonyme,
          TMPDIR: temporaire,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let sortie = '';
    enfant.stdout.on('data', (d) => (sortie += String(d)));
    enfant.stderr.on('data', (d) => (sortie += String(d)));
    enfant.on('error', reject);
    enfant.on('close', (code) => {
      rmSync(temporaire, { recursive: true, force: true });
      if (code === 0 && existsSync(path.join(dossier, 'index.html'))) resolve();
      else reject(new Error(`expo export failed (${code}):\n${sortie.slice(-4000)}`));
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface Serveur {
  url: string;
  fermer: () => Promise<void>;
}

// The compressed copies the export writes beside each text file, best first.
const ENCODAGES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * Serves `dossier` on loopback as a plain static host would: unknown paths get index.html, as
 * a single-page app needs, and a compressed copy goes to a browser that accepts it.
 */
export function servirStatique(dossier: string): Promise<Serveur> {
  const racine = path.resolve(dossier);
  const serveur: Server = createServer((req, res) => {
    const brut = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const demande = path.resolve(racine, `.${brut}`);
    // Never serve outside the export folder.
    const dedans = demande === racine || demande.startsWith(racine + path.sep);
    const fichier =
      dedans && existsSync(demande) && statSync(demande).isFile()
        ? demande
        : path.join(racine, 'index.html');
    const acceptes = String(req.headers['accept-encoding'] ?? '');
    const encodage = ENCODAGES.find(
      ([nom, suffixe]) => acceptes.includes(nom) && existsSync(fichier + suffixe),
    );
    res.writeHead(200, {
      'content-type': TYPES[path.extname(fichier)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'accept-encoding',
      ...(encodage ? { 'content-encoding': encodage[0] } : {}),
    });
    res.end(readFileSync(encodage ? fichier + encodage[1] : fichier));
  });
  return new Promise((resolve) => {
    serveur.listen(0, '127.0.0.1', () => {
      const { port } = serveur.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        fermer: () => new Promise((r) => serveur.close(() => r())),
      });
    });
  });
}

/** CHROMIUM_PATH, else the first chromium on PATH; undefined when none. */
export function trouverChromium(): string | undefined {
  const reglage = process.env.CHROMIUM_PATH;
  if (reglage && existsSync(reglage)) return reglage;
  for (const nom of ['chromium', 'chromium-browser']) {
    try {
      const trouve = execFileSync('which', [nom], { encoding: 'utf8' }).trim();
      if (trouve) return trouve;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Without these Chromium keeps dialling out, which this network refuses.
export const ARGUMENTS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
