import { Progres } from '../../progres/progres';

export default Progres;
