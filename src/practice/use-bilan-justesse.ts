/*
 * Reads the stored entries on mount and again at each notice from the history, so the summary on
 * screen follows new ones.
 */
import { useEffect, useState } from 'react';

import { storage } from '@/platform/storage';
import { maintenant } from '@/state/horloge';

import {
  abonnerJustesse,
  bilanJustesse,
  lireJustesse,
  type BilanJustesse,
} from './historique-justesse';

/** The last 30 days of shares, read when the screen opens; null while reading. */
export function useBilanJustesse(): BilanJustesse | null {
  const [bilan, setBilan] = useState<BilanJustesse | null>(null);
  useEffect(() => {
    // An answer that arrives after unmount is dropped; a failed read counts as an empty history.
    let vivant = true;
    const lire = () =>
      void lireJustesse(storage)
        .catch(() => [])
        .then((entrees) => {
          if (vivant) setBilan(bilanJustesse(entrees, maintenant()));
        });
    lire();
    const desabonner = abonnerJustesse(lire);
    return () => {
      vivant = false;
      desabonner();
    };
  }, []);
  return bilan;
}
