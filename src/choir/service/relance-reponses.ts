import { surRetourReseau } from './connexion';
import { fileReponses } from './file-reponses';
import { creerRelance } from './relance';

export const relanceReponses = creerRelance(fileReponses);

// Any answer of the backend after a silence means the answers can go now.
surRetourReseau(() => void relanceReponses.envoyer());
