/*
 * Uses ChantsDiffere as the route component; the id isn't read here.
 */
import { ChantsDiffere } from '../../shell/ecrans-differes';

export default ChantsDiffere;
