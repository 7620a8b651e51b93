// Attendance taken while the hosting gateway fails now and then: every mark still
// reaches the database, and the sheet never shows the gateway's page.
import type { Page, Route } from 'playwright-core';

import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  ARTEFACTS,
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
} from './harness';
import type { Session } from './harness';
import { connecter, creerChorale, inscrire, semerTelephone, type Personne } from './personnes';

const PAGE_502 = '<html><body>502 Bad Gateway</body></html>';

const selectionnee = (page: Page, id: string) =>
  parTestId(page, id)
    .getAttribute('aria-checked')
    .then((v) => v === 'true');

decrireNavigateur('marks through a failing gateway', () => {
  let app: AppE2E | undefined;
  let session: Session | undefined;

  beforeAll(async () => {
    app = await lancerAppAvecBackend('passerelle');
  }, 600_000);

  afterAll(async () => {
    await fermerSession(session);
    await arreterApp(app);
  });

  test('the gateway answers 502 to the first two tries of each mark: all five reach the database and the sheet matches it', async () => {
    const b = app!.backend;
    const maitre = await inscrire(b, 'Maestro', 'Baryton');
    const membres: Personne[] = [];
    for (const [prenom, voix] of [
      ['Tunde', 'Ténor'],
      ['Ada', 'Soprano'],
      ['Bisi', 'Contralto'],
      ['Chidi', 'Basse'],
      ['Efe', 'Soprano'],
    ])
      membres.push(await inscrire(b, prenom, voix));
    const chorale = await creerChorale(b, 'Chœur Saint-Luc', maitre, membres);
    const { c } = await connecter(b, maitre);
    const cree = await c
      .from('repetitions')
      .insert({ chorale_id: chorale, titre: 'Répétition du jeudi', date_jour: '2026-01-08' })
      .select('id')
      .single();
    if (cree.error) throw cree.error;
    const rep = cree.data.id as string;

    session = await ouvrirSession();
    const d = session.page;
    await semerTelephone(d, maitre, (await connecter(b, maitre)).session);
    // Each member's mark is answered with the gateway's page on its first two tries.
    const essais = new Map<string, number>();
    await d.context().route(`${b.url}/rest/v1/presences*`, async (route: Route) => {
      const req = route.request();
      if (req.method() !== 'POST') return route.continue();
      const corps = JSON.parse(req.postData() ?? '{}') as { profil_id?: string };
      const n = (essais.get(corps.profil_id ?? '') ?? 0) + 1;
      essais.set(corps.profil_id ?? '', n);
      if (n <= 2) return route.fulfill({ status: 502, contentType: 'text/html', body: PAGE_502 });
      return route.continue();
    });

    await d.goto(`${app!.web.url}/repetitions/${chorale}`);
    await parTestId(d, `ouvrir-${rep}`).click({ timeout: 20000 });
    await parTestId(d, `membre-${membres[0].id}`).waitFor();
    const marques: [Personne, string][] = [
      [membres[0], 'present'],
      [membres[1], 'retard'],
      [membres[2], 'absent'],
      [membres[3], 'excuse'],
      [membres[4], 'present'],
    ];
    for (const [m, statut] of marques) await parTestId(d, `puce-${m.id}-${statut}`).click();
    await parTestId(d, `attente-${membres[4].id}`).waitFor();
    await capture(d, 'pointage-passerelle-attente');

    // The queue keeps trying on its own until the database has them all.
    for (const [m] of marques)
      await parTestId(d, `attente-${m.id}`).waitFor({ state: 'detached', timeout: 60000 });
    const stockees = await b.lire<{ profil_id: string; statut: string }>(
      `presences?repetition_id=eq.${rep}&select=profil_id,statut`,
    );
    const enBase = Object.fromEntries(stockees.map((l) => [l.profil_id, l.statut]));
    expect(enBase).toEqual(Object.fromEntries(marques.map(([m, statut]) => [m.id, statut])));
    expect([...essais.values()]).toEqual([3, 3, 3, 3, 3]);

    const feuille = (await parTestId(d, 'feuille').textContent()) ?? '';
    expect(feuille).not.toMatch(/html|Bad Gateway|refusé|serveur/i);
    for (const [m] of marques)
      for (const statut of ['present', 'retard', 'excuse', 'absent'])
        expect([m.id, statut, await selectionnee(d, `puce-${m.id}-${statut}`)]).toEqual([
          m.id,
          statut,
          enBase[m.id] === statut,
        ]);
    await capture(d, 'pointage-passerelle-fin');

    // On a small phone, grouped by section.
    await d.setViewportSize({ width: 360, height: 640 });
    await parTestId(d, 'grouper-pupitres').click();
    await expect(parTestId(d, 'pupitre-Soprano').textContent()).resolves.toBe(
      'Soprano  2/2 pointés',
    );
    await parTestId(d, 'pupitre-Soprano').scrollIntoViewIfNeeded();
    await d.screenshot({ path: `${ARTEFACTS}/pointage-pupitres-360.png` });

    // An address that leads nowhere says so, with the way back.
    await d.goto(`${app!.web.url}/repetitions/xyz`);
    await expect(parTestId(d, 'texte-refus').textContent({ timeout: 20000 })).resolves.toBe(
      'Introuvable',
    );
    await d.screenshot({ path: `${ARTEFACTS}/repetitions-introuvable-360.png` });

    // The dashboard lists an invitation still unanswered, with the way to withdraw it.
    const kemi = await inscrire(b, 'Kemi', 'Alto');
    const { data: profil } = await (
      await connecter(b, kemi)
    ).c
      .from('profils')
      .select('code_choriste')
      .eq('id', kemi.id)
      .single();
    const invitee = await c.rpc('inviter_choriste', {
      p_chorale: chorale,
      p_code: (profil as { code_choriste: string }).code_choriste,
    });
    if (invitee.error) throw invitee.error;
    await d.goto(`${app!.web.url}/chorale/${chorale}`);
    const ligne = parTestId(d, `invitation-${kemi.id}`);
    await ligne.waitFor({ timeout: 20000 });
    await expect(ligne.textContent()).resolves.toMatch(
      /^Kemi {2}\w{6}Invitation envoyée aujourd'hui/,
    );
    await ligne.scrollIntoViewIfNeeded();
    await d.screenshot({ path: `${ARTEFACTS}/tableau-invitations-360.png` });
  });
});
