import { AnnoncesDiffere } from '../../shell/ecrans-differes';

export default AnnoncesDiffere;
