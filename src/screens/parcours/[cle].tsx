/*
 * Uses UnParcoursDiffere as the route component; the cle isn't read here.
 */
import { UnParcoursDiffere } from '../../shell/ecrans-differes';

export default UnParcoursDiffere;
