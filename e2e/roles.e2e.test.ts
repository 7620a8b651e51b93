// Roles in the browser: the director names a tenor section leader, who then takes the
// roll of the tenors and uploads their track, and is refused for the basses.
import path from 'node:path';
import { copyFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  ARTEFACTS,
  type Session,
} from './harness';
import {
  connecter,
  creerChorale,
  inscrire as inscrireSur,
  semerTelephone,
  type Personne,
} from './personnes';

const NOTE = path.join(__dirname, '..', 'assets', 'audio', 'notes', 'A3.mp3');

let app: AppE2E | undefined;
const inscrire = (prenom: string, tessiture: string) =>
  inscrireSur(app!.backend, prenom, tessiture);

/** A request from the page, with the session the app stored: what the browser itself may do. */
async function depuisLaPage(
  page: Page,
  chemin: string,
  init: { method: string; corps: string; type: string; prefer?: string },
): Promise<number> {
  await page.waitForFunction(() => window.localStorage.getItem('chorvale-auth') !== null);
  const url = `${app!.backend.url}${chemin}`;
  // Passed as text: the test build's helpers for async functions do not exist in the page.
  return (await page.evaluate(`(async () => {
    const auth = JSON.parse(window.localStorage.getItem('chorvale-auth') || '{}');
    const r = await fetch(${JSON.stringify(url)}, {
      method: ${JSON.stringify(init.method)},
      headers: {
        apikey: ${JSON.stringify(app!.backend.anonKey)},
        authorization: 'Bearer ' + auth.access_token,
        'content-type': ${JSON.stringify(init.type)},
        ${init.prefer ? `prefer: ${JSON.stringify(init.prefer)},` : ''}
      },
      body: ${JSON.stringify(init.corps)},
    });
    return r.status;
  })()`)) as number;
}

/** Reads until `lire` gives `n` rows: the screen answers after its requests. */
async function jusqua(lire: () => Promise<unknown[]>, n: number, delaiMs = 15000) {
  const fin = Date.now() + delaiMs;
  let vu = await lire();
  while (vu.length !== n && Date.now() < fin) {
    await new Promise((r) => setTimeout(r, 100));
    vu = await lire();
  }
  expect(vu).toHaveLength(n);
}

decrireNavigateur('roles in the browser', () => {
  let maitre: Personne;
  let tunde: Personne;
  let kossi: Personne;
  let chidi: Personne;
  let chorale: string;
  let chant: string;
  let repetition: string;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('roles');
    maitre = await inscrire('Maestro', 'Baryton');
    tunde = await inscrire('Tunde', 'Ténor');
    kossi = await inscrire('Kossi', 'Contre-Ténor');
    chidi = await inscrire('Chidi', 'Basse');
    chorale = await creerChorale(app.backend, 'Chœur Saint-Michel', maitre, [tunde, kossi, chidi]);
    const { c } = await connecter(app.backend, maitre);
    const ch = await c.from('chants').insert({ chorale_id: chorale, titre: 'Kyrie' }).select('id');
    const rep = await c
      .from('repetitions')
      .insert({ chorale_id: chorale, titre: 'Répétition du jeudi', date_jour: '2026-01-08' })
      .select('id');
    if (ch.error || rep.error) throw ch.error ?? rep.error;
    chant = ch.data[0].id as string;
    repetition = rep.data[0].id as string;
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  async function ouvrir(p: Personne, route: string): Promise<Page> {
    const s = await ouvrirSession();
    sessions.push(s);
    await semerTelephone(s.page, p, (await connecter(app!.backend, p)).session);
    await s.page.goto(`${app!.web.url}${route}`);
    return s.page;
  }

  test('the director names the tenor section leader after confirming', async () => {
    const d = await ouvrir(maitre, `/chorale/${chorale}`);
    await parTestId(d, 'vers-roles').click({ timeout: 20000 });
    await parTestId(d, 'ecran-roles').waitFor({ timeout: 20000 });
    await parTestId(d, `membre-role-${tunde.id}`)
      .getByText('Pupitre — Ténor, selon sa voix')
      .waitFor();

    const messages: string[] = [];
    d.once('dialog', (dlg) => {
      messages.push(dlg.message());
      void dlg.accept();
    });
    await parTestId(d, `nommer-chef-${tunde.id}`).click();
    await parTestId(d, `role-${tunde.id}`).getByText('Chef de pupitre · Ténor').waitFor();
    expect(messages).toEqual([
      "Nommer un chef de pupitre\n\nTunde fera l'appel du pupitre Ténor et pourra déposer ou retirer ses bandes. Continuer ?",
    ]);
    expect(
      await app!.backend.lire<{ role: string }>(
        `membres?chorale_id=eq.${chorale}&profil_id=eq.${tunde.id}&select=role`,
      ),
    ).toEqual([{ role: 'chef_pupitre' }]);

    await d.setViewportSize({ width: 360, height: 640 });
    await parTestId(d, 'retour').last().scrollIntoViewIfNeeded();
    await d.screenshot({ path: '/tmp/roles-ecran-roles-360.png' });
    await parTestId(d, `membre-role-${tunde.id}`).scrollIntoViewIfNeeded();
    await d.screenshot({ path: '/tmp/roles-ecran-roles-chef-360.png' });
    await capture(d, 'roles');
    copyFileSync(
      path.join(ARTEFACTS, 'roles-texte-200.png'),
      '/tmp/roles-ecran-roles-texte-200.png',
    );
  });

  test('the section leader marks the tenors, uploads the tenor track, and is refused for the basses', async () => {
    const t = await ouvrir(tunde, '/chorale');
    await parTestId(t, `pupitre-${chorale}`).click({ timeout: 20000 });
    await parTestId(t, 'tableau-chef').waitFor({ timeout: 20000 });
    await parTestId(t, 'vers-repetitions').click();
    await parTestId(t, 'repetitions-chef').waitFor({ timeout: 20000 });
    expect(await parTestId(t, 'creer-repetition').count()).toBe(0);
    await parTestId(t, `ouvrir-${repetition}`).click();
    const feuille = parTestId(t, 'feuille');
    await feuille.locator(`[data-testid="membre-${kossi.id}"]`).waitFor();
    // Only the tenors are on the sheet.
    expect(await feuille.locator(`[data-testid="membre-${chidi.id}"]`).count()).toBe(0);
    expect(await feuille.locator(`[data-testid="membre-${tunde.id}"]`).count()).toBe(1);
    await parTestId(t, `puce-${kossi.id}-present`).click();
    await parTestId(t, `puce-${kossi.id}-present`)
      .and(t.locator('[aria-checked="true"]'))
      .waitFor();
    // The mark leaves once shown; the stored row is what counts.
    await jusqua(() => app!.backend.lire(`presences?repetition_id=eq.${repetition}`), 1);
    expect(
      await app!.backend.lire(`presences?repetition_id=eq.${repetition}&select=profil_id,statut`),
    ).toEqual([{ profil_id: kossi.id, statut: 'present' }]);

    // The basses' mark, sent by hand from the same session: refused, nothing stored.
    const marque = await depuisLaPage(t, '/rest/v1/presences', {
      method: 'POST',
      type: 'application/json',
      corps: JSON.stringify({ repetition_id: repetition, profil_id: chidi.id, statut: 'absent' }),
    });
    expect(marque).toBe(403);
    expect(await app!.backend.lire(`presences?profil_id=eq.${chidi.id}`)).toEqual([]);

    // The tracks: the tenors' own goes up from the screen; the basses' line offers nothing.
    await t.goto(`${app!.web.url}/chants/${chorale}`);
    await parTestId(t, `ouvrir-${chant}`).click({ timeout: 20000 });
    await expect(parTestId(t, `nom-${chant}-Ténor`).textContent()).resolves.toBe(
      'Ténor  ← ta voix',
    );
    await expect(parTestId(t, `action-${chant}-Basse`).textContent()).resolves.toBe('—');
    const action = parTestId(t, `action-${chant}-Ténor`);
    await action.getByText('+ Déposer').waitFor();
    const selecteur = t.waitForEvent('filechooser');
    await action.click();
    await (await selecteur).setFiles(NOTE);
    await action.getByText('▶ Écouter').waitFor({ timeout: 20000 });
    expect(await app!.backend.lire(`pistes?chant_id=eq.${chant}&select=pupitre,chemin`)).toEqual([
      { pupitre: 'Ténor', chemin: `${chorale}/${chant}/tenor.mp3` },
    ]);

    const fichier = await depuisLaPage(
      t,
      `/storage/v1/object/pistes/${chorale}/${chant}/basse.mp3`,
      {
        method: 'POST',
        type: 'audio/mpeg',
        corps: 'ID3',
      },
    );
    expect(fichier).toBeGreaterThanOrEqual(400);
    const ligne = await depuisLaPage(t, '/rest/v1/pistes', {
      method: 'POST',
      type: 'application/json',
      corps: JSON.stringify({
        chant_id: chant,
        pupitre: 'Basse',
        chemin: `${chorale}/${chant}/basse.mp3`,
      }),
    });
    expect(ligne).toBe(403);
    expect(await app!.backend.lire(`pistes?chant_id=eq.${chant}&pupitre=eq.Basse`)).toEqual([]);
  });
});
