/*
 * Draws one song of the repertoire as a card that unfolds into its notes, sheets, section tracks
 * and mix button. The card keeps no state: the parent passes in what is loaded, playing, busy or
 * kept, and the card answers presses through callbacks. The whole set of props is spread down to
 * the small components below, which compare ids and keys in it with their own song, track or sheet
 * to choose between a label, a spinner and a plain text. Busy buttons lose their handler as well
 * as being disabled.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUS, type Chant, type Piste } from '../service/chants';
import { GENRES_FEUILLE, type Feuille, type GenreFeuille } from '../service/feuilles';
import { LigneErreur } from '../chorale/elements';
import { Colors } from '../../ui/colors';
import { Carte } from '../../ui/carte';
import { nomPupitre } from '../mots-chorale';
import { rempli } from '../textes-langue';
import { TEXTES_FEUILLES as F, TEXTES_LECTURE as L, TEXTES_MIXAGE } from './textes';
import { melangePossible } from './use-mixage';

/**
 * Names an upload by song and section, because an empty section has no track id to name it by.
 * Song "k" and section "Basse" give "k-Basse". The depot prop has to hold a key of this form for
 * the right row to show its spinner.
 */
export const cleDepot = (chant: string, pupitre: string) => `${chant}-${pupitre}`;

interface Props {
  chant: Chant;
  ouvert: boolean;
  /** Undefined until the song's list is in. */
  pistes: Piste[] | undefined;
  /**
   * True for the director: it opens uploads on every empty section, the attaching of missing
   * sheets and the deletion of the song.
   */
  maitre: boolean;
  /** The section the user leads, whose tracks they may upload; null when none. */
  pupitreMene: string | null;
  /** The singer's own section, shown first. */
  conseille: string;
  /** The choir's sections, in its order. */
  pupitres: readonly string[];
  /**
   * Id of the track now playing, or null. It is compared with the track of each row, so at most
   * the rows holding that track read as "stop".
   */
  enLecture: string | null;
  /** Busy keys: the upload under way and the track whose link is being fetched. */
  depot: string;
  /**
   * A track id, unlike depot just above, which holds a key of song and section; LignePupitre
   * checks both.
   */
  attente: string | null;
  /** What failed last in this song's card. */
  erreur: string;
  onBasculer: () => void;
  onEcouter: (p: Piste) => void;
  onDeposer: (pupitre: string) => void;
  onSupprimer: () => void;
  /** Ids of the tracks kept on the phone, and the one being downloaded. */
  gardees: ReadonlySet<string>;
  enGarde: string | null;
  onGarder: (p: Piste) => void;
  /** The song whose sections play together, and the one whose mix is loading. */
  melange: string | null;
  /**
   * Holds a song id, as melange does, not a track id: a mix belongs to the whole song.
   */
  attenteMelange: string | null;
  onMelange: () => void;
  /** The song's score and lyrics; undefined until asked for. */
  feuilles: Feuille[] | undefined;
  /** The sheet being opened or uploaded: its song id and kind joined. */
  feuilleOccupee: string;
  onOuvrirFeuille: (f: Feuille) => void;
  onDeposerFeuille: (genre: GenreFeuille) => void;
  /** Ids of the sheets kept on the phone, and the one being downloaded. */
  feuillesGardees: ReadonlySet<string>;
  feuilleEnGarde: string | null;
  onGarderFeuille: (f: Feuille) => void;
}

/**
 * The value feuilleOccupee is compared with. Song "k" and the kind "partition" give "k-partition",
 * so the score can be busy while the lyrics of the same song stay usable.
 */
export const cleFeuille = (chant: string, genre: string) => `${chant}-${genre}`;

/**
 * The body exists only while the card is open. With pistes undefined it shows a spinner, or just
 * the error once one is told, and no section rows: otherwise sections whose tracks are merely
 * unknown would look empty and offer an upload. An empty list is a real answer and does bring the
 * rows.
 */
export function CarteChant(p: Props) {
  const { chant, ouvert } = p;
  return (
    <Carte style={styles.carte} testID={`chant-${chant.id}`}>
      <Pressable
        onPress={p.onBasculer}
        accessibilityRole="button"
        accessibilityState={{ expanded: ouvert }}
        testID={`ouvrir-${chant.id}`}
        style={styles.entete}
      >
        <View style={styles.milieu}>
          <Text style={styles.titre}>{chant.titre}</Text>
          {chant.auteur !== '' ? <Text style={styles.auteur}>{chant.auteur}</Text> : null}
        </View>
        <Text style={styles.chevron}>{ouvert ? '▾' : '›'}</Text>
      </Pressable>
      {ouvert ? (
        <View style={styles.lignes}>
          {chant.notes !== '' ? (
            <Text style={styles.notes} selectable testID={`notes-${chant.id}`}>
              {chant.notes}
            </Text>
          ) : null}
          <Feuilles {...p} />
          {p.pistes === undefined && p.erreur === '' ? (
            <ActivityIndicator color={Colors.rouge} testID={`pistes-en-cours-${chant.id}`} />
          ) : null}
          {p.pistes !== undefined
            ? ordrePupitres(p.conseille, p.pupitres).map((pupitre) => (
                <LignePupitre key={pupitre} {...p} pupitre={pupitre} />
              ))
            : null}
          {melangePossible(p.pistes, p.conseille, p.pupitres) ? <BoutonMelange {...p} /> : null}
          {p.erreur !== '' ? <LigneErreur texte={p.erreur} /> : null}
          {p.maitre ? (
            <Pressable
              onPress={p.onSupprimer}
              accessibilityRole="button"
              accessibilityLabel={L.supprimerChant}
              testID={`supprimer-${chant.id}`}
              style={styles.supprimer}
            >
              <Text style={styles.supprimerTexte}>{L.supprimerChant}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Carte>
  );
}

/**
 * Four wordings from two questions: which kind, and whether the sheet is there. A score that
 * exists takes its plain name, a missing one the invitation to upload it. Kinds other than
 * "partition" take the words for lyrics, so a third kind would need its own branch.
 */
const libelleFeuille = (genre: GenreFeuille, existe: boolean) =>
  genre === 'partition'
    ? existe
      ? F.partition
      : F.deposerPartition
    : existe
      ? F.paroles
      : F.deposerParoles;

/** The score and lyrics: open for everyone, attach for the director. */
function Feuilles(p: Props) {
  // With flatMap a kind can give no button at all, by returning an empty list, while the order of
  // GENRES_FEUILLE is kept.
  const boutons = GENRES_FEUILLE.flatMap((genre) => {
    const f = p.feuilles?.find((x) => x.genre === genre);
    // Without a sheet there is nothing for a singer to open, so the button is left out; the
    // director goes on and gets it as an upload.
    if (!f && !p.maitre) return [];
    // One key serves opening and uploading alike, since the same button does whichever applies.
    const occupe = p.feuilleOccupee === cleFeuille(p.chant.id, genre);
    const libelle = libelleFeuille(genre, f !== undefined);
    return [
      <View key={genre} style={styles.uneFeuille}>
        <Pressable
          onPress={
            occupe ? undefined : () => (f ? p.onOuvrirFeuille(f) : p.onDeposerFeuille(genre))
          }
          disabled={occupe}
          accessibilityRole="button"
          accessibilityLabel={libelle}
          accessibilityState={{ disabled: occupe, busy: occupe }}
          testID={`feuille-${p.chant.id}-${genre}`}
          style={[styles.feuille, f ? styles.boutonEcoute : styles.boutonDepot]}
        >
          {occupe ? (
            <ActivityIndicator color={Colors.blanc} size="small" />
          ) : (
            <Text style={styles.boutonTexte}>{libelle}</Text>
          )}
        </Pressable>
        {f ? <GardeFeuille {...p} feuille={f} /> : null}
      </View>,
    ];
  });
  // Returning null rather than an empty row avoids the bottom margin the wrapper would add to the
  // card.
  return boutons.length > 0 ? <View style={styles.feuilles}>{boutons}</View> : null;
}

/**
 * Offers to keep an existing sheet on the phone. Once its id is among the kept ones the button
 * gives way to a plain text under the same testID, so there is nothing left to press; while it
 * downloads, the button stays but is disabled.
 */
function GardeFeuille(p: Props & { feuille: Feuille }) {
  const testID = `garder-feuille-${p.chant.id}-${p.feuille.genre}`;
  if (p.feuillesGardees.has(p.feuille.id))
    return (
      <Text style={styles.garde} testID={testID}>
        {F.gardee}
      </Text>
    );
  const occupe = p.feuilleEnGarde === p.feuille.id;
  return (
    <Pressable
      onPress={occupe ? undefined : () => p.onGarderFeuille(p.feuille)}
      disabled={occupe}
      accessibilityRole="button"
      accessibilityLabel={`${F.garder} — ${libelleFeuille(p.feuille.genre, true)}`}
      accessibilityState={{ disabled: occupe, busy: occupe }}
      testID={testID}
      style={styles.cibleGarder}
    >
      <Text style={styles.garder}>{occupe ? F.telechargement : F.garder}</Text>
    </Pressable>
  );
}

/** The singer's own section first, then the full ensemble and the others in the choir's order. */
export const ordrePupitres = (conseille: string, pupitres: readonly string[]): string[] => [
  conseille,
  ...[TOUS, ...pupitres].filter((x) => x !== conseille),
];

/**
 * One section's row: its name, the offline control if it has a track, and one action. The action
 * follows from the track and the user's rights: listen or stop when there is a track, upload when
 * there is none and the user may add one, a dash otherwise.
 */
function LignePupitre(p: Props & { pupitre: string }) {
  const { chant, pupitre } = p;
  const piste = p.pistes?.find((x) => x.pupitre === pupitre);
  const sienne = pupitre === p.conseille;
  // The singer's own section and the full ensemble stand out. For a bass these are two rows,
  // "Basse" and "Tous"; a singer pointed to "Tous" has one.
  const surligne = sienne || pupitre === TOUS;
  // Two waits block the same button: an upload, known by its key even while the section is empty,
  // and the fetching of a link, known by track id. The test for undefined comes first because an
  // empty section has no id to read.
  const occupe =
    p.depot === cleDepot(chant.id, pupitre) || (piste !== undefined && p.attente === piste.id);
  const testID = `action-${chant.id}-${pupitre}`;

  let action = null;
  // Listening is open to whoever sees the row; only an empty section asks for the right to upload.
  // A null pupitreMene equals no section name, so a plain singer falls through to the dash. Once a
  // track exists this button plays it, for the director too.
  if (piste || p.maitre || p.pupitreMene === pupitre) {
    const label = piste ? (p.enLecture === piste.id ? L.arreter : L.ecouter) : L.deposer;
    const nom = nomPupitre(pupitre);
    action = (
      <Pressable
        onPress={occupe ? undefined : () => (piste ? p.onEcouter(piste) : p.onDeposer(pupitre))}
        disabled={occupe}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${nom}`}
        accessibilityState={{ disabled: occupe, busy: occupe }}
        testID={testID}
        style={[styles.bouton, piste ? styles.boutonEcoute : styles.boutonDepot]}
      >
        {occupe ? (
          <ActivityIndicator color={Colors.blanc} size="small" testID={`${testID}-attente`} />
        ) : (
          <Text style={styles.boutonTexte}>{label}</Text>
        )}
      </Pressable>
    );
  } else {
    action = (
      <Text style={styles.rien} testID={testID}>
        —
      </Text>
    );
  }

  return (
    <View
      style={[styles.ligne, surligne && styles.ligneSurlignee]}
      testID={`pupitre-${chant.id}-${pupitre}`}
    >
      <View style={styles.milieu}>
        <Text
          style={[styles.pupitre, surligne && styles.pupitreSurligne]}
          testID={`nom-${chant.id}-${pupitre}`}
        >
          {sienne ? rempli(L.taVoix, { pupitre: nomPupitre(pupitre) }) : nomPupitre(pupitre)}
        </Text>
        {piste ? <BoutonGarde {...p} piste={piste} /> : null}
      </View>
      {action}
    </View>
  );
}

/**
 * Starts or stops the sections playing together. The same callback is used in both states, so the
 * parent has to tell from its own state which is meant. A mix still loading shows a spinner and
 * ignores presses.
 */
function BoutonMelange(p: Props) {
  const occupe = p.attenteMelange === p.chant.id;
  const joue = p.melange === p.chant.id;
  const label = `${joue ? '⏹' : '▶'} ${TEXTES_MIXAGE.ensemble}`;
  return (
    <Pressable
      onPress={occupe ? undefined : p.onMelange}
      disabled={occupe}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: occupe, busy: occupe, selected: joue }}
      testID={`melange-${p.chant.id}`}
      style={[styles.ligne, styles.melange]}
    >
      {occupe ? (
        <ActivityIndicator color={Colors.rouge} size="small" />
      ) : (
        <Text style={styles.melangeTexte}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The track's counterpart of GardeFeuille, with the same three states. The spoken label names the
 * section, because the visible words are the same on several rows of the card and could not be
 * told apart when read aloud.
 */
function BoutonGarde(p: Props & { piste: Piste }) {
  const testID = `garder-${p.chant.id}-${p.piste.pupitre}`;
  if (p.gardees.has(p.piste.id))
    return (
      <Text style={styles.garde} testID={testID}>
        {F.gardee}
      </Text>
    );
  const occupe = p.enGarde === p.piste.id;
  return (
    <Pressable
      onPress={occupe ? undefined : () => p.onGarder(p.piste)}
      disabled={occupe}
      accessibilityRole="button"
      accessibilityLabel={rempli(L.garderPupitre, { pupitre: nomPupitre(p.piste.pupitre) })}
      accessibilityState={{ disabled: occupe, busy: occupe }}
      testID={testID}
      style={styles.cibleGarder}
    >
      <Text style={styles.garder}>{occupe ? F.telechargement : F.garder}</Text>
    </Pressable>
  );
}

/**
 * The pressable styles keep a minimum height of 44, so that short labels and spinners remain easy
 * to hit. The minimum width of bouton holds the row steady when its label is swapped for a
 * spinner. The card's own padding is 0 and entete carries 16, which makes the header's whole
 * surface pressable. boutonEcoute and boutonDepot are shared by track and sheet buttons, so a
 * change shows in both.
 */
const styles = StyleSheet.create({
  carte: { marginBottom: 10, padding: 0 },
  notes: { color: Colors.texte, fontSize: 15, lineHeight: 22, marginBottom: 6 },
  feuilles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 6 },
  uneFeuille: { alignItems: 'flex-start' },
  feuille: {
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  entete: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  milieu: { flex: 1 },
  titre: { color: Colors.texte, fontSize: 17, fontWeight: '700' },
  auteur: { color: Colors.texteGris, fontSize: 13, marginTop: 2 },
  chevron: { color: Colors.texteGris, fontSize: 20, marginLeft: 12 },
  lignes: { paddingHorizontal: 12, paddingBottom: 12, gap: 6 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  melange: { justifyContent: 'center', minHeight: 44, borderColor: Colors.bordureRouge },
  melangeTexte: { color: Colors.rougeTexte, fontSize: 15, fontWeight: '700' },
  ligneSurlignee: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  pupitre: { color: Colors.texte, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  cibleGarder: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  garder: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '600' },
  garde: { color: Colors.vert, fontSize: 13, fontWeight: '600', marginTop: 4 },
  pupitreSurligne: { color: Colors.rougeTexte },
  bouton: {
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    minWidth: 104,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boutonEcoute: { backgroundColor: Colors.rouge },
  boutonDepot: { borderWidth: 1, borderColor: Colors.bordureRouge },
  boutonTexte: { color: Colors.blanc, fontSize: 14, fontWeight: '700' },
  rien: { color: Colors.texteMuet, fontSize: 16, paddingHorizontal: 12 },
  supprimer: {
    alignSelf: 'flex-start',
    paddingVertical: 10,
    paddingHorizontal: 4,
    marginTop: 4,
    minHeight: 44,
  },
  supprimerTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600' },
});
