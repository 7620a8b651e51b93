import { ChoixLangue } from '../onboarding/choix-langue';

export default ChoixLangue;
