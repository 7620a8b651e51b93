import { textesChorale } from '../textes-langue';

// The roles and sections screen of a choir.
export const TEXTES_ROLES = textesChorale(
  {
    etiquette: 'RÔLES ET PUPITRES',
    titre: 'Qui fait quoi',
    aide: "Les maîtres dirigent toute la chorale. Un chef de pupitre fait l'appel de son pupitre et dépose ses bandes. Le pupitre de chacun suit sa voix tant que tu ne le choisis pas.",
    membres: 'MEMBRES',
    aucun: "Personne n'a encore rejoint la chorale.",
    titulaire: 'Titulaire · maître',
    maitre: 'Maître',
    chef: 'Chef de pupitre',
    choriste: 'Choriste',
    pupitre: 'Pupitre',
    selonVoix: 'selon sa voix',
    sansPupitre: 'aucun pupitre (voix non renseignée)',
    sansPupitreDeSaVoix: 'aucun pupitre de sa voix : choisis-en un',
    nommerChef: 'Nommer chef de pupitre',
    nommerMaitre: 'Nommer maître',
    retirerRole: 'Retirer le rôle',
    quitterDirection: 'Quitter la direction',
    transmettre: 'Transmettre la chorale',
    annuler: 'Annuler',
    confirmer: 'Confirmer',
    titreChef: 'Nommer un chef de pupitre',
    questionChef:
      "{prenom} fera l'appel du pupitre {pupitre} et pourra déposer ou retirer ses bandes. Continuer ?",
    titreMaitre: 'Nommer un maître',
    questionMaitre:
      '{prenom} aura les mêmes droits que toi : membres, rôles, répertoire, répétitions et profil de la chorale. Continuer ?',
    titreRetrait: 'Retirer le rôle',
    questionRetrait: '{prenom} redeviendra choriste. Continuer ?',
    titreQuitter: 'Quitter la direction',
    questionQuitter:
      'Tu redeviendras choriste : tu ne verras plus le tableau de la chorale. Continuer ?',
    titreTransmettre: 'Transmettre la chorale',
    questionTransmettre:
      '{prenom} deviendra titulaire de la chorale. Tu resteras maître et pourras ensuite quitter la direction. Continuer ?',
    transmise: 'Chorale transmise à {prenom}.',
  },
  {
    etiquette: 'ROLES AND SECTIONS',
    titre: 'Who does what',
    aide: 'Directors lead the whole choir. A section leader takes the roll of their section and uploads its tracks. Each member’s section follows their voice until you choose it.',
    membres: 'MEMBERS',
    aucun: 'Nobody has joined the choir yet.',
    titulaire: 'Holder · director',
    maitre: 'Director',
    chef: 'Section leader',
    choriste: 'Singer',
    pupitre: 'Section',
    selonVoix: 'from their voice',
    sansPupitre: 'no section (voice not given)',
    sansPupitreDeSaVoix: 'no section of their voice: choose one',
    nommerChef: 'Make section leader',
    nommerMaitre: 'Make director',
    retirerRole: 'Remove the role',
    quitterDirection: 'Step down',
    transmettre: 'Hand the choir over',
    annuler: 'Cancel',
    confirmer: 'Confirm',
    titreChef: 'Name a section leader',
    questionChef:
      '{prenom} will take the roll of the {pupitre} section and may upload or remove its tracks. Continue?',
    titreMaitre: 'Name a director',
    questionMaitre:
      '{prenom} will have the same rights as you: members, roles, repertoire, rehearsals and the choir’s profile. Continue?',
    titreRetrait: 'Remove the role',
    questionRetrait: '{prenom} will be a singer again. Continue?',
    titreQuitter: 'Step down',
    questionQuitter:
      'You will be a singer again: you will no longer see the choir’s dashboard. Continue?',
    titreTransmettre: 'Hand the choir over',
    questionTransmettre:
      '{prenom} will become the choir’s holder. You stay a director and may then step down. Continue?',
    transmise: 'Choir handed over to {prenom}.',
  },
);

// What the other choir screens show of the roles.
export const TEXTES_ROLES_AILLEURS = textesChorale(
  {
    versRoles: 'Rôles\net pupitres',
    chefDe:
      'Tu mènes le pupitre {pupitre} : tu vois son assiduité, tu fais son appel et tu déposes ses bandes.',
    monPupitre: '📋 Mon pupitre {pupitre}',
    transmettreAvant: 'Transmettre ma chorale',
  },
  {
    versRoles: 'Roles\nand sections',
    chefDe:
      'You lead the {pupitre} section: you see its practice, take its roll and upload its tracks.',
    monPupitre: '📋 My {pupitre} section',
    transmettreAvant: 'Hand my choir over',
  },
);
