import { StyleSheet, Text, View } from 'react-native';

import { BoutonSecondaire } from '../../ui/bouton';
import { Colors } from '../../ui/colors';
import { TEXTES_MIXAGE as T, texteVolumePropre } from './textes';

interface Props {
  pupitre: string;
  volume: number;
  onChanger: (sens: 1 | -1) => void;
}

/** The singer's own part in the mix, from full to muted. */
export function ReglageVoix({ pupitre, volume, onChanger }: Props) {
  const texte = texteVolumePropre(pupitre, volume);
  return (
    <View
      style={styles.rangee}
      accessibilityRole="adjustable"
      accessibilityLabel={texte}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(volume * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onChanger(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID="volume-propre"
    >
      <BoutonSecondaire
        label={T.moinsFort}
        compact
        desactive={volume <= 0}
        onPress={() => onChanger(-1)}
        testID="volume-moins"
      />
      <Text style={styles.texte} testID="volume-propre-texte">
        {texte}
      </Text>
      <BoutonSecondaire
        label={T.plusFort}
        compact
        desactive={volume >= 1}
        onPress={() => onChanger(1)}
        testID="volume-plus"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  texte: {
    color: Colors.texte,
    fontSize: 14,
    fontWeight: '700',
    minWidth: 130,
    textAlign: 'center',
  },
});
