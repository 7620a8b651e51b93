// The sections of a song together for a tenor, and the week's work on it for the director,
// in the browser at a small phone's size, against a local backend of their own.
import { readFileSync } from 'node:fs';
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
import { connecter, creerChorale, inscrire, semerTelephone, type Personne } from './personnes';

const CHANT = path.join(__dirname, '..', 'assets', 'audio', 'chant');
const PETIT = { width: 360, height: 640 };

let app: AppE2E | undefined;

decrireNavigateur('the sections together and the work on each song', () => {
  let maitre: Personne;
  let tenor: Personne;
  let membres: Personne[];
  let chorale: string;
  let chant: string;
  const sessions: Session[] = [];

  beforeAll(async () => {
    app = await lancerAppAvecBackend('melange');
    const b = app.backend;
    maitre = await inscrire(b, 'Maestro', 'Baryton');
    tenor = await inscrire(b, 'Tunde', 'Ténor');
    membres = [
      tenor,
      await inscrire(b, 'Ada', 'Soprano'),
      await inscrire(b, 'Bisi', 'Contralto'),
      await inscrire(b, 'Chidi', 'Basse'),
    ];
    chorale = await creerChorale(b, 'Chœur Saint-Michel', maitre, membres);
    const { c } = await connecter(b, maitre);
    const cree = await c
      .from('chants')
      .insert({ chorale_id: chorale, titre: 'Psaume 100', auteur: 'Genève, 1551' })
      .select('id')
      .single();
    chant = cree.data!.id as string;
    for (const [pupitre, fichier] of [
      ['Soprano', 'soprano'],
      ['Alto', 'alto'],
      ['Ténor', 'tenor'],
      ['Basse', 'basse'],
    ]) {
      const chemin = `${chorale}/${chant}/${fichier}.mp3`;
      const octets = readFileSync(path.join(CHANT, `${fichier}.mp3`));
      const depot = await c.storage
        .from('pistes')
        .upload(chemin, octets, { contentType: 'audio/mpeg', upsert: true });
      expect(depot.error).toBeNull();
      const ligne = await c.from('pistes').insert({ chant_id: chant, pupitre, chemin });
      expect(ligne.error).toBeNull();
    }
    // Two singers worked on it this week, as their phones send it; Ada shares her justesse.
    const aujourdhui = new Date().toISOString().slice(0, 10);
    const { c: ada } = await connecter(b, membres[1]);
    await ada.from('profils').update({ partage_justesse: true }).eq('id', membres[1].id);
    const r1 = await ada.rpc('envoyer_pratique_chants', {
      p_pratique: [{ chant_id: chant, date: aujourdhui, minutes: 18 }],
      p_justesse: [{ chant_id: chant, pourcent_juste: 86, mesure_le: new Date().toISOString() }],
    });
    expect(r1.error).toBeNull();
    const { c: chidi } = await connecter(b, membres[3]);
    const r2 = await chidi.rpc('envoyer_pratique_chants', {
      p_pratique: [{ chant_id: chant, date: aujourdhui, minutes: 6 }],
    });
    expect(r2.error).toBeNull();
  }, 600_000);

  afterAll(async () => {
    for (const s of sessions) await fermerSession(s);
    await arreterApp(app);
  });

  async function ouvrir(p: Personne, route: string): Promise<Page> {
    const s = await ouvrirSession();
    sessions.push(s);
    await s.page.setViewportSize(PETIT);
    await semerTelephone(s.page, p, (await connecter(app!.backend, p)).session);
    await s.page.goto(`${app!.web.url}${route}`);
    return s.page;
  }

  test('a tenor plays the four sections together, his own part turned down', async () => {
    const t = await ouvrir(tenor, `/chants/${chorale}`);
    await parTestId(t, `ouvrir-${chant}`).click({ timeout: 20000 });
    await parTestId(t, `melange-${chant}`).click();
    await parTestId(t, 'melangeur').waitFor({ timeout: 20000 });
    await expect(parTestId(t, 'lecteur-titre').textContent()).resolves.toBe(
      'Psaume 100 — avec les autres pupitres',
    );
    await expect(parTestId(t, 'lecteur-vitesse').textContent()).resolves.toMatch(
      /^Vitesse 1,00× seulement : ce navigateur/,
    );
    await parTestId(t, 'volume-moins').click();
    await expect(parTestId(t, 'volume-propre-texte').textContent()).resolves.toBe(
      'Ma voix (Ténor) : 50 %',
    );
    // The decoded tracks give the song's length; the audio clock moves the position on.
    await t.getByText(/^0:0[1-9] \/ 0:47$/).waitFor({ timeout: 15000 });
    await parTestId(t, 'melangeur').scrollIntoViewIfNeeded();
    await t.screenshot({ path: '/tmp/partie-pupitres-melange.png' });
    await capture(t, 'melange-pupitres');
  });

  test('the director sees, per section, who worked the song this week and for how long', async () => {
    const d = await ouvrir(maitre, `/chorale/${chorale}`);
    const carte = parTestId(d, `ouvrir-travail-${chant}`);
    await carte.waitFor({ timeout: 20000 });
    await expect(parTestId(d, `au-travail-${chant}`).textContent()).resolves.toBe(
      '2 sur 4 ont travaillé sa partie',
    );
    await carte.click();
    await expect(parTestId(d, `travail-membre-${membres[1].id}`).textContent()).resolves.toBe(
      'Ada18 min · 1 jour🎯 86 %',
    );
    await expect(parTestId(d, `travail-membre-${tenor.id}`).textContent()).resolves.toBe(
      'Tundepas encore travaillé',
    );
    await parTestId(d, `travail-${chant}`).scrollIntoViewIfNeeded();
    await d.screenshot({ path: '/tmp/partie-pupitres-travail-chants.png' });
    await capture(d, 'travail-chants');
  });
});
