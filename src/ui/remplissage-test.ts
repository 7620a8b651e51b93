import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** For tests: how far a progress bar is drawn filled, and what a screen reader is told. */
export function remplissage(testID: string) {
  const piste = screen.getByTestId(testID);
  const plein = piste.children[0];
  if (typeof plein === 'string') throw new Error('the bar holds no fill');
  return {
    largeur: StyleSheet.flatten(plein.props.style).width,
    annonce: piste.props.accessibilityValue?.now,
  };
}
