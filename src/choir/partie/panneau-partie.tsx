/*
 * Shows one of three views under a track's player: a sentence while there is no line to sing, the
 * moving lane and its verdict during a pass, then the button to sing, with the last result above
 * it if there is one. useLigne supplies the line of the track being heard, and usePassePartie
 * takes it with the playback state to run the pass. During a pass the lane subscribes to the suivi
 * itself and writes its paths to shared values, so the drawing moves without a React render. The
 * track is moved through the parent's callbacks.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { useTraductionsActives, type Traductions } from '@/content/traductions';
import { CheminAnime } from '@/practice/illustrations/animation';
import type { Verdict } from '@/practice/justesse';
import { BoutonPrincipal, BoutonSecondaire } from '@/ui/bouton';
import { Carte } from '@/ui/carte';
import { Colors, ORANGE } from '@/ui/colors';

import type { BilanPartie, Etage } from './bilan-partie';
import { dessinCouloir, HAUTEUR_COULOIR, LARGEUR_COULOIR } from './couloir';
import type { NoteLigne } from './ligne-melodique';
import type { SuiviPartie } from './suivi-partie';
import { TEXTES_PARTIE as T, textePassage, texteJustesseChant, texteMeilleur } from './textes';
import { useLigne, usePassePartie, type Lecture } from './use-partie';
import type { Piste } from '../service/chants';

/**
 * Keys rather than texts, since the language is only known at render time. The Record over Verdict
 * makes a verdict added without its key a type error.
 */
const CLE_VERDICT: Readonly<Record<Verdict, keyof Traductions>> = {
  juste: 'verdictJuste',
  bas: 'verdictBas',
  haut: 'verdictHaut',
  octaveBas: 'verdictOctaveBas',
  octaveHaut: 'verdictOctaveHaut',
};

/**
 * A passage not sung enough has a null etage and no entry here; the card gives it the border
 * colour.
 */
export const COULEUR_ETAGE: Readonly<Record<Etage, string>> = {
  vert: Colors.vert,
  orange: ORANGE,
  rouge: Colors.rougeTexte,
};

interface Props {
  ecoutee: { piste: Piste; source: string };
  chantId: string;
  lecture: Lecture;
  /** Loops the track on a passage. */
  onBoucler: (debut: number, fin: number) => void;
  /** Starts the track where a pass begins. */
  onDepart: () => void;
}

/** Under the player: the line's state, the lane while singing, and the end of a pass. */
export function PanneauPartie({ ecoutee, chantId, lecture, onBoucler, onDepart }: Props) {
  const etatLigne = useLigne(ecoutee);
  // Null until there is a line: the hook below must be called on every render, line or not.
  const ligne = etatLigne.etat === 'ligne' ? etatLigne.ligne : null;
  const { id: pisteId, pupitre } = ecoutee.piste;
  // Keeps the same object between renders until one of the three values changes, though playback
  // renders the panel again with a new lecture.
  const piste = useMemo(() => ({ chantId, pisteId, pupitre }), [chantId, pisteId, pupitre]);
  const passe = usePassePartie(ligne, lecture, piste);
  const t = useTraductionsActives();

  // This early return has to stay below every hook, as React needs the same hooks in the same
  // order on each render. It also narrows the type, so that etatLigne.ligne can be read further
  // down.
  if (etatLigne.etat !== 'ligne') {
    // Whatever is neither waiting nor several voices falls to the last text, a failed decoding
    // included.
    const texte =
      etatLigne.etat === 'attente'
        ? T.preparation
        : etatLigne.etat === 'plusieursVoix'
          ? T.plusieursVoix
          : T.sansLigne;
    return (
      <Text style={styles.info} testID={`ligne-${etatLigne.etat}`}>
        {texte}
      </Text>
    );
  }

  const { etat, suivi, fin } = passe;
  // Tested before fin, so a pass under way hides the result of the one before.
  if (suivi) {
    // One colour for both the verdict's text and the voice's path: grey while there is no verdict,
    // green in tune, red for the other four, a wrong octave included.
    const couleur =
      etat.verdict === null
        ? Colors.texteGris
        : etat.verdict === 'juste'
          ? Colors.vert
          : Colors.rougeTexte;
    // The finish button stays outside the choice, so a pass whose microphone is unavailable can
    // still be ended.
    return (
      <Carte style={styles.carte} testID="partie-en-cours">
        {etat.indisponible ? (
          <Text style={styles.info} testID="partie-micro-indisponible">
            {T.microIndisponible}
          </Text>
        ) : (
          <>
            <Couloir suivi={suivi} notes={etatLigne.ligne.notes} couleur={couleur} />
            <Text
              style={[styles.verdict, { color: couleur }]}
              testID="partie-verdict"
              accessibilityLiveRegion="polite"
            >
              {etat.verdict === null ? T.chante : t[CLE_VERDICT[etat.verdict]]}
            </Text>
            <Text style={styles.info}>{T.casque}</Text>
            <Text style={styles.info}>{t.microConfidentialite}</Text>
          </>
        )}
        <BoutonSecondaire
          label={T.terminer}
          compact
          onPress={() => void passe.terminer()}
          testID="partie-terminer"
        />
      </Carte>
    );
  }

  // A null part means the pass gave nothing to score: no card, just the button to sing again. The
  // best result is optional too, and its sentence is left out when null.
  return (
    <View style={styles.colonne}>
      {fin && fin.bilan.part !== null ? (
        <FinPassePartie
          bilan={fin.bilan}
          meilleur={fin.resultats?.meilleur.part ?? null}
          onBoucler={onBoucler}
        />
      ) : null}
      <BoutonPrincipal
        label={T.chanter}
        onPress={() => void passe.chanter(onDepart)}
        testID="chanter-partie"
      />
    </View>
  );
}

/** The line ahead and behind now, and the voice over it: two paths, redrawn per frame. */
function Couloir({
  suivi,
  notes,
  couleur,
}: {
  suivi: SuiviPartie;
  notes: readonly NoteLigne[];
  couleur: string;
}) {
  // Computed once, at time 0 with no voice yet, so the first render already has paths to show
  // before the effect runs.
  const [depart] = useState(() => dessinCouloir(notes, [], 0));
  const dessinNotes = useSharedValue(depart.notes);
  const dessinVoix = useSharedValue(depart.voix);
  // Draws at once, then at each notice from the suivi. What abonner returns is the effect's
  // cleanup, so it must end the subscription, or a lane taken off the screen would go on drawing.
  useEffect(() => {
    const dessiner = () => {
      const e = suivi.etat();
      // No time yet: the paths already drawn stay.
      if (e.t === null) return;
      const d = dessinCouloir(notes, e.trace, e.t);
      dessinNotes.value = d.notes;
      dessinVoix.value = d.voix;
    };
    dessiner();
    return suivi.abonner(dessiner);
  }, [suivi, notes, dessinNotes, dessinVoix]);
  // The shared values are read inside these functions, which is what makes Reanimated run them
  // again when a path changes.
  const propsNotes = useAnimatedProps(() => ({ d: dessinNotes.value }));
  const propsVoix = useAnimatedProps(() => ({ d: dessinVoix.value }));
  // With no aspect ratio kept, the drawing stretches to the card's width while its height stays
  // fixed: a horizontal unit is not a vertical one on screen.
  return (
    <Svg
      width="100%"
      height={HAUTEUR_COULOIR}
      viewBox={`0 0 ${LARGEUR_COULOIR} ${HAUTEUR_COULOIR}`}
      preserveAspectRatio="none"
      accessibilityLabel={T.couloir}
      testID="partie-couloir"
    >
      <Line
        x1={LARGEUR_COULOIR / 2}
        x2={LARGEUR_COULOIR / 2}
        y1={0}
        y2={HAUTEUR_COULOIR}
        stroke={Colors.texteMuet}
        strokeWidth={1}
      />
      <CheminAnime
        testID="couloir-ligne"
        animatedProps={propsNotes}
        fill={Colors.vertClair}
        stroke={Colors.vert}
        strokeWidth={0.8}
      />
      <CheminAnime
        testID="couloir-voix"
        animatedProps={propsVoix}
        stroke={couleur}
        strokeWidth={2.5}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The result card. Each passage is a bar that grows with its length: passages of 2 s and 6 s on
 * one row come out about 1 to 3, and one of 0.1 s counts as 0.2. The starts serve as React keys,
 * so two passages must not share one.
 */
function FinPassePartie({
  bilan,
  meilleur,
  onBoucler,
}: {
  /**
   * The panel mounts this card only when part is not null; the fallback to 0 below satisfies the
   * type.
   */
  bilan: BilanPartie;
  meilleur: number | null;
  onBoucler: (debut: number, fin: number) => void;
}) {
  const t = useTraductionsActives();
  // Closed again after each pass, because the lane replaces this card meanwhile and its state goes
  // with it.
  const [aide, setAide] = useState(false);
  return (
    <Carte style={styles.carte} testID="partie-fin">
      <View style={styles.rangee}>
        <Text style={styles.resultat} testID="partie-justesse">
          {texteJustesseChant(bilan.part ?? 0)}
        </Text>
        <Pressable
          onPress={() => setAide((a) => !a)}
          accessibilityRole="button"
          accessibilityLabel={t.justesseAideLabel}
          accessibilityState={{ expanded: aide }}
          testID="partie-aide"
          style={styles.aide}
        >
          <Text style={styles.aideTexte}>?</Text>
        </Pressable>
      </View>
      {aide ? (
        <Text style={styles.info} testID="partie-explication">
          {t.justesseAide}
        </Text>
      ) : null}
      {meilleur !== null ? (
        <Text style={styles.info} testID="partie-meilleur">
          {texteMeilleur(meilleur)}
        </Text>
      ) : null}
      <View style={styles.carteChant} testID="partie-carte">
        {bilan.passages.map((p, i) => (
          <Pressable
            key={`${p.debut}`}
            onPress={() => onBoucler(p.debut, p.fin)}
            accessibilityRole="button"
            accessibilityLabel={textePassage(i, p.etage, p.part)}
            testID={`partie-passage-${i}`}
            style={[
              styles.passage,
              {
                flexGrow: Math.max(0.2, p.fin - p.debut),
                backgroundColor: p.etage === null ? Colors.bordure : COULEUR_ETAGE[p.etage],
              },
            ]}
          />
        ))}
      </View>
      <Text style={styles.info}>{T.carte}</Text>
    </Carte>
  );
}

/**
 * A passage's zero flexBasis leaves its width to flexGrow alone, while the 44 minimum keeps a
 * short one easy to tap and makes the row wrap when there are too many.
 */
const styles = StyleSheet.create({
  colonne: { marginTop: 10, gap: 10 },
  carte: { marginTop: 10, gap: 8 },
  info: { color: Colors.texteGris, fontSize: 13, marginTop: 8 },
  verdict: { fontSize: 16, fontWeight: '700' },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultat: { color: Colors.texte, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  // A whole finger's target, as the exercises' own "?".
  aide: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aideTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '800' },
  carteChant: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  passage: { flexBasis: 0, minWidth: 44, minHeight: 44, borderRadius: 6 },
});
