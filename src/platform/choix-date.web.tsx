import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { PropsChoixDate } from './choix-date';

export type { PropsChoixDate } from './choix-date';

interface CibleClic {
  currentTarget: { showPicker?: () => void };
}

// The browser's own date or time input, laid invisibly over the words the screen shows: its
// display follows the browser's language, the words are French. A tap opens its picker; the
// keyboard and screen readers reach it with its label. Its value is already YYYY-MM-DD or HH:MM.
export function ChoixDate({
  mode,
  valeur,
  onChoix,
  libelle,
  testID,
  style,
  styleFocus,
  children,
}: PropsChoixDate) {
  const [focus, setFocus] = useState(false);
  const lisible =
    mode === 'date' ? /^\d{4}-\d{2}-\d{2}$/.test(valeur) : /^\d{2}:\d{2}$/.test(valeur);
  return (
    <View style={[style, focus ? styleFocus : null]}>
      <View aria-hidden>{children}</View>
      {createElement('input', {
        type: mode,
        value: lisible ? valeur : '',
        'aria-label': libelle,
        'data-testid': testID,
        onChange: (e: { target: { value: string } }) => {
          if (e.target.value !== '') onChoix(e.target.value);
        },
        // A click on the input's text opens no picker by itself in desktop browsers.
        onClick: (e: CibleClic) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // Refused without a user gesture: the input still takes the keyboard.
          }
        },
        onFocus: () => setFocus(true),
        onBlur: () => setFocus(false),
        style: INPUT,
      })}
    </View>
  );
}

// A DOM element's own style; 16 px keeps phone browsers from zooming in on focus.
const INPUT = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  fontSize: 16,
  cursor: 'pointer',
} as const;
