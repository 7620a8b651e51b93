/*
 * Edits the ordered list of songs for one rehearsal. The repertoire and the saved programme are
 * loaded together; from then on the order is a local list of song ids, changed by moving, removing
 * or adding, and it reaches the service only when the save button is pressed. Titles and the songs
 * still on offer are worked out from the two lists at each render, so the ids are the only thing
 * to keep right.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { BoutonSecondaire } from '../../ui/bouton';
import { listerChants, type Chant } from '../service/chants';
import { definirProgramme, programmeDe, PROGRAMME_MAX } from '../service/programmes';
import { LigneErreur, LigneSucces, messageDe, stylesChorale as sc } from '../chorale/elements';
import { TEXTES_PROGRAMME as P } from '../annonces/textes';

/** Moves the song at `i` by `pas` places, keeping the others in their order. */
export function deplacer(ordre: readonly string[], i: number, pas: -1 | 1): string[] {
  // With a, b, c, `i` = 1 and `pas` = -1, `j` is 0 and the swap gives b, a, c.
  const j = i + pas;
  // The first song moved up or the last moved down gives the same order, still as a new array, so
  // the caller's list is never the one returned.
  if (j < 0 || j >= ordre.length) return [...ordre];
  const copie = [...ordre];
  [copie[i], copie[j]] = [copie[j], copie[i]];
  return copie;
}

/** The songs of one rehearsal or event, in order, as its director sets them. */
export function ProgrammeRepetition({
  chorale,
  repetition,
}: {
  chorale: string;
  repetition: string;
}) {
  // null means that the load has not ended and shows the spinner; an empty list means that it has,
  // with no song or with a failure.
  const [chants, setChants] = useState<Chant[] | null>(null);
  const [ordre, setOrdre] = useState<string[]>([]);
  const [erreur, setErreur] = useState('');
  const [enregistre, setEnregistre] = useState(false);
  const [occupe, setOccupe] = useState(false);
  // A ref changes at once, while `occupe` shows only after the next render, so this is what stops
  // a second tap made in between.
  const enCours = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup when the ids change or the component goes away, so a late answer
    // for one rehearsal cannot overwrite the next.
    let vivant = true;
    Promise.all([listerChants(chorale), programmeDe(repetition)]).then(
      ([liste, programme]) => {
        if (!vivant) return;
        setChants(liste);
        setOrdre(programme.map((e) => e.chantId));
      },
      (e: unknown) => {
        if (!vivant) return;
        // Ends the spinner. With no songs the save button is hidden too, so a programme that could
        // not be read cannot be replaced from here.
        setChants([]);
        setErreur(messageDe(e, P.nonCharge));
      },
    );
    return () => {
      vivant = false;
    };
  }, [chorale, repetition]);

  // Must stay below the hooks, which have to run in the same order at each render.
  if (chants === null)
    return <ActivityIndicator color={Colors.rouge} testID={`programme-en-cours-${repetition}`} />;

  // A song that has left the repertoire keeps its row under a dash, and can still be moved or
  // removed.
  const titre = (id: string) => chants.find((c) => c.id === id)?.titre ?? '—';
  // Each edit passes through here, so the success line of an earlier save goes away with the first
  // change.
  const changer = (nouvel: string[]) => {
    setEnregistre(false);
    setOrdre(nouvel);
  };
  const enregistrer = async () => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    try {
      await definirProgramme(repetition, ordre);
      setEnregistre(true);
    } catch (e) {
      // The order is left as it is, so the same save can be tried again.
      setErreur(messageDe(e, P.nonEnregistre));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block the later
      // ones.
      enCours.current = false;
      setOccupe(false);
    }
  };

  // Follows the order of the repertoire, so a removed song comes back at its old place among the
  // chips and not at the end.
  const restants = chants.filter((c) => !ordre.includes(c.id));
  return (
    <View style={styles.bloc} testID={`programme-${repetition}`}>
      <Text style={styles.titre}>{P.titre}</Text>
      {chants.length === 0 && erreur === '' ? (
        <Text style={sc.texte}>{P.aucunChant}</Text>
      ) : (
        <Text style={sc.texte}>{P.aide}</Text>
      )}
      {ordre.map((id, i) => (
        <View key={id} style={styles.ligne} testID={`programme-ligne-${id}`}>
          <Text style={styles.nom}>{`${i + 1}. ${titre(id)}`}</Text>
          <Bouton
            texte="↑"
            libelle={`${P.monter} ${titre(id)}`}
            onPress={() => changer(deplacer(ordre, i, -1))}
          />
          <Bouton
            texte="↓"
            libelle={`${P.descendre} ${titre(id)}`}
            onPress={() => changer(deplacer(ordre, i, 1))}
          />
          <Bouton
            texte="✕"
            libelle={`${P.retirer} ${titre(id)}`}
            onPress={() => changer(ordre.filter((x) => x !== id))}
          />
        </View>
      ))}
      <View style={styles.restants}>
        {restants.map((c) => (
          <Pressable
            key={c.id}
            onPress={() => ordre.length < PROGRAMME_MAX && changer([...ordre, c.id])}
            accessibilityRole="button"
            accessibilityLabel={`${P.ajouter} ${c.titre}`}
            testID={`programme-ajouter-${c.id}`}
            style={styles.puce}
          >
            <Text style={styles.puceTexte}>{`+ ${c.titre}`}</Text>
          </Pressable>
        ))}
      </View>
      {chants.length > 0 ? (
        <BoutonSecondaire
          label={P.enregistrer}
          desactive={occupe}
          onPress={() => void enregistrer()}
          testID={`enregistrer-programme-${repetition}`}
        />
      ) : null}
      {enregistre ? <LigneSucces texte={P.enregistre} /> : null}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
    </View>
  );
}

/**
 * The visible text is only a sign such as ↑, so `libelle` has to name both the action and the song
 * for a screen reader.
 */
function Bouton({
  texte,
  libelle,
  onPress,
}: {
  texte: string;
  libelle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      style={styles.petit}
    >
      <Text style={styles.petitTexte}>{texte}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bloc: { marginTop: 14, gap: 6 },
  titre: { color: Colors.texteGris, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nom: { flex: 1, color: Colors.texte, fontSize: 15, fontWeight: '600' },
  petit: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.bordure,
  },
  petitTexte: { color: Colors.texte, fontSize: 16 },
  restants: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  puce: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  puceTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600' },
});
