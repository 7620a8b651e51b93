import { ExerciceOuIntrouvable } from '../../shell/ecrans-differes';

export default ExerciceOuIntrouvable;
