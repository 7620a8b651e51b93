/*
 * Renders the date and time inputs of a rehearsal, both through one shared row that differs by a
 * constant of settings. The parent owns the text: typing and picking report through the same
 * onChange, so the last of the two wins. Nothing is validated or converted here, and half-typed
 * text goes up as it stands.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoixDate } from '../../platform/choix-date';
import { Colors } from '../../shell/colors';
import { Champ } from '../../ui/champ';

/**
 * A controlled field: valeur is the raw text, which may be empty or incomplete, and the parent
 * must store what onChange gives or the input will not follow.
 */
interface Props {
  valeur: string;
  onChange: (texte: string) => void;
}

/**
 * What sets one field apart from the other. testID names the text input and testIDChoix the picker
 * button, so tests can reach both.
 */
interface Variante {
  mode: 'date' | 'time';
  placeholder: string;
  testID: string;
  libelle: string;
  testIDChoix: string;
  icone: string;
}

/** A field typed by hand, with the system's picker beside it filling it too. */
function ChampAvecChoix({ valeur, onChange, v }: Props & { v: Variante }) {
  // Only the picker gets the trimmed text; the input keeps the spaces, since trimming there would
  // fight the person while typing.
  return (
    <View style={styles.rangee}>
      <View style={styles.texte}>
        <Champ
          placeholder={v.placeholder}
          value={valeur}
          onChangeText={onChange}
          testID={v.testID}
        />
      </View>
      <ChoixDate
        mode={v.mode}
        valeur={valeur.trim()}
        onChoix={onChange}
        libelle={v.libelle}
        testID={v.testIDChoix}
        style={styles.bouton}
        couleurTexte={Colors.texte}
      >
        <Text style={styles.icone}>{v.icone}</Text>
      </ChoixDate>
    </View>
  );
}

const JOUR: Variante = {
  mode: 'date',
  placeholder: 'AAAA-MM-JJ',
  testID: 'champ-date',
  libelle: 'Choisir la date',
  testIDChoix: 'choisir-date',
  icone: '📅',
};

const HEURE: Variante = {
  mode: 'time',
  placeholder: 'Heure (facultatif) — ex. 19:30',
  testID: 'champ-heure',
  libelle: "Choisir l'heure",
  testIDChoix: 'choisir-heure',
  icone: '🕒',
};

/** The day of a rehearsal: typed (2026-12-31 or 31/12/2026) or picked from the calendar. */
export function ChampJour(p: Props) {
  return <ChampAvecChoix {...p} v={JOUR} />;
}

/** The optional time, "19:30"; the picker fills it too. */
export function ChampHeure(p: Props) {
  return <ChampAvecChoix {...p} v={HEURE} />;
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texte: { flex: 1 },
  bouton: {
    backgroundColor: Colors.fondInput,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    padding: 10,
  },
  icone: { fontSize: 20 },
});
