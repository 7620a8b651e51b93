// Checks run on every captured screen: axe-core's rules, the size of what can be pressed,
// and text that no longer fits once the text size doubles.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

export const TELEPHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
export const PETIT = TELEPHONES[1];
/**
 * A director's laptop window (1280×800) with the browser zoomed to 200 %: half as many
 * CSS pixels each way. On phones the text size is what singers enlarge, checked apart.
 */
export const ZOOM_200 = { width: 640, height: 400 };

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  noeuds: number;
  cibles: string[];
}

// The page scripts are plain strings: the test build would rewrite functions with helpers
// the page does not have.

/** axe-core over the whole page; it needs none of the page's timers, which may be faked. */
const SCRIPT_AXE = `window.axe
  .run(document, { resultTypes: ['violations'] })
  .then((r) =>
    r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      noeuds: v.nodes.length,
      cibles: v.nodes.slice(0, 5).map((x) => x.target.join(' ') + ' — ' + (x.failureSummary || '').split('\\n').slice(1, 2).join('')),
    })),
  )`;

export async function auditerAxe(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ content: AXE });
  return page.evaluate<Violation[]>(SCRIPT_AXE);
}

/** What can be pressed, as the web build renders it, with its size on screen. */
const SCRIPT_CIBLES = (min: number) => `(() => {
  const selecteur = 'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]';
  const petites = [];
  for (const el of Array.from(document.querySelectorAll(selecteur))) {
    if (el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    // Half a pixel of rounding is the layout's, not a small target.
    if (r.width < ${min} - 0.5 || r.height < ${min} - 0.5) {
      const nom = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent || '').slice(0, 30);
      petites.push(nom + ' ' + Math.round(r.width) + '×' + Math.round(r.height));
    }
  }
  return petites;
})()`;

export function ciblesTropPetites(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate<string[]>(SCRIPT_CIBLES(minimum));
}

const SCRIPT_DOUBLER = `(() => {
  const tous = Array.from(document.querySelectorAll('body *'));
  const tailles = tous.map((el) => {
    const c = getComputedStyle(el);
    return [c.fontSize, c.lineHeight];
  });
  window.__texteAvant = tous.map((el) => [el, el.style.fontSize, el.style.lineHeight]);
  tous.forEach((el, i) => {
    el.style.fontSize = parseFloat(tailles[i][0]) * 2 + 'px';
    if (tailles[i][1].endsWith('px')) el.style.lineHeight = parseFloat(tailles[i][1]) * 2 + 'px';
  });
})()`;

const SCRIPT_RETABLIR = `(() => {
  for (const e of window.__texteAvant || []) {
    e[0].style.fontSize = e[1];
    e[0].style.lineHeight = e[2];
  }
  delete window.__texteAvant;
})()`;

/**
 * Doubles every font size and line height, as a system text size of 200 % does on a phone;
 * the returned function puts them back.
 */
export async function doublerTexte(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(SCRIPT_DOUBLER);
  return async () => {
    await page.evaluate(SCRIPT_RETABLIR);
  };
}

/** Boxes holding text whose content is wider or taller than the box: cut or overflowing. */
const SCRIPT_DEBORDS = `(() => {
  const trouves = [];
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const texte = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent || '')
      .join('')
      .trim();
    if (texte === '' || el.closest('[aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      trouves.push('"' + texte.slice(0, 40) + '" ' + el.scrollWidth + '×' + el.scrollHeight + ' dans ' + el.clientWidth + '×' + el.clientHeight);
  }
  return trouves;
})()`;

export function texteDebordant(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(SCRIPT_DEBORDS);
}

/**
 * Text drawn over other text, and text spilling out of the shape drawn around it (a
 * circle, a button, a card): both read as a fault though no box is cut. Text under an
 * opaque layer (a bar fixed over a scrolled list) is not drawn, so it is left out; a
 * scroll or clip box ends the search for a shape, what it cuts is the check above's.
 */
const SCRIPT_CHEVAUCHEMENTS = `(() => {
  const opaque = (c) => {
    const m = c.backgroundColor.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return false;
    const v = m[1].split(',').map(Number);
    return v.length < 4 || v[3] >= 0.9;
  };
  const dessine = (c) =>
    !/rgba\\(0, 0, 0, 0\\)|transparent/.test(c.backgroundColor) ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (k) => parseFloat(c['border' + k + 'Width']) > 0 && !/rgba\\(0, 0, 0, 0\\)/.test(c['border' + k + 'Color']),
    );
  const cache = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const c = getComputedStyle(e);
      if (c.display === 'none' || c.visibility === 'hidden' || parseFloat(c.opacity) < 0.05) return true;
      if (e.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const feuilles = [];
  const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (marcheur.nextNode()) {
    const n = marcheur.currentNode;
    const texte = (n.textContent || '').trim();
    const el = n.parentElement;
    if (texte === '' || !el || el.closest('script, style, noscript') || cache(el)) continue;
    const plage = document.createRange();
    plage.selectNodeContents(n);
    const boites = Array.from(plage.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (boites.length > 0) feuilles.push({ el, texte: texte.slice(0, 30), boites });
  }
  const trouves = [];
  const pile = (x, y) => {
    const tout = document.elementsFromPoint(x, y);
    const i = tout.findIndex((e) => opaque(getComputedStyle(e)));
    return i < 0 ? tout : tout.slice(0, i + 1);
  };
  const visibleDans = (elems, el) => elems.some((e) => e === el || el.contains(e));
  for (let i = 0; i < feuilles.length; i++) {
    for (let j = i + 1; j < feuilles.length; j++) {
      const a = feuilles[i];
      const b = feuilles[j];
      if (a.el === b.el) continue;
      let vu = false;
      for (const ra of a.boites) {
        for (const rb of b.boites) {
          const g = Math.max(ra.left, rb.left);
          const d = Math.min(ra.right, rb.right);
          const h = Math.max(ra.top, rb.top);
          const bas = Math.min(ra.bottom, rb.bottom);
          if (vu || d - g <= 2 || bas - h <= 2) continue;
          const dessus = pile((g + d) / 2, (h + bas) / 2);
          if (visibleDans(dessus, a.el) && visibleDans(dessus, b.el)) {
            trouves.push('"' + a.texte + '" sur "' + b.texte + '"');
            vu = true;
          }
        }
      }
    }
  }
  for (const f of feuilles) {
    for (let e = f.el; e && e !== document.body; e = e.parentElement) {
      const c = getComputedStyle(e);
      if (c.overflowX !== 'visible' || c.overflowY !== 'visible') break;
      if (!dessine(c)) continue;
      const r = e.getBoundingClientRect();
      const hors = f.boites.some(
        (b) => b.left < r.left - 1 || b.right > r.right + 1 || b.top < r.top - 1 || b.bottom > r.bottom + 1,
      );
      if (hors) trouves.push('"' + f.texte + '" hors de sa forme ' + Math.round(r.width) + '×' + Math.round(r.height));
      break;
    }
  }
  return trouves;
})()`;

export function texteChevauchant(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(SCRIPT_CHEVAUCHEMENTS);
}

/** Lets the app lay itself out again after a resize or a style change. */
export async function laisserReagencer(page: Page): Promise<void> {
  await page.evaluate(`new Promise((fin) => {
    const canal = new MessageChannel();
    let tours = 0;
    canal.port1.onmessage = () => (++tours < 20 ? canal.port2.postMessage(0) : fin());
    canal.port2.postMessage(0);
  })`);
  await page.waitForTimeout(150);
}

export interface Releve {
  ecran: string;
  largeur: number;
  hauteur: number;
  violations: Violation[];
}

export function enregistrerReleve(dossier: string, r: Releve): void {
  const sousDossier = path.join(dossier, 'axe');
  mkdirSync(sousDossier, { recursive: true });
  writeFileSync(
    path.join(sousDossier, `${r.ecran}-${r.largeur}x${r.hauteur}.json`),
    JSON.stringify(r, null, 2),
  );
}

export const graves = (v: Violation[]) =>
  v.filter((x) => x.impact === 'serious' || x.impact === 'critical');
