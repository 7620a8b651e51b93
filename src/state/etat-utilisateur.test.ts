import * as fc from 'fast-check';

import { creerStockageMemoire } from '@/platform/storage-memoire';

import { type DonneesUtilisateur, donneesParDefaut } from './enregistrement';
import { CLE_ENREGISTREMENT, CLE_SAUVEGARDE, creerEtatUtilisateur } from './creer-etat-utilisateur';
import { definirHorloge } from './horloge';

afterEach(() => definirHorloge(null));

const stocke = (state: unknown, version = 2) => JSON.stringify({ state, version });

async function relire(initial: Record<string, string> = {}, echecs = {}) {
  const kv = creerStockageMemoire(initial, echecs);
  const etat = creerEtatUtilisateur(kv);
  await new Promise<void>((fin) => {
    if (etat.relectureTerminee()) fin();
    else etat.surFinRelecture(fin);
  });
  await etat.ecrituresTerminees();
  return { kv, etat, donnees: etat.useEtatUtilisateur.getState() };
}

const lireStocke = (kv: { donnees: Map<string, string> }) =>
  JSON.parse(kv.donnees.get(CLE_ENREGISTREMENT)!) as { state: DonneesUtilisateur; version: number };

describe('read-back', () => {
  test('nothing stored: defaults, a new identifier, written back', async () => {
    const { kv, donnees } = await relire();
    expect(donnees.identifiant).toMatch(/^cv-[0-9a-z]+-[0-9a-z]{8}$/);
    expect(lireStocke(kv)).toEqual({
      state: { ...donneesParDefaut(), identifiant: donnees.identifiant },
      version: 2,
    });
  });

  test.each([
    [
      'v1 without meilleurStreak',
      { identifiant: 'cv-a', streak: 4 },
      1,
      { meilleurStreak: 4, streak: 4 },
    ],
    [
      'v0 with a non-list history',
      { identifiant: 'cv-a', historique: 'x', xp: 40 },
      0,
      { historique: [], xp: 40 },
    ],
    ['v0 with a non-text identifier', { identifiant: 12, prenom: 'Awa' }, 0, { prenom: 'Awa' }],
    [
      'v1 with a non-text grace month',
      { identifiant: 'cv-a', graceUtiliseeLe: 3 },
      1,
      { graceUtiliseeLe: '' },
    ],
    [
      'v2 lacking members',
      { identifiant: 'cv-a', prenom: 'Kofi' },
      2,
      { prenom: 'Kofi', langue: 'fr', historique: [] },
    ],
  ])('%s', async (_nom, state, version, attendu) => {
    const { donnees } = await relire({ [CLE_ENREGISTREMENT]: stocke(state, version) });
    expect(donnees).toMatchObject(attendu);
    expect(donnees.identifiant).not.toBe('');
  });

  test('a write before the read-back finishes never reaches storage', async () => {
    const kv = creerStockageMemoire({
      [CLE_ENREGISTREMENT]: stocke({ identifiant: 'cv-a', prenom: 'Awa' }),
    });
    const etat = creerEtatUtilisateur(kv);
    etat.useEtatUtilisateur.getState().setPrenom('Trop tôt');
    expect(lireStocke(kv).state.prenom).toBe('Awa');
    await new Promise<void>((fin) => etat.surFinRelecture(fin));
    expect(etat.useEtatUtilisateur.getState().prenom).toBe('Awa');
    etat.useEtatUtilisateur.getState().setPrenom('Awa Grâce');
    await etat.ecrituresTerminees();
    expect(lireStocke(kv).state.prenom).toBe('Awa Grâce');
  });

  test.each([
    ['not JSON', '{"state":{"xp":'],
    ['not an object', '[1,2,3]'],
    ['state not an object', '{"state":"oops","version":2}'],
  ])(
    'unreadable text (%s): starts on defaults, keeps the text, writes again after',
    async (_nom, texte) => {
      const { kv, etat, donnees } = await relire({ [CLE_ENREGISTREMENT]: texte });
      expect(etat.relectureTerminee()).toBe(true);
      expect(donnees).toMatchObject({ ...donneesParDefaut(), identifiant: '' });
      expect(kv.donnees.get(CLE_SAUVEGARDE)).toBe(texte);
      donnees.setPrenom('Ada');
      await etat.ecrituresTerminees();
      expect(lireStocke(kv).state.prenom).toBe('Ada');
      expect(kv.donnees.get(CLE_SAUVEGARDE)).toBe(texte);
    },
  );

  test('storage that throws on read: the app still starts, and the old text is kept before the next write', async () => {
    const original = stocke({ identifiant: 'cv-a', xp: 900 });
    const echecs = { lecture: true };
    const { kv, etat, donnees } = await relire({ [CLE_ENREGISTREMENT]: original }, echecs);
    expect(etat.relectureTerminee()).toBe(true);
    expect(donnees.xp).toBe(0);
    echecs.lecture = false;
    donnees.setPrenom('Ada');
    await etat.ecrituresTerminees();
    expect(kv.donnees.get(CLE_SAUVEGARDE)).toBe(original);
    expect(lireStocke(kv).state.prenom).toBe('Ada');
  });
});

describe('actions', () => {
  test('reset returns to the defaults with a new, different identifier', async () => {
    const { etat, donnees } = await relire({
      [CLE_ENREGISTREMENT]: stocke({
        identifiant: 'cv-ancien',
        xp: 300,
        langue: 'yor',
        onboardingFait: true,
      }),
    });
    donnees.reset();
    const apres = etat.useEtatUtilisateur.getState();
    expect(apres).toMatchObject({
      ...donneesParDefaut(),
      identifiant: expect.stringMatching(/^cv-/),
    });
    expect(apres.identifiant).not.toBe('cv-ancien');
  });

  test('completerExercice writes through and refuses a repeat', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const { kv, etat } = await relire();
    const { completerExercice } = etat.useEtatUtilisateur.getState();
    expect(completerExercice('1', 20)).toBe(true);
    expect(completerExercice('1', 20)).toBe(false);
    await etat.ecrituresTerminees();
    expect(lireStocke(kv).state).toMatchObject({ xp: 20, streak: 1, exercicesCompletes: ['1'] });
  });
});

// Generated payloads of every kind: the read-back must never throw and always yield a
// well-typed record, and any text it could not read must be kept.
const champ = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.anything(), { maxLength: 5 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
);
const entreeHistorique = fc.record(
  { date: fc.oneof(fc.string(), fc.integer()), exercices: champ, xp: champ },
  { requiredKeys: [] },
);
const etatGenere = fc.record(
  {
    ...Object.fromEntries(Object.keys(donneesParDefaut()).map((k) => [k, champ])),
    historique: fc.oneof(champ, fc.array(fc.oneof(entreeHistorique, champ), { maxLength: 450 })),
  },
  { requiredKeys: [] },
);
const payload = fc.oneof(
  etatGenere
    .chain((s) =>
      fc.record({ state: fc.constant(s), version: fc.oneof(champ, fc.constantFrom(0, 1, 2, 3)) }),
    )
    .map((v) => JSON.stringify(v)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  etatGenere.chain((s) => fc.nat(200).map((n) => stocke(s).slice(0, n))),
);

function bienType(d: DonneesUtilisateur): boolean {
  const textes = [
    'identifiant',
    'prenom',
    'langue',
    'typeVoix',
    'tessiture',
    'graceUtiliseeLe',
    'derniereDateSession',
  ] as const;
  const nombres = ['xp', 'niveau', 'streak', 'meilleurStreak'] as const;
  return (
    textes.every((k) => typeof d[k] === 'string') &&
    nombres.every((k) => Number.isInteger(d[k]) && d[k] >= 0) &&
    typeof d.onboardingFait === 'boolean' &&
    Array.isArray(d.exercicesCompletes) &&
    d.exercicesCompletes.every((id) => typeof id === 'string') &&
    Array.isArray(d.historique) &&
    d.historique.length <= 400 &&
    d.historique.every(
      (e) =>
        typeof e.date === 'string' &&
        typeof e.xp === 'number' &&
        Array.isArray(e.exercices) &&
        e.exercices.every((id) => typeof id === 'string'),
    )
  );
}

test('fuzz: 10,000 stored payloads', async () => {
  let illisibles = 0;
  await fc.assert(
    fc.asyncProperty(payload, async (texte) => {
      const { kv, etat, donnees } = await relire({ [CLE_ENREGISTREMENT]: texte });
      expect(etat.relectureTerminee()).toBe(true);
      expect(bienType(donnees)).toBe(true);
      const sauvegarde = kv.donnees.get(CLE_SAUVEGARDE);
      if (sauvegarde !== undefined) {
        illisibles += 1;
        expect(sauvegarde).toBe(texte);
      } else {
        // Readable: it was kept in place or rewritten as a clean record.
        expect(() => JSON.parse(kv.donnees.get(CLE_ENREGISTREMENT)!)).not.toThrow();
      }
    }),
    { numRuns: 10_000 },
  );
  expect(illisibles).toBeGreaterThan(1000);
}, 120_000);
