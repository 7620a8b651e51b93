-- The rights asked by every director's request, as PL/pgSQL: a SQL function that is not
-- inlined (a definer one never is) is planned again at each statement that calls it. A
-- tap on the attendance sheet asked "who directs" six times and planned the members a
-- caller follows, a whole choir, twice, to check one mark: more than the write itself.
-- Same answers as before; each now planned once a session.
-- Sections: functions, the dashboard.

-- functions --------------------------------------------------------------------

create or replace function droits.chorales_dirigees()
returns setof uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return query
    select c.id from public.chorales c where c.maitre_id = (select auth.uid())
    union
    select m.chorale_id from public.membres m
    where m.profil_id = (select auth.uid()) and m.statut = 'actif' and m.role = 'maitre';
end
$$;

create or replace function droits.pupitres_menes()
returns table (chorale_id uuid, pupitre text)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
begin
  return query
    select m.chorale_id, droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id)
    from public.membres m
    join public.profils p on p.id = m.profil_id
    where m.profil_id = (select auth.uid()) and m.statut = 'actif' and m.role = 'chef_pupitre'
      and droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id) is not null;
end
$$;

-- A director follows every active member, so the section leader's branch is only asked
-- of the others. Each branch yields a member once (the membership's key).
create or replace function droits.membres_suivis(p_chorale uuid)
returns setof uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_chorale in (select droits.chorales_dirigees()) then
    return query
      select m.profil_id
      from public.membres m
      where m.chorale_id = p_chorale and m.statut = 'actif';
  else
    return query
      select m.profil_id
      from public.membres m
      join public.profils p on p.id = m.profil_id
      join droits.pupitres_menes() pm
        on pm.chorale_id = m.chorale_id
       and pm.pupitre = droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id)
      where m.chorale_id = p_chorale and m.statut = 'actif';
  end if;
end
$$;

-- The one member's row, instead of every member the caller follows.
create or replace function droits.peut_pointer(p_repetition uuid, p_profil uuid)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  chorale uuid;
  son_pupitre text;
  sa_voix text;
begin
  select m.chorale_id, m.pupitre, p.tessiture into chorale, son_pupitre, sa_voix
  from public.repetitions r
  join public.membres m on m.chorale_id = r.chorale_id and m.profil_id = p_profil
  join public.profils p on p.id = m.profil_id
  where r.id = p_repetition and m.statut = 'actif';
  if not found then
    return false;
  end if;
  if chorale in (select droits.chorales_dirigees()) then
    return true;
  end if;
  return exists (
    select 1 from droits.pupitres_menes() pm
    where pm.chorale_id = chorale
      and pm.pupitre = droits.pupitre_effectif(son_pupitre, sa_voix, chorale)
  );
end
$$;

comment on function droits.chorales_dirigees() is
  'Definer: reads chorales and membres without their rules, once per statement, planned once per session. Answers only about the caller.';
comment on function droits.pupitres_menes() is
  'Definer: reads membres and profils without their rules, planned once per session. Answers only about the caller.';
comment on function droits.membres_suivis(uuid) is
  'Definer: reads membres and profils without their rules, planned once per session. Answers only about the caller''s rights.';
comment on function droits.peut_pointer(uuid, uuid) is
  'Definer: reads repetitions, membres and profils without their rules, planned once per session. Answers only about the caller''s rights.';

-- the dashboard ------------------------------------------------------------------

-- Same answer as before. A member's section is the one a director set, else their voice's
-- in the choir's list: looked up once per voice among the rows without one, and joined by
-- the voice's text, where a join on both as an array hashed an array per row.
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
  derniere_date text,
  pupitre text,
  role text
)
language plpgsql
stable
security definer
set search_path = ''
-- The last day as its text, which this style writes as YYYY-MM-DD: to_char cost
-- 0.4 ms more for 1,500 members.
set datestyle = 'ISO'
as $$
#variable_conflict use_column
declare
  premier date;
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
  return query
    with lignes as (
      -- Only the columns read below: the set is materialized for its three readers.
      select t.profil_id, t.prenom, t.tessiture, t.type_voix, t.pupitre, t.role,
             t.debut, t.jours, t.exercices, t.xp, t.dernier,
             t.debut is null or t.debut <= premier as couvert,
             -- The period's first and last index in the window, clamped to it.
             least(greatest(premier - t.debut + 1, 1), 36) as ia,
             least(coalesce(p_aujourdhui - t.debut + 1, 35), 35) as ib
      from interne.lignes_tableau t
      join droits.membres_suivis(p_chorale) s(id) on s.id = t.profil_id
      where t.chorale_id = p_chorale
    ),
    -- The section of each voice among the members without one: the function is not
    -- inlined. Materialized, so that the join reads its rows instead of calling it again.
    sections as materialized (
      select v.tessiture, droits.pupitre_effectif(null, v.tessiture, p_chorale) as effectif
      from (select distinct l.tessiture from lignes l where l.pupitre is null) v
    ),
    -- A member counted from the kept row, or, outside it, from their days: two
    -- branches, instead of a join that every row entered to find nothing.
    chiffres as (
      select l.profil_id, l.prenom, l.tessiture, l.type_voix, l.role, l.pupitre,
             case when l.ib >= l.ia then l.jours[l.ib] - coalesce(l.jours[l.ia - 1], 0)
             end as jours,
             case when l.ib >= l.ia then l.exercices[l.ib] - coalesce(l.exercices[l.ia - 1], 0)
             end as exercices,
             case when l.ib >= l.ia then l.xp[l.ib] - coalesce(l.xp[l.ia - 1], 0)
             end as xp,
             case when l.ib >= l.ia and l.dernier[l.ib] >= l.ia
                  then l.debut + (l.dernier[l.ib] - 1)::integer
             end as derniere
      from lignes l
      where l.couvert
      union all
      select l.profil_id, l.prenom, l.tessiture, l.type_voix, l.role, l.pupitre,
             c.jours, c.exercices, c.xp, c.derniere
      from lignes l
      cross join lateral (
        select count(*) filter (where jp.nb_exercices > 0)::integer as jours,
               sum(jp.nb_exercices)::integer as exercices,
               sum(jp.xp)::integer as xp,
               max(jp.date) filter (where jp.nb_exercices > 0) as derniere
        from public.jours_pratique jp
        where jp.profil_id = l.profil_id and jp.date >= premier
          and (p_aujourdhui is null or jp.date <= p_aujourdhui)
      ) c
      where not l.couvert
    )
    select h.profil_id, h.prenom, h.tessiture, h.type_voix,
           coalesce(h.jours, 0)::integer, coalesce(h.exercices, 0)::integer,
           coalesce(h.xp, 0)::integer,
           coalesce(h.derniere::text, ''),
           coalesce(h.pupitre, s.effectif), h.role
    from chiffres h
    -- Without a voice, no section but the one set.
    left join sections s on h.pupitre is null and s.tessiture = h.tessiture
    order by h.prenom, h.profil_id;
end
$$;

