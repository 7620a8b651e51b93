/*
 * Checks how members are split by section: which section a row falls in, the order of the sections
 * and the order of names inside them. Each test reduces the groups to pairs of section and first
 * names, so that one `toEqual` covers both orders.
 */
import type { LigneTableau } from '../service/chorale-types';
import { grouperParPupitre } from './groupes';

/**
 * `pupitre` is left out altogether when no section is passed, not set to undefined, which gives
 * the shape of a row cached without it.
 */
const membre = (prenom: string, tessiture: string, pupitre?: string): LigneTableau => ({
  profilId: `${prenom}-${tessiture}`,
  prenom,
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
  ...(pupitre === undefined ? {} : { pupitre }),
});

test('sections from the highest down, names in alphabetical order inside, the sectionless last', () => {
  const groupes = grouperParPupitre([
    membre('Tunde', 'Basse', 'Basse'),
    // A director put this baritone with the tenors.
    membre('émile', 'Baryton', 'Ténor'),
    membre('Zoé', 'Soprano', 'Soprano'),
    membre('Ada', 'Mezzo-Soprano', 'Soprano'),
    membre('Bola', '', ''),
    membre('Chidi', 'Ténor', 'Ténor'),
    membre('Efe', 'Contralto', 'Alto'),
  ]);
  expect(groupes.map((g) => [g.pupitre, g.membres.map((m) => m.prenom)])).toEqual([
    ['Soprano', ['Ada', 'Zoé']],
    ['Alto', ['Efe']],
    ['Ténor', ['Chidi', 'émile']],
    ['Basse', ['Tunde']],
    ['Voix non renseignée', ['Bola']],
  ]);
});

test('rows cached before sections existed are grouped by the section of their voice', () => {
  const groupes = grouperParPupitre([
    membre('Kemi', 'Contralto'),
    membre('Obi', 'Baryton'),
    membre('Ife', ''),
  ]);
  // Without a stored section the voice decides, so Baryton goes to Basse; in the test above the
  // stored 'Ténor' wins over the same voice.
  expect(groupes.map((g) => [g.pupitre, g.membres.map((m) => m.prenom)])).toEqual([
    ['Alto', ['Kemi']],
    ['Basse', ['Obi']],
    ['Voix non renseignée', ['Ife']],
  ]);
});

test("a choir's own sections group in its order; a section no longer in the list comes after them", () => {
  const liste = ['Soprano 1', 'Soprano 2', 'Alto', 'Ténor', 'Baryton', 'Basse'];
  const groupes = grouperParPupitre(
    [
      membre('Tunde', 'Basse', 'Basse'),
      membre('Obi', 'Baryton', 'Baryton'),
      membre('Zoé', 'Soprano', 'Soprano 2'),
      membre('Ada', 'Soprano', 'Soprano 1'),
      membre('Bola', '', ''),
      // Cached before the list changed.
      membre('Kemi', 'Contralto', 'Mezzo'),
      membre('Chidi', 'Ténor', 'Ténor'),
    ],
    liste,
  );
  // Alto is in the list but has no member, so it makes no group. Mezzo is not in the list, yet it
  // still comes before the members without a section.
  expect(groupes.map((g) => [g.pupitre, g.membres.map((m) => m.prenom)])).toEqual([
    ['Soprano 1', ['Ada']],
    ['Soprano 2', ['Zoé']],
    ['Ténor', ['Chidi']],
    ['Baryton', ['Obi']],
    ['Basse', ['Tunde']],
    ['Mezzo', ['Kemi']],
    ['Voix non renseignée', ['Bola']],
  ]);
});
