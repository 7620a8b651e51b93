import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { LANGUES_PROPOSEES } from './voix';
import { auMoinsSonContenu } from '../../ui/souplesse';

/**
 * The four language cards, chosen with one tap. `grande` is the onboarding's look
 * (flag above, English name below); the profile shows them as compact rows.
 */
export function GrilleLangues({ grande = false, prefixe }: { grande?: boolean; prefixe: string }) {
  const langue = useEtatUtilisateur((s) => s.langue);
  const setLangue = useEtatUtilisateur((s) => s.setLangue);
  const st = grande ? grandes : compactes;
  return (
    <View style={[styles.grille, { rowGap: grande ? 12 : 10 }]}>
      {LANGUES_PROPOSEES.map((l) => {
        const choisie = l.code === langue;
        const coche = choisie ? <Text style={st.coche}>✓</Text> : null;
        // The large card keeps the mark's line even when not chosen, so a larger text
        // never draws the mark over the flag and the cards keep one height.
        const cocheGrande = (
          <Text
            style={[grandes.coche, !choisie && grandes.cocheVide]}
            aria-hidden
            importantForAccessibility="no"
          >
            ✓
          </Text>
        );
        return (
          <Pressable
            key={l.code}
            onPress={() => setLangue(l.code)}
            accessibilityRole="button"
            accessibilityState={{ selected: choisie }}
            testID={`${prefixe}${l.code}`}
            style={[styles.carte, st.carte, choisie && styles.choisie]}
          >
            {grande ? cocheGrande : null}
            <Text style={st.drapeau}>{l.drapeau}</Text>
            <Text style={[st.nom, choisie && styles.nomChoisi]}>{l.nom}</Text>
            {grande ? <Text style={grandes.sousTitre}>{l.sousTitre}</Text> : coche}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grille: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  carte: {
    flexBasis: '47%',
    flexGrow: 1,
    ...auMoinsSonContenu,
    borderWidth: 1,
    borderColor: Colors.bordure,
    alignItems: 'center',
  },
  choisie: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  nomChoisi: { color: Colors.rougeTexte },
});

const grandes = StyleSheet.create({
  carte: { backgroundColor: Colors.fondCarte, borderRadius: 16, paddingTop: 6, paddingBottom: 22 },
  coche: {
    alignSelf: 'flex-end',
    marginRight: 12,
    color: Colors.rougeTexte,
    fontSize: 16,
    fontWeight: '800',
  },
  cocheVide: { opacity: 0 },
  drapeau: { fontSize: 36, marginBottom: 8 },
  nom: { color: Colors.texte, fontSize: 17, fontWeight: '700' },
  sousTitre: { color: Colors.texteGris, fontSize: 12, marginTop: 3 },
});

const compactes = StyleSheet.create({
  carte: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    backgroundColor: Colors.fondPrincipal,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  coche: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '900' },
  drapeau: { fontSize: 20 },
  nom: { color: Colors.texte, fontSize: 14, fontWeight: '700', flex: 1 },
});
