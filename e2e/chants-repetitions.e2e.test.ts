// The repertoire and the attendance sheet in the browser, a director and a tenor side by
// side, against a local backend of their own and a web export built for it.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  type Session,
} from './harness';
import {
  connecter,
  creerChorale,
  inscrire as inscrireSur,
  semerTelephone,
  type Personne,
} from './personnes';

const NOTES = path.join(__dirname, '..', 'assets', 'audio');

let app: AppE2E | undefined;
const inscrire = (prenom: string, tessiture: string) =>
  inscrireSur(app!.backend, prenom, tessiture);
const clientDe = (p: Personne) => connecter(app!.backend, p);

const selectionnee = (page: Page, id: string) =>
  parTestId(page, id)
    .getAttribute('aria-checked')
    .then((v) => v === 'true');

/** Waits until `lire` gives `attendu` (the screen answers after its requests). */
async function attendre<T>(lire: () => Promise<T>, attendu: T, delaiMs = 10000): Promise<void> {
  const fin = Date.now() + delaiMs;
  let vu = await lire();
  while (vu !== attendu && Date.now() < fin) {
    await new Promise((r) => setTimeout(r, 100));
    vu = await lire();
  }
  expect(vu).toBe(attendu);
}

decrireNavigateur('songs and rehearsals in the browser', () => {
  let maitre: Personne;
  let membres: Personne[];
  let chorale: string;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('chants');

    maitre = await inscrire('Maestro', 'Baryton');
    membres = [
      await inscrire('Tunde', 'Ténor'),
      await inscrire('Ada', 'Soprano'),
      await inscrire('Bisi', 'Contralto'),
      await inscrire('Chidi', 'Basse'),
      await inscrire('Efe', 'Soprano'),
    ];
    chorale = await creerChorale(app.backend, 'Chœur Saint-Michel', maitre, membres);
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  async function ouvrir(p: Personne, route: string): Promise<Page> {
    const s = await ouvrirSession();
    sessions.push(s);
    await semerTelephone(s.page, p, (await clientDe(p)).session);
    await s.page.goto(`${app!.web.url}${route}`);
    return s.page;
  }

  test('the director adds a song and two tracks; a tenor is pointed to his and plays it', async () => {
    const d = await ouvrir(maitre, `/chants/${chorale}`);
    await parTestId(d, 'ecran-chants').waitFor({ timeout: 20000 });
    await d.getByText(/^Dépose une bande par voix\. Maximum 8 Mo par fichier/).waitFor();
    await d.getByPlaceholder('Titre du chant').fill('Kyrie');
    await d.getByPlaceholder('Auteur (facultatif)').fill('Anonyme');
    await parTestId(d, 'ajouter-chant').click();
    const carte = d.locator('[data-testid^="ouvrir-"]').filter({ hasText: 'Kyrie' });
    await carte.waitFor();
    const chant = (await carte.getAttribute('data-testid'))!.slice('ouvrir-'.length);
    await carte.click();

    for (const [pupitre, fichier] of [
      ['Ténor', path.join(NOTES, 'notes', 'A3.mp3')],
      ['Tous', path.join(NOTES, 'signature', 'succes.mp3')],
    ]) {
      const action = parTestId(d, `action-${chant}-${pupitre}`);
      await action.getByText('+ Déposer').waitFor();
      const selecteur = d.waitForEvent('filechooser');
      await action.click();
      await (await selecteur).setFiles(fichier);
      await action.getByText('▶ Écouter').waitFor({ timeout: 20000 });
    }
    await expect(parTestId(d, `action-${chant}-Alto`).textContent()).resolves.toBe('+ Déposer');
    await capture(d, 'chants-maitre');

    const t = await ouvrir(membres[0], `/chants/${chorale}`);
    await parTestId(t, 'ecran-chants').waitFor({ timeout: 20000 });
    await t.getByText('Ta voix : Ténor → pupitre Ténor.').waitFor();
    await parTestId(t, `ouvrir-${chant}`).click();
    await expect(parTestId(t, `nom-${chant}-Ténor`).textContent()).resolves.toBe(
      'Ténor  ← ta voix',
    );
    await expect(parTestId(t, `action-${chant}-Soprano`).textContent()).resolves.toBe('—');

    const audio = t.waitForResponse(
      (r) =>
        r.request().method() === 'GET' &&
        r.url().includes(`/object/sign/pistes/${chorale}/${chant}/tenor.mp3`),
    );
    await parTestId(t, `action-${chant}-Ténor`).click();
    const reponse = await audio;
    expect(reponse.status()).toBeLessThan(300);
    expect(reponse.headers()['content-type']).toBe('audio/mpeg');
    await parTestId(t, `action-${chant}-Ténor`).getByText('⏹ Arrêter').waitFor({ timeout: 15000 });
    await capture(t, 'chants-tenor');
    await parTestId(t, `action-${chant}-Ténor`).click();
    await parTestId(t, `action-${chant}-Ténor`).getByText('▶ Écouter').waitFor();
  });

  test('offline at rehearsal the director marks five members from the cache; back online a member sees them', async () => {
    const d = await ouvrir(maitre, `/repetitions/${chorale}`);
    await parTestId(d, 'ecran-repetitions').waitFor({ timeout: 20000 });
    await d.getByPlaceholder('Titre (facultatif)').fill('Répétition générale');
    await d.getByPlaceholder('Lieu (facultatif)').fill('Église Saint-Michel');
    await parTestId(d, 'creer-repetition').click();
    const entete = d.locator('[data-testid^="ouvrir-"]').filter({ hasText: 'Répétition générale' });
    await entete.waitFor();
    const rep = (await entete.getAttribute('data-testid'))!.slice('ouvrir-'.length);
    // Opened once online, so the phone keeps the sheet.
    await entete.click();
    await parTestId(d, `membre-${membres[0].id}`).waitFor();

    // In the church hall: no network, the app started again.
    const backend = `${app!.backend.url}/**`;
    await d.context().route(backend, (r) => r.abort('internetdisconnected'));
    await d.reload();
    await parTestId(d, 'hors-ligne').waitFor({ timeout: 20000 });
    await expect(parTestId(d, 'hors-ligne').textContent()).resolves.toBe(
      "📴 Hors connexion — données mises à jour aujourd'hui. Tes pointages restent sur ce téléphone et partiront au retour du réseau.",
    );
    await parTestId(d, `ouvrir-${rep}`).click();
    const marques: [Personne, string][] = [
      [membres[0], 'present'],
      [membres[1], 'retard'],
      [membres[2], 'absent'],
      [membres[3], 'excuse'],
      [membres[4], 'present'],
    ];
    for (const [m, statut] of marques) await parTestId(d, `puce-${m.id}-${statut}`).click();
    for (const [m, statut] of marques) {
      await parTestId(d, `attente-${m.id}`).waitFor();
      expect(await selectionnee(d, `puce-${m.id}-${statut}`)).toBe(true);
    }
    await expect(parTestId(d, `taux-${membres[0].id}`).textContent()).resolves.toBe('100%');
    await capture(d, 'repetitions-hors-ligne');

    // The network back: the waiting marks leave on their own.
    await d.context().unroute(backend);
    for (const [m] of marques)
      await parTestId(d, `attente-${m.id}`).waitFor({ state: 'detached', timeout: 20000 });
    const stockees = await app!.backend.lire<{ profil_id: string; statut: string }>(
      `presences?repetition_id=eq.${rep}&select=profil_id,statut`,
    );
    expect(Object.fromEntries(stockees.map((l) => [l.profil_id, l.statut]))).toEqual(
      Object.fromEntries(marques.map(([m, statut]) => [m.id, statut])),
    );

    // A member's own browser reads their mark through the access rules, with their session.
    const t = await ouvrir(membres[1], '/');
    await t.waitForFunction(() => window.localStorage.getItem('chorvale-auth') !== null);
    const lecture = `${app!.backend.url}/rest/v1/presences?repetition_id=eq.${rep}&select=profil_id,statut`;
    // Passed as text: the test build's helpers for async functions do not exist in the page.
    const vu = await t.evaluate(`(async () => {
      const auth = JSON.parse(window.localStorage.getItem('chorvale-auth') || '{}');
      const r = await fetch(${JSON.stringify(lecture)}, {
        headers: { apikey: ${JSON.stringify(app!.backend.anonKey)}, authorization: 'Bearer ' + auth.access_token },
      });
      return r.json();
    })()`);
    expect(vu).toEqual([{ profil_id: membres[1].id, statut: 'retard' }]);
  });

  test('a rehearsal is deleted only once the director confirms', async () => {
    const { c } = await clientDe(maitre);
    const cree = await c
      .from('repetitions')
      .insert({ chorale_id: chorale, titre: 'Filage', date_jour: '2026-01-10' })
      .select('id')
      .single();
    if (cree.error) throw cree.error;
    const rep = cree.data.id as string;
    const d = await ouvrir(maitre, `/repetitions/${chorale}`);
    await parTestId(d, `ouvrir-${rep}`).click({ timeout: 20000 });

    const messages: string[] = [];
    d.once('dialog', (dlg) => {
      messages.push(dlg.message());
      void dlg.dismiss();
    });
    await parTestId(d, 'supprimer-repetition').click();
    await attendre(async () => messages.length, 1);
    expect(messages[0]).toBe(
      'Supprimer cette répétition\n\n« Filage » du 2026-01-10 sera effacée, avec tous ses pointages de présence. Continuer ?',
    );
    expect(await app!.backend.lire(`repetitions?id=eq.${rep}`)).toHaveLength(1);
    await parTestId(d, `repetition-${rep}`).waitFor();

    d.once('dialog', (dlg) => void dlg.accept());
    await parTestId(d, 'supprimer-repetition').click();
    await parTestId(d, `repetition-${rep}`).waitFor({ state: 'detached' });
    expect(await app!.backend.lire(`repetitions?id=eq.${rep}`)).toEqual([]);
  });
});
