/*
 * Uses the shell's ProfilDiffere directly as this tab's route component.
 */
import { ProfilDiffere } from '../../shell/ecrans-differes';

export default ProfilDiffere;
