/*
 * Uses the shell's VoixDiffere directly as the component of this route.
 */
import { VoixDiffere } from '../shell/ecrans-differes';

export default VoixDiffere;
