/**
 * The database's own French refusals, as its procedures and rules raise them, with the
 * English a choir in Nigeria reads. `%s` (or a lone `%`) stands for a value the database
 * puts in; the English takes the same values in the same order.
 */
const REFUS: readonly (readonly [string, string])[] = [
  ['Aucun choriste avec ce code.', 'No singer with this code.'],
  ['Aucune chorale avec ce code.', 'No choir with this code.'],
  ['Ce bilan est réservé au maître de la chorale.', 'This summary is for the choir director only.'],
  [
    "Ce choriste a reçu trop d'invitations aujourd'hui. Réessaie demain.",
    'This singer has received too many invitations today. Try again tomorrow.',
  ],
  ['Ce choriste fait déjà partie de la chorale.', 'This singer is already in the choir.'],
  [
    'Ce tableau est réservé au maître de la chorale.',
    'This dashboard is for the choir director only.',
  ],
  [
    "Cette invitation n'existe plus : elle a peut-être déjà reçu une réponse.",
    'This invitation no longer exists: it may already have been answered.',
  ],
  ['Cette personne ne fait pas partie de la chorale.', 'This person is not in the choir.'],
  ['Connecte-toi pour rejoindre une chorale.', 'Sign in to join a choir.'],
  ['Connecte-toi pour supprimer ton compte.', 'Sign in to delete your account.'],
  [
    'Des bandes de cette chorale sont encore stockées : supprime-les avant la chorale.',
    'Tracks of this choir are still stored: delete them before the choir.',
  ],
  [
    'Espace de la chorale plein : il reste %s octets sur %s.',
    'The choir’s space is full: %s bytes left of %s.',
  ],
  [
    "Jour de pratique refusé : %s exercices et %s XP dépassent ce qu'un jour peut compter (13 exercices, 345 XP).",
    'Practice day refused: %s exercises and %s XP are more than one day can count (13 exercises, 345 XP).',
  ],
  [
    "Jour de pratique refusé : la date %s n'est pas un jour possible.",
    'Practice day refused: the date %s is not a possible day.',
  ],
  ['La période doit compter de 1 à 366 jours.', 'The period must be 1 to 366 days long.'],
  [
    'Le nom de la chorale doit compter de 1 à 60 caractères.',
    'The choir’s name must have 1 to 60 characters.',
  ],
  ["Nature d'ensemble inconnue : %.", 'Unknown kind of ensemble: %.'],
  ['Réservé au maître de la chorale.', 'For the choir director only.'],
  ['Seul le maître de cette chorale peut inviter.', 'Only this choir’s director can invite.'],
  [
    'Trop de codes essayés. Attends %s min avant de réessayer.',
    'Too many codes tried. Wait %s min before trying again.',
  ],
  [
    "Tu diriges cette chorale : tu n'as pas besoin d'invitation.",
    'You direct this choir: you need no invitation.',
  ],
  ['Tu diriges déjà cette chorale.', 'You already direct this choir.'],
  [
    'Tu ne diriges pas cette chorale : tu ne peux pas en retirer de membre.',
    'You do not direct this choir: you cannot remove its members.',
  ],
  [
    'Tu ne diriges pas cette chorale : tu ne peux pas modifier son profil.',
    'You do not direct this choir: you cannot change its profile.',
  ],
  ['Cette personne dirige déjà la chorale.', 'This person already directs the choir.'],
  ["Choisis d'abord le pupitre de cette personne.", "Choose this person's section first."],
  ['Pupitre inconnu : %.', 'Unknown section: %.'],
  ['Une chorale compte de 1 à 12 pupitres.', 'A choir has 1 to 12 sections.'],
  [
    'Chaque pupitre appartient à une voix : Soprano, Alto, Ténor ou Basse.',
    'Each section belongs to a voice: Soprano, Alto, Tenor or Bass.',
  ],
  [
    "Le nom d'un pupitre doit contenir des lettres ou des chiffres.",
    "A section's name must hold letters or digits.",
  ],
  [
    "Le nom d'un pupitre tient en 40 caractères au plus.",
    "A section's name holds 40 characters at most.",
  ],
  [
    '« Tous » désigne toute la chorale : donne un autre nom au pupitre.',
    '“Tous” means the whole choir: give the section another name.',
  ],
  [
    'Deux pupitres portent le même nom : donne-leur des noms différents.',
    'Two sections have the same name: give them different names.',
  ],
  [
    "Le pupitre « %s » sert encore (membres : %s, pistes : %s) : change d'abord ces membres de pupitre et supprime ces pistes.",
    'The section “%s” is still in use (members: %s, tracks: %s): first move these members to another section and delete these tracks.',
  ],
  ['Rôle inconnu : %.', 'Unknown role: %.'],
  [
    'Seul le titulaire de la chorale peut la transmettre.',
    "Only the choir's holder can hand it over.",
  ],
  [
    'Seul un maître de cette chorale peut choisir les pupitres.',
    'Only a director of this choir can set the sections.',
  ],
  [
    'Seul un maître de cette chorale peut donner un rôle.',
    'Only a director of this choir can give a role.',
  ],
  [
    "Transmets la chorale à un maître : nomme d'abord cette personne maître.",
    'Hand the choir over to a director: name this person director first.',
  ],
  ['Ce choriste ne fait pas partie de la chorale.', 'This singer is not in the choir.'],
  [
    'Cette répétition a déjà commencé : la réponse ne peut plus changer.',
    'This rehearsal has already started: the reply can no longer change.',
  ],
  [
    "Cette répétition n'est pas celle d'une de tes chorales.",
    "This rehearsal is not one of your choirs'.",
  ],
  ['Connecte-toi pour répondre.', 'Sign in to reply.'],
  ['Fuseau horaire inconnu : %s.', 'Unknown time zone: %s.'],
  ['La raison tient en 200 caractères au plus.', 'The reason must fit in 200 characters.'],
  ['Réponse inconnue.', 'Unknown reply.'],
  [
    'Seul un responsable de la chorale répond pour un autre choriste.',
    'Only a leader of the choir can reply for another singer.',
  ],
  [
    'Tu diriges la chorale « %s » : transmets-la à un autre maître ou supprime-la avant de supprimer ton compte.',
    'You direct the choir “%s”: hand it over to another director or delete it before deleting your account.',
  ],
  ['Envoi refusé : 500 lignes au plus.', 'Sending refused: 500 rows at most.'],
  ['Envoi refusé : des listes sont attendues.', 'Sending refused: lists are expected.'],
  [
    'Justesse refusée : le partage avec la chorale est désactivé.',
    'Pitch share refused: sharing with the choir is turned off.',
  ],
  [
    "Justesse refusée : mesurée le %s, après aujourd'hui.",
    'Pitch share refused: measured on %s, after today.',
  ],
  [
    "Pratique refusée : la date %s n'est pas un jour possible.",
    'Practice refused: the date %s is not a possible day.',
  ],
  [
    'Cette chorale est archivée : tout reste lisible, mais plus rien ne peut y changer.',
    'This choir is archived: everything can still be read, but nothing can change any more.',
  ],
  [
    "Cette personne n'est plus dans la liste des retirés.",
    'This person is no longer in the removed list.',
  ],
  [
    'Cette répétition appartient à une saison close : elle et ses présences ne changent plus.',
    'This rehearsal belongs to a closed season: it and its attendance no longer change.',
  ],
  ["Cette saison n'existe pas dans cette chorale.", 'This season does not exist in this choir.'],
  [
    'Choisis une date de début possible pour la saison.',
    'Choose a possible start date for the season.',
  ],
  [
    'La suppression de cette chorale a commencé : elle ne peut plus être rouverte.',
    "This choir's deletion has begun: it can no longer be reopened.",
  ],
  [
    'Le nom de la saison doit compter de 1 à 60 caractères.',
    "The season's name must have 1 to 60 characters.",
  ],
  [
    "Le nom saisi n'est pas celui de la chorale : rien n'a été supprimé.",
    "The name typed is not the choir's: nothing was deleted.",
  ],
  [
    'Les inscriptions de cette chorale sont fermées : demande une invitation à son maître.',
    "This choir's joining is closed: ask its director for an invitation.",
  ],
  ['Précise si la chorale est archivée ou non.', 'Say whether the choir is archived or not.'],
  [
    'Précise si les inscriptions sont ouvertes ou fermées.',
    'Say whether joining is open or closed.',
  ],
  [
    "Tu as été retiré de cette chorale : seul son maître peut t'y inviter à nouveau.",
    'You were removed from this choir: only its director can invite you again.',
  ],
  [
    'Une nouvelle saison doit commencer après le début de la dernière (%s).',
    'A new season must start after the start of the last one (%s).',
  ],
  [
    "Ce chant n'est pas au répertoire de la chorale.",
    "This song is not in the choir's repertoire.",
  ],
  [
    'Seul le maître de la chorale fixe le programme.',
    'Only the choir director sets the programme.',
  ],
  ['Un chant figure deux fois au programme.', 'A song appears twice in the programme.'],
  ['Un programme compte au plus 30 chants.', 'A programme holds 30 songs at most.'],
];

/**
 * Matches both ways a migration marks a value: PostgreSQL's `raise` takes a lone `%`, while
 * `format()` takes `%s`. The `g` flag makes `replace` fill all the holes of a sentence and not
 * just the first. Any percent sign in the table counts as a hole, so a refusal cannot hold a
 * literal one, and a lone `%` must not be followed directly by the letter s.
 */
const TROU = /%s?/gu;
/**
 * Kept apart from `TROU` because it is used with `test`. A regex with the `g` flag remembers where
 * its last match ended, so the next text would be searched from that position, and a row whose `%`
 * lies earlier would be filed among the exact texts.
 */
const A_UN_TROU = /%/u;
/**
 * Makes the fixed parts of a refusal match literally: the final full stop, or the brackets in
 * "(membres : %s, pistes : %s)", would otherwise act as regex syntax. Under the `u` flag just
 * syntax characters may be escaped, so adding an ordinary character such as a quote to this class
 * would make the pattern built from it throw when the module loads.
 */
const echapper = (texte: string) => texte.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');

/**
 * Refusals without a value, looked up by their full text. One missing character, such as the final
 * full stop of "Aucune chorale avec ce code.", is enough to miss. If the table held the same
 * French text twice, the later row would win.
 */
const EXACTS = new Map(REFUS.filter(([fr]) => !A_UN_TROU.test(fr)));
/**
 * Turns each refusal with holes into a pattern, once, when the module loads. "Espace de la chorale
 * plein : il reste %s octets sur %s." splits into three fixed parts joined by two groups, which
 * capture 1024 and 5000000. The parts are escaped before joining, or the groups themselves would
 * be escaped. The anchors make the short-matching groups stretch until the whole message fits. A
 * group needs at least one character and does not cross a line break, so an empty or multi-line
 * value leaves the message untranslated.
 */
const MOTIFS = REFUS.filter(([fr]) => A_UN_TROU.test(fr)).map(([fr, en]) => ({
  motif: new RegExp(`^${fr.split(TROU).map(echapper).join('(.+?)')}$`, 'u'),
  en,
}));

/** The English of one of the database's refusals, or undefined for any other text. */
export function refusEnAnglais(message: string): string | undefined {
  // The exact texts go first, so a message that is a row of its own is not caught by a looser
  // pattern.
  const exact = EXACTS.get(message);
  if (exact !== undefined) return exact;
  // Patterns are tried in table order and the first that fits wins, so if two rows could match the
  // same message, the more specific one has to stand higher in the table.
  for (const { motif, en } of MOTIFS) {
    // These patterns have no `g` flag, so `exec` starts from the beginning of the message on each
    // call and the shared objects can be reused.
    const m = motif.exec(message);
    if (m) {
      // Index 0 of a match is the whole message; the captured values start at 1.
      let i = 1;
      // Each hole in the English takes the next captured value: "Attends 12 min" captures 12 and
      // gives "Wait 12 min". Values are placed by position, so a translation has to keep them in
      // the French order. They are not translated either: "fanfare" stays as it is. A surplus hole
      // becomes empty text, and a surplus value is dropped. Using a function rather than a
      // replacement string matters for names typed by users, because a `$&` in a section's name is
      // then inserted as written.
      return en.replace(TROU, () => m[i++] ?? '');
    }
  }
  // Undefined rather than the French text, so that a caller can tell an unknown message from a
  // translated one.
  return undefined;
}

/** Every French refusal the table knows, for the test that reads the migrations. */
export const REFUS_CONNUS: readonly string[] = REFUS.map(([fr]) => fr);
