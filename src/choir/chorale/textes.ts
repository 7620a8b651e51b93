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

// The choir tab once signed in.
export const TEXTES_ESPACE_CHORALE = textesChorale(
  {
    quitterTitre: 'Quitter la chorale',
    quitterQuestion: 'Ton maître ne verra plus ta progression. Continuer ?',
    annuler: 'Annuler',
    quitter: 'Quitter',
    supprimerCompte: 'Supprimer mon compte',
    supprimerExplication:
      "Ton compte en ligne sera effacé : ton code choriste, tes adhésions et ton assiduité envoyée. Une chorale dont tu es titulaire doit d'abord être transmise à un autre maître ou supprimée. Sur ce téléphone, tes exercices, ton XP, ta série et ton historique restent tels quels.",
    supprimer: 'Supprimer',
    monEspace: 'Mon espace',
    monCode: 'MON CODE CHORISTE',
    invitations: 'INVITATIONS REÇUES',
    jeDirige: 'JE DIRIGE',
    jeChante: 'JE CHANTE DANS',
    rejoindreTitre: 'REJOINDRE UNE CHORALE',
    codeChorale: 'CODE DE LA CHORALE',
    rejoindre: 'Rejoindre',
    creerTitre: 'CRÉER MA CHORALE',
    nomChorale: 'Nom de la chorale',
    creer: 'Créer',
    motDePasse: 'MON MOT DE PASSE',
    deconnexion: 'Me déconnecter',
  },
  {
    quitterTitre: 'Leave the choir',
    quitterQuestion: 'Your director will no longer see your progress. Continue?',
    annuler: 'Cancel',
    quitter: 'Leave',
    supprimerCompte: 'Delete my account',
    supprimerExplication:
      'Your online account will be erased: your singer code, your memberships and the practice you sent. A choir you hold must first be handed over to another director or deleted. On this phone, your exercises, your XP, your streak and your history stay as they are.',
    supprimer: 'Delete',
    monEspace: 'My space',
    monCode: 'MY SINGER CODE',
    invitations: 'INVITATIONS RECEIVED',
    jeDirige: 'I LEAD',
    jeChante: 'I SING IN',
    rejoindreTitre: 'JOIN A CHOIR',
    codeChorale: 'CHOIR CODE',
    rejoindre: 'Join',
    creerTitre: 'CREATE MY CHOIR',
    nomChorale: 'Choir name',
    creer: 'Create',
    motDePasse: 'MY PASSWORD',
    deconnexion: 'Sign out',
  },
);

// The cards of the signed-in choir tab, and the code's copy and share buttons.
export const TEXTES_CARTES_CHORALE = textesChorale(
  {
    donneCode:
      "Donne ce code à ton maître de chorale pour qu'il t'ajoute. Tu recevras une invitation à accepter — personne ne suit ta progression sans ton accord.",
    invitation:
      "Cette chorale souhaite t'ajouter. En acceptant, son maître verra ton assiduité et ta tessiture — rien d'autre.",
    refuser: 'Refuser',
    accepter: 'Accepter',
    codeDeLaChorale: 'Code de la chorale :',
    travailler: '🎼 Travailler ma voix',
    quitter: 'Quitter',
    copier: 'Copier',
    partager: 'Partager',
    codeCopie: 'Code copié.',
    copieImpossible: 'Copie impossible sur cet appareil.',
    messageCopie: 'Message copié — colle-le dans ta messagerie.',
    partageImpossible: 'Partage impossible sur cet appareil.',
    archivee: '🗄️  Chorale archivée : tout reste lisible, plus rien ne peut y changer.',
    horsLigne:
      "📴 Hors connexion — voici ta chorale telle qu'elle était {quand}. Tes exercices, eux, continuent d'être enregistrés normalement.",
  },
  {
    donneCode:
      'Give this code to your choir director so they can add you. You will get an invitation to accept — nobody follows your progress without your consent.',
    invitation:
      'This choir wants to add you. If you accept, its director will see how regularly you practise and your voice part — nothing else.',
    refuser: 'Decline',
    accepter: 'Accept',
    codeDeLaChorale: 'Choir code:',
    travailler: '🎼 Practise my voice',
    quitter: 'Leave',
    copier: 'Copy',
    partager: 'Share',
    codeCopie: 'Code copied.',
    copieImpossible: 'Copying is not possible on this device.',
    messageCopie: 'Message copied — paste it into your messaging app.',
    partageImpossible: 'Sharing is not possible on this device.',
    archivee: '🗄️  Archived choir: everything stays readable, nothing can change.',
    horsLigne:
      '📴 Offline — here is your choir as it was {quand}. Your exercises are still saved as usual.',
  },
);

// The member's rehearsal calendar on the choir tab.
export const TEXTES_CALENDRIER = textesChorale(
  {
    titre: 'PROCHAINES RÉPÉTITIONS',
    aucune: "Aucune répétition prévue pour l'instant.",
    passees: 'Passées',
    viens: 'Je viens',
    absent: 'Je ne viens pas',
    peutEtre: 'Peut-être',
    raison: 'Raison (facultatif)',
    enAttente: "⏳ Réponse en attente d'envoi",
    commencee: 'La répétition a commencé : les réponses sont closes.',
    programme: 'Au programme : ',
    agenda: 'Ajouter à mon agenda',
    toutesAgenda: 'Toutes les répétitions à venir (.ics)',
    agendaImpossible: "Le fichier d'agenda n'a pas pu être ouvert.",
    rappels: 'Rappels de répétition',
    rappelsDetail: 'La veille à 19 h et deux heures avant, sauf si tu ne viens pas.',
    horsLigne: "📴 Hors connexion — calendrier tel qu'il était ",
    horsLigneFin: '. Tes réponses partiront au retour du réseau.',
  },
  {
    titre: 'NEXT REHEARSALS',
    aucune: 'No rehearsal planned yet.',
    passees: 'Past',
    viens: "I'm coming",
    absent: "I'm not coming",
    peutEtre: 'Maybe',
    raison: 'Reason (optional)',
    enAttente: '⏳ Answer waiting to be sent',
    commencee: 'The rehearsal has started: answers are closed.',
    programme: 'On the programme: ',
    agenda: 'Add to my calendar',
    toutesAgenda: 'All upcoming rehearsals (.ics)',
    agendaImpossible: 'The calendar file could not be opened.',
    rappels: 'Rehearsal reminders',
    rappelsDetail: "The evening before at 7 pm and two hours before, unless you're not coming.",
    horsLigne: '📴 Offline — the calendar as it was ',
    horsLigneFin: '. Your answers will go out when the network is back.',
  },
);
