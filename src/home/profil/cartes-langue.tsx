import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Traductions } from '../../content/traductions';
import { LANGUES_PROPOSEES } from '../onboarding/voix';
import { Colors } from '../../shell/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { Section } from './section';

export function CartesLangue({ t }: { t: Traductions }) {
  const langue = useEtatUtilisateur((s) => s.langue);
  const setLangue = useEtatUtilisateur((s) => s.setLangue);
  return (
    <Section titre={t.langueSection} testID="section-langue">
      <View style={styles.grille}>
        {LANGUES_PROPOSEES.map((l) => {
          const choisie = l.code === langue;
          return (
            <Pressable
              key={l.code}
              onPress={() => setLangue(l.code)}
              accessibilityRole="button"
              accessibilityLabel={l.nom}
              accessibilityState={{ selected: choisie }}
              testID={`profil-langue-${l.code}`}
              style={[styles.carte, choisie && styles.choisie]}
            >
              <Text style={styles.drapeau}>{l.drapeau}</Text>
              <Text style={[styles.nom, choisie && styles.nomChoisi]}>{l.nom}</Text>
              {choisie ? <Text style={styles.coche}>✓</Text> : null}
            </Pressable>
          );
        })}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  grille: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  carte: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordure,
    backgroundColor: Colors.fondPrincipal,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  choisie: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  drapeau: { fontSize: 20 },
  nom: { color: Colors.texte, fontSize: 14, fontWeight: '700', flex: 1 },
  nomChoisi: { color: Colors.rougeTexte },
  coche: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '900' },
});
