/*
 * Uses the shell's ConfidentialiteDiffere directly as the component of this route.
 */
import { ConfidentialiteDiffere } from '../shell/ecrans-differes';

export default ConfidentialiteDiffere;
