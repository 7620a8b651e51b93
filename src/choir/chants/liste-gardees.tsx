/*
 * Draws a card with a total line and one row per kept track, each row able to play or remove its
 * track. It holds no state: the parent supplies the list and the id of the playing track, and a
 * press hands the whole record back through a callback. A row therefore changes only when the
 * parent passes new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { texteTaille } from '../service/chants';
import type { PisteGardee } from '../service/pistes-gardees';
import { Colors } from '../../ui/colors';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';
import { nomPupitre } from '../mots-chorale';
import { TEXTES_LECTURE as L, texteBandesGardees } from './textes';

interface Props {
  gardees: readonly PisteGardee[];
  /**
   * A `pisteId`, or null when none of these tracks is playing.
   */
  enLecture: string | null;
  /**
   * Also called for the row that shows the stop sign, so the parent decides whether a press starts
   * or stops the track.
   */
  onEcouter: (g: PisteGardee) => void;
  onRetirer: (g: PisteGardee) => void;
}

/** The tracks kept on this phone for the choir, with their size; they play offline. */
export function ListeGardees({ gardees, enLecture, onEcouter, onRetirer }: Props) {
  // With nothing kept, the section title disappears along with the card.
  if (gardees.length === 0) return null;
  // Raw bytes are added and formatted once: 2,000,000 and 3,500,000 give 5,500,000 to
  // `texteTaille`, so rounding in the rows does not build up in the total.
  const total = gardees.reduce((s, g) => s + g.octets, 0);
  return (
    <View testID="pistes-gardees">
      <SectionTitre>{L.gardeesTitre}</SectionTitre>
      <Carte>
        <Text style={styles.total} testID="total-gardees">
          {`${texteBandesGardees(gardees.length)} · ${texteTaille(total)}`}
        </Text>
        {gardees.map((g) => {
          const joue = enLecture === g.pisteId;
          return (
            <View key={g.pisteId} style={styles.ligne} testID={`gardee-${g.pisteId}`}>
              <Pressable
                onPress={() => onEcouter(g)}
                accessibilityRole="button"
                testID={`ecouter-gardee-${g.pisteId}`}
                style={styles.milieu}
              >
                <Text style={styles.nom}>
                  {`${joue ? '⏹' : '▶'} ${g.chantTitre} — ${nomPupitre(g.pupitre)}`}
                </Text>
                <Text style={styles.taille}>{texteTaille(g.octets)}</Text>
              </Pressable>
              <BoutonSecondaire
                label={L.retirer}
                compact
                onPress={() => onRetirer(g)}
                testID={`retirer-gardee-${g.pisteId}`}
              />
            </View>
          );
        })}
      </Carte>
    </View>
  );
}

/**
 * `milieu` takes the width the remove button leaves, and its minimum height keeps the row easy to
 * tap.
 */
const styles = StyleSheet.create({
  total: { color: Colors.texteGris, fontSize: 13, marginBottom: 6 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  milieu: { flex: 1, minHeight: 44, justifyContent: 'center' },
  nom: { color: Colors.texte, fontSize: 15, fontWeight: '600' },
  taille: { color: Colors.texteMuet, fontSize: 12, marginTop: 2 },
});
