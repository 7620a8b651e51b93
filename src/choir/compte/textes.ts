// The account screen is French in every language, like the other choir screens.
export const TEXTES_COMPTE = {
  retour: '← Retour',
  marque: 'CHORVALE',
  titreInscription: 'Créer mon compte',
  titreConnexion: 'Me connecter',
  intro:
    'Un compte sert uniquement à rejoindre une chorale ou à en diriger une. Tes exercices continuent de fonctionner sans connexion.',
  nouveauCompte: 'Nouveau compte',
  dejaUnCompte: "J'ai déjà un compte",
  email: 'E-mail',
  exempleEmail: 'prenom@exemple.com',
  motDePasse: 'Mot de passe',
  motDePasseAide: '6 caractères minimum',
  confirmation:
    "✉️  Ton compte est créé. Ouvre ta boîte mail et clique sur le lien de confirmation, puis reviens ici te connecter.\n\nLa page qui s'ouvre après le clic peut afficher une erreur : ce n'est pas grave, ton adresse est bien confirmée.",
  champsVides: 'Renseigne ton e-mail et ton mot de passe.',
  oubli: 'Mot de passe oublié ?',
  emailPourOubli:
    'Renseigne ton e-mail : le lien pour choisir un nouveau mot de passe y sera envoyé.',
  lienEnvoye:
    '✉️  Si un compte existe avec cette adresse, un e-mail vient de partir. Ouvre le lien sur ce téléphone pour choisir un nouveau mot de passe.',
  titreNouveauMotDePasse: 'Nouveau mot de passe',
  introNouveauMotDePasse:
    'Choisis le mot de passe de ton compte. Tu seras connecté aussitôt après.',
  enregistrerMotDePasse: 'Enregistrer le mot de passe',
  changerMotDePasse: 'Changer mon mot de passe',
  introChangement:
    'Choisis ton nouveau mot de passe. Tes autres téléphones et navigateurs seront déconnectés.',
  codeRequis:
    "🔐  Tu es connecté depuis longtemps : pour changer ton mot de passe, confirme que c'est bien toi avec un code envoyé à ton e-mail.",
  envoyerCode: 'Envoyer le code',
  renvoyerCode: 'Renvoyer un code',
  codeEnvoye: '✉️  Un code à 6 chiffres vient de partir vers ton e-mail. Saisis-le ici.',
  codeAide: 'Code à 6 chiffres',
  motDePasseChange: '✅ Mot de passe changé. Tes autres appareils sont déconnectés.',
  erreurInconnue: 'Une erreur est survenue.',
  petitesLignes:
    'En créant un compte, ton prénom, ta tessiture et ton assiduité quotidienne sont enregistrés sur nos serveurs pour que ton maître de chorale puisse suivre ta progression — uniquement après que tu aies accepté de rejoindre sa chorale. Tu peux quitter une chorale ou supprimer ton compte à tout moment.',
} as const;

export type ModeCompte = 'inscription' | 'connexion';
