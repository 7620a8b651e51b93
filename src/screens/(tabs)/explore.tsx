import { Progres } from '../../home/progres/progres';

export default Progres;
