import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while something needs it. */
export interface PortEveil {
  garderEveille(): void;
  relacher(): void;
}

const ETIQUETTE = 'chorvale-exercice';

// A phone or browser that refuses only means the screen may dim.
export const eveil: PortEveil = {
  garderEveille() {
    activateKeepAwakeAsync(ETIQUETTE).catch(() => undefined);
  },
  relacher() {
    deactivateKeepAwake(ETIQUETTE).catch(() => undefined);
  },
};
