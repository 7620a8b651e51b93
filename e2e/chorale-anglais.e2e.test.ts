// A director in Nigeria reads the choir screens in English: the dashboard, the repertoire
// and the attendance sheet, with no French left on them.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PETIT } from './accessibilite';
import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  apresOnboarding,
  ARTEFACTS,
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  semer,
  type Session,
} from './harness';
import { connecter, creerChorale, inscrire, type Personne } from './personnes';

let app: AppE2E | undefined;

// Words of the French screens that an English one must not show.
const FRANCAIS =
  /MA CHORALE|Code de la chorale|CETTE SEMAINE|PUPITRES|ASSIDUITÉ|Trier par|Exercices par jour|Aucune séance|Retirer de la chorale|Répertoire|Hors connexion|Supprimer|pointés|Tous présents|Présent|Excusé|← Retour/;

decrireNavigateur('the choir screens in English', () => {
  let maitre: Personne;
  let chorale: string;
  let session: Session | undefined;

  // The three people and the choir are created straight on the backend, so the test starts on a
  // choir that already has two members. Tunde's 'Ténor' matters later: the dashboard line waited
  // for under pret-Ténor is about his section. The limit of 600,000 ms is ten minutes for the
  // whole setup.
  beforeAll(async () => {
    app = await lancerAppAvecBackend('chorale-anglais');
    maitre = await inscrire(app.backend, 'Chioma', 'Alto');
    const tunde = await inscrire(app.backend, 'Tunde', 'Ténor');
    const ada = await inscrire(app.backend, 'Ada', 'Basse');
    chorale = await creerChorale(app.backend, 'St Paul Choir', maitre, [tunde, ada]);
  }, 600_000);

  afterAll(async () => {
    await fermerSession(session);
    await arreterApp(app);
  });

  // Gives back a page already signed in as the director. The session is stored before any step
  // that can fail, so afterAll still closes it. There is one slot only: a second call would
  // replace the first session and leave it unclosed.
  async function ouvrir(route: string): Promise<Page> {
    session = await ouvrirSession();
    const { page } = session;
    await page.setViewportSize(PETIT);
    const { session: auth } = await connecter(app!.backend, maitre);
    // The record and the sign-in go in before goto, so the first screen loaded is already hers.
    // langue 'en' is what makes these screens English.
    await semer(
      page,
      apresOnboarding({
        identifiant: 'cv-e2e-chioma',
        prenom: 'Chioma',
        typeVoix: 'feminine',
        tessiture: 'Alto',
        langue: 'en',
      }),
      { quand: 'premier-chargement', auth: JSON.stringify(auth) },
    );
    await page.goto(`${app!.web.url}${route}`);
    return page;
  }

  // innerText gives the text as rendered, with CSS capitals applied and hidden text left out.
  // FRANCAIS is case-sensitive, so textContent could give another result.
  const texteDe = (page: Page, testId: string) =>
    parTestId(page, testId).evaluate((e) => (e as HTMLElement).innerText);

  test('the dashboard, the repertoire and the attendance sheet read English only', async () => {
    const page = await ouvrir(`/chorale/${chorale}`);
    await parTestId(page, 'ecran-tableau').getByText('MY CHOIR').waitFor({ timeout: 20000 });
    // The test id keeps the French voice name even here; only the text shown is translated.
    await parTestId(page, 'pret-Ténor').getByText('Tenor').waitFor();
    const tableau = await texteDe(page, 'ecran-tableau');
    expect(tableau).toContain('Sort by');
    expect(tableau).toContain('No session in the period');
    // A failure prints the match, and so names the French word that was left.
    expect(tableau.match(FRANCAIS)).toBeNull();
    await capture(page, '50-tableau-anglais');
    copyFileSync(
      path.join(ARTEFACTS, '50-tableau-anglais.png'),
      '/tmp/anglais-chorale-tableau.png',
    );
    // Further down: the overview and the member cards.
    await parTestId(page, 'legende-jours').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(ARTEFACTS, '50-tableau-anglais-membres.png') });

    await parTestId(page, 'vers-chants').click();
    await parTestId(page, 'ecran-chants').getByText('Tracks by section').waitFor();
    expect((await texteDe(page, 'ecran-chants')).match(FRANCAIS)).toBeNull();

    // The link to the attendance sheet is clicked on the dashboard, not on the repertoire, hence
    // the step back.
    await page.goBack();
    await parTestId(page, 'vers-repetitions').click();
    await parTestId(page, 'ecran-repetitions').getByText('Attendance sheet').waitFor();
    expect((await texteDe(page, 'ecran-repetitions')).match(FRANCAIS)).toBeNull();
    await capture(page, '51-repetitions-anglais');
  });
});
