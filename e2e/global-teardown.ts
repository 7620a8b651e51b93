export default async function globalTeardown(): Promise<void> {
  const serveurs = globalThis.__serveursE2E ?? [];
  // Both browser projects' teardowns may run in one Jest run.
  globalThis.__serveursE2E = [];
  globalThis.__etatE2E = undefined;
  await Promise.all(serveurs.map((s) => s.fermer()));
}
