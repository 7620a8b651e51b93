import { prechargerTraductions } from '@/content/traductions';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { TEXTES_ACCUEIL_CHORALE } from './chorale/textes';
import { TEXTES_COMPTE } from './compte/textes';
import { TEXTE_ONGLET_CHORALE } from './onglet';
import { messageAffiche } from './message-affiche';
import { TEXTES_PARTIE } from './partie/textes';
import { TEXTES_GESTION } from './tableau/textes';
import { TEXTES_SAISONS } from './repetitions/textes';

beforeAll(() => prechargerTraductions());

// English for a choir in Nigeria; Fon and Yoruba singers keep the French screens.
test.each`
  langue        | titre                 | compte
  ${'fr'}       | ${'Chanter ensemble'} | ${'Créer mon compte'}
  ${'en'}       | ${'Sing together'}    | ${'Create my account'}
  ${'fon'}      | ${'Chanter ensemble'} | ${'Créer mon compte'}
  ${'yor'}      | ${'Chanter ensemble'} | ${'Créer mon compte'}
  ${'toString'} | ${'Chanter ensemble'} | ${'Créer mon compte'}
`('in $langue the choir texts read "$titre"', ({ langue, titre, compte }) => {
  useEtatUtilisateur.setState({ langue });
  expect(TEXTES_ACCUEIL_CHORALE.titre).toBe(titre);
  expect(TEXTES_COMPTE.titreInscription).toBe(compte);
});

test.each([
  ['account', TEXTES_COMPTE],
  ['choir tab', TEXTES_ACCUEIL_CHORALE],
  ['tab label', TEXTE_ONGLET_CHORALE],
  ['part singing', TEXTES_PARTIE],
  ['choir management', TEXTES_GESTION],
  ['seasons', TEXTES_SAISONS],
])('every %s text has its English, none left French', (_, table) => {
  useEtatUtilisateur.setState({ langue: 'fr' });
  const francais = { ...table } as Record<string, string>;
  useEtatUtilisateur.setState({ langue: 'en' });
  // The brand and "E-mail" are the same words in both.
  const restes = Object.keys(francais).filter(
    (cle) => (table as Record<string, string>)[cle] === francais[cle],
  );
  expect(restes.filter((cle) => !['marque', 'email'].includes(cle))).toEqual([]);
});

test.each`
  langue   | message                                                        | lu
  ${'en'}  | ${'Aucune chorale avec ce code.'}                              | ${'No choir with this code.'}
  ${'en'}  | ${'Trop de codes essayés. Attends 3 min avant de réessayer.'}  | ${'Too many codes tried. Wait 3 min before trying again.'}
  ${'en'}  | ${"Le serveur n'a pas pu répondre. Réessaie dans un instant."} | ${'The server could not answer. Try again in a moment.'}
  ${'en'}  | ${'Un texte inconnu.'}                                         | ${'Un texte inconnu.'}
  ${'yor'} | ${'Aucune chorale avec ce code.'}                              | ${'Aucune chorale avec ce code.'}
`('in $langue a failure "$message" reads "$lu"', ({ langue, message, lu }) => {
  useEtatUtilisateur.setState({ langue });
  expect(messageAffiche(message)).toBe(lu);
});
