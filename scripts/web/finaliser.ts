// What the web export needs beyond `expo export`: the splash in index.html, a manifest and
// icons to install the app, a service worker that keeps it working offline, and compressed
// copies of the text files for a plain static host.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { gzipAsync } from '@gfx/zopfli';
import { generateSW } from 'workbox-build';

import { fr } from '../../src/content/traductions/fr';
import { Colors } from '../../src/ui/colors';
import { rendrePng, svgIcone } from '../assets/logo';
import { cssSplash, htmlSplash } from './splash-html';

const RACINE = path.resolve(__dirname, '..', '..');

export const NOM_MANIFESTE = 'manifest.webmanifest';
export const NOM_SERVICE_WORKER = 'sw.js';
const ICONES = [192, 512] as const;

// Files a browser asks for as text: these get .br and .gz copies beside them.
const COMPRESSIBLES = /\.(js|html|css|json|webmanifest|svg|ico|txt)$/;

function nomApp(): string {
  const config = JSON.parse(readFileSync(path.join(RACINE, 'app.json'), 'utf8')) as {
    expo: { name: string };
  };
  return config.expo.name;
}

function ecrireManifeste(dossier: string): void {
  mkdirSync(path.join(dossier, 'icons'), { recursive: true });
  for (const cote of ICONES) {
    writeFileSync(path.join(dossier, 'icons', `icon-${cote}.png`), rendrePng(svgIcone(), cote));
  }
  const nom = nomApp();
  const manifeste = {
    name: nom,
    short_name: nom,
    description: fr.slogan,
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: Colors.fondPrincipal,
    theme_color: Colors.fondPrincipal,
    // The mark sits inside the central 80 %, so the same picture also serves as maskable.
    icons: [
      ...ICONES.map((cote) => ({
        src: `/icons/icon-${cote}.png`,
        sizes: `${cote}x${cote}`,
        type: 'image/png',
        purpose: 'any',
      })),
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(path.join(dossier, NOM_MANIFESTE), JSON.stringify(manifeste, null, 2));
}

/** `html` whose opening tag says French, whatever language attribute the export wrote. */
export function enFrancais(html: string): string {
  const ouverture = /<html\b[^>]*>/i.exec(html);
  if (!ouverture) throw new Error('index.html has no <html>');
  const balise = ouverture[0]
    .replace(/\slang=("[^"]*"|'[^']*'|[^\s>]*)/i, '')
    .replace(/^<html/i, '<html lang="fr"');
  return (
    html.slice(0, ouverture.index) + balise + html.slice(ouverture.index + ouverture[0].length)
  );
}

// The script the export writes for the modules that several lazy screens share.
const SCRIPT_COMMUN = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// The end of one module as Metro writes it: `},id,[dependencies]);` or, with lazy imports of
// its own, `},id,{"0":dependency,…,"paths":{…}});`.
const FIN_MODULE = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/s;

/** Ids of the modules a script defines and of those they use; null when it is not all modules. */
export function modulesDe(code: string): { definis: number[]; utilises: number[] } | null {
  const definis: number[] = [];
  const utilises: number[] = [];
  for (const morceau of code.split('__d(').slice(1)) {
    const fin = FIN_MODULE.exec(morceau);
    if (!fin) return null;
    definis.push(Number(fin[1]));
    let carte: number[] | Record<string, number | object>;
    try {
      carte = JSON.parse(fin[2]) as typeof carte;
    } catch {
      return null;
    }
    for (const [cle, id] of Object.entries(carte)) if (cle !== 'paths') utilises.push(Number(id));
  }
  return { definis, utilises };
}

/**
 * The lazy scripts of `dossier` that use a module of the shared one at `commun`. A script
 * whose modules cannot be read counts as one of them.
 */
function utilisateursDuCommun(dossier: string, commun: string): string[] {
  const scripts = path.join(dossier, path.dirname(commun));
  const partages = modulesDe(readFileSync(path.join(dossier, commun), 'utf8'));
  const ids = new Set(partages?.definis);
  return readdirSync(scripts)
    .filter((nom) => nom.endsWith('.js') && nom !== path.basename(commun))
    .map((nom) => ({ nom, modules: modulesDe(readFileSync(path.join(scripts, nom), 'utf8')) }))
    .filter(({ modules }) => !partages || !modules || modules.utilises.some((id) => ids.has(id)))
    .map(({ nom }) => `${path.dirname(commun)}/${nom}`);
}

/**
 * `html` without the script of the modules shared by the lazy screens: neither the splash nor
 * the Studio needs them, so they load with the first lazy script that uses them instead of
 * before the app starts. The loader the entry script installs is wrapped as it is set.
 */
export function differerCommun(html: string, dossier: string): string {
  const balise = SCRIPT_COMMUN.exec(html);
  if (!balise) return html;
  const commun = balise[1];
  // The page's own scripts never go through the loader.
  const chargesParLaPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const utilisateurs = Object.fromEntries(
    utilisateursDuCommun(dossier, commun)
      .filter((s) => !chargesParLaPage.has(s))
      .map((s) => [s, 1]),
  );
  const script = `<script>(function(){var c=${JSON.stringify(commun)},u=${JSON.stringify(utilisateurs)},f;Object.defineProperty(window,"__loadBundleAsync",{configurable:true,get:function(){return f},set:function(g){f=function(p){return Object.prototype.hasOwnProperty.call(u,p)?Promise.all([g(c),g(p)]).then(function(){}):g(p)}}})})();</script>`;
  return html.replace(balise[0], script);
}

/** index.html with the splash painted before any script, the manifest and the worker's registration. */
export function completerIndex(html: string): string {
  if (html.includes('id="demarrage-html"')) return html;
  const tete = [
    `<meta name="theme-color" content="${Colors.fondPrincipal}" />`,
    `<link rel="manifest" href="/${NOM_MANIFESTE}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
    `<style id="demarrage-style">${cssSplash()}</style>`,
  ].join('\n');
  // Registered once the page has loaded, so the worker's downloads never slow the start.
  const enregistrement = `<script>if("serviceWorker" in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${NOM_SERVICE_WORKER}")});</script>`;
  const avecTete = html.replace('</head>', `${tete}\n</head>`);
  const ouverture = /<body[^>]*>/.exec(avecTete);
  if (!ouverture || avecTete === html) throw new Error('index.html has no <head> or <body>');
  const apres = ouverture.index + ouverture[0].length;
  return (
    enFrancais(avecTete.slice(0, apres)) +
    htmlSplash() +
    avecTete.slice(apres).replace('</body>', `${enregistrement}\n</body>`)
  );
}

/** The worker for the files now in `dossier`; written again, browsers see a new version. */
export async function ecrireServiceWorker(dossier: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: dossier,
    globPatterns: ['**/*.{js,html,css,png,jpg,jpeg,svg,ico,webmanifest,mp3,ttf,otf,woff,woff2}'],
    globIgnores: [NOM_SERVICE_WORKER, '**/*.map'],
    swDest: path.join(dossier, NOM_SERVICE_WORKER),
    // Every route is the one page; opened by address offline, it still comes from the cache.
    navigateFallback: '/index.html',
    // The first visit is controlled as soon as the worker is ready. A new version waits until
    // every tab of the app has closed, so it never changes files under a running exercise.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // The main script is over Workbox's default 2 MB limit once unminified maps are off.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names carrying a content hash never change: no cache-busting query for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    mode: 'production',
    sourcemap: false,
  });
  for (const w of warnings) console.warn(`workbox: ${w}`);
}

function fichiers(dossier: string): string[] {
  return readdirSync(dossier).flatMap((nom) => {
    const p = path.join(dossier, nom);
    return statSync(p).isDirectory() ? fichiers(p) : [p];
  });
}

/**
 * Writes .br and .gz copies beside every text file of `dossier`. The .gz copies come from
 * Zopfli: still plain gzip for any browser, about 3 % smaller than zlib's best, which a
 * phone on mobile data downloads once per version.
 */
export async function compresser(dossier: string): Promise<void> {
  for (const f of fichiers(dossier)) {
    if (!COMPRESSIBLES.test(f)) continue;
    const contenu = readFileSync(f);
    // Five iterations give nearly all of the fifteen's gain in half the time.
    writeFileSync(`${f}.gz`, await gzipAsync(contenu, { numiterations: 5 }));
    writeFileSync(
      `${f}.br`,
      brotliCompressSync(contenu, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: contenu.length,
        },
      }),
    );
  }
}

export async function finaliserExport(dossier: string): Promise<void> {
  ecrireManifeste(dossier);
  const index = path.join(dossier, 'index.html');
  writeFileSync(index, differerCommun(completerIndex(readFileSync(index, 'utf8')), dossier));
  await ecrireServiceWorker(dossier);
  await compresser(dossier);
}
