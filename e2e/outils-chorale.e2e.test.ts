// The tools a choir uses every week, in the browser as new users would: a track kept for a
// rehearsal without network, the director's overview of the demo choir, the attendance
// file, and the whole choir marked present in one tap.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { ResultatDemo } from '../local-backend/demo';
import { laisserReagencer, PETIT } from './accessibilite';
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
  connecter as connecterSur,
  creerChorale,
  inscrire as inscrireSur,
  semerTelephone,
  type Personne,
} from './personnes';

const NOTE = path.join(__dirname, '..', 'assets', 'audio', 'notes', 'A3.mp3');

let app: AppE2E | undefined;

const inscrire = (prenom: string, tessiture: string) =>
  inscrireSur(app!.backend, prenom, tessiture);
const connecter = (email: string, motDePasse: string) =>
  connecterSur(app!.backend, { email, motDePasse });

const verifier = (r: { error: { message: string } | null }) => {
  if (r.error) throw new Error(r.error.message);
};

decrireNavigateur('a choir’s weekly tools in the browser', () => {
  let maitre: Personne;
  let membres: Personne[];
  let chorale: string;
  let chant: string;
  let demo: ResultatDemo;
  let choraleDemo: string;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('outils');
    demo = await app.backend.semerDemo();

    maitre = await inscrire('Maestro', 'Baryton');
    membres = [
      await inscrire('Tunde', 'Ténor'),
      await inscrire('Ada', 'Soprano'),
      await inscrire('Bisi', 'Contralto'),
    ];
    chorale = await creerChorale(app.backend, 'Chœur Saint-Paul', maitre, membres);
    const { c } = await connecter(maitre.email, maitre.motDePasse);
    const ch = await c
      .from('chants')
      .insert({ chorale_id: chorale, titre: 'Kyrie', auteur: '' })
      .select('id')
      .single();
    verifier(ch);
    chant = ch.data!.id as string;
    const chemin = `${chorale}/${chant}/tenor.mp3`;
    verifier(
      await c.storage
        .from('pistes')
        .upload(chemin, readFileSync(NOTE), { contentType: 'audio/mpeg', upsert: true }),
    );
    verifier(await c.from('pistes').insert({ chant_id: chant, pupitre: 'Ténor', chemin }));

    const [d] = await app.backend.lire<{ id: string }>(
      `chorales?select=id&nom=eq.${encodeURIComponent(demo.chorale)}`,
    );
    choraleDemo = d.id;
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  /** A phone signed in as that account, opened at `route`. */
  async function ouvrir(
    qui: { email: string; motDePasse: string; prenom: string; tessiture: string },
    route: string,
  ): Promise<Page> {
    const s = await ouvrirSession();
    sessions.push(s);
    const { session } = await connecter(qui.email, qui.motDePasse);
    await semerTelephone(s.page, qui, session!, '');
    await s.page.goto(`${app!.web.url}${route}`);
    return s.page;
  }

  const directeurDemo = () => ({
    email: demo.email,
    motDePasse: demo.password,
    prenom: 'Sylvie',
    tessiture: 'Mezzo-Soprano',
  });

  test('a tenor keeps the "Ténor" track offline; with the network cut it plays from the phone', async () => {
    const t = await ouvrir(membres[0], `/chants/${chorale}`);
    await parTestId(t, 'ecran-chants').waitFor({ timeout: 20000 });
    await expect(parTestId(t, 'nom-chorale').textContent()).resolves.toBe('Chœur Saint-Paul');
    await parTestId(t, `ouvrir-${chant}`).click();
    const garder = parTestId(t, `garder-${chant}-Ténor`);
    await garder.getByText('Garder hors ligne').waitFor();
    await garder.click();
    await garder.getByText('✓ Gardée hors ligne').waitFor({ timeout: 20000 });
    await expect(parTestId(t, 'total-gardees').textContent()).resolves.toMatch(
      /^1 bande sur ce téléphone · \d+ Ko$/,
    );

    await t.context().setOffline(true);
    // Nothing may reach the backend from here on: the file is on the phone.
    const requetes: string[] = [];
    t.on('request', (r) => {
      if (r.url().startsWith(app!.backend.url)) requetes.push(r.url());
    });
    const action = parTestId(t, `action-${chant}-Ténor`);
    await action.click();
    await action.getByText('⏹ Arrêter').waitFor({ timeout: 15000 });
    await parTestId(t, 'lecteur').waitFor();
    await capture(t, 'outils-piste-hors-ligne');
    expect(requetes.filter((u) => u.includes('/storage/'))).toEqual([]);
    await t.context().setOffline(false);
  });

  test('the director sorts the demo choir by days practised and filters "Soprano"', async () => {
    const d = await ouvrir(directeurDemo(), `/chorale/${choraleDemo}`);
    await parTestId(d, 'ecran-tableau').waitFor({ timeout: 30000 });
    await expect(parTestId(d, 'pratiquants-7').textContent()).resolves.toMatch(
      new RegExp(`^\\d+/${demo.choristes}$`),
    );
    const cartes = d.locator('[data-testid^="membre-"]');
    await expect(cartes.count()).resolves.toBe(demo.choristes);

    await parTestId(d, 'tri-jours').click();
    const jours = async () =>
      (await cartes.allTextContents()).map((t) => Number(/(\d+) jours? pratiqués?/.exec(t)?.[1]));
    const tries = await jours();
    expect(tries).toHaveLength(demo.choristes);
    expect(tries).toEqual([...tries].sort((a, b) => b - a));

    await parTestId(d, 'filtre-Soprano').click();
    const sopranes = await cartes.allTextContents();
    expect(sopranes.map((t) => /🎵 ([^\d]+?)\d/.exec(t)?.[1])).toEqual(Array(4).fill('Soprano'));
    expect(await jours()).toEqual([...(await jours())].sort((a, b) => b - a));
    // No date is ever written as digits.
    expect(await d.locator('text=/\\d{4}-\\d{2}-\\d{2}/').count()).toBe(0);
    await capture(d, 'outils-tableau-soprano');
  });

  test('the director exports attendance: the downloaded CSV has one row per member', async () => {
    const d = await ouvrir(directeurDemo(), `/repetitions/${choraleDemo}`);
    await parTestId(d, 'exporter-presences').waitFor({ timeout: 30000 });
    const telechargement = d.waitForEvent('download');
    await parTestId(d, 'exporter-presences').click();
    const fichier = await telechargement;
    expect(fichier.suggestedFilename()).toMatch(/^presences-\d{4}-\d{2}-\d{2}\.csv$/);
    const texte = readFileSync((await fichier.path())!, 'utf8');
    const lignes = texte
      .replace(/^\ufeff/, '')
      .trimEnd()
      .split('\r\n');
    const [entete, ...rangs] = lignes;
    expect(entete.split(';').slice(0, 2)).toEqual(['Prénom', 'Voix']);
    // Eight past rehearsals of the demo; the one coming up is not a column yet.
    expect(entete.split(';')).toHaveLength(2 + 8);
    expect(rangs).toHaveLength(demo.choristes);
    for (const r of rangs)
      for (const statut of r.split(';').slice(2))
        expect(['Présent', 'Retard', 'Excusé', 'Absent', '']).toContain(statut);
  });

  test('"Tous présents": one tap marks everyone, and each member’s own account sees the mark', async () => {
    const d = await ouvrir(maitre, `/repetitions/${chorale}`);
    await parTestId(d, 'ecran-repetitions').waitFor({ timeout: 30000 });
    // On a small phone the day shows in French words and the time its placeholder, each whole.
    await d.setViewportSize(PETIT);
    await laisserReagencer(d);
    const montre = (testId: string) => parTestId(d, testId).locator('..').textContent();
    await expect(montre('champ-date')).resolves.toMatch(
      /^(lun|mar|mer|jeu|ven|sam|dim)\. \d{1,2} \S+ \d{4}$/,
    );
    await expect(montre('champ-heure')).resolves.toBe('Heure (facultatif)');
    for (const testId of ['champ-date', 'champ-heure']) {
      const boite = (await parTestId(d, testId).boundingBox())!;
      expect(boite.x + boite.width).toBeLessThanOrEqual(PETIT.width);
    }
    // The text fields' placeholders, measured in their own font, fit inside their padding.
    const coupes = await d.evaluate(() => {
      const crayon = document.createElement('canvas').getContext('2d')!;
      return [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
        .filter((e) => {
          const c = getComputedStyle(e);
          crayon.font = c.font;
          const place = e.clientWidth - parseFloat(c.paddingLeft) - parseFloat(c.paddingRight);
          return crayon.measureText(e.placeholder).width > place;
        })
        .map((e) => e.placeholder);
    });
    expect(coupes).toEqual([]);
    await capture(d, 'outils-nouvelle-repetition');
    // A click anywhere on the words asks the browser for its own picker; counted, not opened,
    // so the headless page keeps taking input.
    await d.evaluate(() => {
      const w = window as unknown as { ouvertures: string[] };
      w.ouvertures = [];
      HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
        w.ouvertures.push(this.type);
      };
    });
    await parTestId(d, 'champ-date').click();
    await parTestId(d, 'champ-heure').click();
    await expect(
      d.evaluate(() => (window as unknown as { ouvertures: string[] }).ouvertures),
    ).resolves.toEqual(['date', 'time']);
    // The browser's inputs take the values; the words follow.
    const jour = '2027-01-03';
    await parTestId(d, 'champ-date').fill(jour);
    await expect(parTestId(d, 'champ-date').inputValue()).resolves.toBe(jour);
    await expect(montre('champ-date')).resolves.toBe('dim. 3 janv. 2027');
    await parTestId(d, 'champ-heure').fill('19:30');
    await expect(montre('champ-heure')).resolves.toBe('19:30');
    await d.getByPlaceholder('Titre (facultatif)').fill('Samedi');
    await parTestId(d, 'creer-repetition').click();
    const entete = d.locator('[data-testid^="ouvrir-"]').filter({ hasText: 'Samedi' });
    await entete.waitFor();
    await expect(entete.textContent()).resolves.toContain('19:30');
    const rep = (await entete.getAttribute('data-testid'))!.slice('ouvrir-'.length);

    await entete.click();
    await expect(parTestId(d, 'compteur-pointes').textContent()).resolves.toBe('0/3 pointés');
    const envois: number[] = [];
    d.on('response', (x) => {
      if (x.url().includes('/rest/v1/presences') && x.request().method() === 'POST')
        envois.push(x.status());
    });
    await parTestId(d, 'tous-presents').click();
    const fin = Date.now() + 15000;
    while (envois.length < membres.length && Date.now() < fin) await d.waitForTimeout(100);
    expect(envois).toHaveLength(membres.length);
    expect(envois.every((st) => st < 300)).toBe(true);
    await expect(parTestId(d, 'compteur-pointes').textContent()).resolves.toBe('3/3 pointés');
    await capture(d, 'outils-tous-presents');

    for (const m of membres) {
      const { c: cm } = await connecter(m.email, m.motDePasse);
      const { data, error } = await cm
        .from('presences')
        .select('profil_id, statut')
        .eq('repetition_id', rep);
      expect(error).toBeNull();
      expect(data).toEqual([{ profil_id: m.id, statut: 'present' }]);
    }
  });
});
