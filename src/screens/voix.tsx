import { ChoixVoix } from '../onboarding/choix-voix';

export default ChoixVoix;
