// What a member must learn, in the browser: the director sets a rehearsal's programme and
// posts to the tenors; a tenor sees both, a soprano only the programme.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
import {
  connecter,
  creerChorale,
  inscrire as inscrireSur,
  semerTelephone,
  type Personne,
} from './personnes';

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const deux = (n: number) => String(n).padStart(2, '0');

let app: AppE2E | undefined;
const inscrire = (prenom: string, tessiture: string) =>
  inscrireSur(app!.backend, prenom, tessiture);

decrireNavigateur('programmes and announcements in the browser', () => {
  let maitre: Personne;
  let tenor: Personne;
  let soprano: Personne;
  let chorale: string;
  let repetition: string;
  const chants: Record<string, string> = {};
  // Three days ahead on the browser's calendar (the machine's zone): the line names the weekday.
  const jour = new Date();
  jour.setDate(jour.getDate() + 3);
  const dateJour = `${jour.getFullYear()}-${deux(jour.getMonth() + 1)}-${deux(jour.getDate())}`;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('annonces');
    maitre = await inscrire('Maestro', 'Baryton');
    tenor = await inscrire('Tunde', 'Ténor');
    soprano = await inscrire('Ada', 'Soprano');
    chorale = await creerChorale(app.backend, 'Chœur Saint-Michel', maitre, [tenor, soprano]);
    const { c } = await connecter(app.backend, maitre);
    for (const titre of ['Kyrie', 'Gloria', 'Sanctus']) {
      const r = await c.from('chants').insert({ chorale_id: chorale, titre }).select('id').single();
      if (r.error) throw new Error(r.error.message);
      chants[titre] = r.data.id as string;
    }
    const r = await c
      .from('repetitions')
      .insert({
        chorale_id: chorale,
        titre: 'Messe du dimanche',
        date_jour: dateJour,
        genre: 'messe',
      })
      .select('id')
      .single();
    if (r.error) throw new Error(r.error.message);
    repetition = r.data.id as string;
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

  test('the director sets the programme and posts to the tenors; a tenor sees both, a soprano only the programme', async () => {
    const d = await ouvrir(maitre, `/repetitions/${chorale}`);
    await parTestId(d, `ouvrir-${repetition}`).click({ timeout: 20000 });
    await parTestId(d, `programme-ajouter-${chants.Kyrie}`).click({ timeout: 20000 });
    await parTestId(d, `programme-ajouter-${chants.Gloria}`).click();
    await parTestId(d, `enregistrer-programme-${repetition}`).click();
    await d.getByText('Programme enregistré.').waitFor();

    await d.goto(`${app!.web.url}/annonces/${chorale}`);
    await parTestId(d, 'champ-annonce').fill('Ténors : le Kyrie par cœur pour la messe.', {
      timeout: 20000,
    });
    await parTestId(d, 'pour-Ténor').click();
    await parTestId(d, 'publier-annonce').click();
    await d.locator('[data-testid^="publiee-"]').getByText('Au pupitre Ténor').waitFor();
    await capture(d, 'annonces-maitre');

    const ligne = `À travailler pour ${JOURS[jour.getDay()]} : Kyrie, Gloria`;
    const t = await ouvrir(tenor, '/chorale');
    await t.getByRole('heading', { name: ligne }).waitFor({ timeout: 20000 });
    const annonce = t.locator('[data-testid^="annonce-"]', {
      hasText: 'Ténors : le Kyrie par cœur pour la messe.',
    });
    await annonce.getByText('● Nouveau').waitFor();
    await t.setViewportSize({ width: 360, height: 640 });
    await t.screenshot({ path: '/tmp/annonces-choriste-360.png' });
    await capture(t, 'annonces-choriste');
    await annonce.click();
    await expect(annonce.getByText('● Nouveau').count()).resolves.toBe(0);
    await expect(annonce.getAttribute('aria-expanded')).resolves.toBe('true');
    // Read stays read on the next visit.
    await t.reload();
    await t.getByRole('heading', { name: ligne }).waitFor({ timeout: 20000 });
    await annonce.waitFor();
    await expect(annonce.getByText('● Nouveau').count()).resolves.toBe(0);

    // Each song opens the repertoire at that song, the singer's own section first.
    await t.getByRole('link', { name: 'Ouvrir Gloria' }).click();
    // Open on arrival: its section lines show without a tap.
    await parTestId(t, `pupitre-${chants.Gloria}-Ténor`).waitFor({ timeout: 20000 });
    await expect(
      parTestId(t, `chant-${chants.Gloria}`).locator('[data-testid^="nom-"]').first().textContent(),
    ).resolves.toBe('Ténor  ← ta voix');

    // The director attaches the score; the tenor opens it in a new tab.
    const pdf = path.join(mkdtempSync(path.join(tmpdir(), 'feuille-')), 'Gloria.pdf');
    writeFileSync(pdf, '%PDF-1.4\n%%EOF\n');
    await d.goto(`${app!.web.url}/chants/${chorale}?chant=${chants.Gloria}`);
    const depot = parTestId(d, `feuille-${chants.Gloria}-partition`);
    await depot.getByText('+ Partition (PDF ou image)').waitFor({ timeout: 20000 });
    const selecteur = d.waitForEvent('filechooser');
    await depot.click();
    await (await selecteur).setFiles(pdf);
    await depot.getByText('📄 Partition').waitFor({ timeout: 20000 });

    await t.reload();
    const partition = parTestId(t, `feuille-${chants.Gloria}-partition`);
    await partition.getByText('📄 Partition').waitFor({ timeout: 20000 });
    const onglet = t.context().waitForEvent('page');
    await partition.click();
    const nouvel = await onglet;
    await nouvel.waitForURL(/\/object\/sign\/pistes\/.+\/partition\.pdf\?token=/);
    const r = await t.request.get(nouvel.url());
    expect([r.status(), r.headers()['content-type']]).toEqual([200, 'application/pdf']);
    await nouvel.close();

    const s = await ouvrir(soprano, '/chorale');
    await s.getByRole('heading', { name: ligne }).waitFor({ timeout: 20000 });
    await parTestId(s, 'aucune-annonce').waitFor();
    await expect(s.getByText('Ténors : le Kyrie par cœur pour la messe.').count()).resolves.toBe(0);
  });
});
