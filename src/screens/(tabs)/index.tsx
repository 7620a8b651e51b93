/*
 * Uses Studio from the home folder directly as the index tab.
 */
import { Studio } from '../../home/studio/studio';

export default Studio;
