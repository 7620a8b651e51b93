import { setStringAsync } from 'expo-clipboard';

export interface PortPressePapiers {
  /** Puts the text in the clipboard; false when the system refused. */
  copier(texte: string): Promise<boolean>;
}

// expo-clipboard reaches the browser's clipboard on the web too.
export const pressePapiers: PortPressePapiers = {
  copier: (texte) => setStringAsync(texte),
};
