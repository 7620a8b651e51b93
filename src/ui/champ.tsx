import type { ComponentProps } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Colors } from './colors';

/** A text field of the app; its placeholder names it for screen readers unless told otherwise. */
export function Champ(props: ComponentProps<typeof TextInput> & { placeholder: string }) {
  return (
    <TextInput
      placeholderTextColor={Colors.texteMuet}
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.champ, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  champ: {
    backgroundColor: Colors.fondInput,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    color: Colors.texte,
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
});
