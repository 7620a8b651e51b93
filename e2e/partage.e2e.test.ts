import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { LARGEUR_IMAGE_MIN, ratioCapture } from '../src/platform/taille-capture';

import {
  allerAuStudio,
  apresOnboarding,
  ARTEFACTS,
  capture,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from './harness';

const SINGER = apresOnboarding({
  identifiant: 'cv-e2e-partage',
  prenom: 'Ama',
  typeVoix: 'feminine',
  tessiture: 'Soprano',
  xp: 24000,
  niveau: 7,
  streak: 12,
  meilleurStreak: 12,
});

async function ouvrirPartage(page: Page) {
  await semer(page, SINGER, { quand: 'toujours' });
  await allerAuStudio(page, etat.sansBackend, 15000);
  await parTestId(page, 'onglet-partager').click();
  await parTestId(page, 'carte-progression').waitFor();
}

// Stands in for the phone's share sheet, which desktop Chromium lacks: it keeps what it
// was given and stays open until window.__fermer() is called.
const FEUILLE_FACTICE = `
  window.__partages = [];
  window.__fermer = () => {};
  Object.defineProperty(navigator, 'canShare', { value: (d) => (d.files || []).length > 0 });
  Object.defineProperty(navigator, 'share', {
    value: (d) => {
      const f = d.files[0];
      return f.arrayBuffer().then((b) => {
        window.__partages.push({ nom: f.name, type: f.type, titre: d.title, octets: Array.from(new Uint8Array(b)) });
        return new Promise((r) => { window.__fermer = r; });
      });
    },
  });
`;

const BOUTON = '📤  Partager sur WhatsApp / réseaux';

decrireNavigateur('the share tab in the browser', () => {
  const ouvrirSession = sessionParTest();

  test('the card is drawn; sharing ends in the share sheet or, without one, a PNG download', async () => {
    const { page } = await ouvrirSession({ heure: new Date(2026, 0, 1, 10, 0) });
    await ouvrirPartage(page);
    const carte = parTestId(page, 'carte-progression');
    await expect(carte.evaluate((e) => getComputedStyle(e).borderTopColor)).resolves.toBe(
      'rgb(192, 0, 26)',
    );
    await expect(parTestId(page, 'carte-accroche').textContent()).resolves.toBe(
      '"Chaque note que je chante est une prière."',
    );
    await capture(page, '14-partager');

    // This browser's own capabilities decide which of the two ends is reached.
    const peutPartager = await page.evaluate(() => typeof navigator.canShare === 'function');
    const dialogues: string[] = [];
    page.on('dialog', (d) => {
      dialogues.push(d.message());
      void d.dismiss();
    });
    const telechargement = peutPartager ? null : page.waitForEvent('download');
    await parTestId(page, 'bouton-partager').click();
    await parTestId(page, 'bouton-partager').getByText(BOUTON).waitFor({ timeout: 15000 });
    if (telechargement) {
      // A browser that cannot hand files to an app saves the card as a PNG instead.
      const fichier = await telechargement;
      expect(fichier.suggestedFilename()).toBe('chorvale-progression.png');
      const octets = readFileSync((await fichier.path())!);
      expect([...octets.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      expect(dialogues).toEqual([]);
      await parTestId(page, 'avis-telechargement').waitFor();
    } else {
      expect(dialogues.filter((m) => m.startsWith('Erreur'))).toEqual([]);
    }
  });

  test('with a share sheet: one PNG of the card, a second press ignored while it is open', async () => {
    const { page } = await ouvrirSession({ heure: new Date(2026, 4, 15, 10, 0) });
    // Stands in for the phone's share sheet, which desktop Chromium lacks.
    // A plain script: the test's own compiled helpers do not exist in the page.
    await page.addInitScript(FEUILLE_FACTICE);
    await ouvrirPartage(page);
    const dialogues: string[] = [];
    page.on('dialog', (d) => {
      dialogues.push(d.message());
      void d.dismiss();
    });

    const bouton = parTestId(page, 'bouton-partager');
    await bouton.click();
    await bouton.getByText('⏳  En cours...').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __partages: unknown[] }).__partages.length === 1,
    );
    await bouton.click({ force: true });
    await page.waitForTimeout(300);

    const partages = await page.evaluate(() => {
      const w = window as unknown as {
        __partages: { nom: string; type: string; titre?: string; octets: number[] }[];
      };
      return w.__partages.map((p) => ({
        nom: p.nom,
        type: p.type,
        titre: p.titre,
        octets: p.octets,
      }));
    });
    expect(partages).toHaveLength(1);
    const [{ octets, ...p }] = partages;
    const entete = octets.slice(0, 24);
    // Kept beside the screenshots, to look at what a contact would receive.
    mkdirSync(ARTEFACTS, { recursive: true });
    writeFileSync(path.join(ARTEFACTS, '15-carte-partagee.png'), Buffer.from(octets));
    expect({ nom: p.nom, type: p.type, titre: p.titre }).toEqual({
      nom: 'chorvale.png',
      type: 'image/png',
      titre: 'Chorvale',
    });
    expect(entete.slice(0, 8)).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // PNG width and height (big-endian, in the IHDR chunk): the card drawn at least 1080
    // pixels wide, in its own proportions.
    const dimension = (i: number) =>
      ((entete[i] << 24) | (entete[i + 1] << 16) | (entete[i + 2] << 8) | entete[i + 3]) >>> 0;
    const boite = await parTestId(page, 'carte-progression').boundingBox();
    const ratio = ratioCapture(boite?.width ?? 0, 2);
    console.log(`shared card ${dimension(16)}×${dimension(20)} px`);
    expect(dimension(16)).toBeGreaterThanOrEqual(LARGEUR_IMAGE_MIN);
    expect(Math.abs(dimension(16) - (boite?.width ?? 0) * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(dimension(20) - (boite?.height ?? 0) * ratio)).toBeLessThanOrEqual(2);

    await page.evaluate(() => (window as unknown as { __fermer: () => void }).__fermer());
    await bouton.getByText(BOUTON).waitFor();
    expect(dialogues).toEqual([]);
  });
});
