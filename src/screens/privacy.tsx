import { PolitiqueConfidentialite } from '../confidentialite/politique-confidentialite';

export default PolitiqueConfidentialite;
