import { Profil } from '../../home/profil/profil';

export default Profil;
