import { sousTitreExercice } from './sous-titres';
import { prechargerTraductions, traductionsPour } from './traductions';

beforeAll(() => prechargerTraductions());

test.each`
  voix               | langue   | id      | attendu
  ${'Mezzo-Soprano'} | ${'fr'}  | ${'8'}  | ${'Mi Ré Do Si La sur « a » — descends, ne pousse pas'}
  ${'Ténor'}         | ${'fr'}  | ${'8'}  | ${'Sol Fa Mi Ré Do sur « a » — descends, ne pousse pas'}
  ${'Baryton'}       | ${'en'}  | ${'8'}  | ${'Re Do Si La Sol on "ah" — come down, don\'t push'}
  ${'Basse-Baryton'} | ${'yor'} | ${'8'}  | ${'Do Si La Sol Fa sur « a » — descends, ne pousse pas'}
  ${'Contralto'}     | ${'fr'}  | ${'9'}  | ${'Mi Sol Si Mi et retour — les grands sauts, justes'}
  ${'Soprano'}       | ${'en'}  | ${'9'}  | ${'Do Mi Sol Do and back — big leaps, in tune'}
  ${'Contre-Ténor'}  | ${'fon'} | ${'9'}  | ${'Sol Si Ré Sol et retour — les grands sauts, justes'}
  ${''}              | ${'fr'}  | ${'9'}  | ${'Do Mi Sol Do et retour — les grands sauts, justes'}
  ${'Mezzo-Soprano'} | ${'fr'}  | ${'3'}  | ${'Monte et descends la gamme, même énergie partout'}
  ${'Mezzo-Soprano'} | ${'en'}  | ${'5'}  | ${'I · É · A · O · OU on your reference note'}
  ${'Mezzo-Soprano'} | ${'fr'}  | ${'99'} | ${''}
`('$voix, $langue, exercise $id: "$attendu"', ({ voix, langue, id, attendu }) => {
  expect(sousTitreExercice(traductionsPour(langue), id, voix)).toBe(attendu);
});
