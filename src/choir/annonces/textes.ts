/*
 * Holds the fixed wording of the announcements, of a rehearsal's programme and of the kinds of
 * rehearsal, along with the names of the days and months. Each table is made by handing
 * textesChorale two objects with the same keys, the French words first and the English ones
 * second. A key added to one object has to be added to the other, or one language lacks the word.
 * The 30 days are written out inside the sentences, so they do not follow a limit changed
 * elsewhere. Date words such as "demain" and "premier" are separate pieces, to be joined by the
 * code that reads them.
 */
import { textesChorale } from '../textes-langue';

// What members must know, on the Choir tab, and the director's screen of announcements.
export const TEXTES_NOUVELLES = textesChorale(
  {
    aTravailler: 'À travailler pour',
    annonces: 'ANNONCES',
    aucuneAnnonce: 'Aucune annonce ces 30 derniers jours.',
    nonChargees: 'Annonces non chargées.',
    horsLigne: '📴 Annonces telles que reçues',
    nouvelle: 'Nouveau',
    aTous: 'À toute la chorale',
    auPupitre: 'Au pupitre',
    aujourdhui: "aujourd'hui",
    demain: 'demain',
    le: 'le',
    premier: '1er',
    ouvrirChant: 'Ouvrir',
  },
  {
    aTravailler: 'To learn for',
    annonces: 'ANNOUNCEMENTS',
    aucuneAnnonce: 'No announcement in the last 30 days.',
    nonChargees: 'Announcements not loaded.',
    horsLigne: '📴 Announcements as received',
    nouvelle: 'New',
    aTous: 'To the whole choir',
    auPupitre: 'To the section',
    aujourdhui: 'today',
    demain: 'tomorrow',
    le: '',
    premier: '1',
    ouvrirChant: 'Open',
  },
);

/**
 * The keys count from Sunday as 0, the numbering of Date.getDay(), so a key can be built straight
 * from a date: a Wednesday gives 3, hence j3, "mercredi" or "Wednesday". A week counted from
 * Monday would have to be converted first. French names stay in lower case, as they stand inside a
 * sentence.
 */
export const JOURS_SEMAINE = textesChorale(
  {
    j0: 'dimanche',
    j1: 'lundi',
    j2: 'mardi',
    j3: 'mercredi',
    j4: 'jeudi',
    j5: 'vendredi',
    j6: 'samedi',
  },
  {
    j0: 'Sunday',
    j1: 'Monday',
    j2: 'Tuesday',
    j3: 'Wednesday',
    j4: 'Thursday',
    j5: 'Friday',
    j6: 'Saturday',
  },
);

/**
 * The keys count from 1, as months do in a written date, while Date.getMonth() counts from 0. A
 * date in March gives 2 there, so 1 must be added to reach m3, "mars"; without it March would read
 * as February, and January would ask for m0, which has no entry.
 */
export const MOIS = textesChorale(
  {
    m1: 'janvier',
    m2: 'février',
    m3: 'mars',
    m4: 'avril',
    m5: 'mai',
    m6: 'juin',
    m7: 'juillet',
    m8: 'août',
    m9: 'septembre',
    m10: 'octobre',
    m11: 'novembre',
    m12: 'décembre',
  },
  {
    m1: 'January',
    m2: 'February',
    m3: 'March',
    m4: 'April',
    m5: 'May',
    m6: 'June',
    m7: 'July',
    m8: 'August',
    m9: 'September',
    m10: 'October',
    m11: 'November',
    m12: 'December',
  },
);

// The director's screen.
export const TEXTES_ANNONCES = textesChorale(
  {
    etiquette: 'ANNONCES',
    titre: 'Prévenir la chorale',
    nouvelle: 'NOUVELLE ANNONCE',
    champ: 'Ton message (texte simple)',
    destinataires: 'Pour',
    toutes: 'Toute la chorale',
    publier: 'Publier',
    publiees: 'PUBLIÉES CES 30 DERNIERS JOURS',
    aucune: 'Aucune annonce publiée ces 30 derniers jours.',
    supprimer: 'Supprimer',
    supprimerTitre: "Supprimer l'annonce",
    supprimerQuestion: 'Tes choristes ne la verront plus. Continuer ?',
    annuler: 'Annuler',
    erreurChargement: 'Erreur de chargement.',
    horsLigne:
      '📴 Hors connexion — annonces telles qu’elles étaient. Publier et supprimer demandent une connexion.',
    bouton: 'Annonces',
  },
  {
    etiquette: 'ANNOUNCEMENTS',
    titre: 'Tell the choir',
    nouvelle: 'NEW ANNOUNCEMENT',
    champ: 'Your message (plain text)',
    destinataires: 'For',
    toutes: 'The whole choir',
    publier: 'Post',
    publiees: 'POSTED IN THE LAST 30 DAYS',
    aucune: 'No announcement posted in the last 30 days.',
    supprimer: 'Delete',
    supprimerTitre: 'Delete the announcement',
    supprimerQuestion: 'Your singers will no longer see it. Continue?',
    annuler: 'Cancel',
    erreurChargement: 'Loading error.',
    horsLigne: '📴 Offline — announcements as they were. Posting and deleting need a connection.',
    bouton: 'Notices',
  },
);

// The programme of a rehearsal, on the director's rehearsal card.
export const TEXTES_PROGRAMME = textesChorale(
  {
    titre: 'PROGRAMME',
    aide: 'Touche les chants dans l’ordre où ils seront chantés.',
    aucunChant: 'Aucun chant au répertoire : ajoute-les d’abord dans le répertoire.',
    monter: 'Monter',
    descendre: 'Descendre',
    retirer: 'Retirer',
    ajouter: 'Ajouter',
    enregistrer: 'Enregistrer le programme',
    enregistre: 'Programme enregistré.',
    nonCharge: 'Programme non chargé.',
    nonEnregistre: 'Programme non enregistré — vérifie ta connexion.',
  },
  {
    titre: 'PROGRAMME',
    aide: 'Tap the songs in the order they will be sung.',
    aucunChant: 'No song in the repertoire: add them in the repertoire first.',
    monter: 'Move up',
    descendre: 'Move down',
    retirer: 'Remove',
    ajouter: 'Add',
    enregistrer: 'Save the programme',
    enregistre: 'Programme saved.',
    nonCharge: 'Programme not loaded.',
    nonEnregistre: 'Programme not saved — check your connection.',
  },
);

// The kinds of a rehearsal row, as the creation form offers them.
export const TEXTES_GENRES = textesChorale(
  {
    repetition: 'Répétition',
    messe: 'Messe',
    concert: 'Concert',
    autre: 'Autre événement',
    genre: 'Genre',
  },
  {
    repetition: 'Rehearsal',
    messe: 'Mass',
    concert: 'Concert',
    autre: 'Other event',
    genre: 'Kind',
  },
);
