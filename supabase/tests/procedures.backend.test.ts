/** @jest-environment node */
// The service's procedures, codes and limits, called as the app calls them.
import pg from 'pg';

import {
  configTest,
  nouvelUtilisateur,
  sql,
  type UtilisateurTest,
} from '../../local-backend/jest/outils';
import {
  ajouterMembre,
  jourISO,
  choraleAvecUnChanteur,
  marque,
  nouveauChant,
  nouvelleChorale,
  nouvelleRepetition,
  refusDe,
} from './monde';

// The bulk tests insert thousands of rows and the bucket tests send several megabytes, so the
// default limit of a few seconds would be too short.
jest.setTimeout(120_000);

/**
 * Six characters out of 31: 23 capital letters, without I, L and O, and the digits 2 to 9.
 * ALPHABET spells out the same set, so the two must change together.
 */
const CODE = /^[A-HJKMNP-Z2-9]{6}$/;
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Reads the singer code directly in SQL. The profile must exist: with no row, the property access
 * below throws.
 */
async function codeDe(id: string): Promise<string> {
  const [p] = await sql<{ code_choriste: string }>(
    'select code_choriste from public.profils where id = $1',
    [id],
  );
  return p.code_choriste;
}

/**
 * Returns null when there is no membership row at all, which the tables below tell apart from a
 * row whose status is refuse.
 */
async function statut(chorale: string, profil: string): Promise<string | null> {
  const [m] = await sql<{ statut: string }>(
    'select statut from public.membres where chorale_id = $1 and profil_id = $2',
    [chorale, profil],
  );
  return m?.statut ?? null;
}

describe('codes', () => {
  test('10,000 singers and 10,000 choirs get distinct six-character codes of the alphabet', async () => {
    const lot = marque('lot');
    // The auth service inserts into auth.users; the profile and its code follow from that.
    await sql(
      `insert into auth.users (email)
       select $1 || '-' || g || '@example.test' from generate_series(1, 10000) g`,
      [lot],
    );
    // The random batch prefix limits the query to this run's accounts. The join also shows that
    // the insert gave each account a profile: a missing one would shorten the list checked below.
    const singers = await sql<{ code: string }>(
      `select p.code_choriste as code from public.profils p join auth.users u on u.id = p.id
        where u.email like $1 || '-%'`,
      [lot],
    );
    // One account of the batch holds all the choirs, so they need no director from outside it.
    const [maitre] = await sql<{ id: string }>(
      `select u.id from auth.users u where u.email = $1 || '-1@example.test'`,
      [lot],
    );
    // Returning hands back the codes of exactly these 10,000 rows, with no second query to pick
    // them out.
    const choirs = await sql<{ code: string }>(
      `insert into public.chorales (nom, maitre_id)
       select 'c' || g, $1 from generate_series(1, 10000) g
       returning code_invitation as code`,
      [maitre.id],
    );

    // Singer and choir codes are checked separately: a code shared between the two kinds would not
    // fail the test.
    for (const codes of [singers.map((r) => r.code), choirs.map((r) => r.code)]) {
      expect(codes).toHaveLength(10_000);
      // Filtering for the misfits, rather than asserting on each code, makes a failure list the
      // bad codes.
      expect(codes.filter((c) => !CODE.test(c))).toEqual([]);
      // A set drops repeats, so a single duplicate would bring the size down to 9,999.
      expect(new Set(codes).size).toBe(10_000);
      // Every character of the alphabet turns up: the draw covers all 31, not a subset.
      expect([...new Set(codes.join(''))].sort().join('')).toBe([...ALPHABET].sort().join(''));
    }
    await sql(`delete from auth.users where email like $1 || '-%'`, [lot]);
  });

  test('a bulk insert holds a bounded number of code locks', async () => {
    const [u] = await sql<{ id: string }>(
      `insert into auth.users (email) values ($1) returning id`,
      [`${marque('vrac')}@example.test`],
    );
    // A connection of its own, because the transaction must stay open on one session while that
    // session's locks are counted.
    const db = new pg.Client({ connectionString: configTest().dbUrl });
    await db.connect();
    try {
      // Transaction-level advisory locks last until the transaction ends. Without this begin,
      // those of the insert would be gone before the count.
      await db.query('begin');
      await db.query(
        `insert into public.chorales (nom, maitre_id) select 'v' || g, $1 from generate_series(1, 5000) g`,
        [u.id],
      );
      // The filter on the backend's own pid leaves out advisory locks that other sessions hold at
      // the same moment.
      const { rows } = await db.query<{ n: number }>(
        `select count(*)::int as n from pg_locks where locktype = 'advisory' and pid = pg_backend_pid()`,
      );
      // The lower bound proves that the insert takes such locks at all; otherwise the upper bound
      // would pass on a count of zero.
      expect(rows[0].n).toBeGreaterThan(0);
      // 5,000 choirs against at most 1,024 locks: a lock per inserted row would break this bound.
      expect(rows[0].n).toBeLessThanOrEqual(1024);
      await db.query('rollback');
    } finally {
      // The connection closes before the account is deleted. If an assertion failed ahead of the
      // rollback, closing ends the open transaction, whose locks on the account's row could
      // otherwise hold up the delete.
      await db.end();
      await sql('delete from auth.users where id = $1', [u.id]);
    }
  });

  test('a user signed up through the auth service has a profile with a singer code', async () => {
    // The profile is read with the user's own client, so the test also shows that a new user may
    // read their own row, code included.
    const u = await nouvelUtilisateur('code');
    const { data, error } = await u.client
      .from('profils')
      .select('id, prenom, tessiture, type_voix, code_choriste')
      .eq('id', u.id)
      .single();
    expect(error).toBeNull();
    // The unset fields are empty strings, not null. toMatchObject leaves out code_choriste, which
    // the next line checks by its shape.
    expect(data).toMatchObject({ id: u.id, prenom: '', tessiture: '', type_voix: '' });
    expect(data!.code_choriste).toMatch(CODE);
  });
});

describe('inviter_choriste', () => {
  let maitre: UtilisateurTest;
  let membre: UtilisateurTest;
  let cible: UtilisateurTest;
  // The three accounts serve every row of the table. Each row makes a new choir, so a membership
  // left by one row cannot affect another.
  beforeAll(async () => {
    [maitre, membre, cible] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('membre'),
      nouvelUtilisateur('cible'),
    ]);
  });

  type Ligne = [
    string,
    {
      /**
       * Who makes the call; membre is an active singer of the choir in every row.
       */
      qui: 'maitre' | 'membre';
      /**
       * When set, the call names a random id instead of the choir that was made.
       */
      chorale?: 'absente';
      /**
       * A function, because the target's code is not known until the accounts exist, after the
       * table has been built. It may return the code unchanged, altered or replaced.
       */
      code: (c: string) => string;
      /**
       * The target's status before the call; null means no membership row is made.
       */
      avant: 'invite' | 'actif' | 'refuse' | null;
      /**
       * The expected refusal, or null when the call must succeed.
       */
      message: string | null;
      /**
       * The status read back afterwards; null means there must still be no row.
       */
      apres: string | null;
    },
  ];
  test.each<Ligne>([
    [
      'a code in lower case with blanks',
      {
        qui: 'maitre',
        // Success here requires the procedure to ignore case and surrounding blanks in what a
        // person types.
        code: (c) => ` ${c.toLowerCase()} `,
        avant: null,
        message: null,
        apres: 'invite',
      },
    ],
    [
      'an unknown code',
      {
        qui: 'maitre',
        // This code is well formed under CODE, so the refusal must come from the lookup and not
        // from the shape.
        code: () => 'ZZZZZZ',
        avant: null,
        message: 'Aucun choriste avec ce code.',
        apres: null,
      },
    ],
    [
      'an empty code',
      {
        qui: 'maitre',
        // An empty code gets the same wording as an unknown one.
        code: () => '',
        avant: null,
        message: 'Aucun choriste avec ce code.',
        apres: null,
      },
    ],
    [
      'a caller who is only a member',
      {
        qui: 'membre',
        // The code is valid, so the caller's lack of rights is the one reason left for a refusal.
        code: (c) => c,
        avant: null,
        message: 'Seul le maître de cette chorale peut inviter.',
        apres: null,
      },
    ],
    [
      'a choir that does not exist',
      {
        qui: 'maitre',
        chorale: 'absente',
        // The wording is the same as for a caller who does not direct the choir, so the answer
        // does not tell whether the id exists.
        code: (c) => c,
        avant: null,
        message: 'Seul le maître de cette chorale peut inviter.',
        apres: null,
      },
    ],
    [
      'a singer already invited',
      { qui: 'maitre', code: (c) => c, avant: 'invite', message: null, apres: 'invite' },
    ],
    [
      'a singer who declined',
      { qui: 'maitre', code: (c) => c, avant: 'refuse', message: null, apres: 'invite' },
    ],
    [
      'an active member',
      {
        qui: 'maitre',
        // An active member stays active: the refused call must not put them back to invite.
        code: (c) => c,
        avant: 'actif',
        message: 'Ce choriste fait déjà partie de la chorale.',
        apres: 'actif',
      },
    ],
  ])('%s', async (_nom, l) => {
    // A new choir per row lets the target start from exactly the status in avant.
    const c = await nouvelleChorale(maitre.id);
    await ajouterMembre(c.id, membre.id, 'actif');
    if (l.avant) await ajouterMembre(c.id, cible.id, l.avant);
    const appelant = l.qui === 'maitre' ? maitre : membre;
    // A random UUID passes the parameter's type and matches no choir, so the call reaches the
    // procedure's own check.
    const p_chorale = l.chorale === 'absente' ? crypto.randomUUID() : c.id;
    const r = await appelant.client.rpc('inviter_choriste', {
      p_chorale,
      p_code: l.code(await codeDe(cible.id)),
    });
    // refusDe accepts either form of refusal, a raised error or a returned value, and gives null
    // on success, so one comparison covers all rows.
    expect(refusDe(r)).toBe(l.message);
    // Checked in the choir that was made, even when the call named an absent one: there the target
    // must still have no row.
    expect(await statut(c.id, cible.id)).toBe(l.apres);
  });

  test('inviting oneself is refused with its own message', async () => {
    const c = await nouvelleChorale(maitre.id);
    // The director sends their own valid code, so neither the code nor the caller's rights can
    // explain the refusal. It is read from error directly: this one must be raised, not returned
    // as a value.
    const { error } = await maitre.client.rpc('inviter_choriste', {
      p_chorale: c.id,
      p_code: await codeDe(maitre.id),
    });
    expect(error?.message).toBe("Tu diriges cette chorale : tu n'as pas besoin d'invitation.");
  });
});

describe('rejoindre_chorale', () => {
  let maitre: UtilisateurTest;
  let chanteur: UtilisateurTest;
  beforeAll(async () => {
    [maitre, chanteur] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('chanteur'),
    ]);
  });

  // Unlike the inviting procedure, joining as an active member is expected to succeed, so using
  // the code twice does no harm.
  test.each<[string, 'invite' | 'actif' | 'refuse' | null]>([
    ['a newcomer', null],
    ['an invited singer', 'invite'],
    ['a singer who declined', 'refuse'],
    ['an active member', 'actif'],
  ])('%s joins by code and becomes active', async (_nom, avant) => {
    // The name is fixed because the answer must return it. The four rows share it, and each choir
    // is told apart by its code and id.
    const c = await nouvelleChorale(maitre.id, 'Chœur Saint-Michel');
    if (avant) await ajouterMembre(c.id, chanteur.id, avant);
    const { data, error } = await chanteur.client.rpc('rejoindre_chorale', {
      p_code: `  ${c.code_invitation.toLowerCase()} `,
    });
    expect(error).toBeNull();
    // toEqual compares the whole answer, so a further field with a value in it would fail the test
    // as well.
    expect(data).toEqual({ chorale_id: c.id, nom: 'Chœur Saint-Michel' });
    // The row is read in SQL because repondu_le is part of the check. ajouterMembre does not set
    // that column, so a date found here was not written by the fixture.
    const [m] = await sql<{ statut: string; repondu_le: Date | null }>(
      'select statut, repondu_le from public.membres where chorale_id = $1 and profil_id = $2',
      [c.id, chanteur.id],
    );
    expect(m.statut).toBe('actif');
    // An answer is dated when it changes the status; an active member keeps theirs.
    expect(m.repondu_le !== null).toBe(avant !== 'actif');
  });

  // The second row adds a character to the right code, giving seven: it must be refused, not cut
  // to six and matched. The first is well formed but unknown.
  test.each<[string, (code: string) => string, 'maitre' | 'chanteur', string]>([
    ['an unknown code', () => 'QQQQQQ', 'chanteur', 'Aucune chorale avec ce code.'],
    ['a code of another length', (c) => c + 'A', 'chanteur', 'Aucune chorale avec ce code.'],
    ['the choir’s own director', (c) => c, 'maitre', 'Tu diriges déjà cette chorale.'],
  ])('%s is refused', async (_nom, code, qui, message) => {
    const c = await nouvelleChorale(maitre.id);
    const u = qui === 'maitre' ? maitre : chanteur;
    const r = await u.client.rpc('rejoindre_chorale', { p_code: code(c.code_invitation) });
    expect(refusDe(r)).toBe(message);
    // No row for anyone in this choir: a refused attempt, the director's included, must not leave
    // a membership behind.
    expect(await sql('select 1 from public.membres where chorale_id = $1', [c.id])).toEqual([]);
  });
});

describe('maj_profil_chorale', () => {
  let maitre: UtilisateurTest;
  let membre: UtilisateurTest;
  beforeAll(async () => {
    [maitre, membre] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('membre'),
    ]);
  });

  // A full and valid set of arguments. The overrides are spread last, so a test row replaces one
  // value and keeps the rest valid, which ties the outcome to that value.
  const profil = (chorale: string, autre: Record<string, string | null> = {}) => ({
    p_chorale: chorale,
    p_nom: '  Les Voix de Cotonou ',
    p_type: 'cabaret',
    p_rattachement: 'Salle Bleue',
    p_ville: 'Cotonou',
    p_pays: 'Bénin',
    p_jour_repetition: 'Samedi 17h',
    p_description: 'Quelques mots',
    ...autre,
  });

  test('saves the eight values, the name without surrounding blanks', async () => {
    const c = await nouvelleChorale(maitre.id);
    const { error } = await maitre.client.rpc('maj_profil_chorale', profil(c.id));
    expect(error).toBeNull();
    // Read back through the API as the director, so the saved values are also shown to be readable
    // by the person who edits them.
    const { data } = await maitre.client
      .from('chorales')
      .select('nom, type_ensemble, rattachement, ville, pays, jour_repetition, description')
      .eq('id', c.id)
      .single();
    expect(data).toEqual({
      nom: 'Les Voix de Cotonou',
      type_ensemble: 'cabaret',
      rattachement: 'Salle Bleue',
      ville: 'Cotonou',
      pays: 'Bénin',
      jour_repetition: 'Samedi 17h',
      description: 'Quelques mots',
    });
  });

  // The name limits are tested on both sides: 60 characters pass and 61 fail. Three blanks fail
  // like an empty name, so the length is judged after trimming. Null is an accepted type, while an
  // unlisted word is not.
  test.each<[string, Record<string, string | null>, string | null]>([
    ['a name of 60 characters', { p_nom: 'n'.repeat(60) }, null],
    [
      'a name of 61 characters',
      { p_nom: 'n'.repeat(61) },
      'Le nom de la chorale doit compter de 1 à 60 caractères.',
    ],
    ['an empty name', { p_nom: '' }, 'Le nom de la chorale doit compter de 1 à 60 caractères.'],
    ['a blank name', { p_nom: '   ' }, 'Le nom de la chorale doit compter de 1 à 60 caractères.'],
    ['no type', { p_type: null }, null],
    ['a known type', { p_type: 'independante' }, null],
    ['an unknown type', { p_type: 'opera' }, "Nature d'ensemble inconnue : opera."],
  ])('%s', async (_nom, autre, message) => {
    // The starting name differs from every name the rows send, so finding it again afterwards
    // means that nothing was saved.
    const c = await nouvelleChorale(maitre.id, 'Avant');
    const { error } = await maitre.client.rpc('maj_profil_chorale', profil(c.id, autre));
    // Success gives no error object; turning that into null lets one comparison serve accepted and
    // refused rows.
    expect(error?.message ?? null).toBe(message);
    const [apres] = await sql<{ nom: string }>('select nom from public.chorales where id = $1', [
      c.id,
    ]);
    // Both directions are checked: a refusal leaves the old name, and an accepted call must have
    // replaced it, even in the rows that vary the type.
    expect(apres.nom === 'Avant').toBe(message !== null);
  });

  test('a member is refused without the invitation wording, and nothing changes', async () => {
    const c = await nouvelleChorale(maitre.id, 'Avant');
    // The caller is an active member, so the refusal concerns directing the choir and not
    // belonging to it.
    await ajouterMembre(c.id, membre.id, 'actif');
    const { error } = await membre.client.rpc('maj_profil_chorale', profil(c.id));
    expect(error?.message).toBe(
      'Tu ne diriges pas cette chorale : tu ne peux pas modifier son profil.',
    );
    expect(await sql('select nom from public.chorales where id = $1', [c.id])).toEqual([
      { nom: 'Avant' },
    ]);
  });
});

describe('tableau_chorale and bilan_presences', () => {
  let maitre: UtilisateurTest;
  let ada: UtilisateurTest;
  let bea: UtilisateurTest;
  let cyr: UtilisateurTest;
  let dan: UtilisateurTest;
  let chorale: string;

  // Builds one data set that the tests of this block only read. The expected figures are worked
  // out from the rows below, so changing one means recounting them.
  beforeAll(async () => {
    [maitre, ada, bea, cyr, dan] = await Promise.all(
      ['maitre', 'ada', 'bea', 'cyr', 'dan'].map((p) => nouvelUtilisateur(p)),
    );
    chorale = (await nouvelleChorale(maitre.id)).id;
    // Béa has neither voice field filled, which gives the case where no section can be derived.
    const noms: [UtilisateurTest, string, string, string][] = [
      [ada, 'Ada', 'Soprano', 'feminine'],
      [bea, 'Béa', '', ''],
      [cyr, 'Cyr', 'Ténor', 'masculine'],
      [dan, 'Dan', 'Basse', 'masculine'],
    ];
    for (const [u, prenom, tessiture, typeVoix] of noms) {
      await sql(
        'update public.profils set prenom = $2, tessiture = $3, type_voix = $4 where id = $1',
        [u.id, prenom, tessiture, typeVoix],
      );
    }
    // Two active members, one invited and one who declined. Cyr and Dan get practice rows too, so
    // their absence from the results comes from their status and not from a lack of data.
    await ajouterMembre(chorale, ada.id, 'actif');
    await ajouterMembre(chorale, bea.id, 'actif');
    await ajouterMembre(chorale, cyr.id, 'invite');
    await ajouterMembre(chorale, dan.id, 'refuse');
    // Columns are day offset, exercises and XP. A 30-day period runs from -29 to 0, so Ada has 2
    // days, 6 + 3 = 9 exercises and 60 + 30 = 90 XP. The day at -5 has no exercises and is not
    // counted.
    const jours: [UtilisateurTest, number, number, number][] = [
      [ada, 0, 6, 60],
      [ada, -29, 3, 30],
      [ada, -30, 5, 50], // one day before a 30-day period
      [ada, -5, 0, 0], // a pushed day without exercises is no practice
      [cyr, 0, 6, 60],
      [dan, 0, 6, 60],
    ];
    for (const [u, decalage, nb, xp] of jours) {
      await sql(
        'insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, $3, $4)',
        [u.id, jourISO(decalage), nb, xp],
      );
    }
    // A 90-day period runs from -89 to 0. Ada thus has one present and one retard, Béa one absent
    // and one excuse, over two sessions each. Cyr's mark is there to show that an invited singer
    // gets no line.
    const reps: [number, [UtilisateurTest, string][]][] = [
      [
        -1,
        [
          [ada, 'present'],
          [bea, 'absent'],
          [cyr, 'present'],
        ],
      ],
      [
        -89,
        [
          [ada, 'retard'],
          [bea, 'excuse'],
        ],
      ],
      [-90, [[ada, 'absent']]], // outside 90 days
      [2, [[ada, 'present']]], // planned, not yet held
    ];
    for (const [decalage, marques] of reps) {
      // One rehearsal per entry, made before its marks because they refer to its id.
      const r = await nouvelleRepetition(chorale, jourISO(decalage));
      for (const [u, s] of marques) {
        await sql(
          'insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, $3)',
          [r, u.id, s],
        );
      }
    }
  });

  test('gives each active member’s practice over the period, by first name', async () => {
    // No reference date is passed, so the procedure falls back on its default; the fixtures are
    // dated relative to today to match.
    const { data, error } = await maitre.client.rpc('tableau_chorale', {
      p_chorale: chorale,
      p_jours: 30,
    });
    expect(error).toBeNull();
    // Comparing the whole array checks the order and the absence of Cyr and Dan as well. Béa shows
    // the line of a member without practice: zeros, and an empty string as last date.
    expect(data).toEqual([
      {
        profil_id: ada.id,
        prenom: 'Ada',
        tessiture: 'Soprano',
        type_voix: 'feminine',
        // The section follows the voice; none without one.
        pupitre: 'Soprano',
        role: 'choriste',
        jours_pratiques: 2,
        exercices_total: 9,
        xp_periode: 90,
        derniere_date: jourISO(0),
      },
      {
        profil_id: bea.id,
        prenom: 'Béa',
        tessiture: '',
        type_voix: '',
        // The section follows the voice; none without one.
        pupitre: null,
        role: 'choriste',
        jours_pratiques: 0,
        exercices_total: 0,
        xp_periode: 0,
        derniere_date: '',
      },
    ]);
  });

  // One day means today alone: 6 exercises. With 31 days the row at -30 comes in: 3 days and 6 + 3
  // + 5 = 14 exercises.
  test.each<[number, number, number]>([
    [1, 1, 6],
    [31, 3, 14],
  ])('over %i days Ada has %i days and %i exercises', async (p_jours, jours, exercices) => {
    const { data } = await maitre.client.rpc('tableau_chorale', { p_chorale: chorale, p_jours });
    const a = (
      data as { profil_id: string; jours_pratiques: number; exercices_total: number }[]
    ).find((r) => r.profil_id === ada.id);
    // If Ada's line were missing, both values would be undefined and the comparison would fail
    // instead of throwing.
    expect([a?.jours_pratiques, a?.exercices_total]).toEqual([jours, exercices]);
  });

  test('counts each status over the rehearsals held in the period', async () => {
    const { data, error } = await maitre.client.rpc('bilan_presences', {
      p_chorale: chorale,
      p_jours: 90,
    });
    expect(error).toBeNull();
    // Marks at -90 and +2 exist for Ada but do not show: her absents stay at 0 and her total at 2.
    expect(data).toEqual([
      {
        profil_id: ada.id,
        prenom: 'Ada',
        tessiture: 'Soprano',
        presents: 1,
        absents: 0,
        excuses: 0,
        retards: 1,
        total_seances: 2,
      },
      {
        profil_id: bea.id,
        prenom: 'Béa',
        tessiture: '',
        presents: 0,
        absents: 1,
        excuses: 1,
        retards: 0,
        total_seances: 2,
      },
    ]);
  });

  // 0 and 367 lie just outside the accepted range. Null has its own row because an SQL comparison
  // with null is neither true nor false, so a plain range test would let it through.
  test.each<[string, number | null]>([
    ['tableau_chorale', 0],
    ['tableau_chorale', 367],
    ['bilan_presences', -1],
    ['bilan_presences', null],
  ])('%s refuses a period of %p days', async (fn, p_jours) => {
    const { error } = await maitre.client.rpc(fn, { p_chorale: chorale, p_jours });
    expect(error?.message).toBe('La période doit compter de 1 à 366 jours.');
  });

  test.each<[string, string]>([
    ['tableau_chorale', 'Ce tableau est réservé au maître de la chorale.'],
    ['bilan_presences', 'Ce bilan est réservé au maître de la chorale.'],
  ])('%s is for the director only', async (fn, message) => {
    // Ada is an active member with data of her own in the choir, and still gets no rows, not even
    // hers.
    const { data, error } = await ada.client.rpc(fn, { p_chorale: chorale, p_jours: 30 });
    expect([data, error?.message]).toEqual([null, message]);
  });
});

describe('membership answers', () => {
  // A singer may answer an open invitation, either way. Once an answer is given this direct update
  // no longer changes it, and a status outside the known ones is not stored.
  test.each<[string, string, boolean]>([
    ['invite', 'actif', true],
    ['invite', 'refuse', true],
    ['refuse', 'actif', false],
    ['actif', 'refuse', false],
    ['refuse', 'invite', false],
    ['invite', 'banni', false],
  ])('%s → %s by the singer: %p', async (avant, apres, permis) => {
    const { chanteur, chorale: c } = await choraleAvecUnChanteur(avant as 'invite', 'chanteur');
    // The result is not inspected, because a forbidden update can end in an error or simply match
    // no row. The status read back afterwards settles both cases.
    await chanteur.client
      .from('membres')
      .update({ statut: apres, repondu_le: new Date().toISOString() })
      .eq('chorale_id', c.id)
      .eq('profil_id', chanteur.id);
    expect(await statut(c.id, chanteur.id)).toBe(permis ? apres : avant);
  });
});

describe('limits of the tables', () => {
  let maitre: UtilisateurTest;
  let membre: UtilisateurTest;
  let chorale: string;
  let repetition: string;
  let chant: string;
  // The choir, rehearsal and song are shared by the rows below, whose inserts are all meant to
  // fail and so leave nothing behind.
  beforeAll(async () => {
    const c = await choraleAvecUnChanteur('actif');
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block. The singer is taken under the name membre.
    ({ maitre, chanteur: membre } = c);
    chorale = c.chorale.id;
    repetition = await nouvelleRepetition(chorale, jourISO(0));
    chant = await nouveauChant(chorale);
  });

  // Each is written by someone the rules allow, so only the constraint can refuse it.
  test.each<[string, () => PromiseLike<{ error: { code: string } | null }>, string]>([
    [
      'a choir name of 0 characters',
      () => maitre.client.from('chorales').insert({ nom: '', maitre_id: maitre.id }),
      '23514',
    ],
    [
      'a choir name of 61 characters',
      () => maitre.client.from('chorales').insert({ nom: 'x'.repeat(61), maitre_id: maitre.id }),
      '23514',
    ],
    [
      'an unknown ensemble type',
      () =>
        maitre.client
          .from('chorales')
          .insert({ nom: 'x', maitre_id: maitre.id, type_ensemble: 'opera' }),
      '23514',
    ],
    [
      'a negative exercise count',
      () =>
        membre.client
          .from('jours_pratique')
          .insert({ profil_id: membre.id, date: jourISO(0), nb_exercices: -1, xp: 0 }),
      '23514',
    ],
    [
      'a negative XP',
      () =>
        membre.client
          .from('jours_pratique')
          .insert({ profil_id: membre.id, date: jourISO(0), nb_exercices: 1, xp: -5 }),
      '23514',
    ],
    [
      'an unknown attendance status',
      () =>
        maitre.client
          .from('presences')
          .insert({ repetition_id: repetition, profil_id: membre.id, statut: 'malade' }),
      '23514',
    ],
    [
      'a negative track duration',
      () =>
        maitre.client
          .from('pistes')
          .insert({ chant_id: chant, pupitre: 'Alto', chemin: 'x', duree_s: -1 }),
      '23514',
    ],
    [
      'a date that is not a day',
      () =>
        maitre.client.from('repetitions').insert({ chorale_id: chorale, date_jour: '2026-02-30' }),
      '22008',
    ],
  ])('%s is refused', async (_nom, essai, code) => {
    // The attempts are functions because the table is built before beforeAll has assigned the
    // users and ids they use; they run here, once those are set.
    const { error } = await essai();
    // 23514 is the Postgres code for a violated check constraint. The calendar case differs: 30
    // February is well formed but does not exist, so the conversion to a date fails first, with
    // 22008.
    expect(error?.code).toBe(code);
  });

  test('a day pushed twice keeps one row with the newer counts', async () => {
    // XP is derived from the count, so the final row shows whether both columns come from the same
    // push.
    const ligne = (nb: number) => ({
      profil_id: membre.id,
      date: jourISO(-3),
      nb_exercices: nb,
      xp: nb * 10,
      maj_le: new Date().toISOString(),
    });
    for (const nb of [2, 5]) {
      // onConflict names the pair that identifies a singer's day; a second push of that pair
      // updates the row instead of failing as a duplicate.
      const { error } = await membre.client
        .from('jours_pratique')
        .upsert([ligne(nb)], { onConflict: 'profil_id,date' });
      expect(error).toBeNull();
    }
    // One row with 5 and 50: the later push replaces the first. Added together, the two would have
    // given 7 and 70.
    expect(
      await sql(
        'select nb_exercices, xp from public.jours_pratique where profil_id = $1 and date = $2',
        [membre.id, jourISO(-3)],
      ),
    ).toEqual([{ nb_exercices: 5, xp: 50 }]);
  });
});

describe('the track bucket', () => {
  let maitre: UtilisateurTest;
  let chorale: string;
  beforeAll(async () => {
    maitre = await nouvelUtilisateur('maitre');
    chorale = (await nouvelleChorale(maitre.id)).id;
  });

  // The limit sits at 8 × 1,048,576 = 8,388,608 bytes; the rows test that size and one byte more,
  // for audio and for PDF.
  const MIO = 1024 * 1024;
  test.each<[string, number, string, boolean]>([
    ['exactly 8 MiB of audio/mpeg', 8 * MIO, 'audio/mpeg', true],
    ['audio/mp4', 1000, 'audio/mp4', true],
    ['one byte over 8 MiB', 8 * MIO + 1, 'audio/mpeg', false],
    ['exactly 8 MiB of application/pdf', 8 * MIO, 'application/pdf', true],
    ['image/png', 1000, 'image/png', true],
    ['image/jpeg', 1000, 'image/jpeg', true],
    ['a PDF one byte over 8 MiB', 8 * MIO + 1, 'application/pdf', false],
    ['image/gif', 1000, 'image/gif', false],
    ['audio/wav', 1000, 'audio/wav', false],
    ['text/plain', 1000, 'text/plain', false],
  ])('%s (%i bytes, %s): accepted %p', async (_nom, taille, contentType, accepte) => {
    // The path starts with the choir's id, as in the fixtures' track paths. The random part gives
    // each row its own object, and the .bin ending suggests none of the types.
    const chemin = `${chorale}/${marque()}/tous.bin`;
    // The body is all zero bytes, so in the accepted rows it is the declared content type that
    // counts, not what the bytes contain.
    const { error } = await maitre.client.storage
      .from('pistes')
      .upload(chemin, new Uint8Array(taille), { contentType, upsert: true });
    expect(error === null).toBe(accepte);
    // The storage table is checked too, so a refused upload must not leave an entry and an
    // accepted one must have made it.
    expect(
      (
        await sql(`select 1 from storage.objects where bucket_id = 'pistes' and name = $1`, [
          chemin,
        ])
      ).length,
    ).toBe(accepte ? 1 : 0);
  });
});

describe('supprimer_mon_compte', () => {
  test('leaves no row of the user; the choir they held lives on with the co-director it went to', async () => {
    const [partant, membre, autreMaitre] = await Promise.all([
      nouvelUtilisateur('partant'),
      nouvelUtilisateur('membre'),
      nouvelUtilisateur('autre'),
    ]);
    // What the user directs, with someone else's rows inside it.
    const sienne = (await nouvelleChorale(partant.id)).id;
    // Another person's membership and mark go into the departing user's choir, to show that they
    // outlive that user's account.
    await ajouterMembre(sienne, membre.id, 'actif');
    const chant = await nouveauChant(sienne);
    await sql(`insert into public.pistes (chant_id, pupitre, chemin) values ($1, 'Tous', 'x')`, [
      chant,
    ]);
    const repSienne = await nouvelleRepetition(sienne, jourISO(0));
    await sql(
      `insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, 'present')`,
      [repSienne, membre.id],
    );
    // Where the user only sings, and what others keep.
    const autre = (await nouvelleChorale(autreMaitre.id)).id;
    // Both sing in the other choir. After the deletion one membership and one mark must remain
    // there, those of membre.
    await ajouterMembre(autre, partant.id, 'actif');
    await ajouterMembre(autre, membre.id, 'actif');
    const repAutre = await nouvelleRepetition(autre, jourISO(0));
    // Identical rows for the one who leaves and the one who stays, so a deletion that went too far
    // would show in the final counts.
    for (const u of [partant, membre]) {
      await sql(
        `insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, 'present')`,
        [repAutre, u.id],
      );
      await sql(
        'insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, 6, 60)',
        [u.id, jourISO(0)],
      );
    }

    // Held, the choir would go with the account: it is handed over first.
    const refus = await partant.client.rpc('supprimer_mon_compte');
    // The refusal carries the id of the choir that stands in the way in its details, where a
    // caller can read it without parsing the message.
    expect(refus.error?.details).toBe(sienne);
    // The successor is made an active co-director first; the transfer below then names them as the
    // new holder.
    await ajouterMembre(sienne, autreMaitre.id, 'actif', 'maitre');
    expect(
      (
        await partant.client.rpc('transmettre_chorale', {
          p_chorale: sienne,
          p_profil: autreMaitre.id,
        })
      ).error,
    ).toBeNull();
    // The same call as the refused one. Only the hand-over lies between them, so that is what
    // lifts the refusal.
    const { error } = await partant.client.rpc('supprimer_mon_compte');
    expect(error).toBeNull();

    // Every uuid column of every table, searched for the user.
    const colonnes = await sql<{ table_name: string; column_name: string }>(
      `select table_name, column_name from information_schema.columns
        where table_schema = 'public' and data_type = 'uuid'`,
    );
    // Collects table and column names, so a failure tells where a trace of the user is left.
    const restes: string[] = [];
    for (const { table_name, column_name } of colonnes) {
      // Table and column names cannot be bound as parameters, so they are put into the text; they
      // come from the catalogue query above. The doubled brackets are the parameter list and,
      // inside it, the one-element uuid array.
      const r = await sql(
        `select 1 from public.${table_name} where ${column_name} = any($1::uuid[])`,
        [[partant.id]],
      );
      if (r.length) restes.push(`${table_name}.${column_name}`);
    }
    expect(restes).toEqual([]);
    // The choir must now belong to the successor and still hold its song and the mark of membre,
    // so the hand-over moved it with its contents.
    expect(
      await sql(
        `select c.maitre_id, (select count(*)::int from public.chants where chorale_id = c.id) as chants,
                (select count(*)::int from public.presences where repetition_id = $2) as marques
           from public.chorales c where c.id = $1`,
        [sienne, repSienne],
      ),
    ).toEqual([{ maitre_id: autreMaitre.id, chants: 1, marques: 1 }]);
    // The account itself lies outside the public schema, which the column search covers, so it
    // needs its own check.
    expect(await sql('select 1 from auth.users where id = $1', [partant.id])).toEqual([]);
    // Others keep their own rows.
    expect(
      await sql(
        `select (select count(*)::int from public.membres where chorale_id = $1) as membres,
                (select count(*)::int from public.presences where repetition_id = $2) as marques,
                (select count(*)::int from public.jours_pratique where profil_id = $3) as jours`,
        [autre, repAutre, membre.id],
      ),
    ).toEqual([{ membres: 1, marques: 1, jours: 1 }]);
  });
});

describe('the client address the code limits count', () => {
  // Expected values are in address/prefix form: a single IPv4 address is a /32, while an IPv6 one
  // is cut to its /64, so addresses that differ only in the last four groups count as one. Null
  // stands for no usable address.
  test.each<[string, Record<string, string> | null, string | null]>([
    ['an IPv4 address', { 'cf-connecting-ip': '203.0.113.7' }, '203.0.113.7/32'],
    [
      'an IPv6 address, as its /64',
      { 'cf-connecting-ip': '2001:db8:1:2:3:4:5:6' },
      '2001:db8:1:2::/64',
    ],
    ['blanks around the address', { 'cf-connecting-ip': ' 203.0.113.7 ' }, '203.0.113.7/32'],
    [
      'only x-forwarded-for, whose first entries the client writes',
      { 'x-forwarded-for': '203.0.113.7' },
      null,
    ],
    ['a value that is not an address', { 'cf-connecting-ip': "1.2.3.4'; --" }, null],
    ['no request headers (SQL run directly)', null, null],
  ])('%s', async (_cas, entetes, attendu) => {
    // A dedicated connection, since the setting and the function call must share one session and
    // one transaction.
    const db = new pg.Client({ connectionString: configTest().dbUrl });
    await db.connect();
    try {
      await db.query('begin');
      if (entetes) {
        // The last argument makes the setting local to the transaction. Outside the begin above it
        // would end with this statement, and the function would not see it. PostgREST passes
        // request headers as JSON under this same name.
        await db.query(`select set_config('request.headers', $1, true)`, [JSON.stringify(entetes)]);
      }
      // The cast to text makes the driver return a plain string with its prefix length, ready to
      // compare.
      const { rows } = await db.query<{ a: string | null }>(
        'select interne.adresse_client()::text as a',
      );
      expect(rows[0].a).toBe(attendu);
    } finally {
      // Runs after a failed query or assertion too: it ends the transaction, and the local header
      // setting with it, before the connection closes.
      await db.query('rollback');
      await db.end();
    }
  });
});
