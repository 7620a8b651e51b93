import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { frequenceNote } from '../../src/content/voix';
import { concatener, ton, wav } from '../../src/practice/signaux-test';
import {
  apresOnboarding,
  capture,
  decrireNavigateur,
  etat,
  fermerSession,
  ouvrirAvecMicro,
  parTestId,
  type Session,
} from '../harness';

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-justesse',
  prenom: 'Ada',
  typeVoix: 'feminine',
  tessiture: 'Contralto',
});

// Exercise 2 holds A3 for a contralto. The file: four times one second 40 cents flat then
// two seconds on the note, then a long silence, so whatever the microphone hears after the
// voice (the fake device loops the file) adds nothing to the share.
const A3 = frequenceNote('A3')!;
const BAS_S = 1;
const JUSTE_S = 2;
const BOUCLE_S = BAS_S + JUSTE_S;
const PART_DU_FICHIER = (100 * JUSTE_S) / BOUCLE_S;
const BOUCLES = 4;
const SILENCE_S = 30;

function fichierJustesse(dossier: string): string {
  const voix = { secondes: 0, vibratoCents: 10, vibratoHz: 5.5, rsbDb: 30 };
  const boucle = () => [
    ton({ ...voix, frequence: A3 * 2 ** (-40 / 1200), secondes: BAS_S }),
    ton({ ...voix, frequence: A3, secondes: JUSTE_S, graine: 9 }),
  ];
  const x = concatener(
    ...Array.from({ length: BOUCLES }, boucle).flat(),
    new Float32Array(SILENCE_S * 48000),
  );
  const fichier = path.join(dossier, 'justesse.wav');
  writeFileSync(fichier, wav(x));
  return fichier;
}

decrireNavigateur('live pitch feedback from the microphone', () => {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-justesse-'));
  let s: Session | undefined;
  afterEach(async () => {
    await fermerSession(s);
    s = undefined;
  });

  test('a voice 40 cents flat, then on the note: "un peu bas", then "juste", and the end share of the file', async () => {
    s = await ouvrirAvecMicro(fichierJustesse(dossier), CHORISTE);
    const { page } = s;
    // Timers run in real time until the countdown is fast-forwarded at the end.
    await page.clock.install();
    await page.goto(`${etat.sansBackend}/exercice/2`);
    await parTestId(page, 'ecran-exercice').waitFor({ timeout: 15000 });
    await parTestId(page, 'bouton-principal').click();
    const verdict = parTestId(page, 'verdict-justesse');
    await verdict.getByText('un peu bas', { exact: true }).waitFor({ timeout: 5000 });
    // The file starts with the microphone: its loops are counted from here.
    const debut = Date.now();
    await capture(page, '32-justesse-un-peu-bas');
    await verdict.getByText('juste', { exact: true }).waitFor({ timeout: 3000 });
    await expect(parTestId(page, 'note-chantee').textContent()).resolves.toBe('A3 · La');
    await capture(page, '33-justesse-juste');
    await verdict.getByText('un peu bas', { exact: true }).waitFor({ timeout: 3000 });

    // Into the silence after the voice, then the rest of the countdown at once.
    await page.waitForTimeout(Math.max(0, debut + BOUCLES * BOUCLE_S * 1000 + 700 - Date.now()));
    // Second by second: a countdown that wakes late counts one second, never a burst.
    for (let t = 0; t < 20; t++) await page.clock.runFor(10_000);
    const ligne = parTestId(page, 'ligne-justesse');
    await ligne.waitFor({ timeout: 10000 });
    const texte = (await ligne.textContent()) ?? '';
    expect(texte).toMatch(/^Justesse : \d+ % du temps juste$/);
    const part = Number(/(\d+) %/.exec(texte)![1]);
    console.log(`end share ${part} %, file ${PART_DU_FICHIER.toFixed(1)} %`);
    expect(Math.abs(part - PART_DU_FICHIER)).toBeLessThanOrEqual(5);
    await capture(page, '34-justesse-fin');

    // Kept on the phone for the progress screen, under its own key.
    const gardees = await page.evaluate(() => window.localStorage.getItem('chorvale-justesse'));
    expect(JSON.parse(gardees ?? '[]')).toEqual([
      expect.objectContaining({ exercice: '2', voisees: expect.any(Number) }),
    ]);
    await page.goto(`${etat.sansBackend}/explore`);
    await parTestId(page, 'moyenne-justesse')
      .getByText(`${part} % du temps à moins de 25 cents`)
      .waitFor({ timeout: 15000 });
    await parTestId(page, 'carte-justesse').scrollIntoViewIfNeeded();
    await capture(page, '35-progres-justesse');
  });
});
