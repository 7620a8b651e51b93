// A choir's own sections in the browser: the director adds "Soprano 2", seats a singer
// there, and cannot take the section out while she sings in it.
import type { Page } from 'playwright-core';

import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  type Session,
} from './harness';
import { connecter, creerChorale, inscrire, semerTelephone, type Personne } from './personnes';

let app: AppE2E | undefined;

decrireNavigateur('a choir’s own sections in the browser', () => {
  let maitre: Personne;
  let ada: Personne;
  let chorale: string;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('pupitres');
    maitre = await inscrire(app.backend, 'Maestro', 'Baryton');
    ada = await inscrire(app.backend, 'Ada', 'Soprano');
    chorale = await creerChorale(app.backend, 'Chœur Sainte-Cécile', maitre, [ada]);
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  async function ouvrir(p: Personne, route: string): Promise<Page> {
    const s = await ouvrirSession();
    sessions.push(s);
    await semerTelephone(s.page, p, (await connecter(app!.backend, p)).session);
    await s.page.goto(`${app!.web.url}${route}`);
    return s.page;
  }

  test('the director adds a section, seats a singer there, and is told it is in use', async () => {
    const d = await ouvrir(maitre, `/roles/${chorale}`);
    await parTestId(d, 'carte-pupitres').waitFor({ timeout: 20000 });

    await parTestId(d, 'champ-pupitre').fill('Soprano 2');
    await parTestId(d, 'ajouter-pupitre').click();
    await parTestId(d, 'pupitre-liste-Soprano 2').waitFor();
    await parTestId(d, `pupitre-${ada.id}-Soprano 2`).click();
    await parTestId(d, `membre-role-${ada.id}`).getByText('Pupitre — Soprano 2').waitFor();
    expect(
      await app!.backend.lire<{ pupitres: string[] }>(`chorales?id=eq.${chorale}&select=pupitres`),
    ).toEqual([{ pupitres: ['Soprano', 'Alto', 'Ténor', 'Basse', 'Soprano 2'] }]);

    await parTestId(d, 'retirer-pupitre-Soprano 2').click();
    await parTestId(d, 'carte-pupitres')
      .getByText(/^Le pupitre « Soprano 2 » sert encore \(membres : 1, pistes : 0\)/)
      .waitFor();

    await d.setViewportSize({ width: 360, height: 640 });
    await parTestId(d, 'ajouter-pupitre').scrollIntoViewIfNeeded();
    await d.screenshot({ path: '/tmp/sections-carte-pupitres-360.png' });
    await parTestId(d, 'carte-pupitres').evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await d.screenshot({ path: '/tmp/sections-carte-pupitres-haut-360.png' });
    await capture(d, 'pupitres');
  });
});
