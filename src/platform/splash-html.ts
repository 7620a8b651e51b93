/** The copy of the splash that a web page paints before its scripts run; phones have none. */
export interface SplashHtml {
  /** Milliseconds the copy has been on screen, or null when there is none. */
  ecoule(): number | null;
  /**
   * Keeps the copy up until it has shown for `ms`, even once asked to go; true when there
   * is still a copy to do so.
   */
  retenir(ms: number): boolean;
  /** Takes the copy away once the drawn screens are in place (and no sooner than held). */
  retirer(): void;
}

export const splashHtml: SplashHtml = {
  ecoule: () => null,
  retenir: () => false,
  retirer: () => {},
};
