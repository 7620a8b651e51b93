import { openURL } from 'expo-linking';

/**
 * Opens a document (a PDF, an image) from the address `adresse` gives, in the phone's own
 * viewer: the system hands a web address to the browser, which shows it or passes it on.
 */
export async function ouvrirDocument(adresse: () => Promise<string>): Promise<void> {
  await openURL(await adresse());
}
