import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { TRADUCTIONS } from '../src/content/traductions/toutes';
import { compresser, ecrireServiceWorker } from '../scripts/web/finaliser';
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
import { servirStatique, type Serveur } from './web-export';

const fr = TRADUCTIONS.fr;

const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-hors-ligne',
  prenom: 'Adjoa',
  typeVoix: 'feminine',
  tessiture: 'Soprano',
});

const CHORISTE_LANGUE = {
  identifiant: 'cv-e2e-langue',
  prenom: 'Bola',
  typeVoix: 'feminine',
  tessiture: 'Alto',
} as const;

interface Manifeste {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Waits until the service worker is active and controls the page. */
async function attendreServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)`,
    undefined,
    { timeout: 60000 },
  );
}

/**
 * Every sound file the page asks for, with what became of it: loaded, played, or failed.
 * Notes play through Web Audio from fetched files, tracks through audio elements.
 */
async function suivreSons(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sons: { src: string; etat: string }[] = [];
    (window as unknown as { __sons: typeof sons }).__sons = sons;
    const jouer = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const son = { src: this.currentSrc || this.src, etat: 'demande' };
      sons.push(son);
      this.addEventListener('playing', () => (son.etat = 'joue'));
      this.addEventListener('error', () => (son.etat = 'erreur'));
      return jouer.call(this);
    };
    const chercher = window.fetch;
    window.fetch = function (entree: RequestInfo | URL, init?: RequestInit) {
      const src =
        typeof entree === 'string' ? entree : entree instanceof URL ? entree.href : entree.url;
      const reponse = chercher.call(this, entree as RequestInfo, init);
      if (src.includes('/audio/')) {
        const son = { src, etat: 'demande' };
        sons.push(son);
        reponse.then(
          (r) => (son.etat = r.ok ? 'charge' : 'erreur'),
          () => (son.etat = 'erreur'),
        );
      }
      return reponse;
    };
    // A buffer starting means a loaded note is sounding.
    const demarrer = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      for (const son of sons) if (son.etat === 'charge') son.etat = 'joue';
      return demarrer.apply(this, args);
    };
  });
}

const sons = (page: Page) =>
  page.evaluate('window.__sons') as Promise<{ src: string; etat: string }[]>;

decrireNavigateur('the web app: installable, and it opens offline after the first visit', () => {
  const ouvrirSession = sessionParTest();

  test('the manifest names the app, its icons load at their sizes, and the worker controls the page', async () => {
    const { page } = await ouvrirSession({ serviceWorker: true });
    await page.goto(etat.sansBackend);
    const lien = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(lien).toBeTruthy();
    const adresse = new URL(lien!, etat.sansBackend).href;
    const reponse = await page.request.get(adresse);
    expect(reponse.headers()['content-type']).toContain('application/manifest+json');
    const manifeste = (await reponse.json()) as Manifeste;
    expect(manifeste).toMatchObject({
      name: 'Chorvale',
      short_name: 'Chorvale',
      display: 'standalone',
      theme_color: '#09070A',
    });
    // The start address is the app's own, and it opens the app.
    expect(manifeste.start_url).toBeTruthy();
    const depart = new URL(manifeste.start_url!, adresse);
    expect(depart.origin).toBe(new URL(etat.sansBackend).origin);
    const tailles = new Set<string>();
    for (const icone of manifeste.icons ?? []) {
      const image = await page.request.get(new URL(icone.src, adresse).href);
      expect(image.ok()).toBe(true);
      const octets = await image.body();
      // A PNG's width and height sit at bytes 16 and 20.
      expect(octets.subarray(1, 4).toString()).toBe('PNG');
      expect(`${octets.readUInt32BE(16)}x${octets.readUInt32BE(20)}`).toBe(icone.sizes);
      tailles.add(icone.sizes);
    }
    // What browsers ask of an installable app.
    expect([...tailles]).toEqual(expect.arrayContaining(['192x192', '512x512']));
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
      '#09070A',
    );

    await attendreServiceWorker(page);
    await page.reload();
    await expect(page.evaluate('navigator.serviceWorker.controller !== null')).resolves.toBe(true);
    await page.goto(depart.href);
    await parTestId(page, 'ecran-demarrage').waitFor();
  });

  test('after one visit online, the network cut: the Studio opens and an exercise plays its notes', async () => {
    const { page, contexte } = await ouvrirSession({ serviceWorker: true });
    await semer(page, CHORISTE);
    await suivreSons(page);
    await allerAuStudio(page, etat.sansBackend, 30000);
    await attendreServiceWorker(page);

    await contexte.setOffline(true);
    await page.reload();
    await parTestId(page, 'ecran-studio').waitFor({ timeout: 30000 });
    await capture(page, '90-studio-hors-ligne');

    await parTestId(page, 'exercice-2').click();
    await parTestId(page, 'ecran-exercice').waitFor();
    const principal = parTestId(page, 'bouton-principal');
    await expect(principal.textContent()).resolves.toContain(fr.demarrerBtn);
    await principal.click();
    await page.waitForFunction(
      `window.__sons.some((s) => s.src.includes('/audio/notes/') && s.etat === 'joue')`,
      undefined,
      { timeout: 20000 },
    );
    const joues = await sons(page);
    expect(joues.filter((s) => s.etat === 'erreur')).toEqual([]);
    await capture(page, '91-exercice-hors-ligne');

    // The microphone's analysis runs from a script of its own, which the audio thread loads
    // from the cache too.
    const scripts = '_expo/static/js/web';
    const [analyse] = readdirSync(path.join(etat.dossierSansBackend, scripts)).filter((n) =>
      /^analyse-micro-[0-9a-f]{32}\.js$/.test(n),
    );
    expect(analyse).toBeDefined();
    // Passed as text: an async function would carry the test bundler's helpers into the page.
    const charger = `(async () => {
      const c = new AudioContext();
      try {
        await c.audioWorklet.addModule(${JSON.stringify(`/${scripts}/${analyse}`)});
        // Only a registered processor can be made.
        new AudioWorkletNode(c, 'analyse-micro', { numberOfOutputs: 0 });
        return 'chargée';
      } finally {
        await c.close();
      }
    })()`;
    await expect(page.evaluate(charger)).resolves.toBe('chargée');

    // Routes opened by their address offline still come up: one whose script stands alone,
    // one whose script needs the script the lazy screens share.
    await page.goto(`${etat.sansBackend}/privacy`);
    await parTestId(page, 'ecran-confidentialite').waitFor({ timeout: 30000 });
    await page.goto(`${etat.sansBackend}/parcours`);
    await parTestId(page, 'ecran-parcours').waitFor({ timeout: 30000 });
  });

  test("offline, the melody line's worker script comes from the cache and analyses a track's share", async () => {
    const scripts = path.join(etat.dossierSansBackend, '_expo', 'static', 'js', 'web');
    const noms = readdirSync(scripts);
    const nom = noms.find((n) => /^ligne-travailleurs-[0-9a-f]+\.js$/.test(n));
    if (!nom) throw new Error(`no worker script in ${noms.join(', ')}`);
    const adresse = `/_expo/static/js/web/${nom}`;
    // The app's own script starts it at that address.
    expect(
      noms.some((n) => n !== nom && readFileSync(path.join(scripts, n), 'utf8').includes(adresse)),
    ).toBe(true);
    const { page, contexte } = await ouvrirSession({ serviceWorker: true });
    await page.goto(etat.sansBackend);
    await attendreServiceWorker(page);
    await contexte.setOffline(true);
    // One second of A4 as one share: twelve regular frames, each of them A4.
    const midis = (await page.evaluate(`new Promise((resoudre, rejeter) => {
      const taux = 48000;
      const x = new Float32Array(taux);
      for (let i = 0; i < x.length; i++) x[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / taux);
      const w = new Worker(${JSON.stringify(adresse)});
      w.onerror = (e) => rejeter(new Error(e.message || 'worker failed'));
      w.onmessage = (e) => resoudre(e.data.reguliers.map((t) => t.midi));
      const morceau = { debut: 0, fin: x.length, de: 0, a: 12 };
      w.postMessage({ x, morceau, longueur: x.length, taux }, [x.buffer]);
    })`)) as (number | null)[];
    expect(midis).toHaveLength(12);
    for (const m of midis) expect(m).toBeCloseTo(69, 1);
  });

  // Builds a worker of its own, so it gets longer than the other browser tests.
  test('a new deployment waits while the app is open, even mid-exercise, and takes over at the next start', async () => {
    // A deployment of its own, changed in place below.
    const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-maj-'));
    cpSync(etat.dossierSansBackend, dossier, { recursive: true });
    let serveur: Serveur | undefined;
    try {
      serveur = await servirStatique(dossier);
      const { page, contexte } = await ouvrirSession({ serviceWorker: true });
      await semer(page, CHORISTE);
      await allerAuStudio(page, serveur.url, 30000);
      await attendreServiceWorker(page);
      await parTestId(page, 'exercice-2').click();
      await parTestId(page, 'ecran-exercice').waitFor();
      await parTestId(page, 'bouton-principal').click();

      const index = path.join(dossier, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- v2 --></body>'));
      await ecrireServiceWorker(dossier);
      await compresser(dossier);
      // The browser looks for a new worker; it installs it, and leaves it waiting.
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
      await page.waitForFunction(
        `navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null)`,
        undefined,
        { timeout: 60000 },
      );
      await parTestId(page, 'ecran-exercice').waitFor();
      // A reload is not a new start: the old version still answers.
      await page.reload();
      await parTestId(page, 'ecran-exercice').waitFor({ timeout: 30000 });
      await expect(page.content()).resolves.not.toContain('<!-- v2 -->');

      // Every window closed, then the app opened again: the new version. The old one hands
      // over a moment after its last window went away, so a start may still come too early.
      await page.close();
      let html = '';
      for (let essai = 0; essai < 5 && !html.includes('<!-- v2 -->'); essai += 1) {
        await new Promise((r) => setTimeout(r, 1000));
        const suivante = await contexte.newPage();
        await suivante.goto(serveur.url);
        await parTestId(suivante, 'ecran-studio').waitFor({ timeout: 30000 });
        html = await suivante.content();
        await suivante.close();
      }
      expect(html).toContain('<!-- v2 -->');
    } finally {
      await serveur?.fermer();
      rmSync(dossier, { recursive: true, force: true });
    }
  }, 240000);

  test.each([
    ['no stored record', null, 'fr', 'fr'],
    ['English', 'en', 'en', 'en'],
    ['Yoruba', 'yor', 'yo', 'yor'],
    ['a code the app does not know', 'constructor', 'fr', 'fr'],
  ] as const)(
    'before its scripts run, the page is in the stored language: %s',
    async (_cas, langue, lang, table) => {
      const { page, contexte } = await ouvrirSession();
      if (langue) await semer(page, apresOnboarding({ ...CHORISTE_LANGUE, langue }));
      await contexte.route('**/*.js', (r) => r.abort());
      await page.goto(etat.sansBackend);
      await parTestId(page, 'demarrage-html').waitFor();
      await expect(page.evaluate('document.documentElement.lang')).resolves.toBe(lang);
      await expect(page.locator('#demarrage-html .s').textContent()).resolves.toBe(
        TRADUCTIONS[table].slogan,
      );
    },
  );

  test("a returning singer's Studio opens on the page's own scripts alone, at most 300 KB gzipped as served", async () => {
    const { page } = await ouvrirSession();
    const dossier = etat.dossierSansBackend;
    const html = readFileSync(path.join(dossier, 'index.html'), 'utf8');
    const propres = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Every other script is refused: the lazy screens, the other languages, the quotes.
    const refuses: string[] = [];
    await page.route('**/*.js', (route) => {
      const chemin = new URL(route.request().url()).pathname;
      if (propres.includes(chemin)) return route.continue();
      refuses.push(chemin);
      return route.abort();
    });
    await semer(page, CHORISTE);
    await allerAuStudio(page, etat.sansBackend, 30000);
    await parTestId(page, 'action-principale').waitFor();
    // The quotes are asked for once the Studio is drawn: the refusals did happen.
    const citations = () => refuses.some((c) => c.includes('/citations-'));
    for (let i = 0; i < 100 && !citations(); i += 1) await page.waitForTimeout(100);
    expect(citations()).toBe(true);
    const octets = propres.reduce((t, s) => t + statSync(path.join(dossier, `${s}.gz`)).size, 0);
    console.log(
      `scripts before the Studio: ${propres.length}, ${(octets / 1024).toFixed(1)} KB gzipped`,
    );
    expect(octets).toBeLessThanOrEqual(300 * 1024);
  });

  test('a returning singer in Yoruba: the first drawn Studio is already in Yoruba', async () => {
    const { page } = await ouvrirSession();
    await semer(page, apresOnboarding({ ...CHORISTE_LANGUE, langue: 'yor' }));
    // The greeting in every frame, from the first one that shows the Studio.
    await page.addInitScript(`(() => {
      window.__libelles = [];
      const guetter = () => {
        const b = document.querySelector('[data-testid="salutation"]');
        if (b) window.__libelles.push(b.textContent);
        if (window.__libelles.length < 5) requestAnimationFrame(guetter);
      };
      requestAnimationFrame(guetter);
    })()`);
    await page.goto(etat.sansBackend);
    await page.waitForFunction('window.__libelles.length >= 5', undefined, { timeout: 30000 });
    const libelles = (await page.evaluate('window.__libelles')) as string[];
    const { yor } = TRADUCTIONS;
    for (const l of libelles) {
      expect([yor.bonjour, yor.bonApresMidi, yor.bonsoir]).toContain(l.split(',')[0]);
    }
    await expect(page.evaluate('document.documentElement.lang')).resolves.toBe('yo');
  });

  test('the page paints the splash before its scripts run, in the boxes the drawn splash then takes over', async () => {
    const { page, contexte } = await ouvrirSession();
    const boites = (racine: string) =>
      page.evaluate<Record<string, number[]>>(`(() => {
        const r = document.querySelector(${JSON.stringify(racine)});
        const boites = {};
        const textes = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
        let n;
        while ((n = textes.nextNode())) {
          if (!n.textContent.trim()) continue;
          const plage = document.createRange();
          plage.selectNodeContents(n);
          const b = plage.getBoundingClientRect();
          boites[n.textContent] = [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
        }
        return boites;
      })()`);
    // Scripts held back: what the page shows from its HTML alone.
    await contexte.route('**/*.js', (r) => r.abort());
    await page.goto(etat.sansBackend);
    await parTestId(page, 'demarrage-html').waitFor();
    // Past the entry animations (all but the endless pulse have ended).
    await page.waitForFunction(`document.getElementById('demarrage-html').getAnimations({ subtree: true })
      .filter((a) => a.effect.getTiming().iterations !== Infinity)
      .every((a) => a.playState === 'finished')`);
    const html = await boites('#demarrage-html');
    await capture(page, '92-splash-html');
    await contexte.unroute('**/*.js');

    await page.reload();
    await parTestId(page, 'ecran-demarrage').waitFor();
    // A little later: the drawn animations run on the page's frames, which lag under load.
    await page.waitForFunction(
      `!document.getElementById('demarrage-html') && performance.now() > 1500`,
    );
    const dessine = await boites('[data-testid="ecran-demarrage"]');
    expect(Object.keys(html)).toEqual(
      expect.arrayContaining(['CHORVALE', fr.slogan, fr.origine, 'Propulsé par TAVIRO']),
    );
    // To the pixel, give or take the rounding of a box that moved a fraction of one.
    expect(Object.keys(dessine).sort()).toEqual(Object.keys(html).sort());
    for (const [texte, boite] of Object.entries(html)) {
      boite.forEach((v, i) => expect(Math.abs(dessine[texte][i] - v)).toBeLessThanOrEqual(1));
    }
  });
});
