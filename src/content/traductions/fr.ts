// French is the reference table: its keys define every other table, and it is the fallback.

/** The eight level names, element 0 for level 1. */
export type NomsNiveaux = readonly [string, string, string, string, string, string, string, string];

const niveaux: NomsNiveaux = [
  'Apprenti',
  'Réglé',
  'Bon',
  'Très Bon',
  'Grand Défi',
  'Chorvale',
  'Or 🥇',
  'Platine 🏆',
];

export const fr = {
  // Splash and tabs
  slogan: 'Ta voix. Ton pouvoir.',
  origine: '🇧🇯 Du Bénin Pour Le Monde',
  studio: 'Studio',
  progres: 'Progrès',
  partager: 'Partager',
  profil: 'Profil',

  // Onboarding
  continuer: 'Continuer →',
  commentTappelles: "Comment tu t'appelles ?",
  prenomSousTitre: "Ton prénom pour personnaliser l'expérience",
  tonPrenom: 'Ton prénom...',
  quelleVoix: 'Quelle est ta voix ?',
  voixSousTitre: "Ne t'inquiète pas si tu ne sais pas encore,\ntu pourras changer plus tard",
  typeDevoix: 'TYPE DE VOIX',
  tessitureSection: 'TESSITURE',
  masculine: 'Masculine',
  feminine: 'Féminine',
  commencer: '🎤 Commencer Chorvale',
  retour: '← Retour',
  voixConnais: '🎵 Je connais ma tessiture',
  voixDecouvrir: '🤔 Aide-moi à découvrir ma voix',
  voixQuizTitre: 'Comment sonne ta voix naturellement ?',
  voixQuizSous: 'Parle à voix normale et écoute-toi. Tu dirais que ta voix est...',
  voixGrave: '🔉 Grave et profonde',
  voixGraveDesc: 'Ta voix résonne dans la poitrine, comme un tonnerre doux',
  voixMedium: '🎙️ Normale, au milieu',
  voixMediumDesc: 'Ni trop grave ni trop aiguë, confortable pour parler',
  voixAigu: '🎤 Légère et aiguë',
  voixAiguDesc: 'Ta voix monte facilement, légère et claire',
  voixResultatTitre: 'Ta tessiture suggérée',
  voixResultatSous: 'Basé sur tes réponses. Tu pourras toujours ajuster dans ton profil.',
  voixConfirmer: '✅ Confirmer et commencer',
  voixChoisirManu: 'Choisir manuellement',

  // Studio
  bonjour: 'Bonjour',
  bonApresMidi: 'Bon après-midi',
  bonsoir: 'Bonsoir',
  seanceDuJour: 'SÉANCE DU JOUR',
  conseilDuJour: '💡 Conseil du jour',
  streak: '🔥 Streak',
  niveau: '🏆 Niveau',
  voix: '🎵 Voix',
  fait: 'Fait ✅',
  commencerSeance: 'Commencer ma séance',
  continuerSeance: 'Continuer ma séance',
  seanceTerminee: '🎉 Séance du jour terminée',
  seanceTermineeSous: 'Reviens demain — ta voix a besoin de repos entre deux séances.',

  // Exercises
  ex1Titre: 'Respiration — Souffle du Sahel',
  ex1Desc: 'Inspire par le ventre, expire en contrôlant',
  ex2Titre: 'Humming — Le Fredon',
  ex2Desc: 'Vibre sur M bouche fermée, lèvres détendues',
  ex3Titre: "Gamme — L'Ascension",
  ex3Desc: 'Monte et descends la gamme, même énergie partout',
  ex4Titre: 'Lip Trill — La Vague',
  ex4Desc: 'Lèvres vibrantes, souffle continu sur la gamme',
  ex5Titre: 'Voyelles — La Bouche du Roi',
  ex5Desc: 'I · É · A · O · OU sur ta note de référence',
  ex6Titre: "Intervalles — L'Escalier du Ciel",
  ex6Desc: 'Sauts de tierce pour forger ton oreille harmonique',
  ex7Titre: 'Dynamique — Le Fleuve',
  ex7Desc: 'Piano → Forte → Piano, contrôle le volume',
  ex8Titre: 'Quinte Descendante — La Rosée',
  ex8Desc: 'Sol Fa Mi Ré Do sur « a » — descends, ne pousse pas',
  ex9Titre: 'Arpège — Les Marches du Ciel',
  ex9Desc: 'Do Mi Sol Do et retour — les grands sauts, justes',
  ex10Titre: 'Staccato — Les Gouttes',
  ex10Desc: 'Notes détachées, chacune repart du ventre',
  ex11Titre: "Sirène — L'Envol",
  ex11Desc: "Glisse du grave à l'aigu sans cassure",
  ex12Titre: 'Souffle en Résistance — Le Fil',
  ex12Desc: 'Expire sur « ssss » le plus longtemps possible',
  ex13Titre: 'Tenue Longue — Le Roc',
  ex13Desc: 'Répéter la note tenue, encore et encore',

  // Exercise screen
  bravoXP: '🎉 Bravo !',
  enCoursLabel: '⏳ En cours',
  pauseLabel: '⏸ Pause',
  demarrerBtn: '▶  Démarrer',
  reprendreBtn: '▶  Reprendre',
  dejaComplete: "Déjà complété aujourd'hui",
  revenirDemain: 'Reviens demain pour gagner des XP !',
  repetitionAuto: 'Répétition auto',
  astuceDuJour: '💎 Astuce du jour',
  ecouterExemple: "🎧  Écouter l'exemple",
  arreterExemple: "⏹  Arrêter l'exemple",
  phaseInspire: '🫁 Inspire...',
  phaseExpire: '💨 Expire...',
  phaseEcoute: '🎵 Écoute...',
  phaseGamme: '🎵 Gamme...',
  phaseLipTrill: '🌊 La Vague...',
  phaseRepete: '🎤 Répète !',
  phaseSouffle: '🌬️ Ssss…',
  phaseInspireCourt: '⬇️ Inspire',

  // Instructions, one per exercise type
  instrRespiration:
    "🫁 Pose une main sur ton ventre. Inspire par le nez en le gonflant, puis expire lentement, sans à-coups, jusqu'au bout du souffle.",
  instrHumming:
    '🎵 Bouche fermée, dents desserrées, fais vibrer un « mmm » sur la note. Sens la vibration chatouiller tes lèvres et ton nez.',
  instrGamme:
    "🎼 Monte la gamme note après note, puis redescends. Garde la même énergie et la même couleur de voix du grave à l'aigu.",
  instrLipTrill:
    '🌊 Fais vibrer tes lèvres comme un petit moteur en suivant la gamme. Le souffle reste continu et ta gorge reste libre.',
  instrVoyelles:
    '👄 Chante I, É, A, O, OU sur la même note. Change seulement la forme de ta bouche : le son reste placé au même endroit.',
  instrIntervalles:
    '🪜 Écoute la première note, puis saute à la tierce. Entends la note dans ta tête avant de la chanter, sans glisser.',
  instrDynamique:
    "🎚️ Commence tout doux, enfle le son jusqu'au forte, puis reviens au piano. C'est ton ventre qui règle le volume, pas ta gorge.",
  instrQuinte:
    'Descends de {5} à {1} sur « a », note après note. Laisse la voix se poser comme la rosée, sans pousser ni serrer la gorge.',
  instrArpege:
    'Chante {1}, {3}, {5}, {8}, puis redescends. Prépare chaque grand saut dans ta tête pour arriver juste sur la note.',
  instrStaccato:
    "Chante des notes courtes et détachées, comme des gouttes de pluie. Chaque note part d'un petit coup de ventre, pas de la gorge.",
  instrSirene:
    "Glisse sur « ou » du grave à l'aigu, puis redescends, comme une sirène. Traverse ta voix en douceur, sans cassure.",
  instrSifflante:
    "Inspire profondément, puis expire sur « ssss » le plus longtemps possible. Garde un filet d'air fin et régulier jusqu'au bout.",

  // Progress screen
  progresTitle: 'PROGRÈS',
  statistiques: 'STATISTIQUES',
  profilVocal: 'PROFIL VOCAL',
  succes: 'SUCCÈS',
  joursStreak: 'Jours de streak',
  meilleureSerie: 'Meilleure série',
  xpTotal: 'XP total',
  typeVoixLabel: 'Type de voix',
  tessitureLabel: 'Tessiture',
  feuilleDeRoute: 'FEUILLE DE ROUTE',
  ouTuEs: '📍 OÙ TU ES',
  depart: 'Départ',
  complete: 'complété',
  versNiveau: '→ Niveau',
  niveauMax: '🏆 Platine — Chantre Confirmé !',
  assiduiteTitre: 'ASSIDUITÉ',
  assiduiteJoursPratiques: 'jours pratiqués',
  assiduiteAucune: 'Termine un exercice pour démarrer ton historique.',
  succesCache: '???',
  succesCacheDesc: 'Continue à pratiquer…',
  niveaux,

  niveauDesc1: "Tu poses les bases : le souffle, la posture et l'écoute.",
  niveauDesc2: 'Ta voix se règle : tes notes sont plus justes chaque jour.',
  niveauDesc3: 'Tu chantes avec assurance et tu tiens ta partie au chœur.',
  niveauDesc4: "Ton souffle est solide et ton timbre s'épanouit enfin.",
  niveauDesc5: 'Tu oses les passages difficiles. Ne lâche rien, tu y es !',
  niveauDesc6: 'Ta voix porte le chœur : tu es un pilier de ta chorale.',
  niveauDesc7: "Ta voix brille comme l'or. Les autres s'appuient sur toi.",
  niveauDesc8: 'Tu es un chantre confirmé. Ta voix est un don partagé.',

  succes1Titre: 'Premier Pas',
  succes1Desc: 'Compléter ton premier exercice',
  succes2Titre: 'En Feu !',
  succes2Desc: '3 jours de suite sans faillir',
  succes3Titre: 'La Semaine',
  succes3Desc: '7 jours de streak consécutifs',
  succes4Titre: 'Réglé',
  succes4Desc: 'Atteindre le niveau 2 — 1 mois de travail',
  succes5Titre: 'Africain Fier',
  succes5Desc: 'Pratiquer en Fɔngbè ou Yorùbá',
  succes6Titre: 'Le Mois',
  succes6Desc: '30 jours de streak — discipline rare',
  succes7Titre: 'Très Bon',
  succes7Desc: 'Atteindre le niveau 4 — 6 mois de travail',
  succes8Titre: 'Chorvale',
  succes8Desc: 'Atteindre le niveau 6 — 9 mois de travail',
  succes9Titre: 'Or 🥇',
  succes9Desc: 'Atteindre le niveau 7 — 12 mois de travail',
  succes10Titre: 'Platine 🏆',
  succes10Desc: 'Chantre confirmé — 15 mois de discipline',

  // Profile screen
  profilTitre: 'PROFIL',
  prenomSection: 'PRÉNOM',
  langueSection: 'LANGUE',
  voixSectionTitre: 'VOIX',
  dangerSection: 'DANGER',
  modifierBtn: '✏️ Modifier',
  annulerBtn: 'Annuler',
  sauvegarderBtn: 'Sauvegarder',
  reinitialiserTitre: '⚠️ Réinitialiser',
  reinitialiserMsg: 'Toutes tes données seront effacées. Tu recommenceras de zéro.',
  reinitialiserTout: '🗑️ Réinitialiser tout',
  reinitialiserInfo: 'Efface ton prénom, ta voix, tes XP et ton streak.',
  sectionLegal: 'LÉGAL',
  politiqueConfidentialite: '🔒 Politique de confidentialité',
  niveauActuel: 'Niveau actuel',
  streakLabel: 'Streak',

  // Share screen
  partagerPageTitre: 'PARTAGER',
  partagerSous: 'Ta carte de progression',
  partagerBtn: '📤  Partager sur WhatsApp / réseaux',
  partagerBtnEnCours: '⏳  En cours...',
  partagerJours: 'Jours',
  partagerConseil:
    "Montre ta carte à ta chorale après la répétition et parle de Chorvale autour de toi. Un choriste qui s'entraîne en entraîne un autre !",

  // Songs screen: a choir's room for its tracks, sizes on either side
  espaceUtilise: 'utilisés sur',
  espacePlein: 'Plus assez de place pour cette bande — espace restant :',

  // From one exercise to the next, the day's summary, an address that leads nowhere
  exerciceSuivant: 'Exercice suivant →',
  retourStudio: '← Retour au Studio',
  voirBilan: 'Voir le bilan de la séance →',
  xpAujourdhui: "XP gagnés aujourd'hui",
  justesseDuJour: 'Justesse du jour',
  pageIntrouvable: 'Page introuvable',
  pageIntrouvableSous: 'Cette adresse ne mène à aucun écran de Chorvale.',

  // Live pitch feedback on the exercise screen
  retourJustesse: '🎯 Retour de justesse',
  chanteHauteur: '○ Chante pour voir ta hauteur…',
  microConfidentialite:
    'Le micro écoute ta hauteur sur le téléphone. Rien n’est enregistré ni envoyé.',
  justesseAide: "juste = à moins d'un quart de demi-ton",
  justesseAideLabel: 'Que veut dire « juste » ?',

  // Verdicts of the live pitch feedback
  verdictBas: 'un peu bas',
  verdictJuste: 'juste',
  verdictHaut: 'un peu haut',
  verdictOctaveBas: 'mauvaise octave : trop bas',
  verdictOctaveHaut: 'mauvaise octave : trop haut',
  verdictOctaveBasHors: 'une octave plus bas : note hors de ta tessiture',
  verdictOctaveHautHors: 'une octave plus haut : note hors de ta tessiture',

  // The breath gauge
  souffleIndisponible:
    "🎙 Mesure du souffle indisponible — vérifie l'autorisation du micro. L'exercice fonctionne normalement.",
  souffleDetecte: '● Son détecté',
  souffleAttente: '○ En attente de ta voix…',
  souffleConfidentialite: "Le micro mesure seulement l'intensité. Rien n'est enregistré ni envoyé.",

  // Captions of the exercise drawings
  legendeRespiration: 'Une main sur le ventre : il doit gonfler, pas les épaules',
  legendeInspire: 'Inspire — le ventre gonfle',
  legendeExpire: 'Expire lentement — le ventre revient',
  legendeSifflante: 'Expire sur « ssss » : le son ne doit ni faiblir ni trembler',
  legendeSifflanteInspire: 'Inspire par le ventre',
  legendeSifflanteExpire: 'Ssss… régulier, sans faiblir',
  legendeHumming: 'Lèvres fermées sans serrer — sens la vibration',
  legendeGamme: 'Monte puis redescends, même énergie partout',
  legendeLipTrill: 'Lèvres relâchées qui vibrent, du haut vers le bas',
  legendeVoyelles: 'Garde la même note, change seulement la bouche',
  legendeIntervalles: "Saut de tierce : entends l'arrivée avant de chanter",
  legendeDynamique: 'Du plus doux au plus fort, puis retour au doux',
  legendeQuinte: 'On descend : laisse la voix tomber, ne la pousse pas',
  legendeArpege: "Vise la note d'arrivée avant de sauter",
  legendeStaccato: 'Chaque note repart du ventre, comme un rire retenu',
  legendeSirene: "Glisse sans t'arrêter — cherche le passage sans forcer",

  // Paths, the pitch card, sharing
  travaillerPoint: '🎯  Travailler un point précis',
  nouvellesChorale: "📣 Ta chorale t'a envoyé du nouveau : ouvre l'onglet Chorale.",

  // A choir's own list of sections, edited by its directors
  pupitresTitre: 'PUPITRES DE LA CHORALE',
  pupitresAide:
    "L'ordre des pupitres est celui du tableau, de l'appel et des bandes. Chaque pupitre appartient à une voix : un choriste dont tu n'as pas choisi le pupitre chante dans le premier pupitre de sa voix.",
  pupitresNouveau: 'Nom du nouveau pupitre',
  pupitresVoixNouveau: 'Voix du nouveau pupitre',
  pupitresAjouter: 'Ajouter ce pupitre',
  pupitresMonter: 'Monter',
  pupitresRetirer: 'Retirer',
  pupitresEnregistres: 'Pupitres enregistrés.',
  commencerParcours: 'Commencer le parcours',
  continuerParcours: 'Continuer le parcours',
  exercicesDansLOrdre: "LES EXERCICES, DANS L'ORDRE",
  retourParcours: '← Parcours',
  parcoursIntrouvable: 'Parcours introuvable.',
  justesseTitre: 'JUSTESSE',
  justesseAucune: 'Chante un exercice avec le retour de justesse pour voir ta courbe ici.',
  justessePeriode: 'moyenne des 30 derniers jours',
  partageTitre: 'Partage',
  partageIndisponible: "Le partage n'est pas disponible sur cet appareil.",
  erreurTitre: 'Erreur',
  partageImpossible: 'Impossible de partager.',
  imageTelechargee: '📥 Image téléchargée — retrouve-la dans tes téléchargements.',

  // Kept in every table though no screen reads them today
  conseilTexte: "« Dix minutes chaque jour valent mieux qu'une heure le dimanche. »",
  choisisLangue: 'Choisis ta langue',
  chooseLanguage: 'Choose your language',
  basseDesc: 'Voix la plus grave et profonde',
  basseBarytonDesc: 'Grave avec du corps et du volume',
  barytonDesc: 'La plus courante chez les hommes',
  tenorDesc: 'Voix claire et montante naturellement',
  contreTenorDesc: 'Très aiguë, rare et puissante',
  contraltoDesc: 'Voix la plus grave chez la femme',
  mezzoSopranoDesc: 'La plus courante chez les femmes',
  sopranoDesc: 'Voix aiguë et légère',
  jouerNotes: '🎹 Jouer les notes',
  enCours: 'En cours...',
  termineBtn: '✅ Terminé',
  partagerApercu: 'Aperçu de ta carte',
  partagerAtteintAvec: 'a atteint ce niveau avec',
  partagerAtteint: 'a atteint le niveau',
  partagerJoindre: 'Rejoins-moi sur Chorvale et entraîne ta voix chaque jour !',
  partagerHashtags: '#Chorvale #Chantre #Chorale',
  xpPourNiveau: 'XP pour le niveau',
};

/** A translation table: exactly the keys of the French one. */
export type Traductions = Readonly<typeof fr>;
