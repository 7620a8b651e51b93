// The rules a new password must meet, checked on the phone before it is sent; the
// service checks them again with the same list.
import { MESSAGE_MOT_DE_PASSE_COURANT } from './erreurs';

export const MIN_MOT_DE_PASSE = 6;

/** The shipped list (one password a line, lower case) as a set to look up. */
export function ensembleCourants(liste: string): ReadonlySet<string> {
  return new Set(liste.split('\n'));
}

/** True when `motDePasse` is one of the most common ones, whatever its capitals. */
export function estCourant(motDePasse: string, courants: ReadonlySet<string>): boolean {
  return courants.has(motDePasse.toLowerCase());
}

let courants: Promise<ReadonlySet<string> | null> | null = null;

// Loaded on first use only: the list would weigh on the app's first scripts for screens
// that never set a password.
function chargerCourants(): Promise<ReadonlySet<string> | null> {
  courants ??= import('./mots-de-passe-courants').then(
    (m) => ensembleCourants(m.MOTS_DE_PASSE_COURANTS),
    () => {
      // Offline before the list was ever loaded: the service still refuses it.
      courants = null;
      return null;
    },
  );
  return courants;
}

/** Starts loading the list, so the check costs nothing when the person submits. */
export function prechargerMotsDePasseCourants(): void {
  void chargerCourants();
}

/** Refuses a common password before it is sent, with the reason in French. */
export async function verifierNouveauMotDePasse(motDePasse: string): Promise<void> {
  const liste = await chargerCourants();
  if (liste && estCourant(motDePasse, liste)) throw new Error(MESSAGE_MOT_DE_PASSE_COURANT);
}
