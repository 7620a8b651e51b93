// The baseline of the web benchmark: a bare expo-router app with one screen, built with this
// checkout's Expo and exported with the static output a new project gets.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { RACINE } from '../e2e/web-export';
import { compresser } from '../scripts/web/finaliser';

/**
 * Keys are paths inside the project. web.bench.ts waits for the start of the sentence in
 * app/index.tsx, so the two must change together.
 */
const FICHIERS: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'temoin',
    main: 'expo-router/entry',
    version: '1.0.0',
    private: true,
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'temoin',
      slug: 'temoin',
      web: { output: 'static', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Edit app/index.tsx to edit this screen.</Text>
    </View>
  );
}
`,
  // The packages come from this checkout, outside the project folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
};

/** Builds the bare app in `projet` and exports it to `sortie`, compressed like Chorvale's. */
export function exporterTemoin(projet: string, sortie: string): Promise<void> {
  // The recursive mkdir also creates `projet` itself; files from an earlier call are overwritten.
  for (const [nom, contenu] of Object.entries(FICHIERS)) {
    mkdirSync(path.dirname(path.join(projet, nom)), { recursive: true });
    writeFileSync(path.join(projet, nom), contenu);
  }
  // Linked, not installed, so the bare app uses the same package versions as the checkout. An
  // existing node_modules is left alone.
  if (!existsSync(path.join(projet, 'node_modules')))
    symlinkSync(realpathSync(path.join(RACINE, 'node_modules')), path.join(projet, 'node_modules'));
  // A temporary folder for the child alone, beside the output and not in it, so nothing left there
  // counts as part of the export.
  const temporaire = `${sortie}.tmp`;
  mkdirSync(temporaire, { recursive: true });
  return new Promise((resolve, reject) => {
    const enfant = spawn(
      process.execPath,
      [
        path.join(RACINE, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        sortie,
        '--clear',
      ],
      {
        cwd: projet,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: temporaire },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Reading both pipes also keeps the child from blocking on a full one; the end of this text
    // goes into the error.
    let journal = '';
    enfant.stdout.on('data', (d) => (journal += String(d)));
    enfant.stderr.on('data', (d) => (journal += String(d)));
    enfant.on('error', reject);
    // `close` comes after both streams have ended, so the log is complete. A child killed by a
    // signal gives a null code, which also counts as failure.
    enfant.on('close', (code) => {
      rmSync(temporaire, { recursive: true, force: true });
      // An exit code of 0 is not enough: the export must have left an index.html.
      if (code !== 0 || !existsSync(path.join(sortie, 'index.html'))) {
        reject(new Error(`bare app export failed (${code}):\n${journal.slice(-4000)}`));
        return;
      }
      // The promise settles with the compression, so a caller that awaits it can measure the
      // compressed copies.
      compresser(sortie).then(resolve, reject);
    });
  });
}
