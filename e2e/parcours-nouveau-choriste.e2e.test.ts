import { getCitationDuJour } from '../src/content/citations';
import { getDailyExerciseOrder } from '../src/content/seance';
import { TRADUCTIONS } from '../src/content/traductions/toutes';
import { definirHorloge } from '../src/state/horloge';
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

// What the app must show for the page's own date.
function attendusDuJour(date: Date) {
  definirHorloge(() => date);
  try {
    const h = date.getHours();
    const salutation = h < 12 ? en.bonjour : h < 18 ? en.bonApresMidi : en.bonsoir;
    return { ordre: getDailyExerciseOrder(), citation: getCitationDuJour('en'), salutation };
  } finally {
    definirHorloge(null);
  }
}

const ENREGISTREMENT_TERMINE = apresOnboarding({
  identifiant: 'cv-e2e',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
});

decrireNavigateur('a new singer in the browser', () => {
  const ouvrirSession = sessionParTest();

  test('splash, onboarding in English, Studio, progress, paths, and a reload keeps the singer', async () => {
    // The real clock: the splash's animations run on it.
    const { page } = await ouvrirSession();
    await page.goto(etat.sansBackend);

    await parTestId(page, 'ecran-demarrage').waitFor();
    await parTestId(page, 'ecran-demarrage').getByText('CHORVALE', { exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await capture(page, '01-demarrage');

    await parTestId(page, 'ecran-langue').waitFor({ timeout: 10000 });
    await capture(page, '02-langue');
    await parTestId(page, 'langue-en').click();
    await page.getByText('Choose your language').waitFor();
    await parTestId(page, 'continuer-langue').click();

    await page.getByText(en.commentTappelles).waitFor();
    const champ = parTestId(page, 'champ-prenom');
    await champ.fill('');
    await champ.pressSequentially('  Ama');
    await capture(page, '03-prenom');
    await parTestId(page, 'continuer-prenom').click();

    await page.getByText(en.quelleVoix).first().waitFor();
    await parTestId(page, 'genre-feminine').click();
    await parTestId(page, 'voix-decouvrir').click();
    await capture(page, '04-quiz');
    await parTestId(page, 'quiz-medium').click();
    await parTestId(page, 'voix-suggeree').getByText('Mezzo-Soprano').waitFor();
    await capture(page, '05-voix-suggeree');
    await parTestId(page, 'voix-confirmer').click();

    // Studio
    await parTestId(page, 'ecran-studio').waitFor();
    const { ordre, citation, salutation } = attendusDuJour(
      new Date(await page.evaluate(() => Date.now())),
    );
    await expect(parTestId(page, 'salutation').textContent()).resolves.toBe(
      `${salutation}, Ama 👋`,
    );
    const cartes = await parTestId(page, 'ecran-studio')
      .locator('[data-testid^="exercice-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(cartes).toEqual(ordre.map((id) => `exercice-${id}`));
    await expect(parTestId(page, 'citation').textContent()).resolves.toContain(citation.texte);
    await expect(parTestId(page, 'action-principale').textContent()).resolves.toContain(
      en.commencerSeance,
    );
    await expect(page.locator('[data-testid^="onglet-"]').count()).resolves.toBe(4);
    await expect(parTestId(page, 'onglet-chorale').count()).resolves.toBe(0);
    await capture(page, '06-studio');

    // Progress: the new-singer state
    await parTestId(page, 'onglet-explore').click();
    await parTestId(page, 'ecran-progres').waitFor();
    await page.getByText(en.assiduiteAucune).waitFor();
    await expect(parTestId(page, 'ligne-niveau').textContent()).resolves.toBe(
      `0 / 2000 XP ${en.versNiveau} 2`,
    );
    await expect(parTestId(page, 'pourcent-jalon').textContent()).resolves.toBe(
      `0% ${en.complete}`,
    );
    await expect(
      page.locator('[data-testid$="-verrouille"][data-testid^="succes-"]').count(),
    ).resolves.toBe(10);
    await capture(page, '07-progres');

    // Training paths: the controls in English, the paths' own names French as written
    await parTestId(page, 'onglet-index').click();
    await parTestId(page, 'lien-parcours').click();
    await parTestId(page, 'ecran-parcours').waitFor();
    await page.getByText('Work on one specific skill', { exact: true }).waitFor();
    await capture(page, '08-parcours');
    await parTestId(page, 'parcours-justesse').click();
    await parTestId(page, 'ecran-parcours-justesse').waitFor();
    await expect(parTestId(page, 'action-parcours').textContent()).resolves.toContain(
      en.commencerParcours,
    );
    const lignes = await parTestId(page, 'ecran-parcours-justesse')
      .locator('[data-testid^="ligne-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(lignes).toEqual(['ligne-2', 'ligne-8', 'ligne-6', 'ligne-9']);
    await capture(page, '09-un-parcours');

    // The record was stored: a reload passes the splash straight to the tabs. A returning
    // singer's Studio may be built behind the page's copy of the splash, without the drawn one.
    await page.goto(etat.sansBackend);
    await parTestId(page, 'ecran-studio').waitFor({ timeout: 10000 });
    await expect(parTestId(page, 'ecran-langue').count()).resolves.toBe(0);
    await expect(parTestId(page, 'salutation').textContent()).resolves.toBe(
      `${salutation}, Ama 👋`,
    );
  });

  test('with backend settings the tab bar has the Choir tab', async () => {
    const { page } = await ouvrirSession();
    await semer(page, ENREGISTREMENT_TERMINE, { quand: 'toujours' });
    await allerAuStudio(page, etat.avecBackend, 10000);
    await expect(page.locator('[data-testid^="onglet-"]').count()).resolves.toBe(5);
    await expect(parTestId(page, 'onglet-chorale').textContent()).resolves.toContain('Chorale');
    await capture(page, '10-onglets-avec-chorale');
  });
});
