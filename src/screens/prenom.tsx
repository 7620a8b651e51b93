import { SaisiePrenom } from '../home/onboarding/saisie-prenom';

export default SaisiePrenom;
