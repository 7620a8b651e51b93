import { creerFenetreGlissante } from './fenetre-glissante';

const suite = (de: number, n: number) => Float32Array.from({ length: n }, (_, i) => de + i);

test('the window holds the latest samples once full, whatever the pieces', () => {
  const f = creerFenetreGlissante(5);
  f.ajouter(suite(0, 3));
  expect(f.lire()).toBeNull();
  f.ajouter(suite(3, 3));
  expect([...f.lire()!]).toEqual([1, 2, 3, 4, 5]);
  f.ajouter(suite(6, 9));
  expect([...f.lire()!]).toEqual([10, 11, 12, 13, 14]);
  // A copy: what the caller keeps is not overwritten.
  const gardee = f.lire()!;
  f.ajouter(suite(15, 1));
  expect([...gardee]).toEqual([10, 11, 12, 13, 14]);
  expect([...f.lire()!]).toEqual([11, 12, 13, 14, 15]);
});
