import { PageIntrouvable } from '../home/introuvable/page-introuvable';

// In the first scripts: the exercise screen shows it too, for ids it does not know.
export default PageIntrouvable;
