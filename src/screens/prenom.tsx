/*
 * Uses the shell's PrenomDiffere directly as the component of this route.
 */
import { PrenomDiffere } from '../shell/ecrans-differes';

export default PrenomDiffere;
