import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useTraductionsActives } from '../../content/traductions';
import type { PortPartage } from '../../platform/partage';
import { alerte } from '../../ui/alerte';

export const NOM_IMAGE = 'chorvale-progression.png';

/**
 * The share action of the card: capture, availability, share sheet. `occupe` covers the
 * whole of one share; the ref guard also stops a second press made before the redraw.
 */
export function usePartageCarte(port: PortPartage) {
  const carte = useRef<View>(null);
  const enCours = useRef(false);
  const [occupe, setOccupe] = useState(false);
  // Set once the card went to the downloads rather than to an app: the browser says little.
  const [telechargee, setTelechargee] = useState(false);
  const t = useTraductionsActives();

  const partager = useCallback(async () => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setTelechargee(false);
    try {
      const vue = carte.current;
      if (vue === null) throw new Error('carte absente');
      const adresse = await port.capturer(vue);
      if (await port.disponible(adresse)) {
        await port.ouvrir(adresse, { mimeType: 'image/png', titre: 'Chorvale' });
      } else if (port.telecharger) {
        // A browser that cannot hand a file to an app still saves it: the card is a download.
        await port.telecharger(adresse, NOM_IMAGE);
        setTelechargee(true);
      } else {
        alerte(t.partageTitre, t.partageIndisponible);
      }
    } catch {
      alerte(t.erreurTitre, t.partageImpossible);
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  }, [port, t]);

  return { carte, occupe, telechargee, partager };
}
