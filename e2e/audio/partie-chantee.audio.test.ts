// A soprano sings her part of a song against its section track, in Chromium: the track is
// a generated MP3 on a local backend, the microphone a fake device playing a sung rendering
// of the same line, 150 ms late, in tune but for one phrase 50 cents flat.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mp3 } from '../../src/choir/partie/mp3-test';
import { rendre, type NotePartition } from '../../src/choir/partie/pistes-test';
import { texteTemps } from '../../src/choir/chants/reglages-lecture';
import { wav } from '../../src/practice/signaux-test';
import { arreterApp, lancerAppAvecBackend, type AppE2E } from '../backend';
import {
  apresOnboarding,
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirAvecMicro,
  parTestId,
  type Session,
} from '../harness';
import { connecter, creerChorale, inscrire, semerTelephone, type Personne } from '../personnes';

const TAUX = 48000;
const n = (note: string | null, secondes: number): NotePartition => ({ note, secondes });
// Four phrases of six seconds; the second is the one sung flat.
const PHRASES: NotePartition[][] = [
  [n('E4', 0.75), n('G4', 0.75), n('A4', 0.75), n('C5', 1.5), n('B4', 0.75), n('A4', 1.5)],
  [n('C5', 0.75), n('D5', 0.75), n('E5', 1.5), n('D5', 0.75), n('C5', 0.75), n('B4', 1.5)],
  [n('A4', 0.75), n('B4', 0.75), n('C5', 0.75), n('A4', 0.75), n('G4', 1.5), n('E4', 1.5)],
  [n('F4', 0.75), n('A4', 0.75), n('G4', 0.75), n('E4', 0.75), n('D4', 1), n('C4', 2)],
];
const PARTITION: NotePartition[] = [
  n(null, 0.5),
  ...PHRASES.flatMap((p, i) => [...p, n(null, i === PHRASES.length - 1 ? 1.5 : 1)]),
];
const PHRASE_BASSE = 1;
const RETARD_S = 0.15;
const BAS_CENTS = -50;

const indexPhrase = (i: number) => {
  let k = 0;
  for (const [p, notes] of PHRASES.entries()) {
    k += 1;
    if (i >= k && i < k + notes.length) return p;
    k += notes.length;
  }
  return -1;
};

const secondes = (notes: NotePartition[]) => notes.reduce((t, x) => t + x.secondes, 0);
const SUR_LA_NOTE = PHRASES.filter((_, i) => i !== PHRASE_BASSE).reduce(
  (t, p) => t + secondes(p),
  0,
);
/** The file's own share: its time on the notes over its sung time. */
const PART_DU_FICHIER = (100 * SUR_LA_NOTE) / PHRASES.reduce((t, p) => t + secondes(p), 0);
/** Where the flat phrase lies in the track. */
const DEBUT_BASSE = secondes(PARTITION.slice(0, 1 + PHRASES[0].length + 1));
const FIN_BASSE = DEBUT_BASSE + secondes(PHRASES[PHRASE_BASSE]);

/** The track as an MP3, and the microphone's file. */
function fixtures(dossier: string) {
  const piste = rendre(PARTITION, { taux: TAUX });
  const voix = rendre(PARTITION, {
    taux: TAUX,
    chante: true,
    retardS: RETARD_S,
    decalage: (i) => (indexPhrase(i) === PHRASE_BASSE ? BAS_CENTS : 0),
  });
  const micro = path.join(dossier, 'soprano-chantee.wav');
  // Silence after the voice: the fake device loops its file.
  writeFileSync(micro, wav(Float32Array.from([...voix, ...new Float32Array(40 * TAUX)]), TAUX));
  return { piste: mp3(piste, TAUX), micro };
}

let app: AppE2E | undefined;

decrireNavigateur('singing one’s part against the section track', () => {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-partie-'));
  const f = fixtures(dossier);
  let soprano: Personne;
  let chorale: string;
  let chant: string;
  let s: Session | undefined;

  beforeAll(async () => {
    app = await lancerAppAvecBackend('partie');
    const maitre = await inscrire(app.backend, 'Maestro', 'Baryton');
    soprano = await inscrire(app.backend, 'Ada', 'Soprano');
    chorale = await creerChorale(app.backend, 'Chœur Sainte-Cécile', maitre, [soprano]);
    const { c } = await connecter(app.backend, maitre);
    const ch = await c
      .from('chants')
      .insert({ chorale_id: chorale, titre: 'Magnificat', auteur: '' })
      .select('id')
      .single();
    if (ch.error) throw ch.error;
    chant = ch.data.id as string;
    const chemin = `${chorale}/${chant}/soprano.mp3`;
    const envoi = await c.storage
      .from('pistes')
      .upload(chemin, f.piste, { contentType: 'audio/mpeg', upsert: true });
    if (envoi.error) throw envoi.error;
    const ligne = await c.from('pistes').insert({ chant_id: chant, pupitre: 'Soprano', chemin });
    if (ligne.error) throw ligne.error;
  }, 600_000);

  afterAll(async () => {
    await fermerSession(s);
    await arreterApp(app);
  });

  test('the track plays, the lane follows, and the end map has exactly the flat phrase red; tapping it loops it', async () => {
    s = await ouvrirAvecMicro(
      f.micro,
      apresOnboarding({
        identifiant: 'cv-e2e-ada',
        prenom: 'Ada',
        typeVoix: 'feminine',
        tessiture: 'Soprano',
      }),
    );
    const { page } = s;
    const { session } = await connecter(app!.backend, soprano);
    await semerTelephone(page, soprano, session!, 'feminine');
    await page.setViewportSize({ width: 360, height: 640 });
    const travailleurs: string[] = [];
    page.on('worker', (w) => travailleurs.push(w.url()));
    await page.goto(`${app!.web.url}/chants/${chorale}`);
    await parTestId(page, 'ecran-chants').waitFor({ timeout: 20000 });
    await parTestId(page, `ouvrir-${chant}`).click();
    await parTestId(page, `action-${chant}-Soprano`).click();
    const chanter = parTestId(page, 'chanter-partie');
    await chanter.waitFor({ timeout: 30000 });
    // The line was made in the export's own worker script.
    expect(travailleurs).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/ligne-travailleurs-[0-9a-f]+\.js$/)]),
    );
    await chanter.click();

    const verdict = parTestId(page, 'partie-verdict');
    await verdict.getByText('juste', { exact: true }).waitFor({ timeout: 10000 });
    const auCentre = () =>
      parTestId(page, 'partie-en-cours').evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await auCentre();
    await page.screenshot({ path: '/tmp/partie-ligne-couloir.png' });
    await verdict.getByText('un peu bas', { exact: true }).waitFor({ timeout: 15000 });
    await auCentre();
    await page.screenshot({ path: '/tmp/partie-ligne-couloir-bas.png' });

    // The track's end ends the pass.
    const resultat = parTestId(page, 'partie-justesse');
    await resultat.waitFor({ timeout: 40000 });
    const texte = (await resultat.textContent()) ?? '';
    expect(texte).toMatch(/^Justesse sur ce chant : \d+ % du temps juste$/);
    const part = Number(/(\d+) %/.exec(texte)![1]);
    console.log(`share shown ${part} %, from the file ${PART_DU_FICHIER.toFixed(1)} %`);
    expect(Math.abs(part - PART_DU_FICHIER)).toBeLessThanOrEqual(5);

    const passages = await page
      .locator('[data-testid^="partie-passage-"]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-label'), getComputedStyle(e).backgroundColor]),
      );
    expect(passages).toHaveLength(PHRASES.length);
    const rouges = passages.flatMap(([label, fond], i) => (fond === 'rgb(238, 74, 94)' ? [i] : []));
    expect(rouges).toEqual([PHRASE_BASSE]);
    expect(passages[PHRASE_BASSE][0]).toMatch(/^Passage 2 — à reprendre \(\d+ % juste\)$/);
    for (const [i, [label]] of passages.entries())
      if (i !== PHRASE_BASSE) expect(label).toMatch(/— bien \(\d+ % juste\)$/);
    await parTestId(page, 'partie-aide').click();
    await parTestId(page, 'partie-explication')
      .getByText("juste = à moins d'un quart de demi-ton")
      .waitFor();
    await parTestId(page, 'partie-fin').evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: '/tmp/partie-ligne-carte.png' });
    await capture(page, 'partie-fin');

    // Kept on the phone: the best and the latest pass of this song.
    const gardes = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('chorvale-resultats-partie'))) ?? '{}',
    ) as Record<string, { meilleur: { part: number }; dernier: { part: number } }>;
    expect(gardes[chant]).toEqual({
      meilleur: expect.objectContaining({ part }),
      dernier: expect.objectContaining({ part, pupitre: 'Soprano' }),
    });

    await parTestId(page, `partie-passage-${PHRASE_BASSE}`).click();
    await parTestId(page, 'lecteur-boucle')
      .getByText(`Boucle A ${texteTemps(DEBUT_BASSE)} → B ${texteTemps(FIN_BASSE)}`)
      .waitFor({ timeout: 5000 });
  });
});
