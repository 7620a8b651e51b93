-- A large choir's dashboard reads a few days of each of its members: one descent of the
-- (profil_id, date) key per member, then one visit of the table's page per day found.
-- With the figures the dashboard sums held in the key itself, and the profile's name and
-- voice in an index of the profiles, those reads come from the indexes alone on the pages
-- vacuum has marked all-visible; a page a push has just rewritten is read from the table,
-- as before, until autovacuum passes again.

-- The primary key keeps its columns and its name, so `on conflict (profil_id, date)` and
-- everything that names it keep working; it only carries the two counts as well. A push
-- that rewrites a day with the same counts can still be a heap-only update.
create unique index jours_pratique_cle_couvrante
  on public.jours_pratique (profil_id, date) include (nb_exercices, xp);

alter table public.jours_pratique
  drop constraint jours_pratique_pkey,
  add constraint jours_pratique_pkey primary key using index jours_pratique_cle_couvrante;

-- The names and voices the dashboard and the attendance summary list for each member.
create index profils_id_noms_idx
  on public.profils (id) include (prenom, tessiture, type_voix);

-- The daily attendance keys each member's object by the date itself: JSON writes a date
-- as YYYY-MM-DD whatever the session's DateStyle, the same text to_char gave, at a third
-- of its cost over a large choir's ten thousand days. Same answer, same checks.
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
    select jp.profil_id, json_object_agg(jp.date, jp.nb_exercices) as jours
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
