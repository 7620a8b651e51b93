import { StyleSheet, Text, View } from 'react-native';

import type { BilanJustesse } from '../../practice/historique-justesse';
import { useBilanJustesse } from '../../practice/use-bilan-justesse';
import { Colors } from '../../shell/colors';
import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';

// French in every language.
export const TEXTES_CARTE_JUSTESSE = {
  titre: 'JUSTESSE',
  aucune: 'Chante un exercice avec le retour de justesse pour voir ta courbe ici.',
  moyenne: (p: number) => `${p} % du temps à moins de 25 cents`,
  periode: 'moyenne des 30 derniers jours',
} as const;

const HAUTEUR = 60;

// Plain views rather than a drawing: this tab is part of what the app loads at start.
/** One bar a day, its height the day's share; days without singing stay empty. */
function Courbe({ jours }: { jours: BilanJustesse['jours'] }) {
  return (
    <View style={styles.barres} testID="courbe-justesse">
      {jours.map((j) => (
        <View key={j.jour} style={styles.colonne}>
          {j.part === null ? null : (
            <View
              testID={`justesse-${j.jour}`}
              style={[
                styles.barre,
                {
                  height: Math.max(1, (HAUTEUR * j.part) / 100),
                  backgroundColor: j.part >= 70 ? Colors.vert : Colors.rouge,
                },
              ]}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/** The 30-day average of the shares in tune, with its trend. */
export function CarteJustesse() {
  const bilan = useBilanJustesse();
  if (bilan === null) return null;
  return (
    <>
      <SectionTitre>{TEXTES_CARTE_JUSTESSE.titre}</SectionTitre>
      <Carte testID="carte-justesse">
        {bilan.moyenne === null ? (
          <Text style={styles.aucune}>{TEXTES_CARTE_JUSTESSE.aucune}</Text>
        ) : (
          <>
            <Text style={styles.moyenne} testID="moyenne-justesse">
              {TEXTES_CARTE_JUSTESSE.moyenne(bilan.moyenne)}
            </Text>
            <Text style={styles.periode}>{TEXTES_CARTE_JUSTESSE.periode}</Text>
            <View style={styles.courbe}>
              <Courbe jours={bilan.jours} />
            </View>
          </>
        )}
      </Carte>
    </>
  );
}

const styles = StyleSheet.create({
  aucune: {
    color: Colors.texteGris,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingVertical: 8,
  },
  moyenne: { color: Colors.texte, fontSize: 18, fontWeight: '800' },
  periode: { color: Colors.texteGris, fontSize: 12, marginTop: 4 },
  courbe: { marginTop: 12 },
  barres: {
    height: HAUTEUR,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Colors.bordure,
  },
  colonne: { flex: 1, alignItems: 'stretch', paddingHorizontal: 1 },
  barre: { borderTopLeftRadius: 2, borderTopRightRadius: 2 },
});
