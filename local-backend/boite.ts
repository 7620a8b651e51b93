// `npx tsx local-backend/boite.ts <e-mail> [--data-dir DIR] [--url URL]`: prints the local
// mailbox for an address (confirmation links), using the service key kept in the data dir.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DOSSIER_PAR_DEFAUT } from './index';

/**
 * Arguments are parsed first, then main finds the service key, settles on a gateway address, makes
 * one authenticated request and prints what comes back. A failure inside main ends in the catch at
 * the bottom, as one line on stderr and exit code 1.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'data-dir': { type: 'string' }, url: { type: 'string' } },
});

async function main(): Promise<void> {
  const email = positionals[0];
  if (!email) throw new Error('usage: npx tsx local-backend/boite.ts <e-mail>');
  const dossier = path.resolve(values['data-dir'] ?? DOSSIER_PAR_DEFAUT);
  const { serviceKey } = JSON.parse(await readFile(path.join(dossier, 'secrets.json'), 'utf8')) as {
    serviceKey: string;
  };
  let url = values.url;
  if (!url) {
    // An unreadable .env.local counts as empty text, so the match below finds nothing and the
    // address falls back to port 54321 on the loopback. An explicit --url skips the file entirely.
    const env = await readFile(path.join(__dirname, '..', '.env.local'), 'utf8').catch(() => '');
    url = /^EXPO_PUBLIC_SUPABASE_URL=(.+)$/m.exec(env)?.[1] ?? 'http://127.0.0.1:54321';
  }
  const r = await fetch(`${url}/__local/mailbox?email=${encodeURIComponent(email)}`, {
    headers: { apikey: serviceKey },
  });
  if (!r.ok) throw new Error(`mailbox: ${r.status}`);
  const { messages } = (await r.json()) as {
    messages: { sujet: string; lien: string; envoyeLe: string }[];
  };
  if (messages.length === 0) console.log(`No mail for ${email}.`);
  for (const m of messages) console.log(`${m.envoyeLe}  ${m.sujet}\n  ${m.lien}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
