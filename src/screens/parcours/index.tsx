import { ListeParcours } from '../../home/parcours/liste-parcours';

export default ListeParcours;
