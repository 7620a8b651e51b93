-- Many choirs in one database: every read reaches the caller's rows through an index,
-- so that it costs what the caller's own choirs hold, not what the whole table holds.
-- A rule written `x = a or x in (subquery)` cannot drive an index: Postgres then reads
-- every row of the table (every choir's practice days) and filters. The rules below
-- compare with one array computed once per statement, which the planner uses as an
-- index condition (`profil_id = any (array(select ...))`, computed once), and the
-- dashboard's procedures read by key as definer after checking the caller directs the choir.
-- Sections: tables, functions, policies, grants.

-- tables -----------------------------------------------------------------------

-- The dashboard's members of one choir: (chorale_id, statut) with the member's id, read
-- from the index alone. jours_pratique's primary key is already (profil_id, date), and
-- presences' is (repetition_id, profil_id).
create index if not exists membres_chorale_id_statut_idx
  on public.membres (chorale_id, statut, profil_id);

-- Whose days a director may read: their active members, found by director.
create index if not exists membres_maitre_id_statut_idx
  on public.membres (maitre_id, statut, profil_id);

-- functions --------------------------------------------------------------------

-- The helpers live in a schema of their own, which the API does not expose: no one calls
-- them as procedures, only the rules do, and the rules need the schema's usage.
create schema if not exists droits;
revoke all on schema droits from public, anon;
grant usage on schema droits to authenticated, service_role;

-- Whose profile and practice days the caller reads: themselves and the active members
-- of the choirs they direct. Definer: membres has rules of its own, which would run
-- again inside every rule that asks; it answers only about the caller.
create function droits.profils_lisibles()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select (select auth.uid())
  union
  select m.profil_id from public.membres m
  where m.maitre_id = (select auth.uid()) and m.statut = 'actif'
$$;

-- The choirs the caller directs or sings in as an active member. Definer: the rule of
-- chorales reads membres, whose rules would otherwise run inside it; it answers only
-- about the caller.
create function droits.chorales_lisibles()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select c.id from public.chorales c where c.maitre_id = (select auth.uid())
  union
  select m.chorale_id from public.membres m
  where m.profil_id = (select auth.uid()) and m.statut = 'actif'
$$;

-- The choirs the caller directs. Definer, so that the rule of chorales does not run
-- again inside each write rule that asks; it answers only about the caller.
create function droits.chorales_dirigees()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select c.id from public.chorales c where c.maitre_id = (select auth.uid())
$$;

comment on function droits.profils_lisibles() is
  'Definer: reads membres without its rules, once per statement. Answers only about the caller.';
comment on function droits.chorales_lisibles() is
  'Definer: reads chorales and membres without their rules, once per statement. Answers only about the caller.';
comment on function droits.chorales_dirigees() is
  'Definer: reads chorales without its rule, once per statement. Answers only about the caller.';

-- Definer from here on: as invoker, every row the procedure reads would be checked
-- against the caller's list of members again. The caller must direct the choir, which
-- each checks first; the reads stay on the choir's own keys. The members' days are read
-- in one pass over the (profil_id, date) key for the whole list of members, rather than
-- one lookup per member.
create or replace function public.tableau_chorale(
  p_chorale uuid,
  p_jours integer default 30,
  p_aujourdhui date default null
)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  type_voix text,
  jours_pratiques integer,
  exercices_total integer,
  xp_periode integer,
  derniere_date text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  debut date;
  ids uuid[];
begin
  if not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Ce tableau est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := coalesce(p_aujourdhui, current_date) - (p_jours - 1);
  ids := array(
    select m.profil_id from public.membres m
    where m.chorale_id = p_chorale and m.statut = 'actif'
  );
  return query
    select p.id, p.prenom, p.tessiture, p.type_voix,
           coalesce(j.jours, 0), coalesce(j.exercices, 0), coalesce(j.xp, 0),
           coalesce(to_char(j.derniere, 'YYYY-MM-DD'), '')
    from public.profils p
    left join (
      select jp.profil_id,
             count(*) filter (where jp.nb_exercices > 0)::integer as jours,
             sum(jp.nb_exercices)::integer as exercices,
             sum(jp.xp)::integer as xp,
             max(jp.date) filter (where jp.nb_exercices > 0) as derniere
      from public.jours_pratique jp
      where jp.profil_id = any (ids) and jp.date >= debut
        and (p_aujourdhui is null or jp.date <= p_aujourdhui)
      group by jp.profil_id
    ) j on j.profil_id = p.id
    where p.id = any (ids)
    order by p.prenom, p.id;
end
$$;

-- The marks are read rehearsal by rehearsal of the period, on presences' key, then
-- counted per member; the members' profiles by key for the whole list at once (a large
-- choir would otherwise tempt the planner into reading every profile).
create or replace function public.bilan_presences(
  p_chorale uuid,
  p_jours integer default 90,
  p_aujourdhui date default current_date
)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  presents integer,
  absents integer,
  excuses integer,
  retards integer,
  total_seances integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  fin date := coalesce(p_aujourdhui, current_date);
  debut date;
  seances uuid[];
  ids uuid[];
begin
  if not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Ce bilan est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := fin - (p_jours - 1);
  seances := array(
    select r.id from public.repetitions r
    where r.chorale_id = p_chorale and r.date_jour between debut and fin
  );
  ids := array(
    select m.profil_id from public.membres m
    where m.chorale_id = p_chorale and m.statut = 'actif'
  );
  return query
    select p.id, p.prenom, p.tessiture,
           coalesce(k.presents, 0), coalesce(k.absents, 0),
           coalesce(k.excuses, 0), coalesce(k.retards, 0),
           cardinality(seances)
    from public.profils p
    left join (
      select pr.profil_id,
             count(*) filter (where pr.statut = 'present')::integer as presents,
             count(*) filter (where pr.statut = 'absent')::integer as absents,
             count(*) filter (where pr.statut = 'excuse')::integer as excuses,
             count(*) filter (where pr.statut = 'retard')::integer as retards
      from public.presences pr
      where pr.repetition_id = any (seances)
      group by pr.profil_id
    ) k on k.profil_id = p.id
    where p.id = any (ids)
    order by p.prenom, p.id;
end
$$;

-- The practice days of the active members over the dashboard's period, as one object
-- member id → day → exercises done, for the director: one call however large the choir,
-- with no row cap to page past and no count to compute. Definer like the dashboard.
create function public.assiduite_quotidienne(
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
  debut date;
  carte json;
begin
  if not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Ce tableau est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := coalesce(p_aujourdhui, current_date) - (p_jours - 1);
  select coalesce(json_object_agg(j.profil_id, j.jours), '{}'::json) into carte
  from (
    select jp.profil_id, json_object_agg(to_char(jp.date, 'YYYY-MM-DD'), jp.nb_exercices) as jours
    from public.jours_pratique jp
    where jp.profil_id = any (array(
        select m.profil_id from public.membres m
        where m.chorale_id = p_chorale and m.statut = 'actif'
      ))
      and jp.date >= debut
      and (p_aujourdhui is null or jp.date <= p_aujourdhui)
    group by jp.profil_id
  ) j;
  return carte;
end
$$;

comment on function public.tableau_chorale(uuid, integer, date) is
  'Definer: reads the members'' days by key, without re-checking each row. Checks that the caller directs the choir.';
comment on function public.bilan_presences(uuid, integer, date) is
  'Definer: reads the marks of the period by key, without re-checking each row. Checks that the caller directs the choir.';
comment on function public.assiduite_quotidienne(uuid, integer, date) is
  'Definer: reads the members'' days by key, without re-checking each row. Checks that the caller directs the choir.';

-- policies ---------------------------------------------------------------------

drop policy profils_lecture on public.profils;
create policy profils_lecture on public.profils
  for select to authenticated
  using (id = any (array(select droits.profils_lisibles())));

drop policy jours_pratique_lecture on public.jours_pratique;
create policy jours_pratique_lecture on public.jours_pratique
  for select to authenticated
  using (profil_id = any (array(select droits.profils_lisibles())));

-- The director's own column first: a choir just created is returned to its director
-- before any list computed at the statement's start could hold it.
drop policy chorales_lecture on public.chorales;
create policy chorales_lecture on public.chorales
  for select to authenticated
  using (
    maitre_id = (select auth.uid())
    or id = any (array(select droits.chorales_lisibles()))
  );

drop policy chants_lecture on public.chants;
create policy chants_lecture on public.chants
  for select to authenticated
  using (chorale_id = any (array(select droits.chorales_lisibles())));

drop policy chants_ajout on public.chants;
create policy chants_ajout on public.chants
  for insert to authenticated
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

drop policy chants_modification on public.chants;
create policy chants_modification on public.chants
  for update to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())))
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

drop policy chants_suppression on public.chants;
create policy chants_suppression on public.chants
  for delete to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())));

drop policy repetitions_lecture on public.repetitions;
create policy repetitions_lecture on public.repetitions
  for select to authenticated
  using (chorale_id = any (array(select droits.chorales_lisibles())));

drop policy repetitions_ajout on public.repetitions;
create policy repetitions_ajout on public.repetitions
  for insert to authenticated
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

drop policy repetitions_modification on public.repetitions;
create policy repetitions_modification on public.repetitions
  for update to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())))
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

drop policy repetitions_suppression on public.repetitions;
create policy repetitions_suppression on public.repetitions
  for delete to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())));

-- The singer's own marks, and those of the rehearsals of the choirs the caller directs.
drop policy presences_lecture on public.presences;
create policy presences_lecture on public.presences
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or repetition_id in (
      select r.id from public.repetitions r
      where r.chorale_id = any (array(select droits.chorales_dirigees()))
    )
  );

-- grants -----------------------------------------------------------------------

revoke all on function
  droits.profils_lisibles(),
  droits.chorales_lisibles(),
  droits.chorales_dirigees(),
  public.assiduite_quotidienne(uuid, integer, date)
from public, anon, authenticated, service_role;

grant execute on function
  droits.profils_lisibles(),
  droits.chorales_lisibles(),
  droits.chorales_dirigees()
to authenticated, service_role;

grant execute on function public.assiduite_quotidienne(uuid, integer, date)
to authenticated, service_role;
