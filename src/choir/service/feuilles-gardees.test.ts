import { creerGardeMemoire } from '../../platform/garde-memoire';
import { creerStockageMemoire } from '../../platform/storage-memoire';
import type { Feuille } from './feuilles';
import { creerFeuillesGardees } from './feuilles-gardees';

const feuille = (partiel: Partial<Feuille> = {}): Feuille => ({
  id: 'f1',
  genre: 'partition',
  chemin: 'c1/k/partition.pdf',
  typeMime: 'application/pdf',
  version: 'v1',
  ...partiel,
});

function monter() {
  const port = creerGardeMemoire();
  const g = creerFeuillesGardees(
    port,
    creerStockageMemoire(),
    async (chemin) => `https://s/${chemin}`,
  );
  return { port, g };
}

test.each<[string, Feuille[], string[], string | null]>([
  ['the same version', [feuille()], ['feuille-f1.pdf'], 'https://s/c1/k/partition.pdf'],
  [
    'a new file of another type',
    [feuille({ chemin: 'c1/k/partition.jpg', typeMime: 'image/jpeg', version: 'v2' })],
    ['feuille-f1.jpg'],
    'https://s/c1/k/partition.jpg',
  ],
  ['the sheet gone from the server', [], [], null],
])('online, with %s, the kept copy follows the server', async (_cas, serveur, cles, url) => {
  const { port, g } = monter();
  await g.garder('c1', 'k', feuille());
  await g.actualiser('c1', 'k', serveur);
  expect([...port.fichiers.keys()]).toEqual(cles);
  expect(cles.length ? port.fichiers.get(cles[0])?.url : null).toBe(url);
  expect((await g.lister()).map((x) => x.version)).toEqual(serveur.map((f) => f.version));
});

test('another song’s copies are left alone; a failed renewal keeps the old copy', async () => {
  const { port, g } = monter();
  await g.garder('c1', 'k', feuille());
  await g.garder('c1', 'autre', feuille({ id: 'f2', chemin: 'c1/autre/paroles.png' }));
  port.horsLigne = true;
  await g.actualiser('c1', 'k', [feuille({ version: 'v2' })]);
  expect((await g.lister()).map((x) => [x.feuilleId, x.version])).toEqual([
    ['f1', 'v1'],
    ['f2', 'v1'],
  ]);
  expect(await g.source('f1')).toBe('memoire://feuille-f1.pdf');
});
