import type { SplashHtml } from './splash-html';

export type { SplashHtml } from './splash-html';

// Written by the export into index.html, with the time it was first shown.
const ID = 'demarrage-html';
// Never leave the copy over the app for longer than this while the drawn logo loads.
const ATTENTE_IMAGES_MS = 600;

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

function imagesPretes(): boolean {
  const images = document.querySelectorAll<HTMLImageElement>('[data-testid="ecran-demarrage"] img');
  return [...images].every((i) => i.complete);
}

// How long the copy must have shown before it goes, in its own animations' time.
let retenueMs = 0;

export const splashHtml: SplashHtml = {
  retenir(ms) {
    if (!element()) return false;
    retenueMs = Math.max(retenueMs, ms);
    return true;
  },
  ecoule() {
    const copie = element();
    if (!copie) return null;
    // Its CSS animations give the exact time they started (not their own current time,
    // which stops where the first one ends); the inline stamp is the fallback.
    const debutAnimation = copie.getAnimations?.({ subtree: true })[0]?.startTime;
    if (typeof debutAnimation === 'number') return Math.max(0, performance.now() - debutAnimation);
    const debut = Number(copie.dataset.debut);
    return Number.isFinite(debut) ? Math.max(0, performance.now() - debut) : 0;
  },
  retirer() {
    const copie = element();
    if (!copie) return;
    let fini = false;
    const enlever = () => {
      fini = true;
      copie.remove();
    };
    // Held: the screens built meanwhile behind it show the moment it goes.
    const reste = () => Math.max(0, retenueMs - (splashHtml.ecoule() ?? retenueMs));
    // The drawn logo is an image: leave the copy over it until it has been decoded, so the
    // hand-over never shows an empty frame.
    const essayer = () => {
      if (fini) return;
      if (reste() > 0) setTimeout(() => requestAnimationFrame(essayer), reste());
      else if (imagesPretes()) enlever();
      else requestAnimationFrame(essayer);
    };
    requestAnimationFrame(essayer);
    setTimeout(enlever, reste() + ATTENTE_IMAGES_MS);
  },
};
