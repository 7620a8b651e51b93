/*
 * Uses RepetitionsDiffere as the route component; the id isn't read here.
 */
import { RepetitionsDiffere } from '../../shell/ecrans-differes';

export default RepetitionsDiffere;
