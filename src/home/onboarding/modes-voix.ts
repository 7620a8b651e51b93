import { suggereTessiture, voixDuType, type ReponseQuiz } from './voix';

export type ModeVoix = 'genre' | 'chemin' | 'quiz' | 'resultat-quiz' | 'liste';

/** What the voice step holds while it is on screen; never stored. */
export interface EtatChoixVoix {
  mode: ModeVoix;
  typeVoix: '' | 'masculine' | 'feminine';
  selection: string;
  derniereReponse: ReponseQuiz | null;
  suggestion: string;
}

export const ETAT_INITIAL_VOIX: EtatChoixVoix = {
  mode: 'genre',
  typeVoix: '',
  selection: '',
  derniereReponse: null,
  suggestion: '',
};

export type EvenementVoix =
  | { type: 'choisirGenre'; typeVoix: 'masculine' | 'feminine' }
  | { type: 'connais' }
  | { type: 'lancerQuiz' }
  | { type: 'validerQuiz'; reponse: ReponseQuiz }
  | { type: 'choisirManu' }
  | { type: 'selectionner'; voix: string }
  | { type: 'retour' };

// Where the back control leads from each mode; 'genre' leaves the screen instead.
const RETOUR: Record<Exclude<ModeVoix, 'genre'>, ModeVoix> = {
  chemin: 'genre',
  quiz: 'chemin',
  'resultat-quiz': 'quiz',
  liste: 'chemin',
};

export function transitionVoix(e: EtatChoixVoix, ev: EvenementVoix): EtatChoixVoix {
  switch (ev.type) {
    case 'choisirGenre':
      return { ...e, typeVoix: ev.typeVoix, mode: 'chemin' };
    case 'connais':
      return { ...e, mode: 'liste' };
    case 'lancerQuiz':
      return { ...e, derniereReponse: null, mode: 'quiz' };
    case 'validerQuiz':
      if (e.typeVoix === '') return e;
      return {
        ...e,
        derniereReponse: ev.reponse,
        suggestion: suggereTessiture(e.typeVoix, ev.reponse),
        mode: 'resultat-quiz',
      };
    case 'choisirManu':
      // The suggestion stays chosen: the list is there to change it, not to start over.
      return { ...e, selection: e.suggestion, mode: 'liste' };
    case 'selectionner':
      return { ...e, selection: ev.voix };
    case 'retour':
      return e.mode === 'genre' ? e : { ...e, mode: RETOUR[e.mode] };
  }
}

/** The list selection counts only while it belongs to the list shown. */
export function selectionValide(e: EtatChoixVoix): string {
  return voixDuType(e.typeVoix).includes(e.selection) ? e.selection : '';
}
