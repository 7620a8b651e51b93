/*
 * Uses the shell's ListeParcoursDiffere directly as this folder's index route.
 */
import { ListeParcoursDiffere } from '../../shell/ecrans-differes';

export default ListeParcoursDiffere;
