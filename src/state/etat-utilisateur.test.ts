import * as fc from 'fast-check';

import type { KeyValueStorage } from '@/platform/storage';
import {
  creerStockageMemoire,
  type EchecsStockage,
  type MemoryStorage,
} from '@/platform/storage-memoire';

import { type DonneesUtilisateur, donneesParDefaut } from './enregistrement';
import { CLE_ENREGISTREMENT, CLE_SAUVEGARDE, creerEtatUtilisateur } from './creer-etat-utilisateur';
import { definirHorloge } from './horloge';
import { lireEnveloppe } from './stockage-enregistrement';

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
      ecriture: 1,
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
      expect(donnees).toMatchObject({ ...donneesParDefaut(), identifiant: expect.any(String) });
      expect(kv.donnees.get(CLE_SAUVEGARDE)).toBe(texte);
      donnees.setPrenom('Ada');
      await etat.ecrituresTerminees();
      expect(lireStocke(kv).state.prenom).toBe('Ada');
      expect(kv.donnees.get(CLE_SAUVEGARDE)).toBe(texte);
    },
  );
});

// A singer well into training, as stored before the storage started failing.
const PROGRES = {
  identifiant: 'cv-ancien',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
  onboardingFait: true,
  xp: 2400,
  niveau: 2,
  streak: 3,
  meilleurStreak: 9,
  derniereDateSession: 'Mon Mar 09 2026',
  exercicesCompletes: ['1'],
  historique: [
    { date: '2026-03-08', exercices: ['1', '2'], xp: 40 },
    { date: '2026-03-09', exercices: ['1'], xp: 20 },
  ],
};
const ORIGINAL = stocke(PROGRES);

/** Starts a store and waits until its read-back finished, or `ms` passed. */
async function demarrer(kv: MemoryStorage, ms = 3000) {
  const etat = creerEtatUtilisateur(kv, { reprises: [20, 20, 20] });
  await new Promise<void>((fin) => {
    const minuteur = setTimeout(fin, ms);
    if (etat.relectureTerminee()) fin();
    etat.surFinRelecture(() => {
      clearTimeout(minuteur);
      fin();
    });
  });
  await etat.ecrituresTerminees();
  return etat;
}

describe('failing storage never costs the stored progress', () => {
  test.each<[string, EchecsStockage, number]>([
    ['a read that throws once', { lecture: 1 }, 2400],
    ['reads that throw three times', { lecture: 3 }, 2400],
    ['reads that always throw', { lecture: true }, 0],
    ['reads that never answer', { muet: true }, 0],
    ['writes that throw', { ecriture: true }, 2400],
    [
      'a failed read, then a backup that cannot be written',
      { lecture: 4, ecriture: CLE_SAUVEGARDE },
      0,
    ],
  ])('%s', async (_cas, echecs, xpAuDemarrage) => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const donnees = new Map([[CLE_ENREGISTREMENT, ORIGINAL]]);
    const kv = creerStockageMemoire(donnees, echecs);
    const etat = await demarrer(kv, 1500);
    const s = etat.useEtatUtilisateur.getState();
    expect(s.xp).toBe(xpAuDemarrage);
    // The singer keeps using the app meanwhile.
    s.setLangue('en');
    etat.useEtatUtilisateur.getState().completerExercice('4', 30);
    await etat.ecrituresTerminees();
    // Whatever was written, the original progress is still there: in place, or kept aside.
    const ici = lireEnveloppe(donnees.get(CLE_ENREGISTREMENT)!)!.donnees;
    const aCote = donnees.has(CLE_SAUVEGARDE)
      ? lireEnveloppe(donnees.get(CLE_SAUVEGARDE)!)!.donnees
      : null;
    expect(Math.max(ici.xp, aCote?.xp ?? 0)).toBeGreaterThanOrEqual(2400);

    // A later start on healthy storage shows it, with what was done meanwhile if it was stored.
    const sain = await demarrer(creerStockageMemoire(donnees));
    const apres = sain.useEtatUtilisateur.getState();
    expect(apres).toMatchObject({ prenom: 'Kofi', meilleurStreak: 9, onboardingFait: true });
    expect(apres.xp).toBeGreaterThanOrEqual(2400);
    expect(apres.historique.map((e) => e.date)).toEqual(
      expect.arrayContaining(['2026-03-08', '2026-03-09']),
    );
    expect(donnees.has(CLE_SAUVEGARDE)).toBe(false);
  });

  test('reads that never answer: the read-back stays pending and nothing is written', async () => {
    const donnees = new Map([[CLE_ENREGISTREMENT, ORIGINAL]]);
    const etat = await demarrer(creerStockageMemoire(donnees, { muet: true }), 200);
    expect(etat.relectureTerminee()).toBe(false);
    etat.useEtatUtilisateur.getState().setPrenom('Ada');
    await etat.ecrituresTerminees();
    expect(donnees.get(CLE_ENREGISTREMENT)).toBe(ORIGINAL);
    expect(donnees.has(CLE_SAUVEGARDE)).toBe(false);
  });

  test('a read-back answering late: what was practised meanwhile joins the stored record', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const kv = creerStockageMemoire({ [CLE_ENREGISTREMENT]: ORIGINAL });
    let repondre: (() => void) | null = null;
    const lent: KeyValueStorage = {
      ...kv,
      // Only the first read, the read-back, hangs until the test lets it answer.
      getItem: (cle) =>
        repondre === null
          ? new Promise((r) => (repondre = () => r(kv.donnees.get(cle) ?? null)))
          : kv.getItem(cle),
    };
    const etat = creerEtatUtilisateur(lent);
    etat.useEtatUtilisateur.getState().completerExercice('4', 30);
    await etat.ecrituresTerminees();
    expect(kv.donnees.get(CLE_ENREGISTREMENT)).toBe(ORIGINAL);
    const fini = new Promise<void>((r) => etat.surFinRelecture(r));
    repondre!();
    await fini;
    const attendu = { prenom: 'Kofi', xp: 2430, streak: 4, meilleurStreak: 9 };
    expect(etat.useEtatUtilisateur.getState()).toMatchObject(attendu);
    etat.useEtatUtilisateur.getState().setLangue('en');
    await etat.ecrituresTerminees();
    expect(lireStocke(kv).state).toMatchObject({ ...attendu, langue: 'en' });
  });

  test('a backup that cannot be written: changes stay in memory until one can', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const echecs: EchecsStockage = { lecture: 4, ecriture: CLE_SAUVEGARDE };
    const donnees = new Map([[CLE_ENREGISTREMENT, ORIGINAL]]);
    const etat = await demarrer(creerStockageMemoire(donnees, echecs));
    etat.useEtatUtilisateur.getState().completerExercice('4', 30);
    await etat.ecrituresTerminees();
    expect(donnees.get(CLE_ENREGISTREMENT)).toBe(ORIGINAL);
    echecs.ecriture = false;
    etat.useEtatUtilisateur.getState().setLangue('yor');
    await etat.ecrituresTerminees();
    // Kept aside, then joined with the record, readable again, and what was done meanwhile.
    expect(donnees.get(CLE_SAUVEGARDE)).toBe(ORIGINAL);
    const attendu = { prenom: 'Kofi', xp: 2430, streak: 4, exercicesCompletes: ['4'] };
    expect(lireStocke({ donnees }).state).toMatchObject(attendu);
    expect(etat.useEtatUtilisateur.getState()).toMatchObject(attendu);
  });

  test('the copy kept aside is merged back: history joined, higher XP and best streak', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    // After a failed start the singer went through onboarding again and practised today.
    const apresEchec = stocke({
      identifiant: 'cv-nouveau',
      prenom: 'Kofi',
      onboardingFait: true,
      xp: 20,
      streak: 1,
      meilleurStreak: 1,
      derniereDateSession: 'Tue Mar 10 2026',
      exercicesCompletes: ['2'],
      historique: [{ date: '2026-03-10', exercices: ['2'], xp: 20 }],
    });
    const donnees = new Map([
      [CLE_ENREGISTREMENT, apresEchec],
      [CLE_SAUVEGARDE, ORIGINAL],
    ]);
    const etat = await demarrer(creerStockageMemoire(donnees));
    expect(etat.useEtatUtilisateur.getState()).toMatchObject({
      identifiant: 'cv-nouveau',
      // Today's 20 XP on top; yesterday's streak of 3 goes on today.
      xp: 2420,
      niveau: 2,
      streak: 4,
      meilleurStreak: 9,
      exercicesCompletes: ['2'],
      historique: [
        { date: '2026-03-08', exercices: ['1', '2'], xp: 40 },
        { date: '2026-03-09', exercices: ['1'], xp: 20 },
        { date: '2026-03-10', exercices: ['2'], xp: 20 },
      ],
    });
    expect(lireStocke({ donnees }).state.xp).toBe(2420);
    expect(donnees.has(CLE_SAUVEGARDE)).toBe(false);
  });

  test('a copy kept aside after the merge began is not removed with the merged one', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const kv = creerStockageMemoire({
      [CLE_ENREGISTREMENT]: stocke({ ...PROGRES, xp: 20, historique: [] }),
      [CLE_SAUVEGARDE]: ORIGINAL,
    });
    const plusTard = stocke({ ...PROGRES, xp: 3000 });
    const ecrire = kv.setItem.bind(kv);
    // Another tab keeps its own copy while this one stores the merged record.
    kv.setItem = async (cle, valeur) => {
      await ecrire(cle, valeur);
      if (cle === CLE_ENREGISTREMENT) kv.donnees.set(CLE_SAUVEGARDE, plusTard);
    };
    const etat = await demarrer(kv);
    expect(etat.useEtatUtilisateur.getState().xp).toBe(2400);
    expect(kv.donnees.get(CLE_SAUVEGARDE)).toBe(plusTard);
  });

  test('a kept copy that cannot be read stays where it is', async () => {
    const donnees = new Map([
      [CLE_ENREGISTREMENT, ORIGINAL],
      [CLE_SAUVEGARDE, '{"state":'],
    ]);
    const etat = await demarrer(creerStockageMemoire(donnees));
    etat.useEtatUtilisateur.getState().setPrenom('Kofi A.');
    await etat.ecrituresTerminees();
    expect(donnees.get(CLE_SAUVEGARDE)).toBe('{"state":');
    expect(lireStocke({ donnees }).state).toMatchObject({ prenom: 'Kofi A.', xp: 2400 });
  });
});

describe('two tabs over one storage', () => {
  test('a change in one tab shows in the other at once, and neither undoes the other', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const kvA = creerStockageMemoire({ [CLE_ENREGISTREMENT]: ORIGINAL });
    const a = await demarrer(kvA);
    const b = await demarrer(kvA.autreOnglet());
    expect(a.useEtatUtilisateur.getState().completerExercice('3', 25)).toBe(true);
    await a.ecrituresTerminees();
    await b.ecrituresTerminees();
    expect(b.useEtatUtilisateur.getState()).toMatchObject({ xp: 2425, exercicesCompletes: ['3'] });
    b.useEtatUtilisateur.getState().setLangue('en');
    await b.ecrituresTerminees();
    await a.ecrituresTerminees();
    expect(a.useEtatUtilisateur.getState().langue).toBe('en');
    expect(lireStocke(kvA).state).toMatchObject({ xp: 2425, langue: 'en', streak: 4 });
  });

  test('a write after another tab wrote, unseen, merges with it', async () => {
    definirHorloge(() => new Date(2026, 2, 10, 9));
    const donnees = new Map([[CLE_ENREGISTREMENT, ORIGINAL]]);
    // No change events: each tab only finds out when it writes.
    const sourd = (): KeyValueStorage => {
      const { surChangementExterne: _, ...reste } = creerStockageMemoire(donnees);
      return reste;
    };
    const a = await demarrer(sourd() as MemoryStorage);
    const b = await demarrer(sourd() as MemoryStorage);
    a.useEtatUtilisateur.getState().completerExercice('3', 25);
    await a.ecrituresTerminees();
    b.useEtatUtilisateur.getState().completerExercice('5', 15);
    b.useEtatUtilisateur.getState().setLangue('en');
    await b.ecrituresTerminees();
    const attendu = {
      xp: 2440,
      langue: 'en',
      streak: 4,
      exercicesCompletes: ['3', '5'],
      historique: [...PROGRES.historique, { date: '2026-03-10', exercices: ['3', '5'], xp: 40 }],
    };
    expect(lireStocke({ donnees }).state).toMatchObject(attendu);
    expect(b.useEtatUtilisateur.getState()).toMatchObject(attendu);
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

  test.each([-5, 2.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'completerExercice refuses an XP of %p and changes nothing',
    async (xp) => {
      const { etat } = await relire({ [CLE_ENREGISTREMENT]: ORIGINAL });
      const avant = etat.useEtatUtilisateur.getState();
      expect(avant.completerExercice('6', xp)).toBe(false);
      expect(etat.useEtatUtilisateur.getState()).toBe(avant);
    },
  );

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
