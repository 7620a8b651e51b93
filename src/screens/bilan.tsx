import { BilanDiffere } from '../shell/ecrans-differes';

export default BilanDiffere;
