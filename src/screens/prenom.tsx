import { SaisiePrenom } from '../onboarding/saisie-prenom';

export default SaisiePrenom;
