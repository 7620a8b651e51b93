import { textesChorale } from '../textes-langue';

// The account screens follow English when English is chosen; French otherwise.
export const TEXTES_COMPTE = textesChorale(
  {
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
    afficherMotDePasse: 'Afficher le mot de passe',
    masquerMotDePasse: 'Masquer le mot de passe',
    afficher: 'Afficher',
    masquer: 'Masquer',
    petitesLignes:
      'En créant un compte, ton prénom, ta tessiture et ton assiduité quotidienne sont enregistrés sur nos serveurs pour que ton maître de chorale puisse suivre ta progression — uniquement après que tu aies accepté de rejoindre sa chorale. Tu peux quitter une chorale ou supprimer ton compte à tout moment.',
  } as const,
  {
    retour: '← Back',
    marque: 'CHORVALE',
    titreInscription: 'Create my account',
    titreConnexion: 'Sign in',
    intro:
      'An account is only for joining a choir or leading one. Your exercises keep working without signing in.',
    nouveauCompte: 'New account',
    dejaUnCompte: 'I already have an account',
    email: 'E-mail',
    exempleEmail: 'name@example.com',
    motDePasse: 'Password',
    motDePasseAide: 'At least 6 characters',
    confirmation:
      '✉️  Your account is created. Open your mailbox and click the confirmation link, then come back here to sign in.\n\nThe page that opens after the click may show an error: never mind, your address is confirmed.',
    champsVides: 'Enter your e-mail and your password.',
    oubli: 'Forgot your password?',
    emailPourOubli: 'Enter your e-mail: the link to choose a new password will be sent there.',
    lienEnvoye:
      '✉️  If an account exists with this address, an e-mail is on its way. Open the link on this phone to choose a new password.',
    titreNouveauMotDePasse: 'New password',
    introNouveauMotDePasse:
      'Choose the password of your account. You will be signed in right after.',
    enregistrerMotDePasse: 'Save the password',
    changerMotDePasse: 'Change my password',
    introChangement: 'Choose your new password. Your other phones and browsers will be signed out.',
    codeRequis:
      '🔐  You signed in a long time ago: to change your password, confirm it is you with a code sent to your e-mail.',
    envoyerCode: 'Send the code',
    renvoyerCode: 'Send another code',
    codeEnvoye: '✉️  A 6-digit code is on its way to your e-mail. Enter it here.',
    codeAide: '6-digit code',
    motDePasseChange: '✅ Password changed. Your other devices are signed out.',
    erreurInconnue: 'Something went wrong.',
    afficherMotDePasse: 'Show the password',
    masquerMotDePasse: 'Hide the password',
    afficher: 'Show',
    masquer: 'Hide',
    petitesLignes:
      'By creating an account, your first name, your voice range and your daily practice are kept on our servers so that your choir director can follow your progress — only after you have agreed to join their choir. You can leave a choir or delete your account at any time.',
  },
);

export type ModeCompte = 'inscription' | 'connexion';
