import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the phone's launch screen (the logo on the app's ground) up until the
 * drawn splash can take over, so no empty frame shows in between. Called once,
 * when the root layout is loaded.
 */
export function retenirEcranLancement(): void {
  // The drawn splash fades in underneath while this one fades out.
  SplashScreen.setOptions({ duration: 400, fade: true });
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already gone: nothing left to hold.
  });
}

/** Lets the launch screen go; calling it again does nothing. */
export function libererEcranLancement(): void {
  SplashScreen.hide();
}
