// Makes every packaged sound and the logo: `npm run assets`.
// Needs LAME on the PATH (Debian: apt-get install -y lame); nothing else
// outside npm. The output is committed, so the app build never runs this.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { fichierPiste, pistesChantDemo } from './chant-demo';
import { aLaSonieDesNotes, gamme, lipTrill, tenue, voyellesNuances } from './demonstrations';
import { encoderMp3, verifierLame } from './encodage';
import {
  COTE_LOGO,
  rendrePng,
  svgIcone,
  svgIconeAdaptative,
  svgIconeMonochrome,
  svgIconeNotification,
  svgLogo,
} from './logo';
import { synthetiserNotes } from './notes';
import { finExercice, finJournee, succes } from './signatures';

const RACINE = join(__dirname, '..', '..');
const AUDIO = join(RACINE, 'assets', 'audio');
const IMAGES = join(RACINE, 'assets', 'images');
const KBPS = 80;
/** The demo song's tracks: a minute of one voice stays under 400 KB. */
const KBPS_CHANT = 48;

const ecrits: string[] = [];

function ecrire(chemin: string, contenu: Buffer): void {
  writeFileSync(chemin, contenu);
  ecrits.push(chemin);
}

function main(): void {
  verifierLame();
  for (const d of ['notes', 'signature', 'demo', 'chant'])
    mkdirSync(join(AUDIO, d), { recursive: true });
  mkdirSync(IMAGES, { recursive: true });

  const notes = synthetiserNotes();
  for (const note of notes) {
    ecrire(join(AUDIO, 'notes', `${note.nom}.mp3`), encoderMp3(note.echantillons, KBPS));
  }
  const demo = (x: Float32Array) => encoderMp3(aLaSonieDesNotes(x, notes[0].sonie), KBPS);

  ecrire(join(AUDIO, 'signature', 'fin-exercice.mp3'), encoderMp3(finExercice(), KBPS));
  ecrire(join(AUDIO, 'signature', 'fin-journee.mp3'), encoderMp3(finJournee(), KBPS));
  ecrire(join(AUDIO, 'signature', 'succes.mp3'), encoderMp3(succes(), KBPS));

  ecrire(join(AUDIO, 'demo', 'demo_2_tenue.mp3'), demo(tenue()));
  ecrire(join(AUDIO, 'demo', 'demo_3_gamme.mp3'), demo(gamme()));
  ecrire(join(AUDIO, 'demo', 'demo_4_liptrill.mp3'), demo(lipTrill()));
  // One recording shipped under four names: encoded once so the copies are identical.
  const partagee = demo(voyellesNuances());
  for (const nom of [
    'demo_1_respiration',
    'demo_5_voyelles',
    'demo_6_intervalles',
    'demo_7_dynamique',
  ]) {
    ecrire(join(AUDIO, 'demo', `${nom}.mp3`), partagee);
  }

  // The demo choir's song, one file per section and one with every part.
  for (const piste of pistesChantDemo()) {
    ecrire(
      join(AUDIO, 'chant', fichierPiste(piste.pupitre)),
      encoderMp3(piste.echantillons, KBPS_CHANT),
    );
  }

  ecrire(join(IMAGES, 'logo.png'), rendrePng(svgLogo(), COTE_LOGO));
  ecrire(join(IMAGES, 'icon.png'), rendrePng(svgIcone(), 1024));
  ecrire(join(IMAGES, 'favicon.png'), rendrePng(svgLogo(), 48));
  ecrire(join(IMAGES, 'icone-adaptative.png'), rendrePng(svgIconeAdaptative(), 1024));
  ecrire(join(IMAGES, 'icone-monochrome.png'), rendrePng(svgIconeMonochrome(), 1024));
  // 96 px is the xxxhdpi size of a 24 dp status-bar icon; the build scales it down.
  ecrire(join(IMAGES, 'icone-notification.png'), rendrePng(svgIconeNotification(), 96));

  let audio = 0;
  for (const chemin of ecrits) {
    const taille = statSync(chemin).size;
    if (chemin.startsWith(AUDIO)) audio += taille;
    console.log(`${relative(RACINE, chemin)}  ${taille} B`);
  }
  console.log(`audio total  ${audio} B (${(audio / 1024 / 1024).toFixed(2)} MiB)`);
}

main();
