import { textesChorale } from '../textes-langue';

// What the director does to the choir itself: its code, joining, removals, archive, deletion.
export const TEXTES_GESTION = textesChorale(
  {
    codesTitre: 'CODE ET INSCRIPTIONS',
    inscriptionsOuvertes: 'Inscriptions ouvertes : toute personne qui a le code peut rejoindre.',
    inscriptionsFermees:
      'Inscriptions fermées : le code ne suffit plus, seules tes invitations permettent de rejoindre.',
    renouveler: 'Renouveler le code',
    renouvelerQuestion:
      "L'ancien code {code} cessera de marcher tout de suite : donne le nouveau aux personnes qui doivent encore rejoindre. Les membres actuels restent.",
    renouvelerOui: 'Renouveler',
    codeRenouvele: 'Nouveau code : {code}. L’ancien ne marche plus.',
    fermer: 'Fermer les inscriptions',
    fermerQuestion:
      'Le code ne permettra plus de rejoindre « {nom} » : seules tes invitations le pourront. Tu pourras rouvrir à tout moment.',
    fermerOui: 'Fermer',
    rouvrir: 'Rouvrir les inscriptions',
    inscriptionsFermeesSucces: 'Inscriptions fermées.',
    inscriptionsRouvertesSucces: 'Inscriptions rouvertes.',
    annuler: 'Annuler',
    retraitPromesse:
      'Le code de la chorale ne lui permettra plus de revenir : seule ton invitation, ou « Lever le retrait », le pourra.',
    retraitsTitre: 'RETIRÉS',
    retraitsAide:
      'Ces personnes ne peuvent plus rejoindre avec le code. Inviter l’une d’elles, ou lever son retrait, lui rouvre la porte.',
    retireDepuis: 'Retiré·e {quand}',
    leverRetrait: 'Lever le retrait',
    archiveTitre: 'ARCHIVE ET SUPPRESSION',
    archiveAide:
      'Archiver garde tout lisible — chants, bandes, répétitions, présences — mais plus rien ne peut changer : ni inscription, ni pointage, ni envoi de bande. Tu pourras la désarchiver.',
    archiver: 'Archiver la chorale',
    archiverQuestion:
      '« {nom} » restera lisible par ses membres, mais plus personne ne pourra la rejoindre, pointer une répétition ni modifier ses chants. Tu pourras la désarchiver.',
    archiverOui: 'Archiver',
    desarchiver: 'Désarchiver la chorale',
    archiveeSucces: 'Chorale archivée.',
    desarchiveeSucces: 'Chorale désarchivée : elle reprend vie.',
    supprimer: 'Supprimer la chorale',
    supprimerAide:
      'La suppression efface pour tout le monde les chants, les bandes, les répétitions, les présences et la liste des membres de « {nom} ». Les comptes et la pratique de chacun restent. Rien ne pourra être récupéré.',
    supprimerConsigne: 'Pour confirmer, tape le nom exact de la chorale :',
    supprimerOui: 'Supprimer définitivement',
  },
  {
    codesTitre: 'CODE AND JOINING',
    inscriptionsOuvertes: 'Joining open: anyone who has the code can join.',
    inscriptionsFermees:
      'Joining closed: the code is no longer enough, only your invitations let people join.',
    renouveler: 'Renew the code',
    renouvelerQuestion:
      'The old code {code} will stop working at once: give the new one to the people who still have to join. Current members stay.',
    renouvelerOui: 'Renew',
    codeRenouvele: 'New code: {code}. The old one no longer works.',
    fermer: 'Close joining',
    fermerQuestion:
      'The code will no longer let anyone join “{nom}”: only your invitations will. You can reopen at any time.',
    fermerOui: 'Close',
    rouvrir: 'Reopen joining',
    inscriptionsFermeesSucces: 'Joining closed.',
    inscriptionsRouvertesSucces: 'Joining reopened.',
    annuler: 'Cancel',
    retraitPromesse:
      'The choir code will no longer let them back: only your invitation, or “Lift the removal”, will.',
    retraitsTitre: 'REMOVED',
    retraitsAide:
      'These people can no longer join with the code. Inviting one of them, or lifting their removal, lets them back.',
    retireDepuis: 'Removed {quand}',
    leverRetrait: 'Lift the removal',
    archiveTitre: 'ARCHIVE AND DELETION',
    archiveAide:
      'Archiving keeps everything readable — songs, tracks, rehearsals, attendance — but nothing can change any more: no joining, no roll call, no track upload. You can unarchive it.',
    archiver: 'Archive the choir',
    archiverQuestion:
      '“{nom}” will stay readable for its members, but nobody will be able to join it, mark a rehearsal or change its songs. You can unarchive it.',
    archiverOui: 'Archive',
    desarchiver: 'Unarchive the choir',
    archiveeSucces: 'Choir archived.',
    desarchiveeSucces: 'Choir unarchived: it is alive again.',
    supprimer: 'Delete the choir',
    supprimerAide:
      'Deleting erases for everyone the songs, tracks, rehearsals, attendance and member list of “{nom}”. Everyone’s account and practice stay. Nothing can be recovered.',
    supprimerConsigne: 'To confirm, type the exact name of the choir:',
    supprimerOui: 'Delete for good',
  },
);
