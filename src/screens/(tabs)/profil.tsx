import { Profil } from '../../profil/profil';

export default Profil;
