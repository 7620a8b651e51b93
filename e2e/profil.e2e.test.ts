import type { Page } from 'playwright-core';

import { TRADUCTIONS } from '../src/content/traductions/toutes';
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
const yor = TRADUCTIONS.yor;

// A singer well into training, with practice days behind them.
const SINGER = apresOnboarding({
  identifiant: 'cv-e2e-profil',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
  xp: 5200,
  niveau: 3,
  streak: 4,
  meilleurStreak: 6,
  exercicesCompletes: ['1', '2'],
  historique: [
    { date: '2026-05-13', exercices: ['1', '2', '4'], xp: 65 },
    { date: '2026-05-14', exercices: ['1', '2'], xp: 40 },
  ],
});

const texteDe = (page: Page, id: string) => parTestId(page, id).textContent();

decrireNavigateur('the profile in the browser', () => {
  const ouvrirSession = sessionParTest();

  test('language switch, privacy policy and back, reset to a fresh start', async () => {
    const { page } = await ouvrirSession({ heure: new Date(2026, 4, 15, 10, 0) });
    // Before the first load only, so later reloads see what the app wrote.
    await semer(page, SINGER, { quand: 'premier-chargement' });
    await allerAuStudio(page, etat.sansBackend, 15000);

    await parTestId(page, 'onglet-profil').click();
    await parTestId(page, 'ecran-profil').waitFor();
    await expect(texteDe(page, 'profil-nom')).resolves.toBe('Kofi');
    await expect(texteDe(page, 'mini-xp')).resolves.toBe('⚡5200XP');
    await expect(texteDe(page, 'type-voix-actuel')).resolves.toBe(`👨 ${fr.masculine}`);
    await capture(page, '11-profil');

    // Yoruba: this screen and the tab titles change at once; the publisher stays French.
    await parTestId(page, 'profil-langue-yor').click();
    await parTestId(page, 'onglet-profil').getByText(yor.profil).waitFor();
    await expect(texteDe(page, 'onglet-index')).resolves.toContain(yor.studio);
    await expect(texteDe(page, 'onglet-partager')).resolves.toContain(yor.partager);
    await page.getByText(yor.profilTitre, { exact: true }).waitFor();
    await expect(texteDe(page, 'section-editeur')).resolves.toContain('Propulsé par TAVIRO');
    await page.getByText('ÉDITEUR', { exact: true }).waitFor();
    await expect(texteDe(page, 'profil-langue-yor')).resolves.toContain('✓');
    await expect(texteDe(page, 'profil-langue-fr')).resolves.not.toContain('✓');
    await parTestId(page, 'section-editeur').scrollIntoViewIfNeeded();
    await capture(page, '12-profil-yoruba');

    // The policy is French whatever the language; its back control returns here.
    await parTestId(page, 'lien-confidentialite').click();
    await parTestId(page, 'ecran-confidentialite').waitFor();
    await page.getByText('Politique de confidentialité', { exact: true }).waitFor();
    await page.getByText('Dernière mise à jour : 3 janvier 2027').waitFor();
    await page.getByText('10. Éditeur et responsable du traitement').waitFor();
    await capture(page, '13-confidentialite');
    await parTestId(page, 'retour-confidentialite').click();
    await parTestId(page, 'ecran-profil').waitFor();
    await expect(page.url()).toMatch(/\/profil$/);
    await expect(texteDe(page, 'profil-nom')).resolves.toBe('Kofi');

    // Reset: confirmed in the browser's dialog, then the language step in French.
    const dialogue = page.waitForEvent('dialog');
    const clic = parTestId(page, 'reinitialiser-tout').click();
    const d = await dialogue;
    expect(d.type()).toBe('confirm');
    expect(d.message()).toBe(`${yor.reinitialiserTitre}\n\n${yor.reinitialiserMsg}`);
    await d.accept();
    await clic;
    await parTestId(page, 'ecran-langue').waitFor();
    await expect(texteDe(page, 'langue-fr')).resolves.toContain('✓');

    // A new start: onboarding again, then the progress tab shows a new singer.
    await parTestId(page, 'continuer-langue').click();
    const champ = parTestId(page, 'champ-prenom');
    await champ.waitFor();
    await expect(champ.inputValue()).resolves.toBe('');
    await champ.pressSequentially('Ama');
    await parTestId(page, 'continuer-prenom').click();
    await parTestId(page, 'genre-feminine').click();
    await parTestId(page, 'voix-connais').click();
    await parTestId(page, 'voix-Soprano').click();
    await parTestId(page, 'voix-commencer').click();
    await parTestId(page, 'ecran-studio').waitFor();
    await parTestId(page, 'onglet-explore').click();
    await parTestId(page, 'ecran-progres').waitFor();
    await expect(texteDe(page, 'ligne-niveau')).resolves.toBe(`0 / 2000 XP ${fr.versNiveau} 2`);
    await page.getByText(fr.assiduiteAucune).waitFor();

    const stocke = await page.evaluate(() => window.localStorage.getItem('chorvale-store'));
    expect(JSON.parse(stocke ?? '{}').state).toMatchObject({
      prenom: 'Ama',
      xp: 0,
      niveau: 1,
      streak: 0,
      historique: [],
    });
    expect(JSON.parse(stocke ?? '{}').state.identifiant).not.toBe('cv-e2e-profil');
  });
});
