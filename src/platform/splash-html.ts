/** The copy of the splash that a web page paints before its scripts run; phones have none. */
export interface SplashHtml {
  /** Milliseconds the copy has been on screen, or null when there is none. */
  ecoule(): number | null;
  /** Takes the copy away once the drawn screens are in place. */
  retirer(): void;
}

export const splashHtml: SplashHtml = {
  ecoule: () => null,
  retirer: () => {},
};
