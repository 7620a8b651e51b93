import type { Href, useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Paths the app navigates to, most built at run time from ids ("/exercice/4"), as
 * plain text rather than the router's generated route union.
 */
export const chemin = (p: string): Href => p as Href;

/**
 * What a back control does: back when there is a screen behind, else (opened by address,
 * or reloaded) the screen's natural parent in its place.
 */
export function retourVers(router: Router, parent: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(chemin(parent));
}
