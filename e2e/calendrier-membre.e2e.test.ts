// A tenor's rehearsal calendar in the browser, beside the director's sheet: a rehearsal
// planned with its place, answered offline, the answer on the sheet once back online.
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

let app: AppE2E | undefined;
const inscrire = (prenom: string, tessiture: string) =>
  inscrireSur(app!.backend, prenom, tessiture);

/** The day `n` days after today, YYYY-MM-DD, in the browser's zone (the machine's). */
function dansJours(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  const deux = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}

async function ecran360(page: Page, nom: string, haut: string): Promise<void> {
  const taille = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await parTestId(page, haut).evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `/tmp/calendrier-${nom}.png` });
  if (taille) await page.setViewportSize(taille);
}

decrireNavigateur("a member's rehearsal calendar in the browser", () => {
  let maitre: Personne;
  let tunde: Personne;
  let kofi: Personne;
  let ada: Personne;
  let chorale: string;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('calendrier');
    maitre = await inscrire('Maestro', 'Baryton');
    tunde = await inscrire('Tunde', 'Ténor');
    kofi = await inscrire('Kofi', 'Ténor');
    ada = await inscrire('Ada', 'Soprano');
    chorale = await creerChorale(app.backend, 'Chœur Saint-Michel', maitre, [tunde, kofi, ada]);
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

  test('planned with a place, declined offline by a tenor, shown on the sheet as excused', async () => {
    const d = await ouvrir(maitre, `/repetitions/${chorale}`);
    await parTestId(d, 'ecran-repetitions').waitFor({ timeout: 20000 });
    const jour = dansJours(5);
    await parTestId(d, 'champ-date').fill(jour);
    await parTestId(d, 'champ-heure').fill('16:00');
    await d.getByPlaceholder('Titre (facultatif)').fill('Répétition générale');
    await d.getByPlaceholder('Lieu (facultatif)').fill('Salle Saint-Jean');
    await parTestId(d, 'creer-repetition').click();
    const entete = d.locator('[data-testid^="ouvrir-"]').filter({ hasText: 'Répétition générale' });
    await entete.waitFor();
    const rep = (await entete.getAttribute('data-testid'))!.slice('ouvrir-'.length);

    // The tenor's choir tab, in another browser.
    const t = await ouvrir(tunde, '/chorale');
    const carte = parTestId(t, `calendrier-${rep}`);
    await carte.waitFor({ timeout: 20000 });
    await expect(carte.textContent()).resolves.toMatch(
      /Répétition générale.* · 16:00 · Salle Saint-Jean.*Chœur Saint-Michel/,
    );

    // No network: the answer waits on the phone.
    const backend = `${app!.backend.url}/**`;
    await t.context().route(backend, (r) => r.abort('internetdisconnected'));
    await parTestId(t, `reponse-${rep}-absent`).click();
    await parTestId(t, `reponse-attente-${rep}`).waitFor();
    await expect(parTestId(t, `reponse-${rep}-absent`).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    expect(await app!.backend.lire(`reponses?repetition_id=eq.${rep}`)).toEqual([]);

    // Back online: it leaves on its own.
    await t.context().unroute(backend);
    await parTestId(t, `reponse-attente-${rep}`).waitFor({ state: 'detached', timeout: 20000 });
    await expect(
      app!.backend.lire<{ profil_id: string; reponse: string }>(
        `reponses?repetition_id=eq.${rep}&select=profil_id,reponse`,
      ),
    ).resolves.toEqual([{ profil_id: tunde.id, reponse: 'absent' }]);
    await ecran360(t, 'onglet-chorale-membre', 'section-calendrier');
    await capture(t, 'calendrier-membre');

    // The director's sheet: the answers per section and the excuse it suggests.
    await d.reload();
    await parTestId(d, `ouvrir-${rep}`).click();
    await parTestId(d, `reponse-${tunde.id}`).waitFor({ timeout: 20000 });
    await expect(parTestId(d, 'reponses-pupitres').textContent()).resolves.toBe(
      'Soprano : 1 sans réponseTénor : 1 absent · 1 sans réponse',
    );
    await expect(parTestId(d, `reponse-${tunde.id}`).textContent()).resolves.toBe(
      'Je ne viens pas · Excusé proposé',
    );
    await expect(
      parTestId(d, `puce-${tunde.id}-excuse`).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await ecran360(d, 'feuille-reponses', `repetition-${rep}`);
    await capture(d, 'feuille-reponses');
  });
});
