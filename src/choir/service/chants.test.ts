import { assainir, cheminPiste, extensionDuNom, pupitreConseille, PUPITRES } from './chants';

test('the five sections become plain lower-case path segments', () => {
  expect(PUPITRES.map(assainir)).toEqual(['tous', 'soprano', 'alto', 'tenor', 'basse']);
});

test.each`
  texte             | sur
  ${'Contre-Ténor'} | ${'contre_tenor'}
  ${'Ève  Noël'}    | ${'eve__noel'}
  ${'../../x'}      | ${'______x'}
  ${'a/b\\c'}       | ${'a_b_c'}
  ${'œ🎵'}          | ${'___'}
`('assainir($texte) = $sur', ({ texte, sur }) => {
  expect(assainir(texte)).toBe(sur);
});

test.each`
  tessiture          | pupitre
  ${''}              | ${'Tous'}
  ${'Soprano'}       | ${'Soprano'}
  ${'Mezzo-Soprano'} | ${'Alto'}
  ${'Contralto'}     | ${'Alto'}
  ${'Ténor'}         | ${'Ténor'}
  ${'Contre-Ténor'}  | ${'Ténor'}
  ${'Baryton'}       | ${'Basse'}
  ${'Basse-Baryton'} | ${'Basse'}
  ${'Basse'}         | ${'Basse'}
`('a $tessiture is advised $pupitre', ({ tessiture, pupitre }) => {
  expect(pupitreConseille(tessiture)).toBe(pupitre);
});

test.each`
  nom                  | ext
  ${'Kyrie.MP3'}       | ${'mp3'}
  ${'kyrie.final.m4a'} | ${'m4a'}
  ${'Sans Point'}      | ${'sans point'}
  ${null}              | ${'m4a'}
  ${''}                | ${'m4a'}
`('extension of $nom is $ext', ({ nom, ext }) => {
  expect(extensionDuNom(nom)).toBe(ext);
});

describe('cheminPiste', () => {
  test('an extension cannot add folders or dots to the path', () => {
    expect(cheminPiste('c1', 's1', 'Ténor', 'mp3/../../autre')).toBe('c1/s1/tenor.mp3_______autre');
    expect(cheminPiste('c1', 's1', 'Alto', '')).toBe('c1/s1/alto.m4a');
  });

  test.each([
    ['../autre-chorale', 's1'],
    ['c1', 's1/../../x'],
    ['', 's1'],
    ['c1', 'a b'],
  ])('ids %p / %p are refused', (chorale, chant) => {
    expect(() => cheminPiste(chorale, chant, 'Tous', 'mp3')).toThrow('Chant introuvable.');
  });
});
