-- The periods of the dashboard and of the attendance summary end on the phone's day,
-- given by the app: on a hosted project current_date is UTC's, and in West Africa the
-- two disagree every night between midnight and one. Without the parameter the
-- database's day is used, as before.
-- Sections: functions, grants.

-- functions --------------------------------------------------------------------

-- Given the phone's day, the dashboard leaves out the days after it, so its summary
-- covers exactly the days of the strip the screen draws; without it, it reads from the
-- database's day on, as before. A new parameter changes the signature: the two-argument
-- forms go, or a call with two arguments would match both.
drop function public.tableau_chorale(uuid, integer);
drop function public.bilan_presences(uuid, integer);

create function public.tableau_chorale(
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
set search_path = ''
as $$
#variable_conflict use_column
declare
  debut date;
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
  return query
    select m.profil_id, p.prenom, p.tessiture, p.type_voix,
           coalesce(j.jours, 0), coalesce(j.exercices, 0), coalesce(j.xp, 0),
           coalesce(to_char(j.derniere, 'YYYY-MM-DD'), '')
    from public.membres m
    join public.profils p on p.id = m.profil_id
    cross join lateral (
      select count(*) filter (where jp.nb_exercices > 0)::integer as jours,
             sum(jp.nb_exercices)::integer as exercices,
             sum(jp.xp)::integer as xp,
             max(jp.date) filter (where jp.nb_exercices > 0) as derniere
      from public.jours_pratique jp
      where jp.profil_id = m.profil_id and jp.date >= debut
        and (p_aujourdhui is null or jp.date <= p_aujourdhui)
    ) j
    where m.chorale_id = p_chorale and m.statut = 'actif'
    order by p.prenom, m.profil_id;
end
$$;

create function public.bilan_presences(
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
set search_path = ''
as $$
#variable_conflict use_column
declare
  fin date := coalesce(p_aujourdhui, current_date);
  debut date;
  total integer;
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
  select count(*) into total
  from public.repetitions r
  where r.chorale_id = p_chorale and r.date_jour between debut and fin;
  return query
    select m.profil_id, p.prenom, p.tessiture,
           count(*) filter (where pr.statut = 'present')::integer,
           count(*) filter (where pr.statut = 'absent')::integer,
           count(*) filter (where pr.statut = 'excuse')::integer,
           count(*) filter (where pr.statut = 'retard')::integer,
           total
    from public.membres m
    join public.profils p on p.id = m.profil_id
    left join public.presences pr
      on pr.profil_id = m.profil_id
     and pr.repetition_id in (
       select r.id from public.repetitions r
       where r.chorale_id = p_chorale and r.date_jour between debut and fin
     )
    where m.chorale_id = p_chorale and m.statut = 'actif'
    group by m.profil_id, p.prenom, p.tessiture
    order by p.prenom, m.profil_id;
end
$$;

-- grants -----------------------------------------------------------------------

revoke all on function
  public.tableau_chorale(uuid, integer, date),
  public.bilan_presences(uuid, integer, date)
from public, anon, authenticated, service_role;

grant execute on function
  public.tableau_chorale(uuid, integer, date),
  public.bilan_presences(uuid, integer, date)
to authenticated, service_role;
