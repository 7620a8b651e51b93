import * as Linking from 'expo-linking';

/** The address that opens `chemin` in this app: its own scheme on a phone, the page on the web. */
export function lienVers(chemin: string): string {
  return Linking.createURL(chemin);
}

/** The last link that opened the app (the page's address on the web); null until known. */
export function useLienOuvert(): string | null {
  return Linking.useURL();
}
