import { useSyncExternalStore } from 'react';

import { adresseOuverte, ouvertPourMotDePasse } from '../platform/lien';
import { ATTENTE_MAX_RELECTURE, DUREE_MIN_SPLASH, DUREE_MIN_SPLASH_RETOUR } from './durees-splash';
import { useRelectureEtTextes } from './relecture-textes';

export { ATTENTE_MAX_RELECTURE, DUREE_MIN_SPLASH, DUREE_MIN_SPLASH_RETOUR };

interface Relecture {
  relectureTerminee: () => boolean;
  surFinRelecture: (ecouteur: () => void) => () => void;
}

/** A flag screens can watch, raised once in a run. */
function drapeau() {
  let leve = false;
  const ecouteurs = new Set<() => void>();
  const lire = () => leve;
  const abonner = (l: () => void) => {
    ecouteurs.add(l);
    return () => {
      ecouteurs.delete(l);
    };
  };
  return {
    lever() {
      leve = true;
      for (const l of [...ecouteurs]) l();
    },
    useValeur: () => useSyncExternalStore(abonner, lire, lire),
  };
}

// Raised when the splash stopped waiting for the stored record: the screens then open on
// what is in memory, and the store still writes nothing until the record is read.
const attenteAbandonnee = drapeau();
// Raised once the splash has left: it starts the app once, and is never a screen to go
// back to, whatever address the browser's history holds.
const splashParti = drapeau();

/** True once a screen other than the splash may show: the record is known, or given up on. */
export function useEcransOuverts(): boolean {
  const relu = useRelectureEtTextes();
  return attenteAbandonnee.useValeur() || relu;
}

export const useSplashParti = splashParti.useValeur;
/** For a screen opened by address past the splash: the app has started all the same. */
export const marquerDemarre = () => splashParti.lever();

interface Options {
  /** Milliseconds the splash has already been on screen (the web page's copy of it). */
  dejaAffiche?: number;
  /** Read once the record is back: true for a singer who has finished onboarding. */
  retour?: () => boolean;
  /**
   * Asked when a returning singer's record is read before the minimum is over: true when the
   * page's own copy of the splash will cover the rest of it, so the screens are built behind.
   */
  couvert?: () => boolean;
}

/**
 * Calls `partir` once, no sooner than `DUREE_MIN_SPLASH` after the splash appeared
 * (`DUREE_MIN_SPLASH_RETOUR` for a returning singer) and not before the stored record has
 * been read back, or `ATTENTE_MAX_RELECTURE` after the minimum when it never is. Returns
 * the cancel function for when the splash goes away.
 */
export function planifierDepart(
  relecture: Relecture,
  partir: () => void,
  { dejaAffiche = 0, retour = () => false, couvert = () => false }: Options = {},
): () => void {
  let annule = false;
  let desabonner: (() => void) | null = null;
  let limite: ReturnType<typeof setTimeout> | undefined;
  // Timers only, no reading of the clock: a page whose clock is frozen still leaves.
  const passe = { retour: false, premiere: false };

  const aller = () => {
    if (annule) return;
    annule = true;
    desabonner?.();
    desabonner = null;
    clearTimeout(limite);
    partir();
    splashParti.lever();
  };
  const essayer = () => {
    if (annule) return;
    if (!relecture.relectureTerminee()) {
      desabonner ??= relecture.surFinRelecture(() => {
        desabonner?.();
        desabonner = null;
        essayer();
      });
      return;
    }
    if (retour() ? passe.retour || couvert() : passe.premiere) aller();
  };
  // A record read already lets a covered returning singer go at once: the copy is held now,
  // before anything takes it away; the screens change one turn later, once the one that
  // asks is in the navigator.
  const deja = relecture.relectureTerminee() && retour() && couvert();
  const minuteurs = [
    setTimeout(deja ? aller : essayer, 0),
    setTimeout(
      () => {
        passe.retour = true;
        essayer();
      },
      Math.max(0, DUREE_MIN_SPLASH_RETOUR - dejaAffiche),
    ),
    setTimeout(
      () => {
        passe.premiere = true;
        essayer();
        if (annule) return;
        limite = setTimeout(() => {
          attenteAbandonnee.lever();
          // One turn later, so the screens it opens are in the navigator.
          limite = setTimeout(aller, 0);
        }, ATTENTE_MAX_RELECTURE);
      },
      Math.max(0, DUREE_MIN_SPLASH - dejaAffiche),
    ),
  ];

  return () => {
    annule = true;
    minuteurs.forEach(clearTimeout);
    clearTimeout(limite);
    desabonner?.();
    desabonner = null;
  };
}

// Addresses of the start itself and of onboarding: past onboarding they lead to the Studio.
const ECRAN_DE_DEPART = /^\/((\(tabs\))(\/index)?|index|lang|prenom|voix)?$/;
// A plain path, segment by segment: anything else is not an address inside the app.
const CHEMIN_SIMPLE = /^(\/[\w.~%()-]+)+$/;

let adresseDemandee = ouvertPourMotDePasse() ? '/nouveau-mot-de-passe' : adresseOuverte();

/**
 * Where the splash leads: onboarding when it is not done, else the screen the app was
 * opened at by address (once; one that matches no screen shows as not found), else the Studio.
 */
export function destinationDepart(onboardingFait: boolean): string {
  const adresse = adresseDemandee;
  adresseDemandee = null;
  if (!onboardingFait) return '/lang';
  if (adresse === null || ECRAN_DE_DEPART.test(adresse) || !CHEMIN_SIMPLE.test(adresse)) {
    return '/(tabs)';
  }
  return adresse;
}
