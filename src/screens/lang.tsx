import { ChoixLangue } from '../home/onboarding/choix-langue';

export default ChoixLangue;
