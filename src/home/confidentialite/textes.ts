import { EDITEUR, EDITEUR_CONTACT, EDITEUR_SITE } from '../../content/editeur';

export const DATE_MISE_A_JOUR = '3 janvier 2027';

/** A paragraph, or a bulleted list. */
export type Bloc = string | readonly string[];

export interface SectionPolitique {
  titre: string;
  blocs: readonly Bloc[];
}

// French whatever the app's language. The choir paragraphs matter: with an account,
// some data do leave the phone, and the text must say which, to whom, and how to erase them.
export const SECTIONS_POLITIQUE: readonly SectionPolitique[] = [
  {
    titre: '1. Introduction',
    blocs: [
      'Chorvale est une application mobile chrétienne d’entraînement vocal pour les choristes. Cette politique explique quelles données l’application utilise, où elles sont gardées et ce que tu peux en faire. Nous nous engageons à protéger ta vie privée.',
      'Sans compte, Chorvale fonctionne entièrement hors connexion et n’envoie aucune donnée à un serveur extérieur : rien ne quitte ton téléphone. Seules les fonctions Chorale, si tu choisis de créer un compte, envoient certaines données à notre serveur ; elles sont décrites ci-dessous.',
    ],
  },
  {
    titre: '2. Données collectées',
    blocs: [
      'Sur ton téléphone, l’application garde uniquement :',
      [
        'ton prénom, tel que tu l’as saisi ;',
        'ton type de voix et ta tessiture ;',
        'ta langue préférée ;',
        'ta progression : XP, niveau, série de jours (streak), exercices terminés et historique de tes jours de pratique ;',
        'ta justesse : pour chaque jour et chaque exercice chanté avec le retour de justesse, la part du temps où ta voix était à moins de 25 cents de la note, et ton choix d’activer ou non ce retour ;',
        'pour chaque chant du répertoire de ta chorale, le temps pendant lequel ses bandes ont joué, jour par jour, et ta dernière justesse sur ce chant.',
      ],
      'Ces données sont enregistrées dans l’espace de stockage que le système de ton téléphone réserve aux applications (le stockage du navigateur pour la version web). Sans compte, elles ne quittent jamais ton téléphone.',
      'Si tu crées un compte pour les fonctions Chorale, notre serveur reçoit et garde aussi :',
      [
        'ton adresse e-mail et ton mot de passe, qui servent à te connecter (le mot de passe n’est jamais conservé en clair) ;',
        'une copie de ton prénom, de ton type de voix et de ta tessiture, et ton code choriste ;',
        'un résumé de chacun de tes jours de pratique (la date, le nombre d’exercices faits et les XP gagnés) ;',
        'ton travail sur chaque chant du répertoire de ta chorale : le chant, le jour et les minutes pendant lesquelles ses bandes ont joué dans l’application ;',
        'seulement si tu actives « Partager ma justesse avec ma chorale » (désactivé au départ, dans l’onglet Chorale) : ta dernière justesse sur chaque chant, avec le moment où elle a été mesurée ;',
        'les chorales que tu diriges ou que tu as rejointes, les invitations, et ce que les maîtres de chorale y enregistrent : répertoire, pistes audio, répétitions et présences.',
      ],
      'Ta session de connexion et une copie des derniers écrans Chorale consultés sont aussi gardées sur ton téléphone, pour que tu restes connecté et que ta chorale s’affiche sans connexion, ainsi que les pistes que tu choisis de « Garder hors ligne », jusqu’à ce que tu les retires, te déconnectes ou supprimes ton compte.',
    ],
  },
  {
    titre: '3. Données non collectées',
    blocs: [
      'Chorvale ne collecte pas :',
      [
        'ta localisation ;',
        'tes contacts ;',
        'de données biométriques ni d’enregistrement de ta voix : pendant les exercices de respiration et de fredonnement, le micro mesure seulement l’intensité du son, l’enregistrement temporaire est effacé dès que le micro se ferme et rien n’est envoyé ;',
        'ta voix pendant le retour de justesse : le micro écoute la hauteur de ta voix et le téléphone la compare à la note, sur place, au fil de l’exercice ; le son n’est ni enregistré ni gardé, et tes résultats de justesse restent sur ton téléphone. Une seule exception, à ton choix : si tu actives « Partager ma justesse avec ma chorale », ta dernière justesse sur chaque chant du répertoire est envoyée, et rien d’autre. Tu peux couper ce retour à tout moment avec son interrupteur, sur l’écran de l’exercice ;',
        'tes données de navigation ;',
        'd’identifiant publicitaire ;',
        'd’informations de paiement.',
      ],
      'Sans compte, l’application ne te demande ni adresse e-mail ni mot de passe.',
    ],
  },
  {
    titre: '4. Partage des données',
    blocs: [
      'Nous ne vendons, ne louons et ne cédons aucune donnée personnelle à des tiers, et l’application ne contient aucune publicité.',
      'La carte de progression est une image créée sur ton téléphone : c’est toi qui choisis de la partager, avec les applications de ton téléphone.',
      'Avec un compte, ton prénom, ta voix, tes jours de pratique, ton travail sur les chants et tes présences ne sont visibles que par le maître d’une chorale que tu as acceptée de rejoindre (en répondant à son invitation ou en entrant son code). Il voit ta dernière justesse partagée sur chaque chant de sa chorale tant que « Partager ma justesse avec ma chorale » est activé ; le désactiver retire de notre serveur toutes les justesses partagées. Les données du compte sont hébergées par le prestataire technique qui fait fonctionner notre serveur, uniquement pour rendre ce service.',
    ],
  },
  {
    titre: '5. Notifications',
    blocs: [
      'Chorvale peut t’envoyer des notifications locales programmées sur ton téléphone : trois rappels par jour pour t’encourager à pratiquer, et un avis le soir quand ta série est en jeu. Elles sont gérées entièrement sur ton téléphone, sans aucun serveur. Tu peux les désactiver à tout moment dans les réglages de ton téléphone.',
    ],
  },
  {
    titre: '6. Suppression des données',
    blocs: [
      'Les données gardées sur ton téléphone peuvent être effacées à tout moment : dans l’application (Profil, puis le bouton « Réinitialiser tout ») ou dans les réglages de ton téléphone, en effaçant les données de l’application. L’effacement est définitif.',
      `Cette réinitialisation ne touche pas à ton compte Chorale. Tu peux quitter une chorale à tout moment depuis l’onglet Chorale, et y supprimer ton compte avec « Supprimer mon compte » (ou en écrivant à ${EDITEUR_CONTACT} depuis l’adresse de ce compte) : ton compte et toutes les données qui y sont liées (profil, jours de pratique, travail sur les chants, justesses partagées, appartenances et présences) sont alors effacés de notre serveur, définitivement. Une chorale dont tu es le titulaire ne part pas avec ton compte : transmets-la d’abord à un autre maître, ou supprime-la avec ses bandes audio depuis son tableau. Ta progression sur le téléphone reste intacte.`,
    ],
  },
  {
    titre: '7. Sécurité',
    blocs: [
      `Les données gardées sur ton téléphone y restent et profitent de la sécurité de son système ; ${EDITEUR} n’y a aucun accès.`,
      'Pour les fonctions Chorale, les échanges avec notre serveur sont chiffrés, ton mot de passe n’y est jamais gardé en clair, et des règles d’accès font que chacun ne voit que ses propres données et, pour un maître de chorale, celles des choristes qui ont rejoint sa chorale.',
    ],
  },
  {
    titre: '8. Enfants',
    blocs: [
      'Chorvale peut être utilisée à tout âge. Sans compte, elle ne collecte aucune donnée personnelle et convient aux enfants et aux adolescents, sous la surveillance de leurs parents. Un mineur ne doit créer un compte Chorale qu’avec l’accord d’un parent.',
    ],
  },
  {
    titre: '9. Modifications',
    blocs: [
      'Cette politique peut évoluer quand de nouvelles fonctionnalités sont ajoutées, par exemple de nouveaux services en ligne. En cas de changement important, tu en seras informé dans l’application.',
    ],
  },
  {
    titre: '10. Éditeur et responsable du traitement',
    blocs: [
      `Chorvale est éditée par ${EDITEUR}, Cotonou, Bénin. ${EDITEUR} est responsable du traitement des données décrites dans cette politique et détient tous les droits sur l’application.`,
      `🌍 ${EDITEUR_SITE}`,
      `📧 ${EDITEUR_CONTACT}`,
    ],
  },
];
