import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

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

const LARGEUR = 300;
const HAUTEUR = 60;

/** One bar a day, its height the day's share; days without singing stay empty. */
function Courbe({ jours }: { jours: BilanJustesse['jours'] }) {
  const pas = LARGEUR / jours.length;
  return (
    <Svg
      width="100%"
      height={HAUTEUR}
      viewBox={`0 0 ${LARGEUR} ${HAUTEUR}`}
      preserveAspectRatio="none"
      testID="courbe-justesse"
    >
      <Line x1={0} x2={LARGEUR} y1={HAUTEUR} y2={HAUTEUR} stroke={Colors.bordure} />
      {jours.map((j, i) =>
        j.part === null ? null : (
          <Rect
            key={j.jour}
            testID={`justesse-${j.jour}`}
            x={i * pas + 1}
            width={pas - 2}
            y={HAUTEUR * (1 - j.part / 100)}
            height={Math.max(1, (HAUTEUR * j.part) / 100)}
            rx={1.5}
            fill={j.part >= 70 ? Colors.vert : Colors.rouge}
          />
        ),
      )}
    </Svg>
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
});
