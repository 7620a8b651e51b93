/*
 * Shows the level of the singer's own part with a button on either side of it, while the parent
 * holds the volume and receives only a direction. The text is a polite live region, so that a
 * screen reader can announce the new level without cutting off what it is saying.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BoutonSecondaire } from '../../ui/bouton';
import { Colors } from '../../ui/colors';
import { TEXTES_MIXAGE as T, texteVolumePropre } from './textes';

interface Props {
  pupitre: string;
  /**
   * Runs from 0, muted, to 1, full. Each end greys out the button that would go beyond it.
   */
  volume: number;
  onChanger: (sens: 1 | -1) => void;
}

/** The singer's own part in the mix, from full to muted; the two buttons are its steps. */
export function ReglageVoix({ pupitre, volume, onChanger }: Props) {
  const texte = texteVolumePropre(pupitre, volume);
  return (
    <View style={styles.bloc} testID="volume-propre">
      <Text style={styles.texte} testID="volume-propre-texte" accessibilityLiveRegion="polite">
        {texte}
      </Text>
      <View style={styles.rangee}>
        <BoutonSecondaire
          label={T.moinsFort}
          compact
          desactive={volume <= 0}
          onPress={() => onChanger(-1)}
          testID="volume-moins"
        />
        <BoutonSecondaire
          label={T.plusFort}
          compact
          desactive={volume >= 1}
          onPress={() => onChanger(1)}
          testID="volume-plus"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  bloc: { gap: 8 },
  texte: { color: Colors.texte, fontSize: 14, fontWeight: '700' },
});
