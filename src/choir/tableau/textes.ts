import type { TypeEnsemble } from '../service/ensembles';
import { enAnglais, textesChorale } from '../textes-langue';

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

// The dashboard itself: the overview, the member cards, the profile and the invitations.
export const TEXTES_TABLEAU = textesChorale(
  {
    maChorale: 'MA CHORALE',
    codeChorale: 'Code de la chorale : ',
    horsLigne:
      '📴 Hors connexion — données mises à jour {quand}. Elles se rafraîchiront dès le retour du réseau.',
    retirerTitre: 'Retirer de la chorale',
    retirerQuestion:
      '{prenom} ne fera plus partie de « {nom} » : tu ne verras plus son assiduité. Sa pratique reste la sienne — ses exercices, sa série et son historique ne sont pas effacés.',
    retirer: 'Retirer',
    ceMembre: 'Ce membre',
    ceMembreMinuscule: 'ce membre',
    retire: '{prenom} ne fait plus partie de la chorale.',
    profilTitre: "PROFIL DE L'ENSEMBLE",
    versSeances: '{seances}\net présences',
    versChants: 'Répertoire\net bandes',
    ajouter: 'AJOUTER UN {membre}',
    inviterAide:
      "Saisis le code choriste que la personne t'a communiqué. Elle recevra une invitation : tu verras son assiduité dès qu'elle aura accepté.",
    codeChoriste: 'CODE CHORISTE',
    inviter: 'Inviter',
    invitationEnvoyee: 'Invitation envoyée. {code} apparaîtra ici après avoir accepté.',
    semaine: 'CETTE SEMAINE',
    pupitres: 'PUPITRES',
    assiduite: 'ASSIDUITÉ — {jours} DERNIERS JOURS',
    aucunMembre:
      "Aucun membre n'a encore rejoint. Diffuse le code de l'ensemble ci-dessus, ou ajoute quelqu'un par son code choriste.",
    personne: 'Personne dans ce pupitre.',
    avertissement:
      "Ces chiffres mesurent le temps de pratique déclaré par l'application, pas la qualité du chant. Ils servent à repérer qui décroche et à encourager — pas à noter.",
    ontPratique: 'ont pratiqué ces 7 derniers jours',
    moyenne: 'jours pratiqués en moyenne sur {jours} jours',
    prets: '{prets}/{membres} prêts · {part} %',
    presenceInconnue: 'présence : —',
    presence: 'présence {part} %',
    noteprets:
      'Prêt : au moins 3 jours de pratique sur les 7 derniers. Présence : répétitions des 90 derniers jours.',
    sansPratique: 'Pas de pratique depuis 7 jours',
    derniereSeance: 'dernière séance {date}',
    aucuneSeance: 'aucune séance',
    trierPar: 'Trier par',
    pupitre: 'Pupitre',
    triNom: 'Nom',
    triJours: 'Jours pratiqués',
    triDerniere: 'Dernière pratique',
    exercicesParJour: 'Exercices par jour :',
    aucun: 'aucun',
    unATrois: '1 à 3',
    quatreASix: '4 à 6',
    septEtPlus: '7 et plus',
    derniereSeanceCarte: 'Dernière séance : {date}',
    aucuneSeanceCarte: 'Aucune séance sur la période',
    retirerDe: 'Retirer de la chorale : {prenom}',
    modifier: 'Modifier',
    aideProfil:
      "Décris ton ensemble : l'application adaptera son vocabulaire et t'aidera à gérer selon ce que vous êtes.",
    nom: 'NOM',
    nomExemple: "Nom de l'ensemble",
    nature: "NATURE DE L'ENSEMBLE",
    villePays: 'VILLE ET PAYS',
    paysExemple: 'Bénin',
    quand: 'QUAND VOUS RETROUVEZ-VOUS ?',
    quandExemple: 'Samedi 17h, après la messe…',
    presentation: 'PRÉSENTATION (FACULTATIF)',
    presentationExemple: 'Quelques mots sur votre ensemble',
    enregistrer: 'Enregistrer',
    profilEnregistre: 'Profil enregistré.',
    invitationsTitre: 'INVITATIONS EN ATTENTE',
    invitationDepuis: 'Invitation envoyée {quand}',
    annulerInvitation: "Annuler l'invitation",
  },
  {
    maChorale: 'MY CHOIR',
    codeChorale: 'Choir code: ',
    horsLigne:
      '📴 Offline — data updated {quand}. It will refresh as soon as the network is back.',
    retirerTitre: 'Remove from the choir',
    retirerQuestion:
      '{prenom} will no longer be part of “{nom}”: you will no longer see their attendance. Their practice stays theirs — their exercises, streak and history are not erased.',
    retirer: 'Remove',
    ceMembre: 'This member',
    ceMembreMinuscule: 'this member',
    retire: '{prenom} is no longer part of the choir.',
    profilTitre: 'PROFILE OF THE GROUP',
    versSeances: '{seances}\nand attendance',
    versChants: 'Repertoire\nand tracks',
    ajouter: 'ADD A {membre}',
    inviterAide:
      'Type the singer code the person gave you. They will receive an invitation: you will see their attendance as soon as they accept.',
    codeChoriste: 'SINGER CODE',
    inviter: 'Invite',
    invitationEnvoyee: 'Invitation sent. {code} will appear here once they accept.',
    semaine: 'THIS WEEK',
    pupitres: 'SECTIONS',
    assiduite: 'ATTENDANCE — LAST {jours} DAYS',
    aucunMembre:
      'No member has joined yet. Share the group’s code above, or add someone by their singer code.',
    personne: 'Nobody in this section.',
    avertissement:
      'These figures measure the practice time the app records, not the quality of the singing. They help spot who is dropping out and encourage them — not grade them.',
    ontPratique: 'practised in the last 7 days',
    moyenne: 'days practised on average over {jours} days',
    prets: '{prets}/{membres} ready · {part} %',
    presenceInconnue: 'attendance: —',
    presence: 'attendance {part} %',
    noteprets:
      'Ready: at least 3 days of practice in the last 7. Attendance: rehearsals of the last 90 days.',
    sansPratique: 'No practice for 7 days',
    derniereSeance: 'last session {date}',
    aucuneSeance: 'no session',
    trierPar: 'Sort by',
    pupitre: 'Section',
    triNom: 'Name',
    triJours: 'Days practised',
    triDerniere: 'Last practice',
    exercicesParJour: 'Exercises per day:',
    aucun: 'none',
    unATrois: '1 to 3',
    quatreASix: '4 to 6',
    septEtPlus: '7 and more',
    derniereSeanceCarte: 'Last session: {date}',
    aucuneSeanceCarte: 'No session in the period',
    retirerDe: 'Remove from the choir: {prenom}',
    modifier: 'Edit',
    aideProfil:
      'Describe your group: the app will adapt its words and help you manage it for what you are.',
    nom: 'NAME',
    nomExemple: 'Name of the group',
    nature: 'KIND OF GROUP',
    villePays: 'CITY AND COUNTRY',
    paysExemple: 'Nigeria',
    quand: 'WHEN DO YOU MEET?',
    quandExemple: 'Saturday 5 pm, after Mass…',
    presentation: 'ABOUT (OPTIONAL)',
    presentationExemple: 'A few words about your group',
    enregistrer: 'Save',
    profilEnregistre: 'Profile saved.',
    invitationsTitre: 'PENDING INVITATIONS',
    invitationDepuis: 'Invitation sent {quand}',
    annulerInvitation: 'Cancel the invitation',
  },
);

// The words of each kind of group, in English; the French ones are the types' own.
export const MOTS_ENSEMBLE_ANGLAIS: Readonly<
  Record<string, Omit<TypeEnsemble, 'cle' | 'emoji'>>
> = {
  paroisse: {
    nom: 'Parish choir',
    labelRattachement: 'Church or parish',
    exempleRattachement: 'St Michael’s Parish',
    seance: 'Rehearsal',
    seances: 'Rehearsals',
    prestation: 'Mass',
    membre: 'Singer',
    membres: 'Singers',
  },
  independante: {
    nom: 'Independent choir',
    labelRattachement: 'Organisation (optional)',
    exempleRattachement: 'Association, collective…',
    seance: 'Rehearsal',
    seances: 'Rehearsals',
    prestation: 'Concert',
    membre: 'Singer',
    membres: 'Singers',
  },
  groupe: {
    nom: 'Band',
    labelRattachement: 'Label or organisation (optional)',
    exempleRattachement: 'Name of the label',
    seance: 'Rehearsal',
    seances: 'Rehearsals',
    prestation: 'Concert',
    membre: 'Member',
    membres: 'Members',
  },
  jam: {
    nom: 'Jam crew',
    labelRattachement: 'Usual place (optional)',
    exempleRattachement: 'Name of the bar, the studio…',
    seance: 'Session',
    seances: 'Sessions',
    prestation: 'Jam',
    membre: 'Musician',
    membres: 'Musicians',
  },
  cabaret: {
    nom: 'Cabaret troupe',
    labelRattachement: 'Venue',
    exempleRattachement: 'Name of the cabaret',
    seance: 'Run-through',
    seances: 'Run-throughs',
    prestation: 'Show',
    membre: 'Artist',
    membres: 'Artists',
  },
  autre: {
    nom: 'Other',
    labelRattachement: 'Affiliation (optional)',
    exempleRattachement: '',
    seance: 'Session',
    seances: 'Sessions',
    prestation: 'Performance',
    membre: 'Member',
    membres: 'Members',
  },
};

/** A kind of group with its words in the singer's language; its key and emoji stay. */
export const motsEnsemble = (t: TypeEnsemble): TypeEnsemble =>
  enAnglais() && MOTS_ENSEMBLE_ANGLAIS[t.cle] ? { ...t, ...MOTS_ENSEMBLE_ANGLAIS[t.cle] } : t;
