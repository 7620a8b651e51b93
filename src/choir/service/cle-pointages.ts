/** Where the marks not yet sent are kept on the phone. */
export const CLE_FILE_POINTAGES = 'chorvale-pointages';
