import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from './colors';

interface Props {
  label: string;
  onPress: () => void;
  desactive?: boolean;
  couleur?: string;
  testID?: string;
  style?: ViewStyle;
}

/** What every button shares: inert and announced as such while disabled, dimmed when pressed. */
function BoutonDeBase({
  label,
  onPress,
  desactive,
  testID,
  hitSlop,
  style,
  texteStyle,
}: {
  label: string;
  onPress: () => void;
  desactive: boolean;
  testID?: string;
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
  texteStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      onPress={desactive ? undefined : onPress}
      disabled={desactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: desactive }}
      testID={testID}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        style,
        desactive && styles.desactive,
        pressed && !desactive && styles.appuye,
      ]}
    >
      <Text style={texteStyle}>{label}</Text>
    </Pressable>
  );
}

/** The screen's primary action; dimmed and inert while disabled. */
export function BoutonPrincipal({
  label,
  onPress,
  desactive = false,
  couleur = Colors.rouge,
  testID,
  style,
}: Props) {
  return (
    <BoutonDeBase
      label={label}
      onPress={onPress}
      desactive={desactive}
      testID={testID}
      style={[styles.bouton, { backgroundColor: couleur }, style]}
      texteStyle={styles.texte}
    />
  );
}

/**
 * The secondary actions: outlined, filled in red for the confirming one, or red-lettered
 * for one that destroys something (`danger`). `compact`
 * is the small button of the profile's rows; otherwise it shares its row with others.
 */
export function BoutonSecondaire({
  label,
  onPress,
  desactive = false,
  ton = 'contour',
  compact = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  desactive?: boolean;
  ton?: 'contour' | 'plein' | 'danger';
  compact?: boolean;
  testID?: string;
}) {
  const plein = ton === 'plein';
  return (
    <BoutonDeBase
      label={label}
      onPress={onPress}
      desactive={desactive}
      testID={testID}
      hitSlop={compact ? 6 : undefined}
      style={[
        styles.secondaire,
        compact ? styles.compact : styles.large,
        plein ? styles.plein : ton === 'danger' ? styles.danger : styles.contour,
      ]}
      texteStyle={[
        styles.secondaireTexte,
        compact ? (plein ? styles.texteBlanc : styles.texteCompact) : styles.texteClair,
        !compact && styles.texteCentre,
        ton === 'danger' && styles.texteDanger,
      ]}
    />
  );
}

export function BoutonRetour({
  label,
  onPress,
  testID = 'retour',
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={12}
      style={styles.retour}
    >
      <Text style={styles.retourTexte}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: {
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  desactive: { opacity: 0.35 },
  appuye: { opacity: 0.85 },
  texte: { color: Colors.blanc, fontSize: 16, fontWeight: '700', letterSpacing: 0.3 },
  secondaire: { alignItems: 'center', borderWidth: 1 },
  large: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  // 44 points is the smallest target a finger hits reliably.
  compact: {
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  contour: { borderColor: Colors.bordureRouge, backgroundColor: 'transparent' },
  plein: { borderColor: Colors.rouge, backgroundColor: Colors.rouge },
  danger: { borderColor: Colors.rougeTexte, backgroundColor: 'rgba(232, 57, 79, 0.08)' },
  texteDanger: { color: Colors.rougeTexte },
  secondaireTexte: { fontSize: 14, fontWeight: '700' },
  texteClair: { color: Colors.texte },
  texteCompact: { color: Colors.rougeTexte },
  texteBlanc: { color: Colors.blanc },
  texteCentre: { textAlign: 'center' },
  retour: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    marginBottom: 8,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  retourTexte: { color: Colors.texteGris, fontSize: 15, fontWeight: '600' },
});
