import type { Page } from 'playwright-core';

import { TRADUCTIONS } from '../src/content/traductions/toutes';
import {
  ciblesTropPetites,
  doublerTexte,
  laisserReagencer,
  PETIT,
  texteDebordant,
} from './accessibilite';
import {
  allerAuStudio,
  apresOnboarding,
  capture,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from './harness';

const fr = TRADUCTIONS.fr;
const JOUR = new Date(2025, 11, 17, 10, 0);

const choriste = (langue: string) =>
  apresOnboarding({
    identifiant: `cv-e2e-petit-${langue}`,
    prenom: 'Kofi',
    typeVoix: 'masculine',
    tessiture: 'Baryton',
    langue,
  });

/** The element's box lies wholly inside the viewport. */
async function dansLaFenetre(page: Page, testId: string): Promise<boolean> {
  const boite = await parTestId(page, testId).boundingBox();
  const fenetre = page.viewportSize();
  if (!boite || !fenetre) return false;
  return (
    boite.y >= 0 &&
    boite.x >= 0 &&
    boite.y + boite.height <= fenetre.height + 0.5 &&
    boite.x + boite.width <= fenetre.width + 0.5
  );
}

/** Polls `lire` until it says true or the time is up (the scroll is the browser's own). */
async function attendreVrai(lire: () => Promise<boolean>, delaiMs: number): Promise<void> {
  const fin = Date.now() + delaiMs;
  while (Date.now() < fin && !(await lire())) await new Promise((r) => setTimeout(r, 100));
}

decrireNavigateur('a small phone', () => {
  const ouvrirSession = sessionParTest();

  test('360×640: the main control stays in view through a whole exercise, then the end panel comes into view', async () => {
    const { page } = await ouvrirSession();
    await page.setViewportSize(PETIT);
    await page.clock.install({ time: JOUR });
    await semer(page, choriste('fr'));
    await allerAuStudio(page, etat.sansBackend, 15000);
    await parTestId(page, 'action-principale').click();
    await parTestId(page, 'ecran-exercice').waitFor();

    const releves: { instant: string; visible: boolean; petites: string[] }[] = [];
    const relever = async (instant: string) =>
      releves.push({
        instant,
        visible:
          (await dansLaFenetre(page, 'bouton-principal')) &&
          (await dansLaFenetre(page, 'temps-barre')),
        petites: await ciblesTropPetites(page),
      });

    await relever('avant le départ');
    // Scrolled to the very end, the control is still there.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 5000);
    await laisserReagencer(page);
    await relever('défilé en bas');
    await parTestId(page, 'bouton-principal').click();
    for (let s = 0; s < 30; s++) {
      await page.clock.runFor(10_000);
      // The last step ends the exercise, and the control with it.
      if (s < 29) await relever(`après ${(s + 1) * 10} s`);
      if (s === 10) {
        await parTestId(page, 'bouton-principal').click();
        await expect(parTestId(page, 'bouton-principal').textContent()).resolves.toBe(
          fr.reprendreBtn,
        );
        await relever('en pause');
        await parTestId(page, 'bouton-principal').click();
      }
    }
    expect(releves.filter((r) => !r.visible || r.petites.length > 0)).toEqual([]);

    await page.clock.runFor(400);
    await parTestId(page, 'ecran-exercice').getByText(fr.bravoXP).waitFor();
    // Finished: no pause control anywhere, and the end panel scrolls into view by itself.
    await expect(parTestId(page, 'bouton-principal').count()).resolves.toBe(0);
    await expect(parTestId(page, 'texte-phase').textContent()).resolves.not.toContain(
      fr.pauseLabel,
    );
    await attendreVrai(() => dansLaFenetre(page, 'resultat-bravo'), 5000);
    await expect(dansLaFenetre(page, 'resultat-bravo')).resolves.toBe(true);
    await parTestId(page, 'badge-xp-flottant').waitFor({ state: 'detached' });
    // The page's clock is the test's: what fades in on the end (an achievement's veil, 260 ms)
    // is audited once it has fully shown, however long the steps above took.
    await page.clock.runFor(500);
    await capture(page, '25-exercice-termine-petit');
  });

  test.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['fon', 'fon'],
    ['yor', 'yo'],
  ])(
    'in %s the page says lang="%s" and every tab label fits, at 100 %% and 200 %% text',
    async (langue, lang) => {
      const { page } = await ouvrirSession();
      await page.setViewportSize(PETIT);
      await semer(page, choriste(langue), { quand: 'toujours' });
      // With a backend the tab bar has its five tabs: the tightest case.
      await allerAuStudio(page, etat.avecBackend, 15000);
      await expect(page.evaluate('document.documentElement.lang')).resolves.toBe(lang);
      const barre = '[role="tablist"]';
      await expect(page.locator(barre).count()).resolves.toBe(1);
      const horsBarre = async () =>
        page.evaluate(`(() => {
          const barre = document.querySelector('${barre}').getBoundingClientRect();
          return Array.from(document.querySelectorAll('${barre} [data-testid^="onglet-"] *'))
            .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
            .map((el) => [el.textContent, el.getBoundingClientRect(), el.closest('[data-testid^="onglet-"]').getBoundingClientRect()])
            .filter(([, r, o]) => r.left < o.left - 0.5 || r.right > o.right + 0.5 || r.top < barre.top - 0.5 || r.bottom > barre.bottom + 0.5)
            .map(([t]) => t);
        })()`);
      await expect(texteDebordant(page)).resolves.toEqual([]);
      await expect(horsBarre()).resolves.toEqual([]);
      const retablir = await doublerTexte(page);
      await laisserReagencer(page);
      await expect(texteDebordant(page)).resolves.toEqual([]);
      await retablir();
      await capture(page, `26-studio-${langue}`);
    },
  );
});
