import { StyleSheet, Text, View } from 'react-native';

import { ChoixDate } from '../../platform/choix-date';
import { Colors } from '../../shell/colors';
import { Champ } from '../../ui/champ';

interface Props {
  valeur: string;
  onChange: (texte: string) => void;
}

/** The day of a rehearsal: typed (2026-12-31 or 31/12/2026) or picked from the calendar. */
export function ChampJour({ valeur, onChange }: Props) {
  return (
    <View style={styles.rangee}>
      <View style={styles.texte}>
        <Champ
          placeholder="AAAA-MM-JJ"
          value={valeur}
          onChangeText={onChange}
          testID="champ-date"
        />
      </View>
      <ChoixDate
        mode="date"
        valeur={valeur.trim()}
        onChoix={onChange}
        libelle="Choisir la date"
        testID="choisir-date"
        style={styles.bouton}
        couleurTexte={Colors.texte}
      >
        <Text style={styles.icone}>📅</Text>
      </ChoixDate>
    </View>
  );
}

/** The optional time, "19:30"; the picker fills it too. */
export function ChampHeure({ valeur, onChange }: Props) {
  return (
    <View style={styles.rangee}>
      <View style={styles.texte}>
        <Champ
          placeholder="Heure (facultatif) — ex. 19:30"
          value={valeur}
          onChangeText={onChange}
          testID="champ-heure"
        />
      </View>
      <ChoixDate
        mode="time"
        valeur={valeur.trim()}
        onChoix={onChange}
        libelle="Choisir l'heure"
        testID="choisir-heure"
        style={styles.bouton}
        couleurTexte={Colors.texte}
      >
        <Text style={styles.icone}>🕒</Text>
      </ChoixDate>
    </View>
  );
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
