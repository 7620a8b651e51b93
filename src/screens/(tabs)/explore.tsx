/*
 * Uses the shell's ProgresDiffere directly as this tab's route component.
 */
import { ProgresDiffere } from '../../shell/ecrans-differes';

export default ProgresDiffere;
