import { Compte } from '../compte/compte';

export default Compte;
