import { textesChorale } from '../textes-langue';

// The rehearsals screen.
export const TEXTES_REPETITIONS = textesChorale(
  {
    etiquette: 'RÉPÉTITIONS',
    titre: 'Feuille de présence',
    nouvelle: 'NOUVELLE RÉPÉTITION',
    appelDuPupitre:
      "Tu fais l'appel de ton pupitre : ses membres seuls figurent sur la feuille. Les maîtres planifient les répétitions.",
    titreFacultatif: 'Titre (facultatif)',
    lieuFacultatif: 'Lieu (facultatif)',
    creer: 'Créer la répétition',
    seances: 'SÉANCES',
    bilan: 'BILAN — 90 DERNIERS JOURS',
    erreurChargement: 'Erreur de chargement.',
    supprimerTitre: 'Supprimer cette répétition',
    annuler: 'Annuler',
    supprimer: 'Supprimer',
    suppressionImpossible: 'Suppression impossible.',
    viens: 'Je viens',
    absent: 'Je ne viens pas',
    peutEtre: 'Peut-être',
    propose: 'Excusé proposé',
  },
  {
    etiquette: 'REHEARSALS',
    titre: 'Attendance sheet',
    nouvelle: 'NEW REHEARSAL',
    appelDuPupitre:
      'You take the roll of your section: only its members are on the sheet. The directors plan the rehearsals.',
    titreFacultatif: 'Title (optional)',
    lieuFacultatif: 'Place (optional)',
    creer: 'Create the rehearsal',
    seances: 'SESSIONS',
    bilan: 'SUMMARY — LAST 90 DAYS',
    erreurChargement: 'Loading failed.',
    supprimerTitre: 'Delete this rehearsal',
    annuler: 'Cancel',
    supprimer: 'Delete',
    suppressionImpossible: 'Deleting failed.',
    viens: 'Coming',
    absent: 'Not coming',
    peutEtre: 'Maybe',
    propose: 'Excused suggested',
  },
);

// A choir's seasons: starting one, and each one's summary and file.
export const TEXTES_SAISONS = textesChorale(
  {
    titre: 'SAISONS',
    aucune:
      "Aucune saison pour l'instant : le bilan porte sur les 90 derniers jours. Commence une saison pour suivre l'assiduité d'une année à l'autre.",
    depuis: 'depuis le {debut}',
    du: 'du {debut} au {fin}',
    close: 'close',
    enCours: 'en cours',
    aucunMembre: 'Aucun membre actif à compter sur cette saison.',
    nouvelle: 'Nouvelle saison',
    nom: 'Nom de la saison',
    commencer: 'Commencer la saison',
    commencee: 'Saison « {nom} » commencée.',
    aide: 'Les répétitions des saisons closes restent lisibles, mais leurs présences ne changent plus.',
    exporter: 'Exporter cette saison (CSV)',
  },
  {
    titre: 'SEASONS',
    aucune:
      'No season yet: the summary covers the last 90 days. Start a season to follow attendance from one year to the next.',
    depuis: 'since {debut}',
    du: 'from {debut} to {fin}',
    close: 'closed',
    enCours: 'current',
    aucunMembre: 'No active member to count in this season.',
    nouvelle: 'New season',
    nom: 'Season name',
    commencer: 'Start the season',
    commencee: 'Season “{nom}” started.',
    aide: 'Rehearsals of closed seasons stay readable, but their attendance no longer changes.',
    exporter: 'Export this season (CSV)',
  },
);

// The attendance sheet and the rehearsals' own words.
export const TEXTES_FEUILLE = textesChorale(
  {
    pointes: '{pointes}/{membres} pointés',
    sansPupitres: 'Sans pupitres',
    parPupitre: 'Par pupitre',
    tousPresents: 'Tous présents',
    aucunChoriste: 'Aucun choriste actif à pointer.',
    supprimerQuestion:
      '« {titre} » du {date} sera effacée, avec tous ses pointages de présence. Continuer ?',
    aucuneRepetition: "Aucune répétition enregistrée pour l'instant.",
    horsLigne:
      '📴 Hors connexion — données mises à jour {quand}. Tes pointages restent sur ce téléphone et partiront au retour du réseau.',
    exportEnCours: 'Export en cours…',
    exporter: 'Exporter les présences (CSV)',
    dateRepetition: 'Date de la répétition',
    choisirDate: 'Choisir la date',
    debutSaison: 'Premier jour de la saison',
    choisirDebutSaison: 'Choisir le premier jour de la saison',
    heure: 'Heure (facultatif)',
    choisirHeure: "Choisir l'heure",
    effacerHeure: "Effacer l'heure",
  },
  {
    pointes: '{pointes}/{membres} marked',
    sansPupitres: 'No sections',
    parPupitre: 'By section',
    tousPresents: 'All present',
    aucunChoriste: 'No active singer to mark.',
    supprimerQuestion:
      '“{titre}” of {date} will be erased, with all its attendance marks. Continue?',
    aucuneRepetition: 'No rehearsal recorded yet.',
    horsLigne:
      '📴 Offline — data updated {quand}. Your marks stay on this phone and will go out when the network is back.',
    exportEnCours: 'Exporting…',
    exporter: 'Export attendance (CSV)',
    dateRepetition: 'Date of the rehearsal',
    choisirDate: 'Choose the date',
    debutSaison: 'First day of the season',
    choisirDebutSaison: 'Choose the first day of the season',
    heure: 'Time (optional)',
    choisirHeure: 'Choose the time',
    effacerHeure: 'Clear the time',
  },
);
