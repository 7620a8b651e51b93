/*
 * Holds the wording of the song screens in French and in English. Fixed texts are pairs of tables
 * given to `textesChorale`, French first, with the same keys on both sides so that a screen reads
 * one entry whatever the language. Sentences that depend on a number or a name are functions
 * instead: they ask `enAnglais()` at each call and build the text then. Some entries hold slots
 * such as {a}, {b} or {quand}; a slot needs the same name in both tables, because values are
 * supplied by name, as the player panel does for its loop sentence.
 */
import { enAnglais, textesChorale } from '../textes-langue';

// The repertoire screen.
export const TEXTES_CHANTS = textesChorale(
  {
    etiquette: 'RÉPERTOIRE',
    titre: 'Bandes par pupitre',
    ajouterChant: 'AJOUTER UN CHANT',
    titreChant: 'Titre du chant',
    auteur: 'Auteur (facultatif)',
    ajouter: 'Ajouter au répertoire',
    chants: 'CHANTS',
    nonCharges:
      'Impossible de charger les chants de cette chorale. Vérifie ta connexion, puis reviens sur cet écran.',
    aucunMaitre: "Aucun chant pour l'instant. Ajoute-en un, puis dépose les bandes de chaque voix.",
    aucunChoriste: "Ton maître de chorale n'a pas encore déposé de chant.",
    erreurChargement: 'Erreur de chargement.',
  },
  {
    etiquette: 'REPERTOIRE',
    titre: 'Tracks by section',
    ajouterChant: 'ADD A SONG',
    titreChant: 'Song title',
    auteur: 'Composer (optional)',
    ajouter: 'Add to the repertoire',
    chants: 'SONGS',
    nonCharges:
      'The songs of this choir could not be loaded. Check your connection, then come back to this screen.',
    aucunMaitre: 'No songs yet. Add one, then upload the tracks of each voice.',
    aucunChoriste: 'Your choir director has not uploaded a song yet.',
    erreurChargement: 'Loading failed.',
  },
);

// A song's words and sheets, inside its card.
export const TEXTES_FEUILLES = textesChorale(
  {
    notes: 'Paroles, consignes (facultatif)',
    partition: '📄 Partition',
    paroles: '📝 Paroles',
    deposerPartition: '+ Partition (PDF ou image)',
    deposerParoles: '+ Paroles (PDF ou image)',
    ouvertureImpossible: 'Ouverture impossible — vérifie ta connexion.',
    depotImpossible: 'Dépôt impossible.',
    garder: 'Garder hors ligne',
    gardee: '✓ Gardée hors ligne',
    telechargement: 'Téléchargement…',
  },
  {
    notes: 'Lyrics, instructions (optional)',
    partition: '📄 Score',
    paroles: '📝 Lyrics',
    deposerPartition: '+ Score (PDF or image)',
    deposerParoles: '+ Lyrics (PDF or image)',
    ouvertureImpossible: 'Cannot open — check your connection.',
    depotImpossible: 'Upload failed.',
    garder: 'Keep offline',
    gardee: '✓ Kept offline',
    telechargement: 'Downloading…',
  },
);

/** What the director reads under the title: one track per voice, within the size limit. */
export const texteDepot = (maxMo: number) =>
  enAnglais()
    ? `Upload one track per voice. At most ${maxMo} MB per file — your singers must be able to download them.`
    : `Dépose une bande par voix. Maximum ${maxMo} Mo par fichier — tes choristes doivent pouvoir les télécharger.`;

/** What a singer reads under the title: their voice and the section it leads to. */
export const texteVoixPupitre = (tessiture: string, pupitre: string) =>
  enAnglais()
    ? `Your voice: ${tessiture || '—'} → section ${pupitre}.`
    : `Ta voix : ${tessiture || '—'} → pupitre ${pupitre}.`;

// The section tracks played together.
export const TEXTES_MIXAGE = textesChorale(
  {
    ensemble: 'Avec les autres pupitres',
    titre: 'avec les autres pupitres',
    plusFort: '+ Ma voix',
    moinsFort: '− Ma voix',
    muette: 'muette',
    sansEtirement:
      'Vitesse 1,00× seulement : ce navigateur ne sait pas ralentir les pupitres ensemble sans changer les notes.',
    impossible: 'Mélange impossible — vérifie ta connexion.',
  },
  {
    ensemble: 'With the other sections',
    titre: 'with the other sections',
    plusFort: '+ My voice',
    moinsFort: '− My voice',
    muette: 'muted',
    sansEtirement:
      'Speed 1.00× only: this browser cannot slow the sections down together without changing the notes.',
    impossible: 'The mix cannot play — check your connection.',
  },
);

/** "Ma voix (Ténor) : 50 %", or muted. */
export const texteVolumePropre = (pupitre: string, volume: number) => {
  // Only an exact 0 reads as muted; the steps of 0.25 used for the mix are exact in floating
  // point, so going down from 0.75 does land on it. Other levels are rounded to a whole
  // percentage, 0.75 giving "75 %". A tiny level such as 0.004 would read "0 %" rather than the
  // word for muted.
  const valeur = volume === 0 ? TEXTES_MIXAGE.muette : `${Math.round(volume * 100)} %`;
  // The value is shared, and only the words around it change. French puts a space before the colon
  // and English does not: "Ma voix (Alto) : 75 %" against "My voice (Alto): 75 %".
  return enAnglais() ? `My voice (${pupitre}): ${valeur}` : `Ma voix (${pupitre}) : ${valeur}`;
};

// The song cards, the player and the tracks kept on the phone.
export const TEXTES_LECTURE = textesChorale(
  {
    horsLigne:
      '📴 Hors connexion — répertoire mis à jour {quand}. Les bandes gardées hors ligne se jouent quand même.',
    supprimerChant: 'Supprimer ce chant',
    supprimer: 'Supprimer',
    arreter: '⏹ Arrêter',
    ecouter: '▶ Écouter',
    deposer: '+ Déposer',
    taVoix: '{pupitre}  ← ta voix',
    garderPupitre: 'Garder hors ligne {pupitre}',
    reprendre: '▶ Reprendre',
    pause: '⏸ Pause',
    position: 'Position dans la bande',
    plusLent: '− Plus lent',
    plusRapide: '+ Plus rapide',
    poserA: 'Poser A',
    poserB: 'Poser B',
    effacerAB: 'Effacer A–B',
    boucleVide: 'Boucle A–B : pose A au début du passage.',
    boucleA: 'A {a} — pose B à la fin du passage.',
    boucle: 'Boucle A {a} → B {b}',
    gardeesTitre: 'GARDÉES HORS LIGNE',
    retirer: 'Retirer',
  },
  {
    horsLigne: '📴 Offline — repertoire updated {quand}. Tracks kept offline still play.',
    supprimerChant: 'Delete this song',
    supprimer: 'Delete',
    arreter: '⏹ Stop',
    ecouter: '▶ Listen',
    deposer: '+ Upload',
    taVoix: '{pupitre}  ← your voice',
    garderPupitre: 'Keep offline {pupitre}',
    reprendre: '▶ Resume',
    pause: '⏸ Pause',
    position: 'Position in the track',
    plusLent: '− Slower',
    plusRapide: '+ Faster',
    poserA: 'Set A',
    poserB: 'Set B',
    effacerAB: 'Clear A–B',
    boucleVide: 'A–B loop: set A at the start of the passage.',
    boucleA: 'A {a} — set B at the end of the passage.',
    boucle: 'A {a} → B {b} loop',
    gardeesTitre: 'KEPT OFFLINE',
    retirer: 'Remove',
  },
);

/** What deleting a song erases, the verb agreeing with it: the song alone, or its tracks too. */
export const texteSuppressionChant = (titre: string, bandes: number) => {
  // English is handled apart because "will be erased" stays the same for one thing or several, so
  // only the mention of the tracks varies. In French the verb changes with the subject.
  if (enAnglais()) {
    // Each non-empty piece brings its own leading space, so a song without tracks leaves no double
    // space before the verb. One track has its own wording, which avoids "its 1 tracks".
    const quoi = bandes === 0 ? '' : bandes === 1 ? ' and its track' : ` and its ${bandes} tracks`;
    // A song called Aurore with 2 tracks gives “Aurore” and its 2 tracks will be erased for the
    // whole choir. Continue?
    return `“${titre}”${quoi} will be erased for the whole choir. Continue?`;
  }
  // Subject and verb are chosen together so that they cannot disagree. The song alone takes the
  // singular "sera effacé"; with even one track there are two things to erase, hence the plural
  // "seront effacés". The inner choice only settles "sa bande" for 1 or, for instance, "ses 3
  // bandes" for 3.
  const sujet =
    bandes === 0
      ? `« ${titre} » sera effacé`
      : `« ${titre} » et ${bandes === 1 ? 'sa bande' : `ses ${bandes} bandes`} seront effacés`;
  // This ending agrees with nothing before it, so both forms of the subject share it.
  return `${sujet} pour toute la chorale. Continuer ?`;
};

/** "3 bandes sur ce téléphone", or "3 tracks on this phone". */
export const texteBandesGardees = (n: number) =>
  enAnglais()
    ? `${n} track${n === 1 ? '' : 's'} on this phone`
    : `${n} bande${n > 1 ? 's' : ''} sur ce téléphone`;
