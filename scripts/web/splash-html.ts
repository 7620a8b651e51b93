// The splash as plain HTML and CSS, written into the exported index.html so it paints as soon
// as the page arrives. Same boxes as the drawn splash (src/shell/demarrage.tsx), animated from
// the same timeline, so the drawn one takes over without a jump.
import { PROPULSE_PAR } from '../../src/content/editeur';
import { fr } from '../../src/content/traductions/fr';
import { TRADUCTIONS } from '../../src/content/traductions/toutes';
import { CODES_BCP47 } from '../../src/content/traductions/bcp47';
import { CHRONOLOGIE, ressortA, type Courbe } from '../../src/shell/chronologie-demarrage';
import { Colors } from '../../src/ui/colors';
import { CLE_ENREGISTREMENT } from '../../src/state/creer-etat-utilisateur';
import { svgLogo } from '../assets/logo';

export const ID_SPLASH = 'demarrage-html';

// What react-native-web writes for the default font and for every View.
const POLICE = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const bezier = (c: Courbe) => `cubic-bezier(${c.join(',')})`;

// Pictures drawn from an emoji font, and the space after them.
const EMOJI = /[\p{Regional_Indicator}\p{Extended_Pictographic}\u200d\ufe0f]+\s*/gu;

/** `texte` without its emoji: what the splash's first frame shows of it. */
export function sansEmoji(texte: string): string {
  return texte.replace(EMOJI, '');
}

function echapper(texte: string): string {
  return texte.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The entry spring sampled every 20 ms until it rests, as CSS keyframes. */
function imagesRessort(): { duree: number; images: string } {
  let duree = 0;
  while (!ressortA(duree).auRepos) duree += 20;
  const images: string[] = [];
  for (let ms = 0; ms <= duree; ms += 20) {
    const pourcent = ((ms / duree) * 100).toFixed(2);
    images.push(`${pourcent}%{transform:scale(${ressortA(ms).valeur.toFixed(4)})}`);
  }
  return { duree, images: images.join('') };
}

export function cssSplash(): string {
  const { entree, texte, pouls, barre } = CHRONOLOGIE;
  const ressort = imagesRessort();
  const id = `#${ID_SPLASH}`;
  return [
    `html,body{background:${Colors.fondPrincipal}}`,
    `${id}{position:fixed;inset:0;z-index:1000;background:${Colors.fondPrincipal};overflow:hidden;pointer-events:none}`,
    `${id} div{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;position:relative;min-width:0;min-height:0;margin:0;padding:0}`,
    `${id}>.f{height:100%;align-items:center;justify-content:center}`,
    `${id} .c{align-items:center;gap:28px;animation:dh-entree ${entree.duree}ms ${bezier(entree.courbe)} both}`,
    `${id} .l{align-items:center;justify-content:center}`,
    `${id} .h{position:absolute;width:300px;height:300px;border-radius:150px;background:${Colors.rouge};opacity:.08}`,
    `${id} .r{border-radius:40px;animation:dh-ressort ${ressort.duree}ms linear both}`,
    `${id} .p{border-radius:40px;box-shadow:0 0 30px rgba(192,0,26,.6);animation:dh-pouls ${pouls.demiPeriode * 2}ms ${pouls.debut}ms infinite}`,
    `${id} .k{width:200px;height:200px;border-radius:40px;border:2px solid ${Colors.rouge};overflow:hidden;background:${Colors.fondCarte}}`,
    `${id} .k svg{width:100%;height:100%;display:block}`,
    `${id} .t{align-items:center;gap:10px;animation:dh-texte ${texte.duree}ms ${bezier(texte.courbe)} ${texte.debut}ms both}`,
    `${id} p{margin:0;padding:0;font-family:${POLICE};white-space:pre-wrap;overflow-wrap:break-word}`,
    `${id} .n{color:${Colors.texte};font-size:34px;font-weight:900;letter-spacing:10px}`,
    `${id} .s{color:${Colors.texteGris};font-size:16px;font-style:italic}`,
    `${id} .i{width:40px;height:1px;background:${Colors.rouge};margin:4px 0}`,
    `${id} .o{color:${Colors.rougeTexte};font-size:14px;font-weight:600}`,
    `${id} .b{position:absolute;left:40px;right:40px;bottom:calc(60px + env(safe-area-inset-bottom,0px));align-items:center;animation:dh-entree ${entree.duree}ms ${bezier(entree.courbe)} both}`,
    `${id} .q{width:100%;height:3px;border-radius:2px;background:rgba(255,255,255,0.08);overflow:hidden}`,
    `${id} .v{height:3px;width:0;background:${Colors.rouge};animation:dh-barre ${barre.duree}ms linear ${barre.debut}ms both}`,
    `${id} .m{color:${Colors.texteMuet};font-size:11px;margin-top:12px;letter-spacing:1px}`,
    // From 1 %, not 0: a fade from nothing runs on the compositor alone and the browser then
    // records no paint of the splash until the scripts draw; at 1 % it is painted at once.
    `@keyframes dh-entree{from{opacity:0.01}to{opacity:1}}`,
    `@keyframes dh-ressort{${ressort.images}}`,
    `@keyframes dh-texte{from{transform:translateY(${texte.de}px)}to{transform:translateY(0)}}`,
    `@keyframes dh-pouls{0%{transform:scale(1);animation-timing-function:${bezier(pouls.courbe)}}50%{transform:scale(${pouls.haut});animation-timing-function:${bezier(pouls.courbe)}}100%{transform:scale(1)}}`,
    `@keyframes dh-barre{from{width:0}to{width:100%}}`,
  ].join('\n');
}

/**
 * The splash's boxes, French texts, and a script that swaps in the stored language's texts
 * and sets the page's language from it.
 */
export function htmlSplash(): string {
  const textes = Object.fromEntries(
    Object.entries(TRADUCTIONS).map(([code, t]) => [
      code,
      [t.slogan, t.origine, sansEmoji(t.origine)],
    ]),
  );
  // Runs as soon as the boxes are parsed, before the first paint. Only the stored language's
  // own keys count: a stored "constructor" is no language. The flag of the origin line waits
  // for the frame after the first: an emoji has the browser find and load an emoji font before
  // it can paint, and that first frame is at 1 % opacity, where the flag cannot be seen yet.
  const script = `(function(){var e=document.getElementById(${JSON.stringify(ID_SPLASH)}),a=Object.prototype.hasOwnProperty,o=e.querySelector(".o"),p=${JSON.stringify(fr.origine)};e.dataset.debut=String(performance.now());requestAnimationFrame(function(){requestAnimationFrame(function(){o.textContent=p})});try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(CLE_ENREGISTREMENT)})||"null"),l=s&&s.state&&s.state.langue,c=${JSON.stringify(CODES_BCP47)},t=${JSON.stringify(textes)};if(typeof l!=="string")return;if(a.call(c,l))document.documentElement.lang=c[l];if(a.call(t,l)){e.querySelector(".s").textContent=t[l][0];o.textContent=t[l][2];p=t[l][1]}}catch(x){}})();`;
  return (
    `<div id="${ID_SPLASH}" data-testid="${ID_SPLASH}" aria-hidden="true"><div class="f">` +
    `<div class="c"><div class="l"><div class="h"></div><div class="r"><div class="p"><div class="k">${svgLogo()}</div></div></div></div>` +
    `<div class="t"><p class="n">CHORVALE</p><p class="s">${echapper(fr.slogan)}</p><div class="i"></div><p class="o">${echapper(sansEmoji(fr.origine))}</p></div></div>` +
    `<div class="b"><div class="q"><div class="v"></div></div><p class="m">${echapper(PROPULSE_PAR)}</p></div>` +
    `</div></div><script>${script}</script>`
  );
}
