import { StyleSheet, Text, View } from 'react-native';

import { useTraductionsActives } from '../../content/traductions';
import { phrasesPour } from '../../content/traductions/phrases';
import type { BilanJustesse } from '../../practice/historique-justesse';
import { useBilanJustesse } from '../../practice/use-bilan-justesse';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';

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
  const t = useTraductionsActives();
  const langue = useEtatUtilisateur((s) => s.langue);
  if (bilan === null) return null;
  return (
    <>
      <SectionTitre>{t.justesseTitre}</SectionTitre>
      <Carte testID="carte-justesse">
        {bilan.moyenne === null ? (
          <Text style={styles.aucune}>{t.justesseAucune}</Text>
        ) : (
          <>
            <Text style={styles.moyenne} testID="moyenne-justesse">
              {phrasesPour(langue).moyenneJustesse(bilan.moyenne)}
            </Text>
            <Text style={styles.periode}>{t.justessePeriode}</Text>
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
