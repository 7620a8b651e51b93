/*
 * Checks that two tabs sharing one localStorage record pick up and keep each other's changes. Tab
 * `a` earns XP by playing exercise 1 on a simulated clock, then tab `b` changes the language, and
 * each must show the other's change without reloading. Both tabs are open before the first change,
 * so neither can learn of it just by loading. The stored record is read at the end to prove that
 * the later write did not undo the earlier one.
 */
import type { Page } from 'playwright-core';

import { TRADUCTIONS } from '../src/content/traductions/toutes';
import {
  allerAuStudio,
  apresOnboarding,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from './harness';

const en = TRADUCTIONS.en;
// A Wednesday morning; the day's séance starts with exercise 1 (five minutes, 20 XP).
const JOUR = new Date(2025, 11, 17, 10, 0);

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-onglets',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
});

/**
 * With nothing stored the result is undefined, so the assertion fails plainly instead of the page
 * throwing.
 */
const stocke = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('chorvale-store') ?? '{}').state);

decrireNavigateur('two tabs of the web app', () => {
  const ouvrirSession = sessionParTest();

  test('an exercise done in one tab and a language chosen in the other are both kept', async () => {
    const { contexte, page: a } = await ouvrirSession();
    // Installed on the context, so the tab opened later runs on the same simulated time.
    await contexte.clock.install({ time: JOUR });
    await semer(a, CHORISTE);
    await allerAuStudio(a, etat.sansBackend, 15000);
    const b = await contexte.newPage();
    await semer(b, CHORISTE);
    await allerAuStudio(b, etat.sansBackend, 15000);

    // Tab A: the whole first exercise.
    await a.bringToFront();
    await parTestId(a, 'action-principale').click();
    await parTestId(a, 'bouton-principal').click();
    // 31 steps of 10 s make 310 s: the five minutes and a margin for the result to appear.
    for (let s = 0; s < 31; s++) await a.clock.runFor(10_000);
    await parTestId(a, 'ecran-exercice').getByText('+20 XP !').waitFor();

    // Tab B, opened before it, sees it at once, then changes the language.
    await b.bringToFront();
    await parTestId(b, 'exercice-1').getByText('✓').waitFor();
    await parTestId(b, 'onglet-profil').click();
    await expect(parTestId(b, 'mini-xp').textContent()).resolves.toBe('⚡20XP');
    await parTestId(b, 'profil-langue-en').click();

    // Tab A shows B's language without a reload.
    await a.bringToFront();
    await parTestId(a, 'resultat-bravo').getByText(en.bravoXP).waitFor();
    await parTestId(a, 'ecran-exercice').getByText(en.retour).waitFor();

    await expect(stocke(a)).resolves.toMatchObject({
      xp: 20,
      langue: 'en',
      streak: 1,
      exercicesCompletes: ['1'],
      historique: [{ date: '2025-12-17', exercices: ['1'], xp: 20 }],
    });
    await b.reload();
    await parTestId(b, 'ecran-profil').waitFor({ timeout: 15000 });
    await expect(parTestId(b, 'mini-xp').textContent()).resolves.toBe('⚡20XP');
    await b.getByText(en.profilTitre, { exact: true }).waitFor();
  });
});
