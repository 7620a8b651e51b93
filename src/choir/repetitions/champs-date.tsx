/*
 * Builds three form fields, two for dates and one for a time, from a single control set up by a
 * small table of differences. The exported components pass their props through to that control
 * with the matching table. None of them keeps state: the parent owns the text, receives the picked
 * value through onChange and must hand it back for the field to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoixDate } from '../../platform/choix-date';
import { Colors } from '../../ui/colors';
import { dateChoraleAvecAnnee } from '../mots-chorale';
import { TEXTES_FEUILLE as F } from './textes';

interface Props {
  /**
   * A blank string, not null, stands for nothing chosen.
   */
  valeur: string;
  onChange: (texte: string) => void;
}

/**
 * What differs between the fields. The placeholder and libelle entries are keys of the text table,
 * not wording, so the compiler rejects a key that has no text there.
 */
interface Variante {
  mode: 'date' | 'time';
  placeholder: keyof typeof F;
  testID: string;
  libelle: keyof typeof F;
  enMots: (valeur: string) => string;
}

/** One control: the value in words, or the placeholder; a tap opens the system's picker. */
function ChampChoisi({ valeur, onChange, v }: Props & { v: Variante }) {
  // Spaces alone count as nothing chosen. The empty case is settled before enMots is called, so
  // the date formatter does not receive an empty string.
  const choisi = valeur.trim();
  const mots = choisi === '' ? '' : v.enMots(choisi);
  return (
    <ChoixDate
      mode={v.mode}
      valeur={choisi}
      onChoix={onChange}
      libelle={F[v.libelle]}
      valeurLue={mots}
      testID={v.testID}
      style={styles.champ}
      styleFocus={styles.focus}
    >
      <Text style={[styles.texte, mots === '' && styles.muet]}>
        {mots === '' ? F[v.placeholder] : mots}
      </Text>
    </ChoixDate>
  );
}

const JOUR: Variante = {
  mode: 'date',
  placeholder: 'dateRepetition',
  testID: 'champ-date',
  libelle: 'choisirDate',
  enMots: dateChoraleAvecAnnee,
};

const DEBUT_SAISON: Variante = {
  mode: 'date',
  placeholder: 'debutSaison',
  testID: 'champ-debut-saison',
  libelle: 'choisirDebutSaison',
  enMots: dateChoraleAvecAnnee,
};

const HEURE: Variante = {
  mode: 'time',
  placeholder: 'heure',
  testID: 'champ-heure',
  libelle: 'choisirHeure',
  // A time already reads well as stored, so "19:30" is displayed unchanged.
  enMots: (heure) => heure,
};

/** The day of a rehearsal, shown in words ("dim. 3 janv. 2027"), kept as YYYY-MM-DD. */
export function ChampJour(p: Props) {
  return <ChampChoisi {...p} v={JOUR} />;
}

/** A season's first day, in words like a rehearsal's day. */
export function ChampDebutSaison(p: Props) {
  return <ChampChoisi {...p} v={DEBUT_SAISON} />;
}

/** The optional time, "19:30"; once chosen, a cross takes it off again. */
export function ChampHeure(p: Props) {
  // The cross is rendered only while there is a value. Pressing it reports an empty string, and
  // once the parent stores that, the placeholder returns and the cross goes away.
  return (
    <View style={styles.rangee}>
      <View style={styles.large}>
        <ChampChoisi {...p} v={HEURE} />
      </View>
      {p.valeur.trim() !== '' ? (
        <Pressable
          onPress={() => p.onChange('')}
          accessibilityRole="button"
          accessibilityLabel={F.effacerHeure}
          testID="effacer-heure"
          hitSlop={8}
          style={styles.champ}
        >
          <Text style={styles.croix}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picker and the cross share the champ style, so they look like one set; large lets the picker
 * take the width the cross leaves.
 */
const styles = StyleSheet.create({
  // The look of the form's text fields.
  champ: {
    backgroundColor: Colors.fondInput,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  focus: { borderColor: Colors.rougeTexte },
  texte: { color: Colors.texte, fontSize: 16 },
  muet: { color: Colors.texteMuet },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  large: { flex: 1 },
  croix: { color: Colors.texteGris, fontSize: 16 },
});
