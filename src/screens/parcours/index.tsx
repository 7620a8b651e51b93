import { ListeParcours } from '../../parcours/liste-parcours';

export default ListeParcours;
