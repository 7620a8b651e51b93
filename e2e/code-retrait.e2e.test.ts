// A director renews the choir code after removing a singer, who then cannot come back with
// either code; the choir archived reads as such for its director and its singers, then
// goes once its name is typed.
import type { Page } from 'playwright-core';

import { laisserReagencer } from './accessibilite';
import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  type Session,
} from './harness';
import {
  connecter as connecterSur,
  creerChorale,
  inscrire as inscrireSur,
  semerTelephone,
  type Personne,
} from './personnes';

let app: AppE2E | undefined;

const ECRAN_360 = { width: 360, height: 640 };

// Both tests share one choir and depend on their order: the first removes Tunde and renews the
// code, the second archives the choir and then deletes it. Ada stays a member throughout, which is
// why the second test reads the singer's card through her.
decrireNavigateur('a choir code renewed and a removal that lasts, in the browser', () => {
  let maitre: Personne;
  let tunde: Personne;
  let ada: Personne;
  let chorale: string;
  // Each call of ouvrir adds a session here, and afterAll closes them all, including those of a
  // test that failed halfway.
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('code-retrait');
    maitre = await inscrireSur(app.backend, 'Maestro', 'Baryton');
    tunde = await inscrireSur(app.backend, 'Tunde', 'Ténor');
    ada = await inscrireSur(app.backend, 'Ada', 'Soprano');
    chorale = await creerChorale(app.backend, 'Chœur Saint-Paul', maitre, [tunde, ada]);
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  // Opens a separate browser session for one person, signed in before the first load. Each test
  // opens its own page for the director, so neither relies on a page the other left behind.
  async function ouvrir(qui: Personne, route: string): Promise<Page> {
    const s = await ouvrirSession();
    sessions.push(s);
    const { session } = await connecterSur(app!.backend, qui);
    await semerTelephone(s.page, qui, session!, '');
    await s.page.goto(`${app!.web.url}${route}`);
    return s.page;
  }

  /** Accepts the next confirmation and gives back its text. */
  const confirmer = (page: Page) =>
    new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        // The text is read before the dialog is accepted, and the caller checks it afterwards.
        resolve(d.message());
        void d.accept();
      }),
    );

  // For refused codes only: it waits for an error message, so a code that was accepted would end
  // in a timeout instead of a returned text.
  async function rejoindre(page: Page, code: string): Promise<string> {
    await parTestId(page, 'champ-code-chorale').fill(code);
    await parTestId(page, 'rejoindre').click();
    // The search stays inside the join card, so an 'erreur' shown elsewhere on the screen is not
    // picked up.
    const erreur = parTestId(page, 'carte-rejoindre').getByTestId('erreur');
    await erreur.waitFor();
    return (await erreur.textContent()) ?? '';
  }

  test('the removed singer is refused with the old and the new code, in French', async () => {
    const d = await ouvrir(maitre, `/chorale/${chorale}`);
    await parTestId(d, 'ecran-tableau').waitFor({ timeout: 20000 });
    // Read before the renewal, since the old code is needed twice later: in the text of the
    // confirmation and in Tunde's first attempt.
    const ancien = (await parTestId(d, 'code-chorale').first().textContent())!;
    expect(ancien).toMatch(/^[A-Z2-9]{6}$/);

    // The listener has to be in place before the click, and the promise awaited after it. Awaiting
    // it first would wait for a dialog that nothing has opened yet.
    const retrait = confirmer(d);
    await parTestId(d, `retirer-${tunde.id}`).click();
    await expect(retrait).resolves.toContain('ne fera plus partie de « Chœur Saint-Paul »');
    await parTestId(d, `retrait-${tunde.id}`).waitFor();

    const renouvellement = confirmer(d);
    await parTestId(d, 'renouveler-code').click();
    await expect(renouvellement).resolves.toContain(`L'ancien code ${ancien} cessera de marcher`);
    // Waiting for this message before reading the code again keeps the old one from being taken
    // for the new one.
    await d
      .getByTestId('succes')
      .filter({ hasText: /^Nouveau code : [A-Z2-9]{6}\. L’ancien ne marche plus\.$/ })
      .waitFor();
    const nouveau = (await parTestId(d, 'code-chorale').first().textContent())!;
    expect(nouveau).toMatch(/^[A-Z2-9]{6}$/);
    // The pattern alone would also pass if the code had not changed.
    expect(nouveau).not.toBe(ancien);

    await d.setViewportSize(ECRAN_360);
    await parTestId(d, 'carte-codes').scrollIntoViewIfNeeded();
    await laisserReagencer(d);
    await d.screenshot({ path: '/tmp/gouvernance-codes.png' });
    await parTestId(d, 'retraits').scrollIntoViewIfNeeded();
    await laisserReagencer(d);
    await d.screenshot({ path: '/tmp/gouvernance-retires.png' });

    const t = await ouvrir(tunde, '/chorale');
    await parTestId(t, 'ecran-chorale').waitFor({ timeout: 20000 });
    // The two refusals differ on purpose. The old code no longer leads to any choir, while the new
    // one does find the choir and is turned down because Tunde was removed from it.
    await expect(rejoindre(t, ancien)).resolves.toBe('Aucune chorale avec ce code.');
    await expect(rejoindre(t, nouveau)).resolves.toBe(
      "Tu as été retiré de cette chorale : seul son maître peut t'y inviter à nouveau.",
    );
    // Asks the backend itself, beyond what the screen says: no membership row is left for Tunde in
    // this choir, whatever its status.
    await expect(
      app!.backend.lire(`membres?select=statut&chorale_id=eq.${chorale}&profil_id=eq.${tunde.id}`),
    ).resolves.toEqual([]);
  });

  test('archived, the dashboard and the singer’s card say so, greyed', async () => {
    const d = await ouvrir(maitre, `/chorale/${chorale}`);
    await parTestId(d, 'ecran-tableau').waitFor({ timeout: 20000 });
    const archive = confirmer(d);
    await parTestId(d, 'archiver').click();
    await expect(archive).resolves.toContain('« Chœur Saint-Paul » restera lisible');
    await parTestId(d, 'chorale-archivee').waitFor();
    // isDisabled reads the state at once without retrying, so the archived notice is waited for
    // first.
    await expect(parTestId(d, 'renouveler-code').isDisabled()).resolves.toBe(true);
    await d.setViewportSize(ECRAN_360);
    // The screenshot takes in the viewport only, so the page goes back to its top before the
    // picture.
    await d.evaluate(() => window.scrollTo(0, 0));
    await laisserReagencer(d);
    await d.screenshot({ path: '/tmp/gouvernance-archive.png' });

    const a = await ouvrir(ada, '/chorale');
    await parTestId(a, `archivee-${chorale}`).waitFor({ timeout: 20000 });
    await a.setViewportSize(ECRAN_360);
    await parTestId(a, `chantee-${chorale}`).scrollIntoViewIfNeeded();
    await laisserReagencer(a);
    await a.screenshot({ path: '/tmp/gouvernance-archive-membre.png' });

    // Deleted once its name is typed exactly: the director lands on the Choir tab.
    await parTestId(d, 'supprimer-chorale').click();
    // This must stay the same as the name given to creerChorale in beforeAll.
    await parTestId(d, 'champ-nom-suppression').fill('Chœur Saint-Paul');
    await parTestId(d, 'confirmer-suppression').scrollIntoViewIfNeeded();
    await laisserReagencer(d);
    await d.screenshot({ path: '/tmp/gouvernance-suppression.png' });
    // No dialog is expected here. Playwright dismisses a dialog nobody listens to, so the typed
    // name is the only confirmation given.
    await parTestId(d, 'supprimer-definitivement').click();
    await parTestId(d, 'ecran-chorale').waitFor({ timeout: 20000 });
    await expect(parTestId(d, `dirigee-${chorale}`).count()).resolves.toBe(0);
  });
});
