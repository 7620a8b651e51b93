/*
 * Runs the breath gauge of one exercise in a browser whose microphone is fed from a generated WAV
 * file, once with a hum and once with silence. Each test writes its file, opens a session with it
 * and a stored singer, moves to the repeat phase, then reads the gauge's label and counter. The
 * browser and its error list are shared with the cleanup, which closes the one and requires the
 * other to be empty.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { TRADUCTIONS } from '../../src/content/traductions/toutes';
import { ton, wav } from '../../src/practice/signaux-test';
import {
  apresOnboarding,
  capture,
  decrireNavigateur,
  etat,
  ouvrirAvecMicro,
  parTestId,
} from '../harness';

const fr = TRADUCTIONS.fr;

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-micro',
  prenom: 'Ada',
  typeVoix: 'feminine',
  tessiture: 'Contralto',
});

/** A hummed A3 with a slow vibrato, or silence, as a mono WAV file. */
function fichierWav(dossier: string, nom: string, fredonne: boolean): string {
  // The silent case is 48000 * 6 = 288000 zero samples, six seconds at 48 kHz.
  const x = fredonne
    ? ton({
        frequence: 220,
        secondes: 6,
        harmoniques: [0.3, 0.1],
        amplitude: 0.4,
        vibratoCents: 17,
        vibratoHz: 5,
      })
    : new Float32Array(48000 * 6);
  const fichier = path.join(dossier, nom);
  writeFileSync(fichier, wav(x));
  return fichier;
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
 * parseInt stops at the unit, so "3 s" gives 3; missing text gives NaN, which fails both tests'
 * comparisons.
 */
const secondes = async (page: Page) =>
  Number.parseInt((await parTestId(page, 'jauge-compteur').textContent()) ?? '', 10);

decrireNavigateur('the breath gauge with a microphone', () => {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-micro-'));
  let navigateur: Browser | undefined;
  let erreurs: string[] = [];
  afterEach(async () => {
    await navigateur?.close();
    navigateur = undefined;
    expect(erreurs).toEqual([]);
  });

  test('a hummed sound is detected and its seconds add up during the repeat phase', async () => {
    const s = await ouvrirAvecMicro(fichierWav(dossier, 'fredonnement.wav', true), CHORISTE);
    // Assigned to the outer variables, not redeclared, so that afterEach can reach them even when
    // a later step throws.
    ({ navigateur, erreurs } = s);
    const jauge = await jusquALaRepetition(s.page);
    await jauge.getByText('● Son détecté').waitFor({ timeout: 3000 });
    const avant = await secondes(s.page);
    await s.page.waitForTimeout(2500);
    const apres = await secondes(s.page);
    // With whole seconds shown, 2.5 s of sound adds 2 or 3: from 1.0 to 3.5 reads 1 then 3, from
    // 1.9 to 4.4 reads 1 then 4.
    expect(apres).toBeGreaterThanOrEqual(avant + 2);
    await expect(parTestId(s.page, 'jauge-compteur').textContent()).resolves.toMatch(/^\d+ s$/);
    await capture(s.page, '30-jauge-son-detecte');
  });

  test('with a silent microphone the gauge waits for the voice and counts nothing', async () => {
    const s = await ouvrirAvecMicro(fichierWav(dossier, 'silence.wav', false), CHORISTE);
    ({ navigateur, erreurs } = s);
    const jauge = await jusquALaRepetition(s.page);
    // Time for a wrong count to show; checked at once, zero would prove nothing.
    await s.page.waitForTimeout(2000);
    await jauge.getByText('○ En attente de ta voix…').waitFor();
    await expect(secondes(s.page)).resolves.toBe(0);
    await capture(s.page, '31-jauge-silence');
  });
});
