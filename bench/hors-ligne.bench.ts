// Offline with an expired access token, the usual case after an hour in a church hall:
// time from the tap that opens the Choir tab, a choir's dashboard and its rehearsals to
// the cached copy with its offline notice, in Chromium against the web export. Beside
// it, in the same run and browser, the same taps online with a fresh token until the
// screen shows its data. Goal: at most 1 s to the cache on each screen.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createClient } from '@supabase/supabase-js';
import { chromium, type Page } from 'playwright-core';
import WebSocket from 'ws';

import {
  ARGUMENTS_CHROMIUM,
  exporterWeb,
  servirStatique,
  trouverChromium,
} from '../e2e/web-export';
import { demarrerBackend } from '../local-backend/index';
import { donneesParDefaut, VERSION_ENREGISTREMENT } from '../src/state/enregistrement';

const RUNS = 5;

const mediane = (xs: number[]) => {
  const t = [...xs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
};

const par = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export default async function bench(): Promise<void> {
  const executable = trouverChromium();
  if (!executable) {
    console.log(
      'offline time-to-cache: SKIPPED, no Chromium found (set CHROMIUM_PATH or install chromium)',
    );
    return;
  }
  const dossier = await mkdtemp(path.join(os.tmpdir(), 'chorvale-bench-hors-ligne-'));
  // Its own folder: the database server reaches only what it owns or what is open to all.
  const donnees = await mkdtemp(path.join(os.tmpdir(), 'chorvale-bench-hors-ligne-base-'));
  const backend = await demarrerBackend({
    dataDir: donnees,
    durable: false,
    journal: () => undefined,
  });
  const web = path.join(dossier, 'web');
  try {
    const c = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    const email = `maitre-${Date.now()}@bench.test`;
    const { data, error } = await c.auth.signUp({ email, password: 'mot-de-passe-bench' });
    if (error || !data.session || !data.user) throw new Error(`sign-up: ${error?.message}`);
    const cree = await c
      .from('chorales')
      .insert({ nom: 'Chœur du banc', maitre_id: data.user.id })
      .select('id')
      .single<{ id: string }>();
    if (cree.error) throw new Error(cree.error.message);
    const chorale = cree.data.id;
    const session = data.session;

    await exporterWeb(web, { url: backend.url, cleAnonyme: backend.anonKey });
    const serveur = await servirStatique(web);
    const navigateur = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: ARGUMENTS_CHROMIUM,
    });

    /** One run: from the Studio, three taps, each timed until `attendu(ecran)` shows. */
    async function parcours(horsLigne: boolean): Promise<Record<string, number>> {
      const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
      const page = await contexte.newPage();
      const store = JSON.stringify({
        state: {
          ...donneesParDefaut(),
          onboardingFait: true,
          prenom: 'Maestro',
          tessiture: 'Baryton',
        },
        version: VERSION_ENREGISTREMENT,
      });
      await page.addInitScript(
        (v: { store: string; auth: string }) => {
          if (window.localStorage.getItem('chorvale-store') !== null) return;
          window.localStorage.setItem('chorvale-store', v.store);
          window.localStorage.setItem('chorvale-auth', v.auth);
        },
        { store, auth: JSON.stringify(session) },
      );
      const etapes: [string, string, string][] = [
        ['Choir tab', 'onglet-chorale', 'ecran-chorale'],
        ['dashboard', `dirigee-${chorale}`, 'ecran-tableau'],
        ['rehearsals', 'vers-repetitions', 'ecran-repetitions'],
      ];
      const parcourir = async (mesurer: boolean) => {
        const t: Record<string, number> = {};
        await page.goto(serveur.url);
        await par(page, 'ecran-studio').waitFor({ timeout: 30000 });
        for (const [nom, bouton, ecran] of etapes) {
          const debut = performance.now();
          await par(page, bouton).click();
          // The notice inside that screen: the screens under it keep theirs.
          const cible = par(page, ecran);
          await (
            mesurer && horsLigne ? cible.locator('[data-testid="hors-ligne"]') : cible
          ).waitFor({
            timeout: 60000,
          });
          t[nom] = performance.now() - debut;
        }
        return t;
      };
      // A first visit online fills the cache, as the day before the rehearsal.
      await parcourir(false);
      if (horsLigne) {
        await page.evaluate(() => {
          const s = JSON.parse(window.localStorage.getItem('chorvale-auth') ?? '{}') as Record<
            string,
            unknown
          >;
          s.expires_at = Math.floor(Date.now() / 1000) - 3600;
          window.localStorage.setItem('chorvale-auth', JSON.stringify(s));
        });
        await contexte.route(`${backend.url}/**`, (r) => r.abort('internetdisconnected'));
      }
      const t = await parcourir(true);
      await contexte.close();
      return t;
    }

    const mesures: Record<string, { horsLigne: number[]; enLigne: number[] }> = {};
    try {
      for (let i = 0; i < RUNS; i += 1) {
        // Interleaved, so both see the same machine load.
        for (const [cle, horsLigne] of [
          ['enLigne', false],
          ['horsLigne', true],
        ] as const) {
          for (const [nom, ms] of Object.entries(await parcours(horsLigne))) {
            (mesures[nom] ??= { horsLigne: [], enLigne: [] })[cle].push(ms);
          }
        }
      }
    } finally {
      await navigateur.close();
      await serveur.fermer();
    }
    for (const [nom, m] of Object.entries(mesures)) {
      const h = mediane(m.horsLigne);
      const e = mediane(m.enLigne);
      console.log(
        `offline time-to-cache, ${nom}: median ${h.toFixed(0)} ms over ${RUNS} runs ` +
          `(max ${Math.max(...m.horsLigne).toFixed(0)}; goal ≤ 1000 ms: ${h <= 1000 ? 'met' : 'NOT met'}); ` +
          `online with a fresh token ${e.toFixed(0)} ms; offline / online = ${(h / e).toFixed(2)}×`,
      );
    }
  } finally {
    await backend.stop();
    await rm(dossier, { recursive: true, force: true });
    await rm(donnees, { recursive: true, force: true });
  }
}
