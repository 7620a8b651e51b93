export const MESSAGE_ONGLET_BLOQUE =
  'Le navigateur a bloqué le nouvel onglet : autorise-le pour cette page, puis réessaie.';

/**
 * Opens a document in a new tab. The tab is opened at the tap, before the address is
 * known: a tab opened after a request has answered is a pop-up that browsers block.
 */
export async function ouvrirDocument(
  adresse: () => Promise<string>,
  _typeMime: string,
): Promise<void> {
  const onglet = window.open('', '_blank');
  if (onglet === null) throw new Error(MESSAGE_ONGLET_BLOQUE);
  try {
    const url = await adresse();
    // The document must not reach back into the app's page.
    onglet.opener = null;
    onglet.location.href = url;
  } catch (e) {
    onglet.close();
    throw e;
  }
}
