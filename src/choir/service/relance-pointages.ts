import { surRetourReseau } from './connexion';
import { filePointages } from './file-pointages';
import { creerRelance } from './relance';

export { creerRelance, DELAIS_RELANCE_MS, type Minuterie } from './relance';

export const relancePointages = creerRelance(filePointages);

// Any answer of the backend after a silence means the marks can go now.
surRetourReseau(() => void relancePointages.envoyer());
