import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export interface OptionsPartage {
  mimeType: string;
  titre: string;
}

/** Capture of a drawn view to a PNG and the system share sheet for it. */
export interface PortPartage {
  /** Captures `vue` at its drawn size; resolves with the image's address. */
  capturer(vue: View): Promise<string>;
  /** Whether the share sheet can take that image on this device. */
  disponible(adresse: string): Promise<boolean>;
  /** Opens the share sheet; resolves once it is closed. */
  ouvrir(adresse: string, options: OptionsPartage): Promise<void>;
}

export const portPartage: PortPartage = {
  capturer: (vue) => captureRef(vue, { format: 'png', quality: 1, result: 'tmpfile' }),
  disponible: () => Sharing.isAvailableAsync(),
  ouvrir: (adresse, { mimeType, titre }) =>
    Sharing.shareAsync(adresse, { mimeType, UTI: 'public.png', dialogTitle: titre }),
};
