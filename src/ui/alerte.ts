import { Alert } from 'react-native';

export interface BoutonAlerte {
  texte: string;
  role?: 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A system alert; without buttons it has a single OK. */
export function alerte(titre: string, message: string, boutons: BoutonAlerte[] = []): void {
  Alert.alert(
    titre,
    message,
    boutons.length === 0
      ? undefined
      : boutons.map((b) => ({ text: b.texte, style: b.role ?? 'default', onPress: b.onPress })),
  );
}
