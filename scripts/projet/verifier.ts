// The project check: what a project shows to its anonymous key, against supabase/config.toml.
import { CONFIG, lireAttendus, tablesDesMigrations } from './attendus';
import { sonderAuth, sonderCompartiment, sonderTables, type Ligne } from './sondes';

export async function verifierProjet(url: string, cle: string) {
  const attendus = lireAttendus();
  const base = url.replace(/\/+$/, '');
  const lignes: Ligne[] = [
    ...(await sonderAuth(base, cle, attendus.auth)),
    ...(
      await Promise.all(attendus.compartiments.map((b) => sonderCompartiment(base, cle, b)))
    ).flat(),
    ...(await sonderTables(base, cle, tablesDesMigrations())),
  ];
  return { lignes, nonLisibles: attendus.nonLisibles };
}

export function rapportProjet(url: string, r: Awaited<ReturnType<typeof verifierProjet>>): string {
  const largeur = Math.max(...r.lignes.map((l) => l.reglage.length));
  const sortie = [`${url} against ${CONFIG}`, '', 'Compared (config.toml | project):'];
  for (const l of r.lignes) {
    sortie.push(
      `  ${l.ok ? 'ok  ' : 'DIFF'}  ${l.reglage.padEnd(largeur)}  ${l.attendu} | ${l.lu}`,
    );
  }
  sortie.push('', 'Not readable with the anonymous key; check them in the dashboard:');
  for (const n of r.nonLisibles) sortie.push(`  ${n}`);
  const ecarts = r.lignes.filter((l) => !l.ok);
  sortie.push(
    '',
    ecarts.length === 0
      ? `All ${r.lignes.length} settings compared match.`
      : `${ecarts.length} of ${r.lignes.length} settings compared differ:\n${ecarts
          .map((l) => `  ${l.reglage}: config.toml ${l.attendu}, project ${l.lu}`)
          .join('\n')}`,
  );
  return `${sortie.join('\n')}\n`;
}
