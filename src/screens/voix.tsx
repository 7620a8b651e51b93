import { ChoixVoix } from '../home/onboarding/choix-voix';

export default ChoixVoix;
