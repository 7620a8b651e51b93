import { creerStockageMemoire } from '@/platform/storage-memoire';

import {
  ajouterEntree,
  bilanJustesse,
  CLE_JUSTESSE,
  enregistrerJustesse,
  ENTREES_MAX,
  lireEntrees,
  lireJustesse,
  lireRetourJustesse,
  ecrireRetourJustesse,
  type EntreeJustesse,
} from './historique-justesse';

const e = (jour: string, exercice: string, voisees: number, justes: number): EntreeJustesse => ({
  jour,
  exercice,
  voisees,
  justes,
});

describe('the shares kept on the phone', () => {
  test('the same exercise twice a day is one entry; only the last 400 are kept', () => {
    let entrees = ajouterEntree([], e('2025-12-16', '3', 100, 60));
    entrees = ajouterEntree(entrees, e('2025-12-17', '3', 100, 80));
    entrees = ajouterEntree(entrees, e('2025-12-17', '3', 300, 120));
    expect(entrees).toEqual([e('2025-12-16', '3', 100, 60), e('2025-12-17', '3', 400, 200)]);
    for (let i = 0; i < ENTREES_MAX + 5; i++)
      entrees = ajouterEntree(entrees, e('2025-12-18', `x${i}`, 1, 1));
    expect(entrees).toHaveLength(ENTREES_MAX);
    expect(entrees[0].exercice).toBe('x5');
  });

  test('writes close together all land, under their own key', async () => {
    const stockage = creerStockageMemoire({ 'chorvale-store': '{"state":{}}' });
    await Promise.all([
      enregistrerJustesse(stockage, e('2025-12-17', '2', 10, 5)),
      enregistrerJustesse(stockage, e('2025-12-17', '3', 10, 9)),
      enregistrerJustesse(stockage, e('2025-12-17', '2', 10, 5)),
    ]);
    expect(await lireJustesse(stockage)).toEqual([
      e('2025-12-17', '3', 10, 9),
      e('2025-12-17', '2', 20, 10),
    ]);
    expect(stockage.donnees.get('chorvale-store')).toBe('{"state":{}}');
  });

  test.each([
    ['not JSON', '{'],
    ['not a list', '{"jour":"2025-12-17"}'],
  ])('a stored value that is %s reads as nothing', (_n, texte) => {
    expect(lireEntrees(texte)).toEqual([]);
  });

  test('broken entries are left out, good ones kept', () => {
    const texte = JSON.stringify([
      e('2025-12-17', '2', 10, 5),
      e('hier', '2', 10, 5),
      e('2025-12-17', '2', 10, 11),
      e('2025-12-17', '2', 0, 0),
      { jour: '2025-12-17', exercice: 2, voisees: 1, justes: 1 },
      null,
    ]);
    expect(lireEntrees(texte)).toEqual([e('2025-12-17', '2', 10, 5)]);
  });

  test('a failed write is reported and does not block the next one', async () => {
    const panne = creerStockageMemoire({}, { ecriture: true });
    await expect(enregistrerJustesse(panne, e('2025-12-17', '2', 1, 1))).rejects.toThrow();
    const stockage = creerStockageMemoire();
    await enregistrerJustesse(stockage, e('2025-12-17', '2', 1, 1));
    expect(JSON.parse(stockage.donnees.get(CLE_JUSTESSE)!)).toHaveLength(1);
  });
});

describe('the 30-day summary', () => {
  const AUJOURDHUI = new Date(2026, 2, 1, 9, 0);

  test('days pool their exercises; the mean is over the days sung, within the last 30', () => {
    const b = bilanJustesse(
      [
        e('2026-01-30', '2', 100, 100), // 31 days ago: out
        e('2026-01-31', '2', 100, 40),
        e('2026-02-28', '2', 100, 50),
        e('2026-02-28', '3', 300, 250),
        e('2026-03-01', '5', 10, 9),
      ],
      AUJOURDHUI,
    );
    expect(b.jours).toHaveLength(30);
    expect(b.jours[0]).toEqual({ jour: '2026-01-31', part: 40 });
    expect(b.jours[28]).toEqual({ jour: '2026-02-28', part: 75 });
    expect(b.jours[29]).toEqual({ jour: '2026-03-01', part: 90 });
    expect(b.jours.filter((j) => j.part === null)).toHaveLength(27);
    expect(b.moyenne).toBe(68);
  });

  test('nothing sung: no mean', () => {
    expect(bilanJustesse([], AUJOURDHUI).moyenne).toBeNull();
  });
});

test('the feedback switch is remembered, on by default', async () => {
  const stockage = creerStockageMemoire();
  await expect(lireRetourJustesse(stockage)).resolves.toBe(true);
  await ecrireRetourJustesse(stockage, false);
  await expect(lireRetourJustesse(stockage)).resolves.toBe(false);
  await expect(lireRetourJustesse(creerStockageMemoire({}, { lecture: true }))).resolves.toBe(true);
});
