/*
 * Draws the news at the top of the Choir tab: a card for each programme with links to its songs,
 * then the announcements with their unread marks. The data, the read marks and the loading state
 * come from useNouvelles, which is asked to load at each focus. The main component turns ids and
 * dates into words and hands them to the two card components along with callbacks. Pressing an
 * unread card calls back to the hook, and the mark is worked out again at the next render.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateISO } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { chemin } from '../../shell/navigation';
import { Colors } from '../../ui/colors';
import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';
import { nonLue, type Annonce } from '../service/annonces';
import type { ProchainProgramme } from '../service/programmes';
import { LigneErreur, stylesChorale as sc } from '../chorale/elements';
import { enAnglais } from '../textes-langue';
import { ligneATravailler, motDuJour } from './jour-programme';
import { MOIS, TEXTES_NOUVELLES as N } from './textes';
import { useNouvelles } from './use-nouvelles';
import { TEXTES_COMMUNS } from '../mots-chorale';

interface Props {
  /** The singer's choirs, for their names when there are several. */
  chorales: readonly { id: string; nom: string }[];
}

/** The top of the Choir tab: what to learn for the next date, then the announcements. */
export function NouvellesChorale({ chorales }: Props) {
  const router = useRouter();
  const n = useNouvelles();
  // Taken out of `n` so that the focus effect depends on this function alone, and not on the whole
  // result, which changes with the data.
  const { charger } = n;
  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  // The spinner shows only while there is nothing to display. A reload on coming back keeps the
  // cards in place, and with them which ones are unfolded.
  if (n.chargement && n.nouvelles.annonces.length === 0 && n.nouvelles.programmes.length === 0)
    return (
      <View style={styles.attente} testID="chargement-nouvelles">
        <ActivityIndicator color={Colors.rouge} accessibilityLabel={TEXTES_COMMUNS.chargement} />
      </View>
    );

  // With a single choir its name would add nothing, so it is ''. An id that is not in the list
  // gives '' too, and the cards leave empty parts out of their headings.
  const nomDe = (id: string) =>
    chorales.length > 1 ? (chorales.find((c) => c.id === id)?.nom ?? '') : '';
  // Read at each render and not kept in state, so the day words follow the calendar at the next
  // render after midnight.
  const aujourdhui = dateISO(maintenant());
  return (
    <View testID="nouvelles-chorale">
      {n.nouvelles.programmes.map((p) => (
        <LigneProgramme
          key={p.repetitionId}
          programme={p}
          mot={motDuJour(p.dateJour, aujourdhui)}
          chorale={nomDe(p.choraleId)}
          onChant={(chant) => router.push(chemin(`/chants/${p.choraleId}?chant=${chant}`))}
        />
      ))}

      <SectionTitre>{N.annonces}</SectionTitre>
      {n.horsLigneDepuis !== '' ? (
        <Text style={styles.horsLigne} testID="annonces-hors-ligne">
          {`${N.horsLigne} ${n.horsLigneDepuis}.`}
        </Text>
      ) : null}
      {n.erreur !== '' ? (
        <>
          <LigneErreur texte={n.erreur} />
          <Carte style={sc.carte} testID="annonces-non-chargees">
            <Text style={sc.texte}>{N.nonChargees}</Text>
          </Carte>
        </>
      ) : n.nouvelles.annonces.length === 0 ? (
        <Carte style={sc.carte} testID="aucune-annonce">
          <Text style={sc.texte}>{N.aucuneAnnonce}</Text>
        </Carte>
      ) : (
        n.nouvelles.annonces.map((a) => (
          <CarteAnnonce
            key={a.id}
            annonce={a}
            nonLue={nonLue(a, n.deja, n.moi)}
            chorale={nomDe(a.choraleId)}
            onOuvrir={() => void n.ouvrir(a.id)}
          />
        ))
      )}
    </View>
  );
}

function LigneProgramme({
  programme,
  mot,
  chorale,
  onChant,
}: {
  programme: ProchainProgramme;
  /**
   * The day already put into words, such as "demain".
   */
  mot: string;
  /**
   * Empty when no choir name is to be shown.
   */
  chorale: string;
  /**
   * Receives the song's id alone; the parent adds the choir's id to build the address.
   */
  onChant: (chant: string) => void;
}) {
  // Heading and links follow the same order. For "samedi" with Kyrie and Gloria, the heading reads
  // "À travailler pour samedi : Kyrie, Gloria".
  const titres = programme.chants.map((c) => c.titre);
  return (
    <Carte ton="surligne" style={sc.carte} testID={`a-travailler-${programme.repetitionId}`}>
      <Text style={styles.programme} accessibilityRole="header">
        {ligneATravailler(mot, titres, enAnglais())}
      </Text>
      <Text style={styles.detail}>
        {[programme.titre, chorale].filter((x) => x !== '').join(' · ')}
      </Text>
      <View style={styles.chants}>
        {programme.chants.map((c) => (
          <Pressable
            key={c.chantId}
            onPress={() => onChant(c.chantId)}
            accessibilityRole="link"
            accessibilityLabel={`${N.ouvrirChant} ${c.titre}`}
            testID={`programme-chant-${c.chantId}`}
            style={styles.chant}
          >
            <Text style={styles.chantTexte}>{`🎼 ${c.titre}`}</Text>
          </Pressable>
        ))}
      </View>
    </Carte>
  );
}

/** "3 janvier", on the phone's calendar. */
function jourCourt(instant: string): string {
  // The day depends on the phone's time zone: 2027-01-02T23:30:00Z reads "3 janvier" on a phone
  // one hour ahead of UTC. getMonth starts at 0 while the month keys start at m1, hence the + 1.
  const d = new Date(instant);
  return `${d.getDate()} ${MOIS[`m${d.getMonth() + 1}` as keyof typeof MOIS]}`;
}

/**
 * The `nonLue` prop is renamed inside, so that it does not hide the imported function of the same
 * name.
 */
function CarteAnnonce({
  annonce,
  nonLue: pasLue,
  chorale,
  onOuvrir,
}: {
  annonce: Annonce;
  nonLue: boolean;
  chorale: string;
  onOuvrir: () => void;
}) {
  // Each card keeps its own state and starts folded, its text cut to two lines; opening one does
  // not close another.
  const [ouverte, setOuverte] = useState(false);
  const pour = annonce.pupitre === null ? N.aTous : `${N.auPupitre} ${annonce.pupitre}`;
  // A post to the tenors in a singer's only choir gives "2 janvier · Au pupitre Ténor": the empty
  // choir name is dropped, and no separator is left hanging.
  const entete = [jourCourt(annonce.creeLe), pour, chorale].filter((x) => x !== '').join(' · ');
  return (
    <Pressable
      onPress={() => {
        setOuverte((o) => !o);
        // Only an unread post is reported. Once the parent passes it as read, further presses just
        // fold and unfold the card.
        if (pasLue) onOuvrir();
      }}
      accessibilityRole="button"
      accessibilityState={{ expanded: ouverte }}
      aria-expanded={ouverte}
      testID={`annonce-${annonce.id}`}
    >
      <Carte ton={pasLue ? 'surligne' : 'normal'} style={sc.carte}>
        <View style={styles.entete}>
          {pasLue ? (
            <Text style={styles.nonLue} testID={`non-lue-${annonce.id}`}>
              {`● ${N.nouvelle}`}
            </Text>
          ) : null}
          <Text style={styles.detail}>{entete}</Text>
        </View>
        <Text style={styles.texte} numberOfLines={ouverte ? undefined : 2}>
          {annonce.texte}
        </Text>
      </Carte>
    </Pressable>
  );
}

/**
 * `detail` serves both kinds of card. Its flexShrink counts in the announcement's header row,
 * where a long line must narrow to fit, since React Native does not shrink items by default.
 */
const styles = StyleSheet.create({
  attente: { paddingVertical: 12 },
  programme: { color: Colors.texte, fontSize: 16, fontWeight: '700', lineHeight: 24 },
  chants: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chant: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  chantTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '700' },
  detail: { color: Colors.texteGris, fontSize: 13, marginTop: 4, flexShrink: 1 },
  entete: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  nonLue: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '800', marginTop: 4 },
  texte: { color: Colors.texte, fontSize: 15, lineHeight: 21, marginTop: 6 },
  horsLigne: { color: Colors.texteGris, fontSize: 13, marginBottom: 8 },
});
