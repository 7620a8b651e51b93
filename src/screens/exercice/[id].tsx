import { ExerciceScreen } from '../../exercice/exercice-screen';

export default ExerciceScreen;
