import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useTraductionsActives, type Traductions } from '@/content/traductions';

import { phrasesPour } from '@/content/traductions/phrases';

import { storage } from '@/platform/storage';
import { enregistrerJustesse } from '@/practice/historique-justesse';
import { partJuste, type GenreVerdict, type Verdict } from '@/practice/justesse';
import { useRetourJustesse, useSuiviJustesse } from '@/practice/use-suivi-justesse';
import { Colors } from '@/ui/colors';
import { dateISO } from '@/state/dates';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
import { maintenant } from '@/state/horloge';

import { JaugeMicro } from './jauge-micro';
import { TraceJustesse } from './trace-justesse';

/** Types whose player plays target notes; breathing and sifflante have none to sing. */
export const TYPES_AVEC_JUSTESSE: ReadonlySet<string> = new Set([
  'sustained',
  'scale',
  'liptrill',
  'vowels',
  'intervals',
  'dynamics',
  'quinte',
  'arpege',
  'staccato',
  'sirene',
]);

const COULEUR_VERDICT: Readonly<Record<Verdict, string>> = {
  juste: Colors.vert,
  bas: Colors.rougeTexte,
  haut: Colors.rougeTexte,
  octaveBas: Colors.rougeTexte,
  octaveHaut: Colors.rougeTexte,
};

const CLE_VERDICT: Readonly<Record<GenreVerdict, keyof Traductions>> = {
  juste: 'verdictJuste',
  bas: 'verdictBas',
  haut: 'verdictHaut',
  octaveBas: 'verdictOctaveBas',
  octaveHaut: 'verdictOctaveHaut',
  octaveBasHors: 'verdictOctaveBasHors',
  octaveHautHors: 'verdictOctaveHautHors',
};

interface Props {
  id: string;
  type: string;
  sequence: readonly string[];
  indexActif: number;
  demarre: boolean;
  enLecture: boolean;
  /** The countdown has ended. */
  termine: boolean;
  tessiture: string;
  /** The breath gauge is open: it shares this card and its privacy note. */
  jauge: boolean;
}

/**
 * Where the player stands for the pitch follower: the note sounding now, and the one to
 * sing. Between passes a single-note exercise keeps its note; a melody has none.
 */
export function contexteDuLecteur(
  sequence: readonly string[],
  indexActif: number,
  demarre: boolean,
): { cible: string | null; jouee: string | null } {
  const jouee = indexActif >= 0 && indexActif < sequence.length ? sequence[indexActif] : null;
  const uneNote = new Set(sequence).size === 1;
  return { jouee, cible: jouee ?? (uneNote && demarre ? sequence[0] : null) };
}

const COULEURS_INTERRUPTEUR = { false: Colors.bordure, true: Colors.vert };

// Apart, so that the texts changing under it leave the switch alone.
const EnteteJustesse = memo(function EnteteJustesse({
  titre,
  retour,
  definirRetour,
}: {
  titre: string;
  retour: boolean | null;
  definirRetour: (actif: boolean) => void;
}) {
  return (
    <View style={styles.entete}>
      <Text style={styles.titre}>{titre}</Text>
      <Switch
        value={retour !== false}
        onValueChange={definirRetour}
        disabled={retour === null}
        accessibilityLabel={titre}
        testID="interrupteur-justesse"
        style={styles.interrupteur}
        trackColor={COULEURS_INTERRUPTEUR}
      />
    </View>
  );
});

/**
 * Live pitch feedback of one exercise, its switch, and the share in tune at the end; the
 * breath gauge shares its card. Exercises without a note to sing show the gauge alone.
 */
export const PanneauJustesse = memo(function PanneauJustesse(props: Props) {
  const { id, type, sequence, indexActif, demarre, enLecture, termine, tessiture, jauge } = props;
  const avecJustesse = TYPES_AVEC_JUSTESSE.has(type);
  const t = useTraductionsActives();
  const langue = useEtatUtilisateur((s) => s.langue);
  const [aide, setAide] = useState(false);
  // Opened on an exercise already done: nothing will be sung against it.
  const [finVue] = useState(() => ({ dejaTermine: termine }));
  const [retour, definirRetour] = useRetourJustesse(avecJustesse && !finVue.dejaTermine);
  const { cible, jouee } = contexteDuLecteur(sequence, indexActif, demarre);
  const ouvert = avecJustesse && retour === true && enLecture && !termine;
  const { etat, suivi } = useSuiviJustesse(ouvert, { cible, jouee, compter: enLecture, tessiture });
  const part = partJuste(etat.voisees, etat.justes);

  // Kept once, when the countdown ends on this screen with something sung.
  const garde = useRef(false);
  useEffect(() => {
    if (!termine || finVue.dejaTermine || garde.current || etat.voisees === 0) return;
    garde.current = true;
    enregistrerJustesse(storage, {
      jour: dateISO(maintenant()),
      exercice: id,
      voisees: etat.voisees,
      justes: etat.justes,
    }).catch(() => undefined);
  }, [termine, finVue, id, etat.voisees, etat.justes]);

  const compterSouffle = indexActif === -1;
  if (!avecJustesse) return <JaugeMicro ouvert={jauge} compter={compterSouffle} />;
  if (termine) {
    return part !== null && !finVue.dejaTermine ? (
      <View style={styles.fin}>
        <View style={styles.ligneFin}>
          <Text style={styles.texteFin} testID="ligne-justesse">
            {phrasesPour(langue).ligneJustesse(part)}
          </Text>
          <Pressable
            onPress={() => setAide((a) => !a)}
            accessibilityRole="button"
            accessibilityLabel={t.justesseAideLabel}
            accessibilityState={{ expanded: aide }}
            testID="aide-justesse"
            style={styles.aide}
          >
            <Text style={styles.aideTexte}>?</Text>
          </Pressable>
        </View>
        {aide ? (
          <Text style={styles.explication} testID="explication-justesse">
            {t.justesseAide}
          </Text>
        ) : null}
      </View>
    ) : null;
  }
  const lecture = etat.lecture;
  const ecoute = ouvert && etat.actif;
  const couleur = lecture ? COULEUR_VERDICT[lecture.verdict] : Colors.texteGris;
  return (
    <View style={styles.boite} testID="panneau-justesse">
      <EnteteJustesse titre={t.retourJustesse} retour={retour} definirRetour={definirRetour} />
      <JaugeMicro ouvert={jauge} compter={compterSouffle} dansCarte mention={!ecoute} />
      {ecoute ? (
        <>
          <TraceJustesse suivi={suivi} couleur={couleur} />
          <View style={styles.ligne}>
            <Text style={styles.note} testID="note-chantee">
              {lecture ? `${lecture.nom} · ${lecture.solfege}` : ''}
            </Text>
            <Text
              style={[styles.verdict, { color: couleur }]}
              testID="verdict-justesse"
              accessibilityLiveRegion="polite"
            >
              {lecture ? t[CLE_VERDICT[lecture.genre]] : t.chanteHauteur}
            </Text>
          </View>
          <Text style={styles.info} testID="confidentialite-micro">
            {t.microConfidentialite}
          </Text>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  boite: {
    backgroundColor: Colors.fondCarte,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.bordure,
    padding: 14,
    marginTop: 14,
  },
  entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titre: { color: Colors.texte, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  interrupteur: { minWidth: 44, minHeight: 44 },
  ligne: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: 8,
  },
  note: { color: Colors.texte, fontSize: 18, fontWeight: '800' },
  verdict: { color: Colors.texteGris, fontSize: 15, fontWeight: '700' },
  info: { color: Colors.texteMuet, fontSize: 11, marginTop: 8 },
  fin: { marginTop: 14, alignItems: 'center' },
  ligneFin: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  texteFin: {
    color: Colors.texte,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
    flexShrink: 1,
  },
  // A whole finger's target, like every control.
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
  explication: { color: Colors.texteGris, fontSize: 13, marginTop: 6, textAlign: 'center' },
});
