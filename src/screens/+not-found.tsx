import { IntrouvableDiffere } from '../shell/ecrans-differes';

export default IntrouvableDiffere;
