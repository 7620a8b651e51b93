/*
 * Uses the shell's Demarrage directly as the component of the root route.
 */
import { Demarrage } from '../shell/demarrage';

export default Demarrage;
