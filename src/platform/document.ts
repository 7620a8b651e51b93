import { openURL } from 'expo-linking';
import * as Sharing from 'expo-sharing';

/**
 * Opens a document (a PDF, an image) from the address `adresse` gives, in the phone's own
 * viewer: a web address goes to the browser, which shows it or passes it on; a file kept
 * on the phone goes through the system's sheet, whose "open with" reaches the viewers
 * (a bare file address is refused by other apps on Android).
 */
export async function ouvrirDocument(
  adresse: () => Promise<string>,
  typeMime: string,
): Promise<void> {
  const url = await adresse();
  if (url.startsWith('file:')) await Sharing.shareAsync(url, { mimeType: typeMime });
  else await openURL(url);
}
