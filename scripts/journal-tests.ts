// `tsx scripts/journal-tests.ts <jest log>`: fails when the log holds a console.error or
// console.warn block, and says which test file printed what.
import { readFileSync } from 'node:fs';

import { blocsConsole, rapport } from './tests/journal';

const fichier = process.argv[2];
if (!fichier) {
  console.error('usage: tsx scripts/journal-tests.ts <jest log>');
  process.exit(2);
}
const blocs = blocsConsole(readFileSync(fichier, 'utf8'));
process.stdout.write(rapport(blocs));
process.exit(blocs.length === 0 ? 0 : 1);
