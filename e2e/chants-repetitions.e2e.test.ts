// The repertoire and the attendance sheet in the browser, a director and a tenor side by
// side, against a local backend of their own and a web export built for it.
import path from 'node:path';

import { createClient, type Session as SessionAuth } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import '../local-backend/jest/websocket';

import { arreterApp, lancerAppAvecBackend, type AppE2E } from './backend';
import {
  apresOnboarding,
  capture,
  decrireNavigateur,
  fermerSession,
  ouvrirSession,
  parTestId,
  semer,
  type Session,
} from './harness';

const SANS_PERSISTANCE = {
  persistSession: false,
  autoRefreshToken: false,
  detectSessionInUrl: false,
};
const NOTES = path.join(__dirname, '..', 'assets', 'audio');

let app: AppE2E | undefined;

type Personne = {
  id: string;
  email: string;
  motDePasse: string;
  prenom: string;
  tessiture: string;
};

async function inscrire(prenom: string, tessiture: string): Promise<Personne> {
  const c = createClient(app!.backend.url, app!.backend.anonKey, { auth: SANS_PERSISTANCE });
  const email = `${prenom.toLowerCase()}-${Date.now()}@example.test`;
  const motDePasse = `mdp-${Math.random().toString(36).slice(2)}`;
  const { data, error } = await c.auth.signUp({ email, password: motDePasse });
  if (error || !data.user) throw error ?? new Error('no user');
  const maj = await c.from('profils').update({ prenom, tessiture }).eq('id', data.user.id);
  if (maj.error) throw maj.error;
  return { id: data.user.id, email, motDePasse, prenom, tessiture };
}

async function clientDe(p: Personne) {
  const c = createClient(app!.backend.url, app!.backend.anonKey, { auth: SANS_PERSISTANCE });
  const { data, error } = await c.auth.signInWithPassword({
    email: p.email,
    password: p.motDePasse,
  });
  if (error) throw error;
  return { c, session: data.session };
}

/** The phone's record and the signed-in account, as the app left them on an earlier run. */
const semerTelephone = (page: Page, p: Personne, session: SessionAuth) =>
  semer(
    page,
    apresOnboarding({
      identifiant: `cv-e2e-${p.prenom}`,
      prenom: p.prenom,
      typeVoix: 'masculine',
      tessiture: p.tessiture,
    }),
    { quand: 'premier-chargement', auth: JSON.stringify(session) },
  );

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
    ];
    // The choir and its members come about as in the app: creation, invitation by code,
    // acceptance; the screens of those steps have their own browser tests.
    const { c } = await clientDe(maitre);
    const cree = await c
      .from('chorales')
      .insert({ nom: 'Chœur Saint-Michel', maitre_id: maitre.id })
      .select('id')
      .single();
    if (cree.error) throw cree.error;
    chorale = cree.data.id as string;
    for (const m of membres) {
      // Each singer reads out their own code; the director types it.
      const { c: cm } = await clientDe(m);
      const { data } = await cm.from('profils').select('code_choriste').eq('id', m.id).single();
      const inv = await c.rpc('inviter_choriste', {
        p_chorale: chorale,
        p_code: data!.code_choriste,
      });
      if (inv.error) throw inv.error;
      const rep = await cm
        .from('membres')
        .update({ statut: 'actif', repondu_le: new Date().toISOString() })
        .eq('chorale_id', chorale)
        .eq('profil_id', m.id);
      if (rep.error) throw rep.error;
    }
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
    await parTestId(t, `action-${chant}-Ténor`).getByText('⏸ Arrêter').waitFor({ timeout: 15000 });
    await capture(t, 'chants-tenor');
    await parTestId(t, `action-${chant}-Ténor`).click();
    await parTestId(t, `action-${chant}-Ténor`).getByText('▶ Écouter').waitFor();
  });

  test('the director creates a rehearsal, marks three members, and keeps it all offline', async () => {
    const d = await ouvrir(maitre, `/repetitions/${chorale}`);
    await parTestId(d, 'ecran-repetitions').waitFor({ timeout: 20000 });
    await d
      .getByPlaceholder('Titre (facultatif) — ex. Répétition générale')
      .fill('Répétition générale');
    await d.getByPlaceholder('Lieu (facultatif)').fill('Église Saint-Michel');
    await parTestId(d, 'creer-repetition').click();
    const entete = d.locator('[data-testid^="ouvrir-"]').filter({ hasText: 'Répétition générale' });
    await entete.waitFor();
    const rep = (await entete.getAttribute('data-testid'))!.slice('ouvrir-'.length);

    const [tunde, ada, bisi] = membres;
    const marques: [Personne, string][] = [
      [tunde, 'present'],
      [ada, 'retard'],
      [bisi, 'absent'],
    ];
    await entete.click();
    for (const [m, statut] of marques) {
      const envoi = d.waitForResponse(
        (r) => r.url().includes('/rest/v1/presences') && r.request().method() === 'POST',
      );
      await parTestId(d, `puce-${m.id}-${statut}`).click();
      expect((await envoi).ok()).toBe(true);
    }

    await d.reload();
    await parTestId(d, `ouvrir-${rep}`).click();
    for (const [m, statut] of marques) {
      await attendre(() => selectionnee(d, `puce-${m.id}-${statut}`), true);
    }
    await expect(parTestId(d, `taux-${tunde.id}`).textContent()).resolves.toBe('100%');
    await expect(parTestId(d, `taux-${ada.id}`).textContent()).resolves.toBe('0%');
    await expect(parTestId(d, `ligne-bilan-${ada.id}`).textContent()).resolves.toBe(
      '0 présent · 1 retard · 0 excusé · 0 absent  sur 1 séance',
    );
    await capture(d, 'repetitions-feuille');

    // The backend out of reach: the mark goes back, and a reload shows the cached lists.
    await d.context().route(`${app!.backend.url}/**`, (r) => r.abort('internetdisconnected'));
    await parTestId(d, `puce-${bisi.id}-excuse`).click();
    await d.getByText('Pointage non enregistré — vérifie ta connexion.').waitFor();
    await attendre(() => selectionnee(d, `puce-${bisi.id}-absent`), true);
    expect(await selectionnee(d, `puce-${bisi.id}-excuse`)).toBe(false);

    await d.reload();
    await parTestId(d, 'hors-ligne').waitFor({ timeout: 20000 });
    await expect(parTestId(d, 'hors-ligne').textContent()).resolves.toBe(
      "📴 Hors connexion — données mises à jour aujourd'hui. Le pointage nécessite une connexion.",
    );
    await parTestId(d, `ouvrir-${rep}`).waitFor();
    await expect(parTestId(d, `taux-${tunde.id}`).textContent()).resolves.toBe('100%');
    await capture(d, 'repetitions-hors-ligne');
  });
});
