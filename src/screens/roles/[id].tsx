import { RolesDiffere } from '../../shell/ecrans-differes';

export default RolesDiffere;
