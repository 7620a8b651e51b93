/** Where the marks not yet sent are kept on the phone. */
export const CLE_FILE_POINTAGES = 'chorvale-pointages';

/** A sign-out made offline, still to be told to the server. */
export const CLE_DECONNEXION = 'chorvale-deconnexion-en-attente';

/** Where the answers to rehearsals not yet sent are kept on the phone. */
export const CLE_FILE_REPONSES = 'chorvale-reponses';
