/*
 * Uses the shell's CompteDiffere directly as the component of this route.
 */
import { CompteDiffere } from '../shell/ecrans-differes';

export default CompteDiffere;
