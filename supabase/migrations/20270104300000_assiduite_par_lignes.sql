-- The daily attendance of a large choir read each member's days from the practice key,
-- one descent among every choir's singers per member. It now reads the choir's kept
-- rows, side by side, like the dashboard. Its answer lists every day sent, a day sent
-- with no exercise included, which the running totals of exercises cannot tell from a
-- day not sent: the rows also keep a running count of the days sent.

alter table interne.lignes_tableau add column envoyes smallint[];

comment on column interne.lignes_tableau.envoyes is
  'Running count of the days sent from debut, a day without exercises included.';

-- Same windows, with the days sent. The return type changes: dropped and made again.
drop function interne.fenetres_pratique(uuid[]);

create function interne.fenetres_pratique(p_profils uuid[])
returns table (
  profil_id uuid,
  debut date,
  jours smallint[],
  exercices smallint[],
  xp smallint[],
  dernier smallint[],
  envoyes smallint[]
)
language plpgsql
stable
set search_path = ''
set plan_cache_mode = force_generic_plan
rows 10
as $$
#variable_conflict use_column
begin
  return query
    with fenetres as materialized (
      select u.id as profil_id,
             (select max(jp.date) from public.jours_pratique jp where jp.profil_id = u.id) - 34
               as debut
      from unnest(p_profils) u(id)
    ),
    jours as (
      select w.profil_id, w.debut, k, jp.profil_id is not null as envoye,
             coalesce(jp.nb_exercices, 0) as nb, coalesce(jp.xp, 0) as xp
      from fenetres w
      cross join generate_series(1, 35) k
      left join public.jours_pratique jp
        on jp.profil_id = w.profil_id and jp.date = w.debut + (k - 1)
      where w.debut is not null
    ),
    cumuls as (
      select j.profil_id, j.debut, j.k,
             count(*) filter (where j.nb > 0) over w as jours,
             sum(j.nb) over w as exercices,
             sum(j.xp) over w as xp,
             coalesce(max(j.k) filter (where j.nb > 0) over w, 0) as dernier,
             count(*) filter (where j.envoye) over w as envoyes
      from jours j
      window w as (partition by j.profil_id order by j.k)
    ),
    sommes as (
      select c.profil_id, c.debut,
             array_agg(c.jours::smallint order by c.k) as jours,
             array_agg(c.exercices::smallint order by c.k) as exercices,
             array_agg(c.xp::smallint order by c.k) as xp,
             array_agg(c.dernier::smallint order by c.k) as dernier,
             array_agg(c.envoyes::smallint order by c.k) as envoyes
      from cumuls c
      group by c.profil_id, c.debut
    )
    select w.profil_id, s.debut, s.jours, s.exercices, s.xp, s.dernier, s.envoyes
    from fenetres w
    left join sommes s on s.profil_id = w.profil_id;
end
$$;

create or replace function interne.recalculer_pratique(p_profils uuid[])
returns void
language plpgsql
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
begin
  update interne.lignes_tableau t
     set debut = f.debut, jours = f.jours, exercices = f.exercices, xp = f.xp,
         dernier = f.dernier, envoyes = f.envoyes
    from interne.fenetres_pratique(p_profils) f
   where t.profil_id = f.profil_id;
end
$$;

create or replace function interne.ecrire_lignes(p_chorales uuid[], p_profils uuid[])
returns void
language sql
set search_path = ''
as $$
  insert into interne.lignes_tableau
    (chorale_id, profil_id, prenom, tessiture, type_voix, pupitre, role,
     debut, jours, exercices, xp, dernier, envoyes)
  select m.chorale_id, m.profil_id, p.prenom, p.tessiture, p.type_voix, m.pupitre, m.role,
         f.debut, f.jours, f.exercices, f.xp, f.dernier, f.envoyes
  from unnest(p_chorales, p_profils) n(chorale_id, profil_id)
  join public.membres m on m.chorale_id = n.chorale_id and m.profil_id = n.profil_id
  join public.profils p on p.id = m.profil_id
  -- One window a row: the planner would take a set of them for a few rows and scan it
  -- again for each.
  cross join lateral interne.fenetres_pratique(array[m.profil_id]) f
  -- A choir's rows side by side, as its dashboard reads them.
  order by m.chorale_id, m.profil_id
$$;

revoke all on function interne.fenetres_pratique(uuid[]) from public, anon, authenticated;

-- Every row anew, side by side, with its days sent.
select interne.reconstruire_lignes_tableau();

-- Same answer, same checks: member → day → exercises, every day sent in the period. A
-- member whose window does not hold the period's first day is read from their days.
create or replace function public.assiduite_quotidienne(
  p_chorale uuid,
  p_jours integer default 30,
  p_aujourdhui date default null
)
returns json
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  premier date;
  carte json;
begin
  if (select auth.uid()) is null
     or not (p_chorale in (select droits.chorales_dirigees())
             or p_chorale in (select pm.chorale_id from droits.pupitres_menes() pm)) then
    raise exception using
      message = 'Ce tableau est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  premier := coalesce(p_aujourdhui, current_date) - (p_jours - 1);
  with lignes as (
    select t.profil_id, t.debut, t.envoyes, t.exercices,
           -- A row written without its count of days sent is read from the days.
           t.debut <= premier and t.envoyes is not null as couvert,
           -- The period's first and last index in the window, clamped to it.
           least(greatest(premier - t.debut + 1, 1), 36) as ia,
           least(coalesce(p_aujourdhui - t.debut + 1, 35), 35) as ib
    from interne.lignes_tableau t
    join droits.membres_suivis(p_chorale) s(id) on s.id = t.profil_id
    where t.chorale_id = p_chorale and t.debut is not null
  ),
  jours as (
    -- A day was sent where the count of days sent steps up.
    select l.profil_id, l.debut + (k - 1) as jour,
           l.exercices[k] - coalesce(l.exercices[k - 1], 0) as nb
    from lignes l
    cross join generate_series(l.ia, l.ib) k
    where l.couvert and l.envoyes[k] > coalesce(l.envoyes[k - 1], 0)
    union all
    select jp.profil_id, jp.date, jp.nb_exercices
    from lignes l
    join public.jours_pratique jp on jp.profil_id = l.profil_id
    where not l.couvert and jp.date >= premier
      and (p_aujourdhui is null or jp.date <= p_aujourdhui)
  )
  select coalesce(json_object_agg(m.profil_id, m.jours), '{}'::json) into carte
  from (
    select j.profil_id, json_object_agg(j.jour, j.nb order by j.jour) as jours
    from jours j
    group by j.profil_id
  ) m;
  return carte;
end
$$;
