/** @jest-environment node */
// The dashboard and the daily attendance read each member's row kept by triggers. After
// every kind of write the app and the database make (pushes, days sent again with other
// figures, days sent with no exercise, old days edited, days removed, a day dated ahead,
// joining with days already sent, a renamed profile, a section set, a membership removed
// and made again), their answers equal the ones read from the days themselves, for
// periods and days on either side of the kept window.
import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../local-backend/jest/outils';
import { ajouterMembre, nouvelleChorale } from './monde';

jest.setTimeout(60_000);

type Ligne = Record<string, unknown>;
type Jour = { date: number; nb: number; xp: number };

let maitre: UtilisateurTest;
let ada: UtilisateurTest;
let bea: UtilisateurTest;
let chorale: string;
let aujourdhui: string;

/** The database's day moved by `n` days, as YYYY-MM-DD. */
const jour = (n: number) => {
  const d = new Date(`${aujourdhui}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

// What the dashboard gave before it had kept rows: counted from the days of the period.
const COMPTE = `
  select p.id as profil_id, p.prenom, p.tessiture, p.type_voix,
         coalesce(j.jours, 0) as jours_pratiques, coalesce(j.exercices, 0) as exercices_total,
         coalesce(j.xp, 0) as xp_periode, coalesce(to_char(j.derniere, 'YYYY-MM-DD'), '') as derniere_date,
         droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id) as pupitre, m.role
  from public.membres m
  join public.profils p on p.id = m.profil_id
  left join lateral (
    select count(*) filter (where jp.nb_exercices > 0)::integer as jours,
           sum(jp.nb_exercices)::integer as exercices, sum(jp.xp)::integer as xp,
           max(jp.date) filter (where jp.nb_exercices > 0) as derniere
    from public.jours_pratique jp
    where jp.profil_id = p.id and jp.date >= coalesce($3::date, current_date) - ($2 - 1)
      and ($3::date is null or jp.date <= $3::date)
  ) j on true
  where m.chorale_id = $1 and m.statut = 'actif'
  order by p.prenom, p.id`;

// What the daily attendance gave before: every day sent in the period, by member.
const JOURS_ENVOYES = `
  select coalesce(json_object_agg(j.profil_id, j.jours), '{}'::json) as carte
  from (
    select jp.profil_id, json_object_agg(jp.date, jp.nb_exercices) as jours
    from public.membres m
    join public.jours_pratique jp on jp.profil_id = m.profil_id
    where m.chorale_id = $1 and m.statut = 'actif'
      and jp.date >= coalesce($3::date, current_date) - ($2 - 1)
      and ($3::date is null or jp.date <= $3::date)
    group by jp.profil_id
  ) j`;

// Periods and days around the window (the member's latest 35 days): inside, at its edges,
// past it on either side, and no day given.
const LECTURES: [number, number | null][] = [
  [1, 0],
  [7, 0],
  [30, 0],
  [30, 1],
  [30, 5],
  [30, 6],
  [35, 0],
  [36, 0],
  [30, -1],
  [30, -10],
  [30, 40],
  [90, 0],
  [366, 3],
  [30, null],
  [35, null],
];

async function comparer(etape: string): Promise<void> {
  for (const [p_jours, decalage] of LECTURES) {
    const p_aujourdhui = decalage === null ? null : jour(decalage);
    const { data, error } = await maitre.client.rpc('tableau_chorale', {
      p_chorale: chorale,
      p_jours,
      p_aujourdhui,
    });
    expect(error).toBeNull();
    const attendu = await sql<Ligne>(COMPTE, [chorale, p_jours, p_aujourdhui]);
    expect({ etape, p_jours, p_aujourdhui, lignes: data as Ligne[] }).toEqual({
      etape,
      p_jours,
      p_aujourdhui,
      lignes: attendu,
    });
    const quotidien = await maitre.client.rpc('assiduite_quotidienne', {
      p_chorale: chorale,
      p_jours,
      p_aujourdhui,
    });
    expect(quotidien.error).toBeNull();
    const [{ carte }] = await sql<{ carte: unknown }>(JOURS_ENVOYES, [
      chorale,
      p_jours,
      p_aujourdhui,
    ]);
    expect({ etape, p_jours, p_aujourdhui, carte: quotidien.data as unknown }).toEqual({
      etape,
      p_jours,
      p_aujourdhui,
      carte,
    });
  }
}

/** The singer's push, as the app sends it: one upsert of days by date. */
async function pousser(u: UtilisateurTest, jours: Jour[]): Promise<void> {
  const { error } = await u.client.from('jours_pratique').upsert(
    jours.map((j) => ({ profil_id: u.id, date: jour(j.date), nb_exercices: j.nb, xp: j.xp })),
    { onConflict: 'profil_id,date' },
  );
  expect(error).toBeNull();
}

const suite = (de: number, a: number, nb: (n: number) => number): Jour[] =>
  Array.from({ length: a - de + 1 }, (_, i) => {
    const n = de + i;
    return { date: n, nb: nb(n), xp: 25 * nb(n) };
  });

beforeAll(async () => {
  [maitre, ada, bea] = await Promise.all(['maitre', 'ada', 'bea'].map((p) => nouvelUtilisateur(p)));
  chorale = (await nouvelleChorale(maitre.id)).id;
  await sql(`update public.profils set prenom = 'Ada', tessiture = 'Alto' where id = $1`, [ada.id]);
  await sql(`update public.profils set prenom = 'Béa' where id = $1`, [bea.id]);
  await ajouterMembre(chorale, ada.id, 'actif');
  [{ aujourdhui }] = await sql<{ aujourdhui: string }>('select current_date::text as aujourdhui');
});

test('the kept rows answer as the days counted, after each write', async () => {
  await comparer('no day yet');

  // Sixty days, some without exercises (a day opened, nothing done).
  await pousser(
    ada,
    suite(-59, 0, (n) => (n % 4 === 0 ? 0 : 1 + (-n % 6))),
  );
  await comparer('first push');

  // The same days again, other figures, and days the phone had not sent.
  await pousser(
    ada,
    suite(-70, -40, (n) => 1 + (-n % 3)),
  );
  await pousser(
    ada,
    suite(-10, 0, (n) => (n % 2 === 0 ? 13 : 0)),
  );
  await comparer('days sent again');

  // An old day edited, far before the window, then one inside it.
  await sql(
    'update public.jours_pratique set nb_exercices = 9, xp = 200 where profil_id = $1 and date = $2',
    [ada.id, jour(-65)],
  );
  await sql(
    'update public.jours_pratique set nb_exercices = 0, xp = 0 where profil_id = $1 and date = $2',
    [ada.id, jour(-3)],
  );
  await comparer('past days edited');

  // A day dated ahead of the database's, as a phone east of it sends.
  await pousser(ada, [{ date: 1, nb: 2, xp: 50 }]);
  await comparer('a day ahead');

  // Removals: the latest days, so the window moves back, then the whole window.
  const { error } = await ada.client
    .from('jours_pratique')
    .delete()
    .eq('profil_id', ada.id)
    .gte('date', jour(-2));
  expect(error).toBeNull();
  await comparer('latest days removed');
  await sql('delete from public.jours_pratique where profil_id = $1 and date >= $2', [
    ada.id,
    jour(-40),
  ]);
  await comparer('the window removed');

  // Joining with days already sent; a rename and a section follow into the rows.
  await pousser(
    bea,
    suite(-45, -5, (n) => 1 + (-n % 5)),
  );
  await ajouterMembre(chorale, bea.id, 'actif');
  await sql(`update public.profils set prenom = 'Aba', tessiture = 'Ténor' where id = $1`, [
    bea.id,
  ]);
  await sql(
    `update public.membres set pupitre = 'Basse', role = 'chef_pupitre' where chorale_id = $1 and profil_id = $2`,
    [chorale, ada.id],
  );
  await comparer('a newcomer, a rename, a section');
  // Two of one voice, one of them with a section set: each keeps their own.
  await sql(`update public.profils set tessiture = 'Ténor' where id = $1`, [ada.id]);
  await comparer('one voice, one section set');

  // Out of the choir and back: the row goes and comes with the membership.
  await sql('delete from public.membres where chorale_id = $1 and profil_id = $2', [
    chorale,
    bea.id,
  ]);
  await comparer('a member removed');
  await ajouterMembre(chorale, bea.id, 'actif');
  await comparer('the member back');

  // Two phones of one singer pushing at once, and a day written beside them: each count
  // waits for the other's days instead of writing a window without them.
  await Promise.all([
    pousser(
      ada,
      suite(-20, -11, () => 4),
    ),
    pousser(
      ada,
      suite(-30, -21, () => 5),
    ),
    pousser(ada, [{ date: 0, nb: 7, xp: 100 }]),
    sql(
      'insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, 3, 60)',
      [ada.id, jour(-33)],
    ),
  ]);
  await comparer('pushes at once');

  // Every profile's days in one statement, as a restore would write them.
  await sql(
    `insert into public.jours_pratique (profil_id, date, nb_exercices, xp)
     select u.id, current_date - d, 1 + d % 4, 30 from unnest($1::uuid[]) u(id), generate_series(0, 80, 3) d
     on conflict (profil_id, date) do update set nb_exercices = excluded.nb_exercices`,
    [[ada.id, bea.id]],
  );
  await comparer('many profiles in one statement');
});
