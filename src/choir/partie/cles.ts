// Where singing one's part keeps things on the phone, beside the user record.

/** The melody lines of the section tracks, per track version. */
export const CLE_LIGNES_PISTES = 'chorvale-lignes-pistes';
/** The best and latest pass per song. */
export const CLE_RESULTATS_PARTIE = 'chorvale-resultats-partie';
