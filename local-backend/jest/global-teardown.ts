import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  const backend = globalThis.__chorvaleBackend;
  globalThis.__chorvaleBackend = undefined;
  if (!backend) return;
  await backend.stop();
  await rm(backend.dataDir, { recursive: true, force: true });
}
