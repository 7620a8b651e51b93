export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.__serveursE2E ?? []).map((s) => s.fermer()));
}
