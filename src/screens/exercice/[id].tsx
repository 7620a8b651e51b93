import { ExerciceDiffere } from '../../shell/ecrans-differes';

export default ExerciceDiffere;
