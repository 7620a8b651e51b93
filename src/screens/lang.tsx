/*
 * Uses the shell's LangueDiffere directly as the component of this route.
 */
import { LangueDiffere } from '../shell/ecrans-differes';

export default LangueDiffere;
