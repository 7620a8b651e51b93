import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..', '..');

// Two builds, one bundler cache between them, as on a contributor's machine.
const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-export-test-'));
mkdirSync(path.join(dossier, 'tmp'));
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

function exporter(sortie: string, url: string, cle: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const enfant = spawn(
      path.join(RACINE, 'node_modules', '.bin', 'tsx'),
      [path.join(RACINE, 'scripts', 'web', 'export.ts'), '--output-dir', sortie],
      {
        cwd: RACINE,
        env: {
          ...process.env,
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_SUPABASE_URL: url,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: cle,
          TMPDIR: path.join(dossier, 'tmp'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let journal = '';
    enfant.stdout.on('data', (d) => (journal += String(d)));
    enfant.stderr.on('data', (d) => (journal += String(d)));
    enfant.on('error', reject);
    enfant.on('close', (code) =>
      code === 0 ? resolve(journal) : reject(new Error(`export failed (${code}):\n${journal}`)),
    );
  });
}

function scripts(sortie: string): string {
  const js = path.join(sortie, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

test('each web build inlines its own backend settings and says which URL, never the key', async () => {
  // Without a URL first, then with one: the order in which a stale cache showed.
  const builds = [
    { url: '', cle: '' },
    { url: 'http://127.0.0.1:7301', cle: 'cle-anonyme-de-test' },
  ];
  for (const [i, b] of builds.entries()) {
    const sortie = path.join(dossier, `build-${i}`);
    const journal = await exporter(sortie, b.url, b.cle);
    const code = scripts(sortie);
    for (const autre of builds) {
      if (autre.url === '') continue;
      const attendu = autre === b;
      expect([autre.url, code.includes(JSON.stringify(autre.url))]).toEqual([autre.url, attendu]);
      expect([autre.cle, code.includes(JSON.stringify(autre.cle))]).toEqual([autre.cle, attendu]);
      expect(journal).not.toContain(autre.cle);
    }
    expect(journal).toContain(
      b.url ? `Backend URL inlined: ${b.url}\n` : 'Backend URL inlined: none',
    );
  }
}, 300_000);
