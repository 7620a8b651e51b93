// Runs every bench/*.bench.ts in name order; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  const dossier = __dirname;
  // An optional argument keeps the files whose name contains it: `web` leaves web.bench.ts alone.
  const filtre = process.argv[2];
  const fichiers = readdirSync(dossier)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !filtre || f.includes(filtre))
    .sort();
  // Awaited one by one, so two benchmarks never compete for the processor; one that throws ends
  // the run before the later files.
  for (const f of fichiers) {
    console.log(`\n## ${f.replace('.bench.ts', '')}`);
    const mod = (await import(pathToFileURL(path.join(dossier, f)).href)) as {
      default?: () => Promise<void> | void;
    };
    await mod.default?.();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
