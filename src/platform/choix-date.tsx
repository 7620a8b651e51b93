import DateTimePicker from '@react-native-community/datetimepicker';
import { useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A day (YYYY-MM-DD) or a time (HH:MM) chosen with the platform's own picker. */
export interface PropsChoixDate {
  mode: 'date' | 'time';
  /** The current value in its text form; '' or unreadable starts the picker at now. */
  valeur: string;
  onChoix: (valeur: string) => void;
  libelle: string;
  testID: string;
  /** Box of the button, or of the web's input: padding, border and background only. */
  style?: StyleProp<ViewStyle>;
  /** Colour of the web input's text. */
  couleurTexte?: string;
  /** What the button shows on phones (the web shows its own input). */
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
