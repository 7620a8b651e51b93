import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { surfaceCarte } from '../../ui/carte';

export interface ExerciceCardProps {
  numero: number;
  titre: string;
  duree: string;
  xp: number;
  description: string;
  fait: boolean;
  onPress: () => void;
  labelFait: string;
  testID?: string;
}

/** One row of an exercise list; a done row stays tappable. */
export function ExerciceCard({
  numero,
  titre,
  duree,
  xp,
  description,
  fait,
  onPress,
  labelFait,
  testID,
}: ExerciceCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ checked: fait }}
      testID={testID}
      style={({ pressed }) => [styles.carte, fait && styles.faite, pressed && styles.appuye]}
    >
      <View style={[styles.rond, fait && styles.rondFait]}>
        <Text style={[styles.numero, fait && styles.coche]}>{fait ? '✓' : String(numero)}</Text>
      </View>
      <View style={styles.milieu}>
        <Text style={[styles.titre, fait && styles.titreFait]}>{titre}</Text>
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.meta}>{`⏱ ${duree} · +${xp} XP`}</Text>
      </View>
      {fait ? (
        <Text style={styles.labelFait}>{labelFait}</Text>
      ) : (
        <Text style={styles.jouer}>▶</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carte: {
    flexDirection: 'row',
    alignItems: 'center',
    ...surfaceCarte,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  faite: { borderColor: Colors.vert, backgroundColor: Colors.vertClair },
  appuye: { opacity: 0.85 },
  rond: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rondFait: { borderColor: Colors.vert, backgroundColor: Colors.vertClair },
  numero: { color: Colors.texteGris, fontSize: 14, fontWeight: '800' },
  coche: { color: Colors.vert },
  milieu: { flex: 1 },
  titre: { color: Colors.texte, fontSize: 15, fontWeight: '700' },
  titreFait: { color: Colors.texteGris },
  description: { color: Colors.texteGris, fontSize: 12, marginTop: 3, lineHeight: 17 },
  meta: { color: Colors.texteMuet, fontSize: 11, marginTop: 5, fontWeight: '600' },
  labelFait: { color: Colors.vert, fontSize: 12, fontWeight: '700', marginLeft: 8 },
  jouer: { color: Colors.rouge, fontSize: 16, marginLeft: 8 },
});
