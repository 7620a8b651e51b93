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
