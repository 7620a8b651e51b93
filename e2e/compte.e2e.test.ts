// Creating an account in the browser, as someone new to the choir features would,
// against a local backend of this file's own and a web export built for it.
import type { Page } from 'playwright-core';

import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  allerAuStudio,
  apresOnboarding,
  capture,
  decrireNavigateur,
  parTestId,
  semer,
  sessionParTest,
  type Session,
} from './harness';

/**
 * Filled by beforeAll and read through `app!` in the helpers and tests, so none of them may run at
 * module load. It stays undefined if the launch throws, and afterAll then passes that undefined
 * on.
 */
let app: AppE2E | undefined;

/**
 * Each exercise is worth 10 XP, so the days add up to the 40 in TELEPHONE, and two consecutive
 * dates give its best streak of 2. Keep the entries in date order: the first test compares them
 * with rows that cote sorts by date.
 */
const HISTORIQUE = [
  { date: '2025-12-15', exercices: ['1', '2', '3'], xp: 30 },
  { date: '2025-12-16', exercices: ['1'], xp: 10 },
];

/** A phone that went through onboarding and practised two days, with no account. */
const TELEPHONE = apresOnboarding({
  identifiant: 'cv-e2e-compte',
  prenom: 'Ama',
  typeVoix: 'feminine',
  tessiture: 'Mezzo-Soprano',
  xp: 40,
  meilleurStreak: 2,
  historique: HISTORIQUE,
});

/**
 * The clock and a random base-36 suffix give each call a new address, so a rerun does not meet an
 * existing account. The local part is all lower case, which the first test needs when it types a
 * capital and expects this exact string back.
 */
const adresse = (domaine: string) =>
  `ama-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@${domaine}`;
/**
 * The attribute is text, so it is compared with 'true'; a missing one counts as not selected.
 */
const selectionne = async (page: Page, id: string) =>
  (await parTestId(page, id).getAttribute('aria-selected')) === 'true';

/** What the backend holds for that account: the profile and its practice days. */
async function cote(id: string) {
  // Takes the first row of the reply. With no profile for the id, `u` is undefined and building
  // the next query throws, so the test stops there instead of comparing empty data.
  const [u] = await app!.backend.lire<{
    id: string;
    prenom: string;
    tessiture: string;
    type_voix: string;
    code_choriste: string;
  }>(`profils?select=id,prenom,tessiture,type_voix,code_choriste&id=eq.${id}`);
  // The explicit order matters because toEqual compares arrays position by position.
  const jours = await app!.backend.lire<{ date: string; nb_exercices: number; xp: number }>(
    `jours_pratique?select=date,nb_exercices,xp&profil_id=eq.${u.id}&order=date`,
  );
  return { profil: u, jours };
}

/** The account of the session the app stored. */
async function lireSessionStockee(page: Page): Promise<{ email: string; id: string } | null> {
  // The callback runs inside the browser: it cannot use variables of this file, and only its
  // serialisable result comes back. Null means that no session is stored.
  return page.evaluate(() => {
    const t = window.localStorage.getItem('chorvale-auth');
    if (!t) return null;
    const s = JSON.parse(t) as { user: { email: string; id: string } };
    return { email: s.user.email, id: s.user.id };
  });
}

decrireNavigateur('an account in the browser', () => {
  beforeAll(async () => {
    // Ten minutes for this hook alone, in place of the 240 seconds that harness.ts sets as the
    // default.
    app = await lancerAppAvecBackend('compte');
  }, 600_000);

  afterAll(() => arreterApp(app));

  // Called in the describe body because it registers an afterEach, which Jest refuses inside a
  // running test. It remembers one session, so open no more than one per test.
  const ouvrirSession = sessionParTest();

  async function ouvrirTelephone(): Promise<Session> {
    const s = await ouvrirSession();
    // Must come before the first load, since the record is written by an init script. In the
    // default 'si-vide' mode, later loads keep what the app has saved, which the reload in the
    // first test depends on.
    await semer(s.page, TELEPHONE);
    await allerAuStudio(s.page, app!.web.url, 20000);
    return s;
  }

  test('sign-up from the Choir tab lands there signed in, with the profile and days copied', async () => {
    const { page } = await ouvrirTelephone();
    await parTestId(page, 'onglet-chorale').click();
    await parTestId(page, 'chorale-deconnectee').waitFor();
    await parTestId(page, 'creer-compte').click();

    await parTestId(page, 'ecran-compte').waitFor();
    await expect(parTestId(page, 'titre-compte').textContent()).resolves.toBe('Créer mon compte');
    const email = adresse('example.test');
    // Typed with a capital and a trailing blank, as phones often leave them.
    await parTestId(page, 'champ-email').fill(`${email.charAt(0).toUpperCase()}${email.slice(1)} `);
    await parTestId(page, 'champ-mot-de-passe').fill('do-re-mi-fa');
    await capture(page, 'compte-01-inscription');
    await parTestId(page, 'valider-compte').click();

    await parTestId(page, 'ecran-chorale').waitFor({ timeout: 20000 });
    await expect(parTestId(page, 'titre-chorale').textContent()).resolves.toBe('Ama');
    // The code is not known in advance, so the one on screen becomes the reference for the backend
    // row and for the screen after the reload.
    const code = await parTestId(page, 'code-choriste').textContent();
    await capture(page, 'compte-02-chorale');

    const session = await lireSessionStockee(page);
    expect(session?.email).toBe(email);
    const { profil, jours } = await cote(session!.id);
    expect(profil).toEqual({
      id: session!.id,
      prenom: 'Ama',
      tessiture: 'Mezzo-Soprano',
      type_voix: 'feminine',
      code_choriste: code,
    });
    // The first day, with three exercises, becomes { date: '2025-12-15', nb_exercices: 3, xp: 30
    // }.
    expect(jours).toEqual(
      HISTORIQUE.map((e) => ({ date: e.date, nb_exercices: e.exercices.length, xp: e.xp })),
    );

    // Going back does not return to the account screen; a reload keeps the account.
    await page.goBack();
    await expect(parTestId(page, 'ecran-compte').count()).resolves.toBe(0);
    await page.reload();
    await parTestId(page, 'onglet-chorale').click();
    await expect(parTestId(page, 'code-choriste').textContent()).resolves.toBe(code);
  });

  test('with confirmation on: the green notice, the link from the mailbox, then sign-in', async () => {
    const domaine = 'confirmation.example.test';
    // Set before the sign-up, and for a domain the other test does not use, because both tests
    // share one backend.
    await app!.backend.regler({ domainesAConfirmer: [domaine] });
    const s = await ouvrirTelephone();
    const { page } = s;
    await parTestId(page, 'onglet-chorale').click();
    await parTestId(page, 'creer-compte').click();
    const email = adresse(domaine);
    await parTestId(page, 'champ-email').fill(email);
    await parTestId(page, 'champ-mot-de-passe').fill('sol-la-si-do');
    await parTestId(page, 'valider-compte').click();

    await parTestId(page, 'avis-confirmation').waitFor({ timeout: 20000 });
    await expect(parTestId(page, 'avis-confirmation').textContent()).resolves.toContain(
      'Ouvre ta boîte mail et clique sur le lien de confirmation',
    );
    // After the sign-up the form has switched to sign-in, keeping the address but emptying the
    // password, so the password is typed again below.
    expect(await selectionne(page, 'mode-connexion')).toBe(true);
    expect(await selectionne(page, 'mode-inscription')).toBe(false);
    await expect(parTestId(page, 'titre-compte').textContent()).resolves.toBe('Me connecter');
    await expect(parTestId(page, 'champ-email').inputValue()).resolves.toBe(email);
    await expect(parTestId(page, 'champ-mot-de-passe').inputValue()).resolves.toBe('');
    await capture(page, 'compte-03-confirmation');

    // Signing in before clicking the link is refused in French.
    await parTestId(page, 'champ-mot-de-passe').fill('sol-la-si-do');
    await parTestId(page, 'valider-compte').click();
    await expect(parTestId(page, 'erreur-compte').textContent()).resolves.toBe(
      'Confirme ton e-mail avant de te connecter.',
    );

    // The singer opens the mail's link in another tab.
    const [lien] = await app!.backend.liens(email);
    // Opened in the same context, so this tab shares cookies and storage with the app's page, as a
    // second tab of one browser does.
    const onglet = await s.contexte.newPage();
    await onglet.goto(lien);
    await onglet.getByText('Adresse e-mail confirmée').waitFor();
    await onglet.close();

    // The address and password are still in the form from the refused attempt, so submitting again
    // is enough.
    await parTestId(page, 'valider-compte').click();
    await parTestId(page, 'ecran-chorale').waitFor({ timeout: 20000 });
    await expect(parTestId(page, 'titre-chorale').textContent()).resolves.toBe('Ama');
    expect((await lireSessionStockee(page))?.email).toBe(email);
  });
});
