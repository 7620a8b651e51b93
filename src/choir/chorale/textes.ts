import { textesChorale } from '../textes-langue';

// The choir tab's first screen, before any account.
export const TEXTES_ACCUEIL_CHORALE = textesChorale(
  {
    etiquette: 'CHORALE',
    titre: 'Chanter ensemble',
    explication:
      "En chorale, tu écoutes les bandes de ton pupitre même sans réseau, ton maître voit qui répète et fait l'appel des répétitions dans l'application.",
    invitation:
      "Avec un compte, tu peux rejoindre la chorale de ton maître — il suivra ta régularité et t'encouragera. Ou créer la tienne si tu diriges.\n\nSans compte, rien ne change : tes exercices restent sur ton téléphone et fonctionnent sans connexion.",
    creerCompte: 'Créer mon compte',
    seConnecter: 'Se connecter',
  },
  {
    etiquette: 'CHOIR',
    titre: 'Sing together',
    explication:
      'In a choir, you listen to your section’s tracks even without a network, and your director sees who practises and takes the roll of rehearsals in the app.',
    invitation:
      'With an account, you can join your director’s choir — they will follow how regularly you practise and encourage you. Or create your own if you lead one.\n\nWithout an account, nothing changes: your exercises stay on your phone and work offline.',
    creerCompte: 'Create my account',
    seConnecter: 'Sign in',
  },
);
