import { UnParcours } from '../../parcours/un-parcours';

export default UnParcours;
