/*
 * Checks what the phone keeps of the sung parts, on stores held in memory: one melody line per
 * track, tied to its file version, and the best and latest pass per song. The line tests use a
 * fake decoder and a line given in advance, so they exercise the keeping, rounding and sharing of
 * work rather than the analysis. The result tests write passes and read them back, up to the
 * sign-out that clears both records. Each test makes its own store, so their order does not
 * matter.
 */
import { creerStockageMemoire } from '@/platform/storage-memoire';

import { CLE_LIGNES_PISTES } from './cles';
import { creerLignesPistes } from './lignes-pistes';
import type { LigneMelodique } from './ligne-melodique';
import { oublierPartie } from './oubli-partie';
import {
  CLE_RESULTATS_PARTIE,
  creerResultatsPartie,
  type ResultatPartie,
} from './resultats-partie';

/**
 * The first note has more decimals than are kept, to show the rounding. The passages are left
 * empty, so those found later can only have been rebuilt from the notes.
 */
const LIGNE: LigneMelodique = {
  genre: 'ligne',
  notes: [
    { debut: 0.0104, fin: 0.5123, midi: 64.0312 },
    { debut: 0.5123, fin: 1.2, midi: 67 },
    { debut: 2, fin: 2.5, midi: 69 },
  ],
  passages: [],
  duree: 3,
};

// What makes the line, here a line given in advance.
const donnant = (ligne: LigneMelodique) => {
  const abandonner = jest.fn();
  return {
    abandonner,
    preparer: () => ({ tracer: async () => ({ ligne, travailleurs: 0 }), abandonner }),
  };
};

function preparer() {
  const stockage = creerStockageMemoire();
  // Records each address decoded, which shows both how often the decoder ran and from which
  // source.
  const decodages: string[] = [];
  const port = {
    decoder: async (adresse: string, taux: number) => {
      decodages.push(adresse);
      return { echantillons: new Float32Array(taux), taux };
    },
  };
  const lignes = creerLignesPistes(stockage, port, donnant(LIGNE).preparer);
  return { stockage, decodages, lignes };
}

describe('melody lines kept per track version', () => {
  test('made once per version: the same version comes back from the phone, a new file is decoded again', async () => {
    const { decodages, lignes } = preparer();
    const piste = { id: 'p1', version: '2026-12-01T10:00:00Z' };
    // The second call comes while the first is still running and gets the same promise, so there
    // is a single decoding.
    const [a, b] = await Promise.all([
      lignes.ligneDe(piste, 'lien-1'),
      lignes.ligneDe(piste, 'lien-1'),
    ]);
    expect(decodages).toEqual(['lien-1']);
    // The work in progress is forgotten by now, so this line comes from the store and the new
    // source is never opened.
    const relue = await lignes.ligneDe(piste, 'fichier-garde');
    expect(decodages).toEqual(['lien-1']);
    for (const l of [a, b, relue]) expect(l.genre).toBe('ligne');
    // Narrows the type so that the notes can be read.
    if (relue.genre !== 'ligne') throw new Error();
    // 0.0104 s is 10.4 thousandths, kept as 10, hence 0.01; 64.0312 becomes 64.03. The first two
    // notes touch and form one passage, while the 0.8 s of silence before the third starts
    // another.
    expect(relue.notes[0]).toEqual({ debut: 0.01, fin: 0.512, midi: 64.03 });
    // Passages are rebuilt from the kept notes.
    expect(relue.passages).toEqual([
      { debut: 0.01, fin: 1.2 },
      { debut: 2, fin: 2.5 },
    ]);
    // The entry is stored under the track's id alone, so the new version replaces the old one,
    // which then reads as null.
    await lignes.ligneDe({ ...piste, version: '2026-12-24T09:00:00Z' }, 'lien-2');
    expect(decodages).toEqual(['lien-1', 'lien-2']);
    expect(await lignes.gardee(piste)).toBeNull();
  });

  test('a track with several voices is kept as such; a failed decoding keeps nothing and may be tried again', async () => {
    const stockage = creerStockageMemoire();
    let echec = true;
    const port = {
      decoder: async (_: string, taux: number) => {
        if (echec) throw new Error('format');
        return { echantillons: new Float32Array(taux), taux };
      },
    };
    const faiseur = donnant({ genre: 'plusieursVoix', duree: 1 });
    const lignes = creerLignesPistes(stockage, port, faiseur.preparer);
    await expect(lignes.ligneDe({ id: 'p2' }, 'x')).rejects.toThrow('format');
    // The threads started for the line do not outlive the failed decoding.
    expect(faiseur.abandonner).toHaveBeenCalledTimes(1);
    expect(stockage.donnees.has(CLE_LIGNES_PISTES)).toBe(false);
    // A failure also removes the promise in progress; otherwise this second call would get the
    // same rejection back.
    echec = false;
    await expect(lignes.ligneDe({ id: 'p2' }, 'x')).resolves.toEqual({
      genre: 'plusieursVoix',
      duree: 1,
    });
    // Several voices are stored as null notes, and a missing version as an empty string on both
    // sides of the comparison.
    await expect(lignes.gardee({ id: 'p2' })).resolves.toEqual({
      genre: 'plusieursVoix',
      duree: 1,
    });
  });

  test('a damaged record reads as nothing kept', async () => {
    const { stockage, lignes } = preparer();
    // Text that does not parse, a list instead of an object, then a note holding a string. The
    // last entry's empty version matches the track asked for, so it is the check of the notes that
    // refuses it.
    for (const brut of [
      '{pas du json',
      '[]',
      JSON.stringify({ p1: { version: '', duree: 1, notes: [[0, 'x', 60]] } }),
    ]) {
      stockage.donnees.set(CLE_LIGNES_PISTES, brut);
      await expect(lignes.gardee({ id: 'p1' })).resolves.toBeNull();
    }
  });
});

const passe = (part: number, le: string): ResultatPartie => ({
  chantId: 'c1',
  pisteId: 'p1',
  pupitre: 'Soprano',
  part,
  passages: [{ debut: 0, fin: 2, part }],
  le,
});

describe('results of the passes over a song', () => {
  test('the latest is always kept, the best only when beaten or equalled; songs apart; all gone at sign-out', async () => {
    const stockage = creerStockageMemoire();
    const r = creerResultatsPartie(stockage);
    await r.enregistrer(passe(60, '2027-01-01T10:00:00Z'));
    await r.enregistrer(passe(82, '2027-01-01T10:05:00Z'));
    // 82 stays the best because it is above 70, while 70 becomes the latest.
    const apres = await r.enregistrer(passe(70, '2027-01-02T09:00:00Z'));
    expect(apres.meilleur.part).toBe(82);
    expect(apres.dernier).toEqual(passe(70, '2027-01-02T09:00:00Z'));
    await r.enregistrer({ ...passe(40, '2027-01-02T09:10:00Z'), chantId: 'c2' });
    expect(Object.keys(await r.lister()).sort()).toEqual(['c1', 'c2']);
    await expect(r.lire('c1')).resolves.toEqual(apres);
    await expect(r.lire('inconnu')).resolves.toBeNull();
    // Puts a lines record in place so that its removal can be seen as well.
    stockage.donnees.set(CLE_LIGNES_PISTES, '{}');
    await oublierPartie(stockage);
    expect(stockage.donnees.has(CLE_RESULTATS_PARTIE)).toBe(false);
    expect(stockage.donnees.has(CLE_LIGNES_PISTES)).toBe(false);
    await expect(r.lister()).resolves.toEqual({});
  });

  test('an entry that cannot be read is left out, the others stay', async () => {
    const bon = { meilleur: passe(50, 'a'), dernier: passe(50, 'a') };
    // c2 has a part that is no number and no latest pass: it alone is filtered out.
    const stockage = creerStockageMemoire({
      [CLE_RESULTATS_PARTIE]: JSON.stringify({ c1: bon, c2: { meilleur: { part: 'x' } } }),
    });
    await expect(creerResultatsPartie(stockage).lister()).resolves.toEqual({ c1: bon });
  });
});
