import { prechargerTraductions } from '@/content/traductions';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
import { definirHorloge } from '@/state/horloge';

import { MESSAGE_CHANT_NON_GARDE, MESSAGE_GARDE_IMPOSSIBLE } from './chants/chants';
import { MESSAGE_LECTURE_IMPOSSIBLE } from './chants/use-ecoute';
import { MESSAGE_INTROUVABLE, MESSAGE_RESERVE } from './chorale/acces';
import { MESSAGE_REPONSE_REFUSEE } from './chorale/use-calendrier';
import { dateChoraleAvecAnnee, nomPupitre, TEXTES_COMMUNS } from './mots-chorale';
import { MESSAGE_EXPORT_IMPOSSIBLE } from './repetitions/export-presences';
import { MESSAGE_POINTAGE_REFUSE, MESSAGE_SESSION_PERDUE } from './repetitions/use-pointages';
import {
  MESSAGE_ANNONCE_DISPARUE,
  MESSAGE_ANNONCE_LONGUE,
  MESSAGE_ANNONCE_VIDE,
} from './service/annonces';
import { depuisQuand } from './service/cache';
import { MESSAGE_CHANT_DISPARU } from './service/chants';
import { MESSAGE_DEJA_PARTI, MESSAGE_INVITATION_CADUQUE } from './service/chorale';
import { MESSAGE_LIEN_INVALIDE } from './service/compte';
import { MESSAGE_NON_CONFIGURE } from './service/connexion';
import { MESSAGE_TYPE_FEUILLE } from './service/feuilles';
import { MESSAGE_BANDES_RESTEES } from './service/objets-pistes';
import {
  MESSAGE_DATE_IMPOSSIBLE,
  MESSAGE_HEURE_IMPOSSIBLE,
  MESSAGE_REPETITION_DISPARUE,
} from './service/repetitions';
import { texteJoursPratiques } from './tableau/calculs-tableau';

import {
  TEXTES_ANNONCES,
  TEXTES_GENRES,
  TEXTES_NOUVELLES,
  TEXTES_PROGRAMME,
} from './annonces/textes';
import { TEXTES_CHANTS, TEXTES_FEUILLES, TEXTES_LECTURE, TEXTES_MIXAGE } from './chants/textes';
import {
  TEXTES_ACCUEIL_CHORALE,
  TEXTES_CALENDRIER,
  TEXTES_CARTES_CHORALE,
  TEXTES_ESPACE_CHORALE,
} from './chorale/textes';
import { TEXTES_COMPTE } from './compte/textes';
import { TEXTE_ONGLET_CHORALE } from './onglet';
import { messageAffiche } from './message-affiche';
import { TEXTES_PARTIE } from './partie/textes';
import { TEXTES_FEUILLE, TEXTES_REPETITIONS, TEXTES_SAISONS } from './repetitions/textes';
import { TEXTES_ROLES, TEXTES_ROLES_AILLEURS } from './roles/textes';
import { TEXTES_GESTION, TEXTES_TABLEAU } from './tableau/textes';

// The player's own module reaches the phone's audio, which this test never plays.
jest.mock('@/platform/audio', () => ({}));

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

const TABLES = [
  ['account', TEXTES_COMPTE],
  ['choir tab', TEXTES_ACCUEIL_CHORALE],
  ['tab label', TEXTE_ONGLET_CHORALE],
  ['part singing', TEXTES_PARTIE],
  ['choir management', TEXTES_GESTION],
  ['seasons', TEXTES_SAISONS],
  ['dashboard', TEXTES_TABLEAU],
  ['choir cards', TEXTES_CARTES_CHORALE],
  ['choir space', TEXTES_ESPACE_CHORALE],
  ['calendar', TEXTES_CALENDRIER],
  ['repertoire', TEXTES_CHANTS],
  ['song sheets', TEXTES_FEUILLES],
  ['mix', TEXTES_MIXAGE],
  ['player and kept tracks', TEXTES_LECTURE],
  ['rehearsals', TEXTES_REPETITIONS],
  ['attendance sheet', TEXTES_FEUILLE],
  ['roles', TEXTES_ROLES],
  ['roles elsewhere', TEXTES_ROLES_AILLEURS],
  ['announcements', TEXTES_ANNONCES],
  ['news', TEXTES_NOUVELLES],
  ['programmes', TEXTES_PROGRAMME],
  ['sheet kinds', TEXTES_GENRES],
  ['every screen', TEXTES_COMMUNS],
] as const;

const enDeuxLangues = (table: object) => {
  useEtatUtilisateur.setState({ langue: 'fr' });
  const fr = { ...table } as Record<string, string>;
  useEtatUtilisateur.setState({ langue: 'en' });
  const en = Object.fromEntries(
    Object.keys(fr).map((cle) => [cle, (table as Record<string, string>)[cle]]),
  );
  return { fr, en };
};

// Words that are the same in both languages.
const MEMES_MOTS = new Set(['CHORVALE', 'E-mail', '⏸ Pause', 'Absent', 'PROGRAMME', 'Concert']);

test.each(TABLES)('every %s text has its English, none left French', (_, table) => {
  const { fr, en } = enDeuxLangues(table);
  const restes = Object.keys(fr).filter((cle) => en[cle] === fr[cle] && !MEMES_MOTS.has(fr[cle]));
  expect(restes).toEqual([]);
});

// What `rempli` fills is the same in both: no place left unfilled, none lost.
test.each(TABLES)('every %s text has the same places in both languages, none empty', (_, t) => {
  const { fr, en } = enDeuxLangues(t);
  const places = (texte: string) => [...texte.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  for (const cle of Object.keys(fr)) {
    expect({ cle, places: places(en[cle]) }).toEqual({ cle, places: places(fr[cle]) });
    // English puts no article before a day: "le 12 mars", "12 March".
    const vide = fr[cle].trim() === '' || (en[cle].trim() === '' && fr[cle] !== 'le');
    expect({ cle, vide }).toEqual({ cle, vide: false });
  }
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

// The screens' own failures keep their French for comparisons and read English where shown.
test.each([
  MESSAGE_RESERVE,
  MESSAGE_INTROUVABLE,
  MESSAGE_CHANT_NON_GARDE,
  MESSAGE_GARDE_IMPOSSIBLE,
  MESSAGE_LECTURE_IMPOSSIBLE,
  MESSAGE_POINTAGE_REFUSE,
  MESSAGE_SESSION_PERDUE,
  MESSAGE_REPONSE_REFUSEE,
  MESSAGE_EXPORT_IMPOSSIBLE,
  MESSAGE_CHANT_DISPARU,
  MESSAGE_ANNONCE_VIDE,
  MESSAGE_ANNONCE_LONGUE,
  MESSAGE_ANNONCE_DISPARUE,
  MESSAGE_BANDES_RESTEES,
  MESSAGE_LIEN_INVALIDE,
  MESSAGE_DATE_IMPOSSIBLE,
  MESSAGE_HEURE_IMPOSSIBLE,
  MESSAGE_REPETITION_DISPARUE,
  MESSAGE_TYPE_FEUILLE,
  MESSAGE_INVITATION_CADUQUE,
  MESSAGE_DEJA_PARTI,
  MESSAGE_NON_CONFIGURE,
])('"%s" has its English', (message) => {
  useEtatUtilisateur.setState({ langue: 'en' });
  expect(messageAffiche(message)).not.toBe(message);
  useEtatUtilisateur.setState({ langue: 'fon' });
  expect(messageAffiche(message)).toBe(message);
});

test.each`
  langue   | jour            | date                   | depuis              | pupitre    | jours
  ${'fr'}  | ${'2027-01-03'} | ${'dim. 3 janv. 2027'} | ${'il y a 2 jours'} | ${'Ténor'} | ${'1 jour pratiqué'}
  ${'en'}  | ${'2027-01-03'} | ${'Sun 3 Jan 2027'}    | ${'2 days ago'}     | ${'Tenor'} | ${'1 day practised'}
  ${'yor'} | ${'2027-01-03'} | ${'dim. 3 janv. 2027'} | ${'il y a 2 jours'} | ${'Ténor'} | ${'1 jour pratiqué'}
  ${'en'}  | ${'2027-02-30'} | ${'2027-02-30'}        | ${'2 days ago'}     | ${'Tenor'} | ${'1 day practised'}
`('in $langue $jour reads "$date"', ({ langue, jour, date, depuis, pupitre, jours }) => {
  useEtatUtilisateur.setState({ langue });
  definirHorloge(() => new Date('2027-01-05T12:00:00Z'));
  expect(dateChoraleAvecAnnee(jour)).toBe(date);
  expect(depuisQuand('2027-01-03T10:00:00Z')).toBe(depuis);
  expect(nomPupitre('Ténor')).toBe(pupitre);
  // A choir's own section keeps its name, even one an object already holds.
  expect(['Soprano 2', 'constructor'].map(nomPupitre)).toEqual(['Soprano 2', 'constructor']);
  expect(texteJoursPratiques(1)).toBe(jours);
  definirHorloge(null);
});
