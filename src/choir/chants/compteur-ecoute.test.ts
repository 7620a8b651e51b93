import { creerCompteurEcoute } from './compteur-ecoute';

test('only the stretches that played count, each to its own song', () => {
  let t = 0;
  const notes: [string, number][] = [];
  const c = creerCompteurEcoute(
    (chant, s) => notes.push([chant, s]),
    () => t,
  );
  c.demarrer('k');
  t = 30_000;
  // A second start of the same song while it plays changes nothing.
  c.demarrer('k');
  t = 45_000;
  c.arreter();
  t = 600_000;
  // Paused: nothing counts until it plays again.
  c.arreter();
  c.demarrer('k');
  t = 610_000;
  c.demarrer('g');
  t = 640_000;
  c.arreter();
  expect(notes).toEqual([
    ['k', 45],
    ['k', 10],
    ['g', 30],
  ]);
});
