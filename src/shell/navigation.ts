import type { Href } from 'expo-router';

/**
 * Paths the app navigates to, most built at run time from ids ("/exercice/4"), as
 * plain text rather than the router's generated route union.
 */
export const chemin = (p: string): Href => p as Href;
