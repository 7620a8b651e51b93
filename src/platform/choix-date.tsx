import DateTimePicker from '@react-native-community/datetimepicker';
import { useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * One control for a day (YYYY-MM-DD) or a time (HH:MM): it shows what the caller gives and
 * opens the platform's own picker when tapped.
 */
export interface PropsChoixDate {
  mode: 'date' | 'time';
  /** The current value in its text form; '' or unreadable starts the picker at now. */
  valeur: string;
  onChoix: (valeur: string) => void;
  /** What the control is for, for screen readers: "Choisir la date". */
  libelle: string;
  /** The value as the control shows it, read after the label; '' when none is chosen. */
  valeurLue: string;
  testID: string;
  /** Box of the control. */
  style?: StyleProp<ViewStyle>;
  /** Style added while the web input has the keyboard focus. */
  styleFocus?: StyleProp<ViewStyle>;
  /** What the control shows: the value in words, or a placeholder. */
  children: ReactNode;
}

const deux = (n: number) => String(n).padStart(2, '0');

function versDate(mode: 'date' | 'time', valeur: string): Date {
  const d = new Date();
  const jour = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valeur);
  const heure = /^(\d{2}):(\d{2})$/.exec(valeur);
  if (mode === 'date' && jour) return new Date(+jour[1], +jour[2] - 1, +jour[3], 12);
  if (mode === 'time' && heure) d.setHours(+heure[1], +heure[2], 0, 0);
  return d;
}

const enTexte = (mode: 'date' | 'time', d: Date) =>
  mode === 'date'
    ? `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`
    : `${deux(d.getHours())}:${deux(d.getMinutes())}`;

export function ChoixDate({
  mode,
  valeur,
  onChoix,
  libelle,
  valeurLue,
  testID,
  style,
  children,
}: PropsChoixDate) {
  const [ouvert, setOuvert] = useState(false);
  // Android's dialog closes by itself; on iOS the first turn of the wheel is the choice.
  const choisi = (_e: unknown, d: Date) => {
    setOuvert(false);
    onChoix(enTexte(mode, d));
  };
  return (
    <>
      <Pressable
        onPress={() => setOuvert(true)}
        accessibilityRole="button"
        accessibilityLabel={libelle}
        accessibilityValue={valeurLue !== '' ? { text: valeurLue } : undefined}
        testID={testID}
        style={style}
      >
        {children}
      </Pressable>
      {ouvert ? (
        <DateTimePicker
          value={versDate(mode, valeur)}
          mode={mode}
          is24Hour
          onValueChange={choisi}
          onDismiss={() => setOuvert(false)}
          testID={`${testID}-selecteur`}
        />
      ) : null}
    </>
  );
}
