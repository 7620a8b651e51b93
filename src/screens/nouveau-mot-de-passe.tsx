/*
 * Uses the shell's NouveauMotDePasseDiffere directly as the component of this route.
 */
import { NouveauMotDePasseDiffere } from '../shell/ecrans-differes';

export default NouveauMotDePasseDiffere;
