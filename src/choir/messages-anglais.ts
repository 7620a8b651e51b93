import { LONGUEURS } from './service/longueurs';

/**
 * The English of the app's own French messages, the ones the choir screens and services
 * raise and compare: they keep their French, and are translated where they are shown.
 */
export const MESSAGES_EN_ANGLAIS: ReadonlyMap<string, string> = new Map([
  ['Erreur.', 'Error.'],
  ['Erreur de chargement.', 'Loading failed.'],
  ['Réservé au maître de la chorale.', 'For the choir director only.'],
  ['Introuvable', 'Not found'],
  ["Ce chant n'est pas gardé hors ligne.", 'This song is not kept offline.'],
  ['Téléchargement impossible — vérifie ta connexion.', 'Download failed — check your connection.'],
  ['Bandes non chargées.', 'Tracks not loaded.'],
  ['Dépôt impossible.', 'Upload failed.'],
  ['Suppression impossible.', 'Deletion failed.'],
  ['Lecture impossible — vérifie ta connexion.', 'Cannot play — check your connection.'],
  ['Pointage refusé', 'Mark refused'],
  ['Réponse refusée', 'Answer refused'],
  ['Export impossible — vérifie ta connexion.', 'Export failed — check your connection.'],
  [
    "Ce chant n'existe plus : il a peut-être déjà été supprimé.",
    'This song no longer exists: it may already have been deleted.',
  ],
  ['Écris ton annonce avant de la publier.', 'Write your announcement before posting it.'],
  [
    `Une annonce compte au plus ${LONGUEURS.texteAnnonce} caractères.`,
    `An announcement has at most ${LONGUEURS.texteAnnonce} characters.`,
  ],
  [
    "Cette annonce n'existe plus : elle a peut-être déjà été supprimée.",
    'This announcement no longer exists: it may already have been deleted.',
  ],
  [
    "Des bandes n'ont pas pu être supprimées : rien d'autre n'a été effacé. Réessaie.",
    'Some tracks could not be deleted: nothing else was erased. Try again.',
  ],
  [
    "Ce lien n'est plus valable. Demande un nouvel e-mail depuis « Mot de passe oublié ? ».",
    'This link is no longer valid. Ask for a new e-mail from “Forgot your password?”.',
  ],
  [
    'Date impossible : écris-la AAAA-MM-JJ avec un vrai jour du calendrier (ex. 2026-03-14).',
    'Impossible date: write it YYYY-MM-DD with a real calendar day (e.g. 2026-03-14).',
  ],
  [
    'Heure impossible : écris-la HH:MM (ex. 19:30).',
    'Impossible time: write it HH:MM (e.g. 19:30).',
  ],
  [
    "Cette répétition n'existe plus : elle a peut-être déjà été supprimée.",
    'This rehearsal no longer exists: it may already have been deleted.',
  ],
  [
    'Une feuille se dépose en PDF, ou en image PNG ou JPEG : ce fichier-là ne peut pas être ouvert par tes choristes.',
    'A sheet is uploaded as a PDF, or as a PNG or JPEG image: your singers cannot open this file.',
  ],
  [
    "Cette invitation n'est plus valable : elle a été retirée ou la chorale n'existe plus.",
    'This invitation is no longer valid: it was withdrawn or the choir no longer exists.',
  ],
  [
    'Tu ne fais déjà plus partie de cette chorale : elle a peut-être été supprimée.',
    'You are already no longer part of this choir: it may have been deleted.',
  ],
  [
    "Supabase n'est pas configuré : renseigne l'adresse du backend (EXPO_PUBLIC_SUPABASE_URL) et sa clé anonyme (EXPO_PUBLIC_SUPABASE_ANON_KEY), puis relance l'application.",
    'Supabase is not configured: set the backend address (EXPO_PUBLIC_SUPABASE_URL) and its anonymous key (EXPO_PUBLIC_SUPABASE_ANON_KEY), then restart the app.',
  ],
]);
