import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { PropsChoixDate } from './choix-date';

export type { PropsChoixDate } from './choix-date';

// The browser's own date and time inputs: a calendar on a computer, the system wheel on a
// phone's browser. Their value is already YYYY-MM-DD or HH:MM.
export function ChoixDate({
  mode,
  valeur,
  onChoix,
  libelle,
  testID,
  style,
  couleurTexte,
}: PropsChoixDate) {
  const lisible =
    mode === 'date' ? /^\d{4}-\d{2}-\d{2}$/.test(valeur) : /^\d{2}:\d{2}$/.test(valeur);
  return createElement('input', {
    type: mode,
    value: lisible ? valeur : '',
    'aria-label': libelle,
    'data-testid': testID,
    onChange: (e: { target: { value: string } }) => {
      if (e.target.value !== '') onChoix(e.target.value);
    },
    // The box keeps the screen's look: its style holds only what CSS also reads.
    style: {
      ...StyleSheet.flatten(style),
      borderStyle: 'solid',
      color: couleurTexte,
      colorScheme: 'dark',
      fontSize: 16,
      fontFamily: 'inherit',
    },
  });
}
