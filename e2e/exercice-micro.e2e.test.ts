/*
 * Feeds Chromium's fake microphone with generated WAV files and checks how the breath gauge of
 * exercise 2 reacts to a hum and to silence. The sound file is a launch argument, so each test
 * starts its own browser, then moves to the repeat phase before reading the gauge. Each test hands
 * its browser and error list to shared variables right after opening, because afterEach uses them
 * to close the browser and to fail the test on uncaught page errors.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { traductionsPour } from '../src/content/traductions';
import { apresOnboarding, capture, decrireNavigateur, etat, parTestId, semer } from './harness';
import { ARGUMENTS_CHROMIUM } from './web-export';

const fr = traductionsPour('fr');

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-micro',
  prenom: 'Ada',
  typeVoix: 'feminine',
  tessiture: 'Contralto',
});

/** A mono 16-bit WAV: a hummed A3 with a slow vibrato, or silence. */
function fichierWav(dossier: string, nom: string, fredonne: boolean): string {
  const frequence = 48000;
  // Six seconds, so 288,000 samples; at two bytes each the buffer holds 576,000 bytes.
  const n = frequence * 6;
  const donnees = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const t = i / frequence;
    const f = 220 * (1 + 0.01 * Math.sin(2 * Math.PI * 5 * t));
    // The two amplitudes add up to at most 0.4, so a scaled sample stays within ±13,107.
    // writeInt16LE throws outside ±32,767 or so, which leaves room to spare if the levels are
    // raised a little.
    const x = fredonne
      ? 0.3 * Math.sin(2 * Math.PI * f * t) + 0.1 * Math.sin(4 * Math.PI * f * t)
      : 0;
    donnees.writeInt16LE(Math.round(x * 32767), i * 2);
  }
  const entete = Buffer.alloc(44);
  entete.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples, here 576,036.
  entete.writeUInt32LE(36 + donnees.length, 4);
  entete.write('WAVE', 8);
  entete.write('fmt ', 12);
  entete.writeUInt32LE(16, 16);
  entete.writeUInt16LE(1, 20);
  entete.writeUInt16LE(1, 22);
  entete.writeUInt32LE(frequence, 24);
  // Bytes per second: 48,000 samples of two bytes on one channel give 96,000. This and the block
  // size below must change with the channel count or sample width.
  entete.writeUInt32LE(frequence * 2, 28);
  entete.writeUInt16LE(2, 32);
  entete.writeUInt16LE(16, 34);
  entete.write('data', 36);
  entete.writeUInt32LE(donnees.length, 40);
  const fichier = path.join(dossier, nom);
  writeFileSync(fichier, Buffer.concat([entete, donnees]));
  return fichier;
}

async function ouvrirAvecMicro(fichier: string) {
  const navigateur = await chromium.launch({
    executablePath: etat.chromium ?? undefined,
    headless: true,
    args: [
      ...ARGUMENTS_CHROMIUM,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fichier}`,
    ],
  });
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  // Attached before any navigation, so errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => erreurs.push(e.stack ?? e.message));
  await semer(page, CHORISTE);
  return { navigateur, page, erreurs };
}

/** Opens exercise 2 (humming), starts it and waits for its first repeat phase. */
async function jusquALaRepetition(page: Page) {
  await page.goto(`${etat.sansBackend}/exercice/2`);
  await parTestId(page, 'ecran-exercice').waitFor({ timeout: 15000 });
  await parTestId(page, 'bouton-principal').click();
  const jauge = parTestId(page, 'jauge-souffle');
  await jauge.waitFor();
  await parTestId(page, 'texte-phase').getByText(fr.phaseRepete).waitFor({ timeout: 5000 });
  return jauge;
}

/**
 * parseInt keeps the leading number, so '3 s' gives 3. Empty text gives NaN, which fails the
 * comparisons in both tests instead of passing as zero.
 */
const secondes = async (page: Page) =>
  Number.parseInt((await parTestId(page, 'jauge-compteur').textContent()) ?? '', 10);

decrireNavigateur('the breath gauge with a microphone', () => {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-micro-'));
  let navigateur: Browser | undefined;
  let erreurs: string[] = [];
  afterEach(async () => {
    // Optional because a test can fail before its browser is handed over.
    await navigateur?.close();
    navigateur = undefined;
    expect(erreurs).toEqual([]);
  });

  test('a hummed sound is detected and its seconds add up during the repeat phase', async () => {
    const s = await ouvrirAvecMicro(fichierWav(dossier, 'fredonnement.wav', true));
    ({ navigateur, erreurs } = s);
    const jauge = await jusquALaRepetition(s.page);
    await jauge.getByText('● Son détecté').waitFor({ timeout: 3000 });
    const avant = await secondes(s.page);
    await s.page.waitForTimeout(2500);
    const apres = await secondes(s.page);
    // The counter shows whole seconds, so 2.5 s of humming is only sure to add 2: from 1 it must
    // reach at least 3.
    expect(apres).toBeGreaterThanOrEqual(avant + 2);
    await expect(parTestId(s.page, 'jauge-compteur').textContent()).resolves.toMatch(/^\d+ s$/);
    await capture(s.page, '30-jauge-son-detecte');
  });

  test('with a silent microphone the gauge waits for the voice and counts nothing', async () => {
    const s = await ouvrirAvecMicro(fichierWav(dossier, 'silence.wav', false));
    ({ navigateur, erreurs } = s);
    const jauge = await jusquALaRepetition(s.page);
    await s.page.waitForTimeout(2000);
    await jauge.getByText('○ En attente de ta voix…').waitFor();
    await expect(secondes(s.page)).resolves.toBe(0);
    await capture(s.page, '31-jauge-silence');
  });
});
