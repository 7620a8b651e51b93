import { Repetitions } from '../../repetitions/repetitions';

export default Repetitions;
