// A choir's life in the browser: a director and singers, each in a browser of their own,
// against a local backend and a web export built for it.
import type { Page, Request } from 'playwright-core';

import { dateEnMots, dateISO } from '../src/state/dates';
import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  allerAuStudio,
  apresOnboarding,
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  semer,
  type Session,
} from './harness';

/**
 * One backend and one export serve the whole suite. `ouvrir` and the tests may use it only after
 * beforeAll has set it.
 */
let app: AppE2E | undefined;
const sessions: Session[] = [];

/** A phone that went through onboarding earlier: a first name, a voice, no account. */
const telephone = (prenom: string, tessiture: string) =>
  apresOnboarding({
    identifiant: `cv-e2e-${prenom}`,
    prenom,
    typeVoix: tessiture === 'Soprano' ? 'feminine' : 'masculine',
    tessiture,
  });

// Today's noon, or now if it is earlier: a page clock ahead of the backend's would find
// each new session's token already expired and refresh it again and again.
const MIDI = new Date(Math.min(Date.now(), new Date().setHours(12, 0, 0, 0)));

/**
 * The credentials are kept with the browser because the test needs them twice: to sign up, and at
 * the end to show that the deleted account no longer opens.
 */
type Personne = { page: Page; session: Session; email: string; motDePasse: string };

async function ouvrir(prenom: string, tessiture: string): Promise<Personne> {
  const session = await ouvrirSession();
  sessions.push(session);
  const { page } = session;
  // A clock of our own, so that an exercise's minutes can be skipped: from MIDI, so the
  // minutes skipped never carry the page into another day than the test's.
  await page.clock.install({ time: MIDI });
  await semer(page, telephone(prenom, tessiture));
  await allerAuStudio(page, app!.web.url, 20000);
  return {
    page,
    session,
    email: `${prenom.toLowerCase()}-${Date.now()}@example.test`,
    motDePasse: `mdp-${Math.random().toString(36).slice(2)}`,
  };
}

async function ongletChorale(page: Page): Promise<void> {
  await parTestId(page, 'onglet-chorale').click();
}

/** Signs up from the Choir tab, as someone new would. */
async function creerCompte(p: Personne): Promise<void> {
  await ongletChorale(p.page);
  await parTestId(p.page, 'creer-compte').click();
  await parTestId(p.page, 'champ-email').fill(p.email);
  await parTestId(p.page, 'champ-mot-de-passe').fill(p.motDePasse);
  await parTestId(p.page, 'valider-compte').click();
  await parTestId(p.page, 'ecran-chorale').waitFor({ timeout: 20000 });
}

const texte = (page: Page, id: string) => parTestId(page, id).textContent();

/** Runs an exercise of the day from the Studio to its completion. */
async function faireExercice(page: Page): Promise<void> {
  await parTestId(page, 'onglet-index').click();
  await parTestId(page, 'action-principale').click();
  await parTestId(page, 'ecran-exercice').waitFor();
  await parTestId(page, 'bouton-principal').click();
  // Each turn fires ten seconds' worth of the page's timers, then reads the countdown again. Forty
  // turns cap it at 400 simulated seconds, so a stuck countdown ends the loop and is left for the
  // wait on the XP message to report.
  for (let s = 0; s < 40 && (await texte(page, 'temps-restant')) !== '0:00'; s++)
    await page.clock.runFor(10_000);
  // Reaching 0:00 is not yet the end: the clock runs a little further so that timers due just
  // after it fire too, before the reward is looked for.
  await page.clock.runFor(2500);
  await page.getByText(/^\+\d+ XP !$/).waitFor();
}

/**
 * The function runs inside the page, so it can use nothing from this file. With no stored entry
 * the result is undefined, hence it is called only after the app has saved something.
 */
const lireStore = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(window.localStorage.getItem('chorvale-store') ?? '{}').state as {
        xp: number;
        historique: { date: string; exercices: string[] }[];
      },
  );

/**
 * Answers the next dialog only, so it has to be called again, ahead of the click, for each action
 * that asks for confirmation.
 */
const accepterDialogue = (page: Page) => page.once('dialog', (d) => void d.accept());

decrireNavigateur('a choir in the browser', () => {
  beforeAll(async () => {
    app = await lancerAppAvecBackend('chorale');
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  test('from sign-up to leaving, offline and account deletion', async () => {
    const aujourdhui = dateISO(MIDI);

    // The singer signs up and reads their code.
    const awa = await ouvrir('Awa', 'Soprano');
    await creerCompte(awa);
    await expect(texte(awa.page, 'titre-chorale')).resolves.toBe('Awa');
    const codeAwa = (await texte(awa.page, 'code-choriste'))!;
    expect(codeAwa).toMatch(/^[A-Z2-9]{6}$/);

    // The director signs up, creates a choir and invites her by that code.
    const maitre = await ouvrir('Maestro', 'Baryton');
    await creerCompte(maitre);
    const d = maitre.page;
    await parTestId(d, 'champ-nom-chorale').fill('Chœur Saint-Jean');
    await parTestId(d, 'creer-chorale').click();
    const carte = d.locator('[data-testid^="dirigee-"]');
    await carte.waitFor();
    const chorale = (await carte.getAttribute('data-testid'))!.slice('dirigee-'.length);
    await carte.click();
    await parTestId(d, 'ecran-tableau').waitFor();
    await expect(texte(d, 'titre-tableau')).resolves.toBe('Chœur Saint-Jean');
    await parTestId(d, 'aucun-membre').waitFor();
    const codeChorale = (await texte(d, 'code-chorale'))!;
    await parTestId(d, 'champ-code-choriste').fill(codeAwa.toLowerCase());
    await parTestId(d, 'inviter').click();
    await expect(parTestId(d, 'succes').textContent()).resolves.toBe(
      `Invitation envoyée. ${codeAwa} apparaîtra ici après avoir accepté.`,
    );

    // She accepts.
    await awa.page.reload();
    const invitation = parTestId(awa.page, `invitation-${chorale}`);
    await invitation.waitFor({ timeout: 20000 });
    await expect(invitation.textContent()).resolves.toMatch(/^Chœur Saint-Jean/);
    await parTestId(awa.page, `accepter-${chorale}`).click();
    await parTestId(awa.page, `chantee-${chorale}`).waitFor();
    await capture(awa.page, 'chorale-choriste');

    // She completes an exercise; the practice day reaches the backend. What became of
    // each push is kept, so a failure says whether it was never sent, failed or refused.
    const envois: string[] = [];
    const estPousse = (r: Request) =>
      r.url().includes('/rest/v1/jours_pratique') && r.method() === 'POST';
    awa.page.on('request', (r) => estPousse(r) && envois.push('sent'));
    awa.page.on(
      'requestfailed',
      (r) => estPousse(r) && envois.push(`failed ${r.failure()?.errorText}`),
    );
    const pousse = awa.page
      .waitForResponse((r) => estPousse(r.request()), { timeout: 60_000 })
      .catch((e: Error) =>
        Promise.reject(new Error(`${e.message}; pushes: ${envois.join(', ') || 'none'}`)),
      );
    await faireExercice(awa.page);
    expect((await pousse).ok()).toBe(true);

    // The director sees her: one day, today's cell lit, her section.
    await d.reload();
    const membre = d.locator('[data-testid^="membre-"]').filter({ hasText: 'Awa' });
    await membre.waitFor({ timeout: 20000 });
    const idAwa = (await membre.getAttribute('data-testid'))!.slice('membre-'.length);
    await expect(membre.textContent()).resolves.toContain('1 jour pratiqué');
    await expect(membre.textContent()).resolves.toContain(
      `Dernière séance : ${dateEnMots(aujourdhui)}`,
    );
    const cellules = membre.locator('[data-testid^="jour-"]');
    await expect(cellules.count()).resolves.toBe(30);
    await expect(cellules.last().getAttribute('data-testid')).resolves.toBe(
      `jour-${idAwa}-${aujourdhui}`,
    );
    const fond = (i: number) =>
      cellules.nth(i).evaluate((e) => window.getComputedStyle(e).backgroundColor);
    await expect(fond(29)).resolves.toBe('rgba(192, 0, 26, 0.35)');
    await expect(fond(28)).resolves.toBe('rgba(255, 255, 255, 0.06)');
    // One practice day this week: the section is not ready yet; no rehearsal to rate.
    await expect(texte(d, 'section-pupitres')).resolves.toBe(
      'PUPITRES1SopranoSoprano0/1 prêts · 0 %présence : —Prêt : au moins 3 jours de pratique sur les 7 derniers. Présence : répétitions des 90 derniers jours.',
    );

    // A jam team speaks of sessions and musicians.
    await parTestId(d, 'modifier-profil').click();
    await parTestId(d, 'type-jam').click();
    await d.getByText('LIEU HABITUEL (FACULTATIF)').waitFor();
    await parTestId(d, 'enregistrer-profil').click();
    await d.getByText('AJOUTER UN MUSICIEN').waitFor();
    await expect(texte(d, 'vers-repetitions')).resolves.toBe('📋Sessions\net présences');
    await expect(texte(d, 'type-ensemble')).resolves.toBe('🥁  Équipe de jam');
    await capture(d, 'tableau-jam');

    // A third singer joins by the choir's code.
    const kossi = await ouvrir('Kossi', 'Ténor');
    await creerCompte(kossi);
    await parTestId(kossi.page, 'champ-code-chorale').fill(codeChorale.toLowerCase());
    await parTestId(kossi.page, 'rejoindre').click();
    await parTestId(kossi.page, `chantee-${chorale}`).waitFor();
    await expect(parTestId(kossi.page, 'champ-code-chorale').inputValue()).resolves.toBe('');

    // Awa leaves; the dashboard no longer lists her.
    await awa.page.goto(`${app!.web.url}/chorale`);
    await parTestId(awa.page, `chantee-${chorale}`).waitFor({ timeout: 20000 });
    await accepterDialogue(awa.page);
    await parTestId(awa.page, `quitter-${chorale}`).click();
    await parTestId(awa.page, `chantee-${chorale}`).waitFor({ state: 'detached' });
    await d.reload();
    await d
      .locator('[data-testid^="membre-"]')
      .filter({ hasText: 'Kossi' })
      .waitFor({ timeout: 20000 });
    await expect(parTestId(d, `membre-${idAwa}`).count()).resolves.toBe(0);
    await expect(texte(d, 'section-pupitres')).resolves.toBe(
      'PUPITRES1TénorTénor0/1 prêts · 0 %présence : —Prêt : au moins 3 jours de pratique sur les 7 derniers. Présence : répétitions des 90 derniers jours.',
    );

    // The backend out of reach: the last state shows, and exercises still count.
    const couper = (p: Personne) =>
      p.session.contexte.route(`${app!.backend.url}/**`, (r) => r.abort('internetdisconnected'));
    await couper(maitre);
    await couper(awa);
    await d.reload();
    await expect(parTestId(d, 'hors-ligne').textContent({ timeout: 20000 })).resolves.toBe(
      "📴 Hors connexion — données mises à jour aujourd'hui. Elles se rafraîchiront dès le retour du réseau.",
    );
    await d.locator('[data-testid^="membre-"]').filter({ hasText: 'Kossi' }).waitFor();
    await expect(texte(d, 'titre-tableau')).resolves.toBe('Chœur Saint-Jean');
    await capture(d, 'tableau-hors-ligne');
    await parTestId(d, 'retour').click();
    await parTestId(d, 'ecran-chorale').waitFor({ timeout: 20000 });
    await expect(parTestId(d, 'hors-ligne').textContent({ timeout: 20000 })).resolves.toBe(
      "📴 Hors connexion — voici ta chorale telle qu'elle était aujourd'hui. Tes exercices, eux, continuent d'être enregistrés normalement.",
    );
    await parTestId(d, `dirigee-${chorale}`).waitFor();

    const avant = await lireStore(awa.page);
    await faireExercice(awa.page);
    const apres = await lireStore(awa.page);
    expect(apres.xp).toBeGreaterThan(avant.xp);
    expect(apres.historique.at(-1)).toMatchObject({ date: aujourdhui });
    expect(apres.historique.at(-1)!.exercices).toHaveLength(2);
    await awa.page.goto(`${app!.web.url}/chorale`);
    await parTestId(awa.page, 'hors-ligne').waitFor({ timeout: 20000 });
    await expect(texte(awa.page, 'code-choriste')).resolves.toBe(codeAwa);

    // Back online, Awa deletes her account: she can no longer sign in, her progress stays.
    await awa.session.contexte.unroute(`${app!.backend.url}/**`);
    await awa.page.goto(`${app!.web.url}/chorale`);
    await parTestId(awa.page, 'supprimer-compte').waitFor({ timeout: 20000 });
    await accepterDialogue(awa.page);
    await parTestId(awa.page, 'supprimer-compte').click();
    await parTestId(awa.page, 'chorale-deconnectee').waitFor({ timeout: 20000 });
    await parTestId(awa.page, 'creer-compte').click();
    await parTestId(awa.page, 'mode-connexion').click();
    await parTestId(awa.page, 'champ-email').fill(awa.email);
    await parTestId(awa.page, 'champ-mot-de-passe').fill(awa.motDePasse);
    await parTestId(awa.page, 'valider-compte').click();
    await expect(
      parTestId(awa.page, 'erreur-compte').textContent({ timeout: 20000 }),
    ).resolves.toBe('E-mail ou mot de passe incorrect.');
    expect(await lireStore(awa.page)).toMatchObject({ xp: apres.xp, historique: apres.historique });
  });
});
