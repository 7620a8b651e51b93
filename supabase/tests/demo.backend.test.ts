/** @jest-environment node */
import { seedDemo, texteComptes, verifierBackendLocal } from '../../local-backend/demo';
import { clientAnonyme, configTest } from '../../local-backend/jest/outils';

// Jest's default of five seconds is too short for a test that seeds a backend, signs in several
// times and downloads a track.
jest.setTimeout(120_000);

test('the demo director signs in and sees a full choir; the handed-out logins all work', async () => {
  const { url, anonKey, serviceKey } = configTest();
  const demo = await seedDemo({ url, anonKey, serviceKey });
  // Order matters here: the director must come first, with an empty section, because the next
  // check reads index 0 as the director's login.
  expect(demo.comptes.map((c) => [c.role, c.pupitre])).toEqual([
    ['chef', ''],
    ['choriste', 'Soprano'],
    ['choriste', 'Alto'],
    ['choriste', 'Ténor'],
  ]);
  expect(demo.comptes[0]).toMatchObject({ email: demo.email, password: demo.password });
  const fichier = texteComptes(demo, url);
  for (const compte of demo.comptes) {
    expect(fichier).toContain(`${compte.email}\t${compte.password}\n`);
    const { error } = await clientAnonyme().auth.signInWithPassword(compte);
    // Comparing the email along with the error makes a failure name the login that was refused.
    expect([compte.email, error]).toEqual([compte.email, null]);
  }

  const c = clientAnonyme();
  const { error } = await c.auth.signInWithPassword({ email: demo.email, password: demo.password });
  expect(error).toBeNull();
  const { data: chorales } = await c.from('chorales').select('id, nom, code_invitation');
  // The query has no filter, so this exact one-element array also fails if the director can read a
  // second choir.
  expect(chorales).toEqual([
    expect.objectContaining({ nom: demo.chorale, code_invitation: demo.codeInvitation }),
  ]);
  const id = chorales![0].id as string;

  const tableau = await c.rpc('tableau_chorale', { p_chorale: id, p_jours: 30 });
  const lignes = tableau.data as { tessiture: string; jours_pratiques: number }[];
  expect(lignes).toHaveLength(demo.choristes);
  expect(demo.choristes).toBeGreaterThanOrEqual(20);
  expect(new Set(lignes.map((l) => l.tessiture)).size).toBeGreaterThanOrEqual(6);
  // One singer with practice is enough; members with zero days are allowed.
  expect(lignes.some((l) => l.jours_pratiques > 0)).toBe(true);

  const bilan = await c.rpc('bilan_presences', { p_chorale: id, p_jours: 90 });
  expect((bilan.data as { total_seances: number }[])[0].total_seances).toBe(8);

  const { data: chants } = await c
    .from('chants')
    .select('id, titre, pistes(chemin)')
    .eq('chorale_id', id);
  expect(chants).toHaveLength(3);
  // The psalm in four parts and all together, each file a whole song long (48 kb/s mp3).
  const psaume = chants!.find((x) => (x.pistes as unknown[]).length > 0)!;
  // The file name is the third segment of the storage path, so `a/b/alto.mp3` gives `alto.mp3`.
  const chemins = (psaume.pistes as { chemin: string }[]).map((p) => p.chemin.split('/')[2]);
  // Sorted because the query asks for no order on the embedded tracks.
  expect(chemins.sort()).toEqual(['alto.mp3', 'basse.mp3', 'soprano.mp3', 'tenor.mp3', 'tous.mp3']);
  const chemin = (psaume.pistes as { chemin: string }[])[0].chemin;
  const lien = await c.storage.from('pistes').createSignedUrl(chemin, 60);
  const r = await fetch(lien.data!.signedUrl);
  expect(r.headers.get('content-type')).toContain('audio/mpeg');
  // 48 kb/s is 6000 bytes per second, so the quotient is a length in seconds: the track must
  // exceed 240,000 bytes, or 40 s.
  expect((await r.arrayBuffer()).byteLength / 6000).toBeGreaterThan(40);

  const semaine = await c.rpc('pratique_chants_chorale', { p_chorale: id, p_jours: 7 });
  const vue = (
    semaine.data as { chant_id: string; pratiques: unknown[]; justesses: unknown[] }[]
  ).find((x) => x.chant_id === psaume.id)!;
  expect(vue.pratiques.length).toBeGreaterThan(0);
  expect(vue.justesses.length).toBeGreaterThan(0);
});

// The last address begins with `localhost` but is another host, so a check on the prefix alone
// would let it through.
test.each([
  'https://abcd.supabase.co',
  'http://192.168.1.10:54321',
  'http://localhost.example.com',
])('the demo refuses to seed %s', async (url) => {
  expect(() => verifierBackendLocal(url)).toThrow('the demo seeds only a local backend');
  // The keys are dummies; matching the message shows that the address check caused the rejection,
  // not a failed call made with them.
  await expect(seedDemo({ url, anonKey: 'x', serviceKey: 'y' })).rejects.toThrow(
    'only a local backend',
  );
});
