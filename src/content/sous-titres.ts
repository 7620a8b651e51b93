import { exercice } from './catalogue';
import { texteParCle, type Traductions } from './traductions';
import { DEGRES_QUINTE, gammePour, solfegeDe } from './gammes';

// The degrees (0 = tonic) that these subtitles name, written in the tables in the C scale.
const DEGRES_NOMMES: Readonly<Record<string, readonly number[]>> = {
  quinte: DEGRES_QUINTE,
  arpege: [0, 2, 4, 7],
};
// The subtitle's leading run of note names, spelt as its table spells them ("Ré" or "Re").
const NOMS_EN_TETE = /^(?:(?:Do|Ré|Re|Mi|Fa|Sol|La|Si)(?: |$))+/;

/**
 * An exercise's subtitle naming the notes the singer's voice sings, as its instruction
 * does: the tables name those of the C scale.
 */
export function sousTitreExercice(t: Traductions, id: string, tessiture: string): string {
  const texte = texteParCle(t, `ex${id}Desc`);
  const type = exercice(id).type;
  const degres = Object.hasOwn(DEGRES_NOMMES, type) ? DEGRES_NOMMES[type] : undefined;
  const tete = NOMS_EN_TETE.exec(texte)?.[0];
  if (degres === undefined || tete === undefined) return texte;
  const gamme = gammePour(tessiture);
  const sansAccent = /\bRe\b/.test(tete);
  const noms = degres
    .map((d) => solfegeDe(gamme[d]))
    .map((n) => (sansAccent ? n.normalize('NFD').replace(/\p{M}/gu, '') : n))
    .join(' ');
  return `${noms}${tete.endsWith(' ') ? ' ' : ''}${texte.slice(tete.length)}`;
}
