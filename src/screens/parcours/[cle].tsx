import { UnParcours } from '../../home/parcours/un-parcours';

export default UnParcours;
