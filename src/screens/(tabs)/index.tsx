import { Studio } from '../../studio/studio';

export default Studio;
