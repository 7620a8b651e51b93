/** @jest-environment node */
import { configTest } from '../../local-backend/jest/outils';
import { rapportProjet, verifierProjet } from './verifier';
import { lireAttendus, tablesDesMigrations } from './attendus';
import { sonderCompartiment } from './sondes';

// The test backend runs without e-mail confirmation, which config.toml asks for: the one
// setting that must come out as differing.
test('the project check reads the backend with its anonymous key and names what differs', async () => {
  const { url, anonKey } = configTest();
  const r = await verifierProjet(url, anonKey);
  expect(r.lignes.filter((l) => !l.ok)).toEqual([
    {
      reglage: '[auth.email] enable_confirmations (mailer_autoconfirm)',
      attendu: 'true',
      lu: 'false',
      ok: false,
    },
  ]);
  const reglages = r.lignes.map((l) => l.reglage);
  expect(reglages).toEqual(
    expect.arrayContaining([
      '[auth] enable_signup (disable_signup)',
      '[storage.buckets.pistes] exists, allowed_mime_types = audio/mpeg, audio/mp4, application/pdf, image/png, image/jpeg',
      '[storage.buckets.pistes] anonymous upload',
      ...tablesDesMigrations().flatMap((t) => [
        `RLS: anonymous read of public.${t}`,
        `RLS: anonymous insert into public.${t}`,
      ]),
    ]),
  );
  const rapport = rapportProjet(url, r);
  expect(rapport).not.toContain(anonKey);
  for (const n of lireAttendus().nonLisibles) expect(rapport).toContain(`  ${n}\n`);
  expect(rapport).toContain(
    `1 of ${r.lignes.length} settings compared differ:\n  [auth.email] enable_confirmations (mailer_autoconfirm): config.toml true, project false\n`,
  );
});

test('a bucket the project lacks is reported as missing', async () => {
  const { url, anonKey } = configTest();
  const absent = {
    id: 'absent',
    public: false,
    allowedMimeTypes: ['audio/mpeg'],
    fileSizeLimit: null,
  };
  const lignes = await sonderCompartiment(url, anonKey, absent);
  expect(lignes.map((l) => [l.ok, l.lu])).toEqual([
    [false, 'no such bucket'],
    [false, 'no such bucket'],
  ]);
});
