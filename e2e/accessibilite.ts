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

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  cibles: string[];
}

/**
 * axe-core over the whole page. The page's timers may be faked by `page.clock`, so axe
 * runs on the timers of a fresh frame, and the page gets its own back afterwards.
 */
export async function auditerAxe(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const cadre = document.createElement('iframe');
    cadre.setAttribute('aria-hidden', 'true');
    cadre.style.display = 'none';
    document.documentElement.appendChild(cadre);
    const propre = cadre.contentWindow as unknown as Record<string, unknown>;
    const noms = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date', 'performance'];
    const avant = noms.map((n) => w[n]);
    for (const n of noms) w[n] = propre[n];
    try {
      const axe = w.axe as {
        run: (
          ctx: unknown,
          o: unknown,
        ) => Promise<{
          violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
        }>;
      };
      const r = await axe.run(
        { exclude: [['iframe[aria-hidden="true"]']] },
        { resultTypes: ['violations'] },
      );
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        cibles: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }));
    } finally {
      noms.forEach((n, i) => (w[n] = avant[i]));
      cadre.remove();
    }
  });
}

/** What can be pressed, as the web build renders it, with its size on screen. */
export async function ciblesTropPetites(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const selecteur =
      'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]';
    const petites: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selecteur))) {
      if (el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-hidden="true"]'))
        continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Half a pixel of rounding is the layout's, not a small target.
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        const nom =
          el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').slice(0, 30);
        petites.push(`${nom} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return petites;
  }, minimum);
}

/**
 * Doubles every font size and line height, as a system text size of 200 % does on a phone;
 * the returned function puts them back.
 */
export async function doublerTexte(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __texteAvant?: [HTMLElement, string, string][] };
    const tous = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    const calcules = tous.map((el) => getComputedStyle(el));
    const tailles = calcules.map((c) => [c.fontSize, c.lineHeight] as const);
    w.__texteAvant = tous.map((el) => [el, el.style.fontSize, el.style.lineHeight]);
    tous.forEach((el, i) => {
      const [taille, interligne] = tailles[i];
      el.style.fontSize = `${parseFloat(taille) * 2}px`;
      if (interligne.endsWith('px')) el.style.lineHeight = `${parseFloat(interligne) * 2}px`;
    });
  });
  return async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __texteAvant?: [HTMLElement, string, string][] };
      for (const [el, taille, interligne] of w.__texteAvant ?? []) {
        el.style.fontSize = taille;
        el.style.lineHeight = interligne;
      }
      delete w.__texteAvant;
    });
  };
}

/** Boxes holding text whose content is wider or taller than the box: cut or overflowing. */
export async function texteDebordant(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const trouves: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const texte = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (texte === '' || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        trouves.push(
          `"${texte.slice(0, 40)}" ${el.scrollWidth}×${el.scrollHeight} dans ${el.clientWidth}×${el.clientHeight}`,
        );
    }
    return trouves;
  });
}

/** Lets the app lay itself out again after a resize or a style change. */
export async function laisserReagencer(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((fin) => {
        const canal = new MessageChannel();
        let tours = 0;
        canal.port1.onmessage = () => (++tours < 20 ? canal.port2.postMessage(0) : fin());
        canal.port2.postMessage(0);
      }),
  );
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
