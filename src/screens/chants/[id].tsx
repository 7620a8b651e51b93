import { Chants } from '../../chants/chants';

export default Chants;
