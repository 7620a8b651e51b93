// Kept free of imports: the web bench reads them under plain Node.
export const DUREE_MIN_SPLASH = 2500;
/**
 * A singer who has finished onboarding only waits for the entry animation: the splash is
 * there to cover the read-back, not to hold someone who opens the app every day.
 */
export const DUREE_MIN_SPLASH_RETOUR = 1000;
/** How long past the minimum the splash waits for a storage that never answers. */
export const ATTENTE_MAX_RELECTURE = 4000;
