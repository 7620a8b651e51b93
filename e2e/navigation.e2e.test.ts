import type { Page } from 'playwright-core';

import {
  allerAuStudio,
  apresOnboarding,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from './harness';

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-navigation',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
});

const chemin = (page: Page) => new URL(page.url()).pathname;

/** Waits a moment after a browser back, so a screen that would come back has time to. */
const apresRetour = (page: Page) => page.waitForTimeout(1500);

async function onboarding(page: Page): Promise<void> {
  await parTestId(page, 'continuer-langue').click();
  await parTestId(page, 'champ-prenom').pressSequentially('Ama');
  await parTestId(page, 'continuer-prenom').click();
  await parTestId(page, 'genre-feminine').click();
  await parTestId(page, 'voix-connais').click();
  await parTestId(page, 'voix-Soprano').click();
  await parTestId(page, 'voix-commencer').click();
  await parTestId(page, 'ecran-studio').waitFor();
}

decrireNavigateur('navigation by address and by the browser history', () => {
  const ouvrirSession = sessionParTest();

  test('a fresh profile opened at any screen lands on the language choice; onboarding then back stays on the Studio', async () => {
    const { page } = await ouvrirSession();
    for (const adresse of ['/profil', '/parcours/justesse', '/exercice/3']) {
      await page.goto(etat.sansBackend + adresse);
      await parTestId(page, 'ecran-langue').waitFor({ timeout: 15000 });
      expect(chemin(page)).toBe('/lang');
      // Nothing was done on the defaults: the record holds no choice of a singer.
      await expect(
        page.evaluate(() => JSON.parse(localStorage.getItem('chorvale-store') ?? '{}').state),
      ).resolves.toMatchObject({ onboardingFait: false, xp: 0 });
    }

    await onboarding(page);
    await page.goBack();
    await apresRetour(page);
    await expect(parTestId(page, 'ecran-studio').isVisible()).resolves.toBe(true);
    await expect(parTestId(page, 'ecran-prenom').count()).resolves.toBe(0);
    await expect(parTestId(page, 'ecran-demarrage').count()).resolves.toBe(0);
  });

  test('reset then back stays in onboarding', async () => {
    const { page } = await ouvrirSession();
    await semer(page, CHORISTE, { quand: 'premier-chargement' });
    await allerAuStudio(page, etat.sansBackend, 15000);
    await parTestId(page, 'onglet-profil').click();
    await parTestId(page, 'ecran-profil').waitFor();
    page.once('dialog', (d) => void d.accept());
    await parTestId(page, 'reinitialiser-tout').click();
    await parTestId(page, 'ecran-langue').waitFor();

    await page.goBack();
    await apresRetour(page);
    await expect(parTestId(page, 'ecran-langue').isVisible()).resolves.toBe(true);
    await expect(parTestId(page, 'ecran-studio').count()).resolves.toBe(0);
    await expect(parTestId(page, 'ecran-profil').count()).resolves.toBe(0);
  });

  // A choir's screens by an address that names no choir say so, with the same way back.
  const CHORALE = '00000000-0000-4000-8000-000000000001';
  test.each`
    adresse                 | ecran                        | retour                      | parent
    ${'/parcours/justesse'} | ${'ecran-parcours-justesse'} | ${'retour'}                 | ${'/parcours'}
    ${'/parcours'}          | ${'ecran-parcours'}          | ${'retour'}                 | ${'/'}
    ${'/exercice/3'}        | ${'ecran-exercice'}          | ${'retour'}                 | ${'/'}
    ${'/privacy'}           | ${'ecran-confidentialite'}   | ${'retour-confidentialite'} | ${'/profil'}
    ${'/compte'}            | ${'ecran-compte'}            | ${'retour'}                 | ${'/chorale'}
    ${`/chants/${CHORALE}`} | ${'ecran-chants'}            | ${'retour'}                 | ${'/chorale'}
    ${'/chorale/c1'}        | ${'ecran-refuse'}            | ${'retour'}                 | ${'/chorale'}
    ${'/chants/c1'}         | ${'ecran-refuse'}            | ${'retour'}                 | ${'/chorale'}
    ${'/repetitions/c1'}    | ${'ecran-refuse'}            | ${'retour'}                 | ${'/chorale'}
  `(
    'the back control of $adresse opened by address leads to $parent',
    async ({ adresse, ecran, retour, parent }) => {
      const { page } = await ouvrirSession();
      await semer(page, CHORISTE);
      await page.goto(etat.avecBackend + adresse);
      const vue = parTestId(page, ecran);
      await vue.waitFor({ timeout: 15000 });
      await vue.locator(`[data-testid="${retour}"]`).first().click();
      await page.waitForURL((u) => u.pathname === parent);
      await expect(vue.count()).resolves.toBe(0);
      await expect(parTestId(page, 'ecran-demarrage').count()).resolves.toBe(0);
    },
  );
});
