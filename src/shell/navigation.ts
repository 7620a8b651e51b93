import type { Href } from 'expo-router';

/**
 * Paths the app navigates to. Some screens ship in later releases, so paths are
 * plain text here rather than the router's generated route union.
 */
export const chemin = (p: string): Href => p as Href;
