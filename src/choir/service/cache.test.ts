/*
 * Exercises the offline cache over an in-memory store: what a record holds, which account may read
 * it, which copy wins between two tabs, how an age is worded, and what a load gives when its
 * request fails. monter ties a store to a cache whose signed-in user can be switched midway, and
 * definirHorloge fixes the time that stamps records and measures their age. Tests that need a
 * store build their own, so no record passes from one to another.
 */
import { creerStockageMemoire } from '../../platform/storage-memoire';
import { definirHorloge } from '../../state/horloge';
import { creerCache, depuisQuand, PREFIXE_CACHE, reparer } from './cache';

// The clock is shared by the whole module, so a time fixed in one test would otherwise carry over
// into the next.
afterEach(() => definirHorloge(null));

const A = 'utilisateur-a';
const B = 'utilisateur-b';

/**
 * echecs makes the store fail on reading or writing; initial plants raw text under full keys,
 * bypassing mettreEnCache.
 */
function monter(echecs: { lecture?: boolean; ecriture?: boolean } = {}, initial = {}) {
  const stockage = creerStockageMemoire(initial, echecs);
  let qui: string | null = A;
  // The cache asks for the user at each call, so devenir changes the account under an existing
  // cache, as signing in or out would.
  const cache = creerCache(stockage, async () => qui);
  return { stockage, cache, devenir: (id: string | null) => (qui = id) };
}

describe('cache records', () => {
  test('round trip: the value and the time of writing come back; a new write replaces', async () => {
    const { cache, stockage } = monter();
    definirHorloge(() => new Date('2025-12-17T08:30:00.123Z'));
    await cache.mettreEnCache('tableau:c1', { membres: [1, 2] });
    definirHorloge(() => new Date('2025-12-18T09:00:00.000Z'));
    const valeur = { profil: { codeChoriste: 'AB12CD' }, chorales: [], invitations: [] };
    await cache.mettreEnCache('mon-espace-chorale', valeur);
    // The clock has not moved since the write before, so both carry the same stamp. The guard
    // drops only a strictly older copy, hence this one replaces it.
    await cache.mettreEnCache('mon-espace-chorale', { ...valeur, chorales: ['x'] });

    // The clock now says the 18th, yet the record still gives the 17th: the stamp is fixed when
    // writing, not when reading.
    await expect(cache.lireCache('tableau:c1')).resolves.toEqual({
      valeur: { membres: [1, 2] },
      dateISO: '2025-12-17T08:30:00.123Z',
    });
    await expect(cache.lireCache('mon-espace-chorale')).resolves.toEqual({
      valeur: { ...valeur, chorales: ['x'] },
      dateISO: '2025-12-18T09:00:00.000Z',
    });
    await expect(cache.lireCache('repetitions:c1')).resolves.toBeNull();
    // Two keys after three writes: rewriting a name reuses its key, and reading an absent one
    // creates nothing.
    expect([...stockage.donnees.keys()].sort()).toEqual([
      `${PREFIXE_CACHE}mon-espace-chorale`,
      `${PREFIXE_CACHE}tableau:c1`,
    ]);
  });

  // The rows fail at different points: the first throws in JSON.parse and is caught, the next
  // three are turned down by the checks in lireBrut, and the last passes those but matches no
  // signed-in user.
  test.each([
    ['text that is not JSON', 'pas du json'],
    ['JSON null', 'null'],
    ['a record without its time', JSON.stringify({ valeur: 1, idUtilisateur: A })],
    ['a record without its value', JSON.stringify({ dateISO: 'x', idUtilisateur: A })],
    ['a record of no account', JSON.stringify({ valeur: 1, dateISO: '2025-12-17T00:00:00.000Z' })],
  ])('%s reads as nothing', async (_cas, texte) => {
    const { cache } = monter({}, { [`${PREFIXE_CACHE}x`]: texte });
    await expect(cache.lireCache('x')).resolves.toBeNull();
  });

  test('storage failures are swallowed: a write does nothing, a read gives nothing', async () => {
    const enEcriture = monter({ ecriture: true });
    await expect(enEcriture.cache.mettreEnCache('x', 1)).resolves.toBeUndefined();
    expect(enEcriture.stockage.donnees.size).toBe(0);

    const enLecture = monter({ lecture: true });
    // This must not reject: chargerAvecCache calls lireCache from its own catch block, where a
    // second error would escape to the screen.
    await expect(enLecture.cache.lireCache('x')).resolves.toBeNull();
  });

  test("another account's record is treated as absent, and is there again for its owner", async () => {
    const { cache, devenir } = monter();
    await cache.mettreEnCache('mon-espace-chorale', { chorales: ['de A'] });
    devenir(B);
    // The record is hidden from B, not deleted, which the last step relies on.
    await expect(cache.lireCache('mon-espace-chorale')).resolves.toBeNull();
    devenir(null);
    await expect(cache.lireCache('mon-espace-chorale')).resolves.toBeNull();
    // Signed out, nothing is written for nobody.
    await cache.mettreEnCache('mon-espace-chorale', { chorales: ['de personne'] });
    // Finding A's value again also proves that the write made while signed out did not overwrite
    // it, since both use the same key.
    devenir(A);
    await expect(cache.lireCache('mon-espace-chorale')).resolves.toMatchObject({
      valeur: { chorales: ['de A'] },
    });
  });

  test('a copy asked for earlier never replaces one another tab asked for later', async () => {
    const { cache, stockage } = monter();
    // A second cache over the same data and the same account, as two open tabs would have.
    const autreOnglet = creerCache(stockage.autreOnglet(), async () => A);
    // These are the times of asking, not of writing. The copy asked for at 08:00:05 is stored
    // first; the one from 08:00:00 arrives after it and is dropped, because the stored stamp is
    // greater as text. ISO stamps in UTC have a fixed width, so text order is time order.
    const lent = new Date('2025-12-17T08:00:00.000Z');
    const rapide = new Date('2025-12-17T08:00:05.000Z');
    await autreOnglet.mettreEnCache('tableau:c1', { membres: ['récent'] }, rapide);
    await cache.mettreEnCache('tableau:c1', { membres: ['ancien'] }, lent);
    await expect(cache.lireCache('tableau:c1')).resolves.toEqual({
      valeur: { membres: ['récent'] },
      dateISO: rapide.toISOString(),
    });
    // Another account's copy does not hold this one's back.
    const b = creerCache(stockage, async () => B);
    // The stored copy is 5 seconds newer but belongs to A, so the age check does not apply and B's
    // copy takes over the shared key.
    await b.mettreEnCache('tableau:c1', { membres: ['de B'] }, lent);
    await expect(b.lireCache('tableau:c1')).resolves.toMatchObject({
      valeur: { membres: ['de B'] },
    });
  });

  test('a failing account lookup makes the cache empty, not an error', async () => {
    const stockage = creerStockageMemoire();
    // The lookup runs inside the try of both the write and the read, so its rejection ends as no
    // record and null.
    const cache = creerCache(stockage, () => Promise.reject(new Error('pas de client')));
    await cache.mettreEnCache('x', 1);
    await expect(cache.lireCache('x')).resolves.toBeNull();
    expect(stockage.donnees.size).toBe(0);
  });
});

describe('depuisQuand', () => {
  // Local midnight falls inside the 9 hours in Paris.
  definirFuseau('Europe/Paris');

  // Ages are elapsed time divided by 24 hours and rounded down, not calendar days: 9 h gives 0
  // even across midnight, 47 h gives 1, 48 h gives 2. A future instant gives -2, which is worded
  // like 0.
  test.each([
    [
      '9 h earlier, across local midnight',
      '2025-12-18T05:00:00',
      '2025-12-17T20:00:00',
      "aujourd'hui",
    ],
    ['23 h 59 earlier', '2025-12-18T05:00:00', '2025-12-17T05:01:00', "aujourd'hui"],
    ['exactly 24 h earlier', '2025-12-18T05:00:00', '2025-12-17T05:00:00', 'hier'],
    ['47 h earlier', '2025-12-18T05:00:00', '2025-12-16T06:00:00', 'hier'],
    ['48 h earlier', '2025-12-18T05:00:00', '2025-12-16T05:00:00', 'il y a 2 jours'],
    ['30 days earlier', '2025-12-18T05:00:00', '2025-11-18T05:00:00', 'il y a 30 jours'],
    ['in the future', '2025-12-18T05:00:00', '2025-12-20T05:00:00', "aujourd'hui"],
  ])('%s: %s then %s gives "%s"', (_cas, maintenantLocal, instantLocal, attendu) => {
    // Date strings without an offset are read as local time; the instant is then turned into UTC
    // text, the form in which records keep it.
    definirHorloge(() => new Date(maintenantLocal));
    expect(depuisQuand(new Date(instantLocal).toISOString())).toBe(attendu);
  });
});

describe('load with the cache behind it', () => {
  // One field for each branch of reparer: a plain value that may be null, a list and an object.
  const VIDE = { chorale: null as string | null, lignes: [] as number[], quotidien: {} };

  test('a fresh load is kept, then shown with its age when the next load fails', async () => {
    const { cache } = monter();
    definirHorloge(() => new Date('2025-12-17T08:00:00.000Z'));
    const frais = { chorale: 'Ste Cécile', lignes: [1, 2], quotidien: { '2025-12-17': 1 } };
    await expect(cache.chargerAvecCache('tableau:c1', VIDE, async () => frais)).resolves.toEqual({
      valeur: frais,
      horsLigneDepuis: '',
      erreur: null,
    });
    // 49 hours after the load, so 2 whole days.
    definirHorloge(() => new Date('2025-12-19T09:00:00.000Z'));
    const panne = new Error('hors ligne');
    const r = await cache.chargerAvecCache('tableau:c1', VIDE, () => Promise.reject(panne));
    // erreur is null although the request failed: a stored copy counts as a result, and
    // horsLigneDepuis alone tells that it is old.
    expect(r).toEqual({ valeur: frais, horsLigneDepuis: 'il y a 2 jours', erreur: null });
  });

  test('without a copy the error comes back with the empty value, never another choir', async () => {
    const { cache } = monter();
    // Stores a copy for c1 only, so a fallback that ignored the name would show choir A under c2.
    await cache.chargerAvecCache('tableau:c1', VIDE, async () => ({ ...VIDE, chorale: 'A' }));
    const panne = new Error('hors ligne');
    const r = await cache.chargerAvecCache('tableau:c2', VIDE, () => Promise.reject(panne));
    expect(r).toEqual({ valeur: VIDE, horsLigneDepuis: '', erreur: panne });
  });

  test('a load overtaken by a newer one neither keeps nor shows anything', async () => {
    const { cache, stockage } = monter();
    await expect(
      cache.chargerAvecCache(
        'x',
        VIDE,
        async () => ({ ...VIDE, chorale: 'A' }),
        () => false,
      ),
    ).resolves.toBeNull();
    // The load itself succeeded; encoreVoulu is asked before the write, so an overtaken value
    // never reaches the store.
    expect(stockage.donnees.size).toBe(0);
  });

  // Plain fields are replaced only when null or missing, with no check of their type, so 'A' stays
  // where the default is null. An array does not pass for an object, so quotidien goes back to {},
  // and 42 is read as an object without fields.
  test.each([
    [
      'fields of another kind fall back',
      { chorale: 'A', lignes: 'x', quotidien: [] },
      { chorale: 'A', lignes: [], quotidien: {} },
    ],
    ['missing fields fall back', { lignes: [3] }, { chorale: null, lignes: [3], quotidien: {} }],
    ['a copy that is not an object', 42, VIDE],
  ])('a stored copy of an older shape is repaired: %s', (_cas, brut, attendu) => {
    expect(reparer(VIDE, brut)).toEqual(attendu);
  });
});
