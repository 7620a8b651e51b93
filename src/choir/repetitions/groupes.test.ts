import type { LigneTableau } from '../service/chorale-types';
import { grouperParPupitre } from './groupes';

const membre = (prenom: string, tessiture: string): LigneTableau => ({
  profilId: `${prenom}-${tessiture}`,
  prenom,
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
});

test('sections from the highest voice down, names in alphabetical order inside', () => {
  const groupes = grouperParPupitre([
    membre('Tunde', 'Basse'),
    membre('émile', 'Ténor'),
    membre('Zoé', 'Soprano'),
    membre('Ada', 'Soprano'),
    membre('Bola', ''),
    membre('Chidi', 'Ténor'),
    membre('Kemi', 'Alto'),
    membre('Efe', 'Contralto'),
  ]);
  expect(groupes.map((g) => [g.pupitre, g.membres.map((m) => m.prenom)])).toEqual([
    ['Soprano', ['Ada', 'Zoé']],
    ['Contralto', ['Efe']],
    ['Ténor', ['Chidi', 'émile']],
    ['Basse', ['Tunde']],
    ['Alto', ['Kemi']],
    ['Voix non renseignée', ['Bola']],
  ]);
});
