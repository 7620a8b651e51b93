import type { Page } from 'playwright-core';

import { exercice, xpTotal } from '../src/content/catalogue';
import { getDailyExerciseOrder } from '../src/content/seance';
import { TRADUCTIONS } from '../src/content/traductions/toutes';
import { definirHorloge } from '../src/state/horloge';
import { PETIT } from './accessibilite';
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

const en = TRADUCTIONS.en;
const JOUR = new Date(2025, 11, 17, 10, 0);

// The day's six as the app draws them on that day.
definirHorloge(() => JOUR);
const ORDRE = getDailyExerciseOrder();
definirHorloge(null);

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-seance-en',
  prenom: 'Tunde',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
  langue: 'en',
});

/** The element lies wholly inside the window: seen without scrolling. */
async function enVue(page: Page, testId: string): Promise<boolean> {
  const boite = await parTestId(page, testId).boundingBox();
  const fenetre = page.viewportSize();
  if (!boite || !fenetre) return false;
  return boite.y >= 0 && boite.y + boite.height <= fenetre.height + 0.5;
}

decrireNavigateur('a whole séance in English on a small phone', () => {
  const ouvrirSession = sessionParTest();

  test('six exercises by "next" alone, the summary, the Studio, the Choir tab', async () => {
    const { page } = await ouvrirSession();
    await page.setViewportSize(PETIT);
    await page.clock.install({ time: JOUR });
    await semer(page, CHORISTE);
    await allerAuStudio(page, etat.avecBackend, 15000);
    await parTestId(page, 'action-principale').click();

    const vus: string[] = [];
    for (let i = 0; i < ORDRE.length; i++) {
      const id = ORDRE[i];
      await parTestId(page, 'ecran-exercice').waitFor();
      await expect(parTestId(page, 'titre-exercice').textContent()).resolves.toBe(
        en[`ex${id}Titre` as keyof typeof en],
      );
      vus.push(id);
      await parTestId(page, 'bouton-principal').click();
      // The exercise's whole length, ten seconds at a time, then its end.
      for (let s = 0; s < Math.ceil(exercice(id).duree / 10); s++) await page.clock.runFor(10_000);
      await page.clock.runFor(400);
      await parTestId(page, 'panneau-fin').waitFor();
      // An achievement announced meanwhile is closed by its own button.
      await page.clock.runFor(2000);
      if ((await parTestId(page, 'celebration').count()) > 0)
        await parTestId(page, 'celebration-continuer').click();
      const suite = parTestId(page, 'bouton-suite');
      await expect(suite.textContent()).resolves.toBe(
        i < ORDRE.length - 1 ? en.exerciceSuivant : en.voirBilan,
      );
      await expect(enVue(page, 'bouton-suite')).resolves.toBe(true);
      await expect(enVue(page, 'bouton-studio')).resolves.toBe(true);
      if (i === 0) await capture(page, '40-fin-exercice-anglais');
      await suite.click();
    }
    expect(vus).toEqual(ORDRE);

    await parTestId(page, 'ecran-bilan').waitFor();
    await expect(parTestId(page, 'ecran-bilan').getByRole('heading').textContent()).resolves.toBe(
      en.seanceTerminee,
    );
    await expect(parTestId(page, 'bilan-xp').textContent()).resolves.toBe(
      `+${xpTotal(ORDRE)}${en.xpAujourdhui}`,
    );
    await capture(page, '41-bilan-seance-anglais');

    await parTestId(page, 'bouton-studio').click();
    await parTestId(page, 'ecran-studio').waitFor();
    await parTestId(page, 'seance-terminee').waitFor();

    await parTestId(page, 'onglet-chorale').click();
    await parTestId(page, 'chorale-deconnectee').getByText('Sing together').waitFor();
    await expect(page.getByText('Chanter ensemble').count()).resolves.toBe(0);
    await capture(page, '42-chorale-anglais');
  });

  test('an address that leads nowhere: "Page not found" after the splash, then the Studio', async () => {
    const { page } = await ouvrirSession();
    await page.setViewportSize(PETIT);
    await semer(page, CHORISTE);
    for (const adresse of ['/nimporte/quoi', '/exercice/99', '/exercice/abc']) {
      await page.goto(`${etat.avecBackend.replace(/\/$/, '')}${adresse}`);
      await parTestId(page, 'ecran-introuvable').getByText(en.pageIntrouvable).waitFor({
        timeout: 15000,
      });
      await expect(page.getByText('Unmatched Route').count()).resolves.toBe(0);
    }
    await capture(page, '43-page-introuvable-anglais');
    await parTestId(page, 'bouton-studio').click();
    await parTestId(page, 'ecran-studio').waitFor();
  });
});
