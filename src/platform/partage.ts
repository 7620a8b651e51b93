import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { PixelRatio, Platform, Share, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { ratioCapture } from './taille-capture';

export interface OptionsPartage {
  mimeType: string;
  titre: string;
}

/** Capture of a drawn view to a PNG and the system share sheet for it. */
export interface PortPartage {
  /** Captures `vue` at least `LARGEUR_IMAGE_MIN` pixels wide; resolves with the image's address. */
  capturer(vue: View): Promise<string>;
  /** Whether the share sheet can take that image on this device. */
  disponible(adresse: string): Promise<boolean>;
  /** Opens the share sheet; resolves once it is closed. */
  ouvrir(adresse: string, options: OptionsPartage): Promise<void>;
  /** Saves the image as a download, where the platform has downloads (the web). */
  telecharger?(adresse: string, nom: string): Promise<void>;
}

/** How a text share ended: sent to an app, copied instead, or closed without choosing. */
export type IssuePartage = 'partage' | 'copie' | 'annule';

/** Texts and small files handed to the messaging apps. */
export interface PortEnvoi {
  /** The share sheet with a message; where there is none, the message is copied. */
  partagerTexte(message: string): Promise<IssuePartage>;
  /** A text file: the share sheet on phones, a download on the web. */
  partagerFichier(nom: string, contenu: string, mimeType: string): Promise<void>;
}

export const portPartage: PortPartage = {
  capturer: (vue) =>
    new Promise<{ largeur: number; hauteur: number }>((resolve) =>
      vue.measure((_x, _y, largeur, hauteur) => resolve({ largeur, hauteur })),
    ).then(({ largeur, hauteur }) => {
      const ecran = PixelRatio.get();
      const ratio = ratioCapture(largeur, ecran);
      // iOS draws the view again at the size asked, in points at the screen's scale;
      // Android takes the size in pixels.
      const facteur = Platform.OS === 'ios' ? ratio / ecran : ratio;
      return captureRef(vue, {
        format: 'png',
        quality: 1,
        result: 'tmpfile',
        width: Math.round(largeur * facteur),
        height: Math.round(hauteur * facteur),
      });
    }),
  disponible: () => Sharing.isAvailableAsync(),
  ouvrir: (adresse, { mimeType, titre }) =>
    Sharing.shareAsync(adresse, { mimeType, UTI: 'public.png', dialogTitle: titre }),
};

export const envoi: PortEnvoi = {
  async partagerTexte(message) {
    const r = await Share.share({ message });
    return r.action === Share.dismissedAction ? 'annule' : 'partage';
  },
  async partagerFichier(nom, contenu, mimeType) {
    // The sheet reads a file: a copy in the cache folder, replaced by the next export.
    const f = new File(Paths.cache, nom.replace(/[^A-Za-z0-9._-]/g, '_'));
    f.create({ overwrite: true });
    f.write(contenu);
    await Sharing.shareAsync(f.uri, { mimeType, dialogTitle: nom });
  },
};
