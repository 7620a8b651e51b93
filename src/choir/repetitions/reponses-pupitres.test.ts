/*
 * Checks the one-line summary of answers for a section of seven tenors, in French and in English.
 * Each row sets the language in the shared user state, then compares the whole result, so one
 * section must give exactly one line.
 */
import type { LigneTableau } from '../service/chorale-types';
import type { Reponses } from '../service/reponses';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { lignesReponsesParPupitre } from './reponses-pupitres';

const membre = (profilId: string, tessiture: string): LigneTableau => ({
  profilId,
  prenom: profilId,
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
});

/**
 * Members missing from a row's answers count as having none: five answers out of seven leave "2
 * sans réponse".
 */
const TENORS = ['t1', 't2', 't3', 't4', 't5', 't6', 't7'].map((id) => membre(id, 'Ténor'));
const viens = { reponse: 'viens', raison: '' } as const;

// The language sits in a store outside the tests, so the English row would otherwise leave it set.
afterEach(() => useEtatUtilisateur.setState({ langue: 'fr' }));

test.each`
  langue  | reponses                                                                                             | attendu
  ${'fr'} | ${{ t1: viens, t2: viens, t3: viens, t4: viens, t5: { reponse: 'absent', raison: 'x' } }}            | ${'Ténor : 4 viennent · 1 absent · 2 sans réponse'}
  ${'fr'} | ${{ t1: viens, t2: { reponse: 'absent', raison: '' }, t3: { reponse: 'absent', raison: '' } }}       | ${'Ténor : 1 vient · 2 absents · 4 sans réponse'}
  ${'fr'} | ${{}}                                                                                                | ${'Ténor : 7 sans réponse'}
  ${'en'} | ${{ t1: viens, t2: { reponse: 'peut-etre', raison: '' }, t3: { reponse: 'peut-etre', raison: '' } }} | ${'Tenor: 1 coming · 2 maybes · 4 no answer'}
`(
  '$attendu',
  ({ langue, reponses, attendu }: { langue: string; reponses: Reponses; attendu: string }) => {
    useEtatUtilisateur.setState({ langue });
    expect(lignesReponsesParPupitre(TENORS, reponses)).toEqual([
      { pupitre: 'Ténor', texte: attendu },
    ]);
  },
);
