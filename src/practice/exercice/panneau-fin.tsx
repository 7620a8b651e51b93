import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/colors';
import { BoutonPrincipal, BoutonSecondaire } from '@/ui/bouton';

interface Props {
  labelSuite: string;
  labelStudio: string;
  onSuite: () => void;
  onStudio: () => void;
  /** Room for the home bar under the buttons. */
  basSur: number;
}

/** Where a finished exercise leads, pinned under the content so no scrolling hides it. */
export function PanneauFin({ labelSuite, labelStudio, onSuite, onStudio, basSur }: Props) {
  return (
    <View style={[styles.panneau, { paddingBottom: basSur + 10 }]} testID="panneau-fin">
      <BoutonPrincipal label={labelSuite} onPress={onSuite} testID="bouton-suite" />
      <View style={styles.ligne}>
        <BoutonSecondaire label={labelStudio} onPress={onStudio} testID="bouton-studio" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panneau: {
    gap: 10,
    paddingTop: 10,
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: Colors.bordure,
    backgroundColor: Colors.fondPrincipal,
  },
  ligne: { flexDirection: 'row' },
});
