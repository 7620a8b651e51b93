import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { TEXTES_COMPTE as T } from './textes';

/** The password field with its show/hide toggle: typed on a small keyboard, it is checked by eye. */
export function ChampMotDePasse(props: Omit<ComponentProps<typeof TextInput>, 'secureTextEntry'>) {
  const [visible, setVisible] = useState(false);
  const libelle = visible ? T.masquerMotDePasse : T.afficherMotDePasse;
  return (
    <View style={styles.rangee}>
      <TextInput {...props} secureTextEntry={!visible} style={[props.style, styles.champ]} />
      <Pressable
        onPress={() => setVisible((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel={libelle}
        accessibilityState={{ checked: visible }}
        testID="basculer-mot-de-passe"
        hitSlop={8}
        style={styles.bascule}
      >
        <Text style={styles.basculeTexte}>{visible ? T.masquer : T.afficher}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { justifyContent: 'center' },
  // Room on the right for the toggle, so the last characters stay readable.
  champ: { paddingRight: 88 },
  bascule: {
    position: 'absolute',
    right: 8,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  basculeTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '700' },
});
