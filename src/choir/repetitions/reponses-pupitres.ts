/*
 * Turns the members' answers to a rehearsal into one short line of counts per section. Members are
 * grouped first, then each group is counted and its counts worded in the current language.
 */
import { accord } from '../../content/accords';
import type { LigneTableau } from '../service/chorale-types';
import type { Reponses } from '../service/reponses';
import { nomPupitre } from '../mots-chorale';
import { enAnglais } from '../textes-langue';
import { grouperParPupitre } from './groupes';

/**
 * Picks "1 maybe" but "2 maybes"; the other English labels read the same for any count.
 */
const reglesAnglais = new Intl.PluralRules('en');

export interface ComptesReponses {
  viennent: number;
  absents: number;
  peutEtre: number;
  sansReponse: number;
}

export function compterReponses(
  membres: readonly LigneTableau[],
  reponses: Reponses,
): ComptesReponses {
  const c: ComptesReponses = { viennent: 0, absents: 0, peutEtre: 0, sansReponse: 0 };
  for (const m of membres) {
    // A member with no entry gives undefined and falls to the last branch, so the four counts add
    // up to the number of members.
    const r = reponses[m.profilId]?.reponse;
    if (r === 'viens') c.viennent++;
    else if (r === 'absent') c.absents++;
    else if (r === 'peut-etre') c.peutEtre++;
    else c.sansReponse++;
  }
  return c;
}

/** "4 viennent · 1 absent · 2 sans réponse": the counts that are not zero. */
export function texteComptes(c: ComptesReponses): string {
  const en = enAnglais();
  const parties = en
    ? [
        c.viennent > 0 ? `${c.viennent} coming` : '',
        c.absents > 0 ? `${c.absents} away` : '',
        c.peutEtre > 0
          ? `${c.peutEtre} ${reglesAnglais.select(c.peutEtre) === 'one' ? 'maybe' : 'maybes'}`
          : '',
        c.sansReponse > 0 ? `${c.sansReponse} no answer` : '',
      ]
    : [
        c.viennent > 0 ? accord(c.viennent, 'vient', 'viennent') : '',
        c.absents > 0 ? accord(c.absents, 'absent') : '',
        c.peutEtre > 0 ? `${c.peutEtre} peut-être` : '',
        c.sansReponse > 0 ? `${c.sansReponse} sans réponse` : '',
      ];
  // Zero counts were left as empty strings: 4, 1, 0, 2 gives three parts, and four zeros give an
  // empty text.
  return parties.filter((p) => p !== '').join(' · ');
}

/** One line per section, in the sheet's order of sections: "Ténor : 4 viennent · …". */
export function lignesReponsesParPupitre(
  membres: readonly LigneTableau[],
  reponses: Reponses,
  pupitres?: readonly string[],
): { pupitre: string; texte: string }[] {
  // French puts a space before the colon, English does not.
  const sep = enAnglais() ? ': ' : ' : ';
  return grouperParPupitre(membres, pupitres).map((g) => ({
    pupitre: g.pupitre,
    texte: `${nomPupitre(g.pupitre)}${sep}${texteComptes(compterReponses(g.membres, reponses))}`,
  }));
}
